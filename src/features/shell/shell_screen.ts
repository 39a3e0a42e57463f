import { binding, type RouteScreen } from "../../core/routes/route";
import { ShellBinding } from "./shell_binding";
import { ShellView } from "./shell_view";

/** The four-tab shell, with the screens of its tabs. */
export const shellScreen: RouteScreen = { view: ShellView, register: binding(() => new ShellBinding()) };
