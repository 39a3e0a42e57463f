import { Deps } from "../../core/bindings/container";
import type { Binding } from "../../core/routes/route";
import { SHELL_TABS } from "./shell_tab";
import { SHELL_TAB_DEFS } from "./shell_tabs";
import { ShellViewModel } from "./shell_view_model";

/** The binding of "/shell": the shell's view model now, the tabs' view models on their first use. */
export class ShellBinding implements Binding {
  dependencies(): void {
    Deps.put(ShellViewModel, new ShellViewModel());
    for (const tab of SHELL_TABS) SHELL_TAB_DEFS[tab].register?.(Deps);
  }
}
