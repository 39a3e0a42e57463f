/*
 * Runs the permission service over a fake platform whose status before and after a prompt is set
 * by each test. The tables pin down which platform statuses count as granted, denied or
 * permanently denied, and whether a prompt was shown on the way.
 */
import { describe, expect, it } from "vitest";
import { PermissionOutcome, PermissionService } from "./permission_service";
import { FakePermissions } from "../../../test/fakes/fake_permissions";
import { fromCapacitorState, type PlatformPermissionStatus } from "../platform/permissions";

const { granted, denied, permanentlyDenied } = PermissionOutcome;

describe("PermissionService", () => {
  // In the last two rows the prompt would have granted, but the first status settles the answer
  // and no prompt appears. An already granted permission is still requested, so its row counts
  // one.
  it.each<[PlatformPermissionStatus, PlatformPermissionStatus, PermissionOutcome, number]>([
    // status before, status after the prompt, outcome, prompts shown
    ["denied", "granted", granted, 1],
    ["denied", "limited", granted, 1],
    ["denied", "provisional", granted, 1],
    ["denied", "denied", denied, 1],
    ["denied", "permanentlyDenied", permanentlyDenied, 1],
    ["granted", "granted", granted, 1],
    ["permanentlyDenied", "granted", permanentlyDenied, 0],
    ["restricted", "granted", permanentlyDenied, 0],
  ])("asks from %s, the prompt ends %s: %s", async (before, after, outcome, prompts) => {
    for (const ask of ["camera", "notifications"] as const) {
      const platform = new FakePermissions();
      platform.statuses[ask] = before;
      platform.afterPrompt[ask] = after;
      const permissions = new PermissionService({ platform });
      const answer =
        ask === "camera" ? await permissions.requestCamera() : await permissions.requestNotifications();
      expect(answer).toBe(outcome);
      // Zero gives an empty list and one gives a list with the name asked, so this checks both the
      // count and the permission.
      expect(platform.prompts).toEqual(Array(prompts).fill(ask));
    }
  });

  it.each<[PlatformPermissionStatus, PermissionOutcome]>([
    ["granted", granted],
    ["limited", granted],
    ["provisional", granted],
    ["denied", denied],
    ["permanentlyDenied", permanentlyDenied],
    ["restricted", permanentlyDenied],
  ])("reads a camera status of %s as %s without asking", async (status, outcome) => {
    const platform = new FakePermissions();
    platform.statuses.camera = status;
    expect(await new PermissionService({ platform }).cameraStatus()).toBe(outcome);
    expect(platform.prompts).toEqual([]);
  });

  it("lets platform errors through and opens the settings page", async () => {
    const platform = new FakePermissions();
    const permissions = new PermissionService({ platform });
    expect(await permissions.openAppSettings()).toBe(true);
    expect(platform.settingsOpened).toBe(1);
    // Set after the settings check so that it affects just the request below, whose error must
    // arrive unchanged and not as a denial.
    platform.failure = new Error("binder died");
    await expect(permissions.requestCamera()).rejects.toThrow("binder died");
  });

  // Capacitor's "prompt" states can still be asked, so they read as plain denied; its "denied"
  // reads as permanent, which makes the service skip the prompt.
  it.each([
    ["granted", "granted"],
    ["limited", "limited"],
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
    ["denied", "permanentlyDenied"],
  ] as const)("reads Capacitor's %s as %s", (state, status) => {
    expect(fromCapacitorState(state)).toBe(status);
  });
});
