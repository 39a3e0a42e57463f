import { Deps } from "../../core/bindings/container";
import type { Binding } from "../../core/routes/route";
import { OnboardingViewModel } from "./onboarding_view_model";

/** The binding of "/onboarding": its view model, made when the screen first asks for it. */
export class OnboardingBinding implements Binding {
  dependencies(): void {
    Deps.lazyPut(OnboardingViewModel, () => new OnboardingViewModel());
  }
}
