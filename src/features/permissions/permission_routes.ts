import { defineRoute } from "../../core/routes/route_handle";

/** The notifications primer (PermissionPrimerViewModel); the camera's is a landing, in app_routes. */
export const NotificationsPrimerRoute = defineRoute("/permissions/notifications");
