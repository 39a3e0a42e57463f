/*
 * Tests how browser and Android permission states are translated into the app's own statuses. The
 * browser half replaces the navigator and Notification globals, and the Android half passes fake
 * plugins to the factory. Both compare the status before a request with the answer after it, since
 * a refusal may or may not allow another prompt. The fakes also record side effects, such as
 * stopped camera tracks and prompts shown.
 */
import { CapacitorException, ExceptionCode, type PermissionState } from "@capacitor/core";
import { AndroidSettings } from "capacitor-native-settings";
import { afterEach, describe, expect, it, vi } from "vitest";
import { capacitorPermissions, webPermissions, type CapacitorPermissionPlugins } from "./permissions";

/** A browser with a camera whose site permission is `state`, and whose prompt ends as `prompt` says. */
function browserCamera(state: PermissionState, prompt: "allow" | "block" | "dismiss" | "no camera") {
  const stopped: string[] = [];
  // The prompt changes the same state variable that the permissions query reads, so a query made
  // after a refusal sees the outcome. A dismissed prompt leaves the state as it was, while a block
  // turns it to denied.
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
  // The columns are the site's state, how the prompt ends, the status before and the answer after.
  // Dismissing and blocking reject with the same error name, so the state queried afterwards
  // decides: still "prompt" gives denied, "denied" gives permanentlyDenied. A missing camera
  // counts as granted, because nothing was refused.
  it.each([
    ["granted", "allow", "granted", "granted"],
    ["prompt", "allow", "denied", "granted"],
    ["prompt", "dismiss", "denied", "denied"],
    ["prompt", "block", "denied", "permanentlyDenied"],
    ["denied", "block", "permanentlyDenied", "permanentlyDenied"],
    ["prompt", "no camera", "denied", "granted"],
  ] as const)("reads a camera %s and a prompt that ends %s", async (state, prompt, before, after) => {
    const camera = browserCamera(state, prompt);
    expect(await webPermissions.status("camera")).toBe(before);
    expect(await webPermissions.request("camera")).toBe(after);
    // The request opens a real stream just to raise the prompt, so its track must be stopped or
    // the camera would stay on.
    expect(camera.stopped).toEqual(prompt === "allow" ? ["video"] : []);
  });

  it("counts a page without camera access as restricted", async () => {
    // This navigator has no mediaDevices, which decides the result by itself; the rejected query
    // only has to be survived.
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
        // The adapter ignores the value the prompt resolves to and reads the permission property
        // again, so the fake has to update it.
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

/** The Android plugins, each answering the state the test gives and counting what was asked. */
function androidPlugins(states: {
  camera?: PermissionState;
  receive?: PermissionState;
  afterPrompt?: PermissionState;
}) {
  // Records prompts and settings calls but not plain checks, so a test can show that reading a
  // status asks the user nothing.
  const calls: string[] = [];
  const plugins: CapacitorPermissionPlugins = {
    camera: {
      // States a test leaves out default to "prompt" before asking and "granted" after, and
      // afterPrompt serves both plugins.
      checkPermissions: () => Promise.resolve({ camera: states.camera ?? "prompt" }),
      requestPermissions: () => {
        calls.push("camera prompt");
        return Promise.resolve({ camera: states.afterPrompt ?? "granted" });
      },
    },
    messaging: {
      checkPermissions: () => Promise.resolve({ receive: states.receive ?? "prompt" }),
      requestPermissions: () => {
        calls.push("notification prompt");
        return Promise.resolve({ receive: states.afterPrompt ?? "granted" });
      },
    },
    settings: {
      openAndroid: (options) => {
        calls.push(`settings ${options.option}`);
        return Promise.resolve({ status: true });
      },
    },
  };
  return { plugins, calls };
}

describe("capacitorPermissions", () => {
  // After a first refusal "prompt-with-rationale" may still be asked, so it reads as denied. A
  // plain "denied" means no further prompt and reads as permanentlyDenied.
  it.each([
    ["prompt", "granted", "denied", "granted"],
    ["prompt-with-rationale", "denied", "denied", "permanentlyDenied"],
    ["denied", "denied", "permanentlyDenied", "permanentlyDenied"],
  ] as const)(
    "asks notifications through the messaging plugin: %s, then %s",
    async (receive, afterPrompt, before, after) => {
      const { plugins, calls } = androidPlugins({ receive, afterPrompt });
      const permissions = capacitorPermissions(plugins);
      expect(await permissions.status("notifications")).toBe(before);
      expect(await permissions.request("notifications")).toBe(after);
      expect(calls).toEqual(["notification prompt"]);
    },
  );

  it("asks the camera through the camera plugin", async () => {
    const { plugins, calls } = androidPlugins({ camera: "granted" });
    const permissions = capacitorPermissions(plugins);
    expect(await permissions.status("camera")).toBe("granted");
    expect(await permissions.request("camera")).toBe("granted");
    // The request reaches the plugin even though the camera is already granted; the adapter does
    // not check the status first.
    expect(calls).toEqual(["camera prompt"]);
  });

  it("opens the app's own page of the system settings through the native-settings plugin", async () => {
    const { plugins, calls } = androidPlugins({});
    expect(await capacitorPermissions(plugins).openAppSettings()).toBe(true);
    expect(calls).toEqual([`settings ${AndroidSettings.ApplicationDetails}`]);
  });

  it("counts a plugin whose native side is missing as no notifications and no settings page", async () => {
    const { plugins } = androidPlugins({});
    // The adapter recognises a missing native side by this exception class and its Unimplemented
    // code. Other errors are thrown on to the caller.
    const missing = () =>
      Promise.reject(new CapacitorException("not implemented", ExceptionCode.Unimplemented));
    plugins.messaging.checkPermissions = missing;
    plugins.settings.openAndroid = missing;
    const permissions = capacitorPermissions(plugins);
    expect(await permissions.status("notifications")).toBe("restricted");
    expect(await permissions.openAppSettings()).toBe(false);
  });
});
