/*
 * Checks how the native picker turns plugin results and rejections into a photo, null or a
 * PhotoPickerError. The plugin's two calls are shared mocks, and fetch is stubbed where a pick
 * gets as far as reading the produced file. Both are reset after a test, so each one sets its own
 * results.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { capacitorPhotoPicker, PhotoPickerError } from "./photo_picker";

/**
 * Vitest lifts vi.mock above the imports; vi.hoisted lifts the mocks its factory uses along with
 * it.
 */
const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
// The rest of the module stays real because the picker also takes its enums, such as EncodingType,
// from it.
vi.mock("@capacitor/camera", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  Camera: camera,
}));

const { takePhoto, chooseFromGallery } = camera;
const WEB_PATH = "http://localhost/_capacitor_file_/cache/photo.jpg";

function pluginError(code: string): CapacitorException {
  const error = new CapacitorException("camera said no", ExceptionCode.Unavailable);
  // Overwrites the code given to the constructor: the picker compares `code` to tell a closed
  // picker from a failure.
  return Object.assign(error, { code });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetAllMocks();
});

describe("capacitorPhotoPicker", () => {
  it("reads the photo the camera plugin produced", async () => {
    takePhoto.mockResolvedValue({ webPath: WEB_PATH, saved: false });
    chooseFromGallery.mockResolvedValue({ results: [{ webPath: WEB_PATH, saved: false }] });
    // A Response body can be read only once, so each of the two picks gets a new Response.
    const fetch = vi.fn(() => Promise.resolve(new Response(Uint8Array.of(1, 2))));
    vi.stubGlobal("fetch", fetch);
    const photo = { bytes: Uint8Array.of(1, 2), extension: ".jpg", needsFit: false };
    expect(await capacitorPhotoPicker.pick("camera")).toEqual(photo);
    expect(await capacitorPhotoPicker.pick("library")).toEqual(photo);
    expect(takePhoto.mock.calls[0][0]).toMatchObject({
      quality: 82,
      targetWidth: 1600,
      targetHeight: 1600,
      includeMetadata: false,
    });
  });

  it.each([
    ["the camera was closed", "camera", "OS-PLUG-CAMR-0006"],
    ["the gallery was closed", "library", "OS-PLUG-CAMR-0020"],
  ] as const)("answers none when %s", async (_name, source, code) => {
    takePhoto.mockRejectedValue(pluginError(code));
    chooseFromGallery.mockRejectedValue(pluginError(code));
    expect(await capacitorPhotoPicker.pick(source)).toBeNull();
  });

  it.each([
    ["the plugin reports a failure", pluginError("OS-PLUG-CAMR-0003"), undefined],
    ["the produced file is missing", null, () => Promise.resolve(new Response(null, { status: 404 }))],
    ["the produced file cannot be fetched", null, () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("reports a picker failure when %s", async (_name, pluginFailure, fetch) => {
    // A plugin error ends the pick before fetch, so that row stubs none. The other rows fail while
    // the file is read; fetch resolves on a 404, so that row depends on the picker checking
    // `response.ok`.
    if (pluginFailure) takePhoto.mockRejectedValue(pluginFailure);
    else takePhoto.mockResolvedValue({ webPath: WEB_PATH, saved: false });
    if (fetch) vi.stubGlobal("fetch", vi.fn(fetch));
    await expect(capacitorPhotoPicker.pick("camera")).rejects.toBeInstanceOf(PhotoPickerError);
  });
});
