/*
 * Runs the Android adapter against two spies, one for the file plugin's location lookup and one
 * for the bridge call. A store path becomes a file URI in `getUri`, a plain path again in the
 * adapter, and then the argument of `invoke`, whose stubbed answer is handed back converted or
 * untouched.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { capacitorSubjectMask, SUBJECT_MASK_CHANNEL } from "./subject_mask";

/**
 * `vi.mock` factories run before the imports, so the spies they use have to be created in
 * `vi.hoisted`.
 */
const native = vi.hoisted(() => ({
  invoke: vi.fn(),
  getUri: vi.fn(({ path }: { path: string }) =>
    Promise.resolve({ uri: `file:///data/user/0/app.pellora/files/${path.replaceAll(" ", "%20")}` }),
  ),
}));
vi.mock("./method_channel", () => ({ invokeChannel: native.invoke }));
vi.mock("@capacitor/filesystem", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  Filesystem: { getUri: native.getUri },
}));

const { invoke } = native;

// Without this reset, the last test's "not called" check would count calls from the tests before
// it.
afterEach(() => {
  invoke.mockReset();
});

describe("capacitorSubjectMask", () => {
  // The space tests the decoding: the URI carries it as %20, while the native side must get a real
  // space.
  it("asks the native side with the photo's absolute file path", async () => {
    invoke.mockResolvedValue(null);
    expect(await capacitorSubjectMask.mask("/captures/pellora 1.jpg")).toBeNull();
    expect(native.getUri).toHaveBeenCalledWith({
      path: "captures/pellora 1.jpg",
      directory: "DATA",
    });
    expect(invoke).toHaveBeenCalledWith(SUBJECT_MASK_CHANNEL, "mask", {
      path: "/data/user/0/app.pellora/files/captures/pellora 1.jpg",
    });
  });

  // Only a string `mask` is decoded: "AP8=" becomes the bytes 0 and 255, while a list or null
  // passes through unchanged.
  it.each([
    [
      "a base64 mask as bytes",
      { width: 2, height: 1, mask: "AP8=" },
      { width: 2, height: 1, mask: Uint8Array.of(0, 255) },
    ],
    [
      "a list of integers as it came",
      { width: 1, height: 1, mask: [255] },
      { width: 1, height: 1, mask: [255] },
    ],
    ["no answer as none", null, null],
  ])("passes on %s", async (_name, answer, expected) => {
    invoke.mockResolvedValue(answer);
    expect(await capacitorSubjectMask.mask("captures/pellora_1.jpg")).toEqual(expected);
  });

  it("refuses a path outside the store before asking", async () => {
    await expect(capacitorSubjectMask.mask("../secrets.jpg")).rejects.toThrow();
    expect(invoke).not.toHaveBeenCalled();
  });
});
