import { DemoLogins, demoLogin } from "./demo_logins";

/** How the demo backend behaves for the signed-in login; chosen again at every session start. */
export type MockScenario = "normal" | "empty" | "offline" | "flaky";

export const MockScenario = {
  normal: "normal",
  empty: "empty",
  offline: "offline",
  flaky: "flaky",

  /** The scenario of a login: the three scenario addresses, else normal. */
  forEmail(login: string): MockScenario {
    switch (demoLogin(login)) {
      case DemoLogins.newAccount:
        return "empty";
      case DemoLogins.offline:
        return "offline";
      case DemoLogins.flaky:
        return "flaky";
      default:
        return "normal";
    }
  },
} as const;
