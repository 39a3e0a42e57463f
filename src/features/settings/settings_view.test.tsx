/*
 * Renders the settings tab and the logout page with real view models over test sessions, and
 * checks what a user or a screen reader finds. A view model has to be in `Deps` before its view is
 * rendered, because the view looks it up by class. Groups and rows are compared as ordered lists,
 * so moving one fails the test. Both suites also clear the session under a mounted view, which
 * must go on drawing.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Deps } from "../../core/bindings/container";
import type { DemoDataService } from "../../data/mock/demo_data_service";
import {
  fakeCatalog,
  sampleSession,
  scriptedAuth,
  testSessionService,
} from "../../../test/support/account_kit";
import { LogoutView } from "./logout_view";
import { LogoutViewModel } from "./logout_view_model";
import { SettingsView } from "./settings_view";
import { SettingsViewModel } from "./settings_view_model";

afterEach(() => {
  // Unmounts the tree first, so no view is still mounted when the container that holds its view
  // model is emptied.
  cleanup();
  Deps.reset();
});

const appInfo = { read: () => Promise.resolve({ version: "1.4.0", build: "12" }) };

/**
 * Puts a fresh view model in `Deps`, draws the tab and hands back the session so that a test can
 * clear it later.
 */
function showSettings(options: { isManager?: boolean; demo?: boolean } = {}) {
  const session = testSessionService();
  session.start(sampleSession({ isManager: options.isManager }));
  // An explicit null counts as an answer: the view model falls back to `Deps` only for undefined.
  // The cast lets an object with just `reset` stand in for the whole service.
  const demo = options.demo ? ({ reset: () => Promise.resolve() } as unknown as DemoDataService) : null;
  Deps.put(SettingsViewModel, new SettingsViewModel({ session, appInfo, demo }));
  render(<SettingsView />);
  return session;
}

const groupLabels = () => screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent);
const rowLabels = () => screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"));

describe("SettingsView", () => {
  it("lists a crew member's groups and rows in order, the demo group last", async () => {
    showSettings({ demo: true });
    expect(groupLabels()).toEqual(["ACCOUNT", "HELP AND SUPPORT", "LEGAL", "SESSION", "DEMO"]);
    // A row's accessible name joins its title and subtitle with a comma, so one list covers the
    // texts and the order.
    expect(rowLabels()).toEqual([
      "My profile, Your name, email and yacht",
      "Help, How to log, return and find items",
      "About PELLORA, What PELLORA is and who it is for",
      "Contact us, How to reach your Admin and PELLORA",
      "Terms and Conditions, The rules for using Pellora",
      "Privacy Policy, How we handle your data and photos",
      "Delete account, Permanently close your account",
      "Log out, Sign out of this device",
      "Reset demo data, Restore the sample yacht and items",
    ]);
    // The version arrives through a promise after the first draw, hence the waiting `findByText`;
    // the text checked next needs no wait.
    expect(await screen.findByText("PELLORA / VERSION 1.4.0 (12)")).toBeTruthy();
    expect(screen.getByText("24-hour laundry warning")).toBeTruthy();
  });

  it("gives a manager no account deletion and a build with real modules no demo group", () => {
    showSettings({ isManager: true });
    expect(groupLabels()).toEqual(["ACCOUNT", "HELP AND SUPPORT", "LEGAL", "SESSION"]);
    expect(rowLabels()).not.toContain("Delete account, Permanently close your account");
  });

  it("keeps drawing without the user card once the session is cleared under it", () => {
    const session = showSettings();
    expect(screen.getByText("M/Y Aurora · Chief Stewardess")).toBeTruthy();
    // `act` flushes the redraw caused by the cleared session before the queries run.
    act(() => session.clear());
    expect(screen.queryByText("Anna Berg")).toBeNull();
    expect(screen.getByRole("heading", { name: "Settings" })).toBeTruthy();
  });
});

describe("LogoutView", () => {
  it("shows who signs out and keeps drawing once the session has ended", () => {
    const session = testSessionService();
    session.start(sampleSession());
    Deps.put(
      LogoutViewModel,
      new LogoutViewModel({ auth: scriptedAuth(), session, catalog: fakeCatalog().service, push: null }),
    );
    render(<LogoutView />);
    expect(screen.getByText("Anna Berg")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "BEFORE YOU GO" })).toBeTruthy();
    act(() => session.clear());
    expect(screen.queryByText("Anna Berg")).toBeNull();
    // The button must outlive the session, since the page can still be on screen while the
    // sign-out finishes.
    expect(screen.getByRole("button", { name: "Log out" })).toBeTruthy();
  });
});
