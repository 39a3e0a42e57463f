import { defineRoute } from "../../core/routes/route_handle";

/** Every item in laundry (InLaundryViewModel); needs attention is opened by shared code too, in linked_routes. */
export const InLaundryRoute = defineRoute("/items/in-laundry");
