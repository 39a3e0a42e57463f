import { Deps } from "../../core/bindings/container";
import type { Binding } from "../../core/routes/route";
import { PermissionPrimerViewModel } from "./permission_primer_view_model";

/** The binding of both primer routes: a fresh view model for each, made on first use. */
export class PermissionPrimerBinding implements Binding {
  dependencies(): void {
    Deps.lazyPut(PermissionPrimerViewModel, () => new PermissionPrimerViewModel());
  }
}
