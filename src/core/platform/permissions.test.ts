import { afterEach, describe, expect, it, vi } from "vitest";
import { webPermissions } from "./permissions";

/** A browser with a camera whose site permission is `state`, and whose prompt ends as `prompt` says. */
function browserCamera(state: PermissionState, prompt: "allow" | "block" | "dismiss" | "no camera") {
  const stopped: string[] = [];
  const getUserMedia = vi.fn(() => {
    if (prompt === "allow") {
      state = "granted";
      return Promise.resolve({ getTracks: () => [{ stop: () => stopped.push("video") }] });
    }
    if (prompt === "block") state = "denied";
    const name = prompt === "no camera" ? "NotFoundError" : "NotAllowedError";
    return Promise.reject(new DOMException("refused", name));
  });
  vi.stubGlobal("navigator", {
    permissions: { query: () => Promise.resolve({ state }) },
    mediaDevices: { getUserMedia },
  });
  return { getUserMedia, stopped };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("webPermissions", () => {
  it.each([
    ["granted", "allow", "granted", "granted"],
    ["prompt", "allow", "denied", "granted"],
    ["prompt", "dismiss", "denied", "denied"],
    ["prompt", "block", "denied", "permanentlyDenied"],
    ["denied", "block", "permanentlyDenied", "permanentlyDenied"],
    ["prompt", "no camera", "denied", "restricted"],
  ] as const)("reads a camera %s and a prompt that ends %s", async (state, prompt, before, after) => {
    const camera = browserCamera(state, prompt);
    expect(await webPermissions.status("camera")).toBe(before);
    expect(await webPermissions.request("camera")).toBe(after);
    expect(camera.stopped).toEqual(prompt === "allow" ? ["video"] : []);
  });

  it("counts a page without camera access as restricted", async () => {
    vi.stubGlobal("navigator", { permissions: { query: () => Promise.reject(new TypeError("camera")) } });
    expect([await webPermissions.status("camera"), await webPermissions.request("camera")]).toEqual([
      "restricted",
      "restricted",
    ]);
  });

  it.each([
    ["default", "granted", "denied", "granted"],
    ["default", "default", "denied", "denied"],
    ["denied", "denied", "permanentlyDenied", "permanentlyDenied"],
  ] as const)("reads notifications %s that a prompt turns %s", async (initial, answer, before, after) => {
    const Notification = {
      permission: initial as NotificationPermission,
      requestPermission: () => {
        Notification.permission = answer;
        return Promise.resolve(answer);
      },
    };
    vi.stubGlobal("Notification", Notification);
    expect(await webPermissions.status("notifications")).toBe(before);
    expect(await webPermissions.request("notifications")).toBe(after);
  });

  it("has no settings page to open", async () => {
    expect(await webPermissions.openAppSettings()).toBe(false);
  });
});
