/*
 * Ties the introduction's view to the binding that registers its view model in the container.
 */
import { binding, type RouteScreen } from "../../core/routes/route";
import { OnboardingBinding } from "./onboarding_binding";
import { OnboardingView } from "./onboarding_view";

export const onboardingScreen: RouteScreen = {
  view: OnboardingView,
  register: binding(() => new OnboardingBinding()),
};
