import { defineRoute, instanceArgument } from "../../core/routes/route_handle";
import { Garment } from "../../data/models/garment";

/** The garment to edit (EditItemViewModel). */
export const EditItemRoute = defineRoute("/item/edit", instanceArgument(Garment));
