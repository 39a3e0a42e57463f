/*
 * Pairs each primer's view with the same registration, so both routes get their view model through
 * PermissionPrimerBinding.
 */
import { binding, type RouteScreen } from "../../core/routes/route";
import { PermissionPrimerBinding } from "./permission_primer_binding";
import { CameraPrimerView, NotificationsPrimerView } from "./permission_primer_view";

const primers = binding(() => new PermissionPrimerBinding());

export const cameraPrimerScreen: RouteScreen = { view: CameraPrimerView, register: primers };
export const notificationsPrimerScreen: RouteScreen = { view: NotificationsPrimerView, register: primers };
