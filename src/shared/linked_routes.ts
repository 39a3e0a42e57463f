import { defineRoute, instanceArgument, textArgument } from "../core/routes/route_handle";
import { Cabin } from "../data/models/cabin";

// The routes that shared code opens too (garment cards, notification links); their screens'
// features read them from here.

/** A garment's detail, by id. */
export const ItemRoute = defineRoute("/item", textArgument);

/** A cabin's screen. */
export const CabinRoute = defineRoute("/cabin", instanceArgument(Cabin));

export const NeedsAttentionRoute = defineRoute("/items/needs-attention");
export const ProfileRoute = defineRoute("/settings/profile");
export const NotificationsRoute = defineRoute("/notifications");
