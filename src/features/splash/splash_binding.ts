import { Deps } from "../../core/bindings/container";
import type { Binding } from "../../core/routes/route";
import { SplashViewModel } from "./splash_view_model";

/** The binding of "/splash": makes its view model at once, for the route. */
export class SplashBinding implements Binding {
  dependencies(): void {
    Deps.put(SplashViewModel, new SplashViewModel());
  }
}
