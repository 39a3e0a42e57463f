/*
 * Exercises the settings view model without drawing anything: the version text, the warning
 * wording, the answers after sign-out, navigation and the demo reset. `setUp` starts a session and
 * swaps the dialog and the toast for recorders, while navigation runs through a test navigator
 * whose stack the tests read. Promise-driven steps need `settle` before their result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppInfo } from "../../core/platform/app_info";
import type { DemoDataService } from "../../data/mock/demo_data_service";
import type { PropertyKind } from "../../data/models/yacht";
import {
  accountNavigation,
  sampleSession,
  settle,
  testSessionService,
} from "../../../test/support/account_kit";
import { deferred } from "../../../test/support/deferred";
import { SettingsViewModel } from "./settings_view_model";

let nav: ReturnType<typeof accountNavigation>;

beforeEach(() => {
  // A new navigator for each test, starting with just the shell on the stack, so pages opened by
  // one test don't show up in the next.
  nav = accountNavigation(["/shell"]);
});

afterEach(() => nav.stop());

const appInfo = (read: AppInfo["read"]): AppInfo => ({ read });

/**
 * The options shape the session as well as the view model: `thresholdMinutes` and `kind` reach
 * `sampleSession`. A missing `demo` becomes null, which keeps the view model from looking in
 * `Deps`.
 */
function setUp(
  options: { thresholdMinutes?: number; kind?: PropertyKind; demo?: DemoDataService | null } = {},
) {
  const session = testSessionService();
  session.start(sampleSession(options));
  // Agrees by default, so a test about refusal has to override the answer.
  const confirm = vi.fn(() => Promise.resolve(true));
  const toasts: string[] = [];
  const vm = new SettingsViewModel({
    session,
    appInfo: appInfo(() => Promise.resolve({ version: "1.4.0", build: "12" })),
    demo: options.demo ?? null,
    confirm,
    toast: (m) => toasts.push(m),
  });
  return { vm, session, confirm, toasts };
}

describe("SettingsViewModel", () => {
  it("shows the version with its build number, nothing before it is read and 1.0.0 when it cannot be", async () => {
    const session = testSessionService();
    const read = deferred<{ version: string; build: string }>();
    // The deferred read holds the version back, which makes the state before the answer
    // observable.
    const vm = new SettingsViewModel({ session, appInfo: appInfo(() => read.promise), demo: null });
    vm.start();
    // `versionText` is still empty here, so the line ends in the space after "VERSION".
    expect(vm.footerText).toBe("PELLORA / VERSION ");
    read.resolve({ version: "1.4.0-beta", build: "12" });
    await settle();
    // "1.4.0-beta" and "12" are joined to "1.4.0-beta (12)", and the footer then upper-cases the
    // whole line, "beta" included.
    expect(vm.footerText).toBe("PELLORA / VERSION 1.4.0-BETA (12)");

    const failing = new SettingsViewModel({
      session,
      appInfo: appInfo(() => Promise.reject(new Error("no package info"))),
      demo: null,
    });
    failing.start();
    await settle();
    // The fallback carries no build number, because the rejected read skips the line that would
    // have joined one on.
    expect(failing.versionText).toBe("1.0.0");
  });

  it.each([
    [1440, "24-hour laundry warning", "Items still in laundry after 24 hours are highlighted in red."],
    [90, "1-hour laundry warning", "Items still in laundry after 1 hour are highlighted in red."],
    [2879, "47-hour laundry warning", "Items still in laundry after 47 hours are highlighted in red."],
  ])("states a threshold of %i minutes as %j", (thresholdMinutes, title, message) => {
    // The title counts whole hours, rounded down: 90 minutes is 5,400,000 ms, divided by 3,600,000
    // gives 1.5 and is cut to 1. Likewise 2879 minutes, one short of 48 hours, gives 47. The
    // message takes its wording from the session service's own label, and the two must agree.
    const { vm } = setUp({ thresholdMinutes });
    expect(vm.warningTitle).toBe(title);
    expect(vm.warningMessage).toBe(message);
  });

  it.each([
    ["yacht", "Your name, email and yacht"],
    ["chalet", "Your name, email and chalet"],
    ["residence", "Your name, email and residence"],
  ] as const)("names the property kind %s in the profile row", (kind, subtitle) => {
    expect(setUp({ kind }).vm.profileSubtitle).toBe(subtitle);
  });

  it("answers nothing rather than failing once the session is cleared", () => {
    const { vm, session } = setUp();
    session.clear();
    expect([vm.session, vm.yacht, vm.rules, vm.isManager]).toEqual([null, null, null, false]);
    // The warning reads the service's live settings rather than the session, so it still has a
    // threshold after `clear`.
    expect(vm.warningTitle).toBe("24-hour laundry warning");
  });

  it("opens one row of two tapped within the navigation guard", () => {
    const { vm } = setUp();
    vm.openPage("help");
    vm.openTerms();
    // Both calls aim at the same route, so the stack shows that only one page was opened but not
    // which; the argument checked next settles that the first tap won.
    expect(nav.stack()).toEqual(["/shell", "/settings/legal"]);
    expect(nav.navigator.currentArgument).toBe("help");
  });

  it("resets the demo only when confirmed, then shows the toast and restarts the shell", async () => {
    const reset = vi.fn(() => Promise.resolve());
    const demo = { reset } as unknown as DemoDataService;
    const { vm, confirm, toasts } = setUp({ demo });
    expect(vm.isDemo).toBe(true);
    // Holds for one call only; the second `resetDemo` below gets the default yes again.
    confirm.mockResolvedValueOnce(false);
    await vm.resetDemo();
    expect(reset).not.toHaveBeenCalled();

    nav.later();
    // Puts a page above the shell, so the final stack check shows that the reset clears what was
    // open rather than passing on an untouched stack.
    void nav.navigator.push("/settings/profile");
    void vm.resetDemo();
    await settle();
    expect(confirm).toHaveBeenLastCalledWith({
      title: "Reset demo data?",
      message: "Items you logged or changed in this demo are replaced with the sample yacht.",
      confirmLabel: "Reset demo data",
    });
    expect(reset).toHaveBeenCalledOnce();
    expect(toasts).toEqual(["Demo data reset"]);
    expect(nav.stack()).toEqual(["/shell"]);
  });

  it("lets a failing demo reset through without a toast or navigation", async () => {
    const demo = { reset: () => Promise.reject(new Error("disk full")) } as unknown as DemoDataService;
    const { vm, toasts } = setUp({ demo });
    // The default confirmation is yes, so the reset is reached. Its rejection leaves `resetDemo`
    // at that await, before the toast line.
    await expect(vm.resetDemo()).rejects.toThrow("disk full");
    expect(toasts).toEqual([]);
  });
});
