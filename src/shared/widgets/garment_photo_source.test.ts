/*
 * Pins how the fields of a garment photo and the thumbnail preference decide what gets drawn. A
 * table runs each combination through `photoSource` and compares the whole result, so a wrong
 * fallback thumbnail fails as surely as a wrong kind. A separate case covers an asset that
 * resolves, where just the kind is compared.
 */
import { describe, expect, it } from "vitest";
import { GarmentPhoto } from "../../data/models/garment";
import { photoSource } from "./garment_photo_source";

/**
 * Both addresses are already in the form `URL.href` gives back, so the expected values can reuse
 * them; a bare host would gain a trailing slash.
 */
const FULL = "https://cdn.example.com/g1.jpg";
const THUMB = "https://cdn.example.com/g1_t.jpg";

describe("photoSource", () => {
  // The first source present decides, even when it is refused: the path with `../` yields none
  // although its row also has a valid `url`, because the failure returns before the remote
  // addresses are read.
  it.each([
    [
      "a local file before a remote one",
      { localPath: "demo_data/photos/1.jpg", url: FULL },
      true,
      { kind: "file", path: "demo_data/photos/1.jpg" },
    ],
    [
      "a path outside the store as nothing",
      { localPath: "../secrets/a.jpg", url: FULL },
      true,
      { kind: "none" },
    ],
    ["an unknown asset as nothing", { asset: "assets/images/garments/none.jpg" }, true, { kind: "none" }],
    [
      "the thumbnail first for lists, the full photo under it not at all",
      { url: FULL, thumbUrl: THUMB },
      true,
      { kind: "remote", url: THUMB, thumbnail: null },
    ],
    [
      "the full photo first for details, the thumbnail under it",
      { url: FULL, thumbUrl: THUMB },
      false,
      { kind: "remote", url: FULL, thumbnail: THUMB },
    ],
    [
      "only a full address, even when the thumbnail is preferred",
      { url: FULL },
      true,
      { kind: "remote", url: FULL, thumbnail: null },
    ],
    [
      "only a thumbnail, even when the full photo is preferred",
      { thumbUrl: THUMB },
      false,
      { kind: "remote", url: THUMB, thumbnail: null },
    ],
    [
      "equal addresses without a photo under the loading one",
      { url: FULL, thumbUrl: FULL },
      false,
      { kind: "remote", url: FULL, thumbnail: null },
    ],
    ["a script address as nothing", { url: "javascript:alert(1)" }, false, { kind: "none" }],
    [
      "a data address as nothing, falling back to a web thumbnail",
      { url: "data:image/png;base64,AAAA", thumbUrl: THUMB },
      false,
      { kind: "remote", url: THUMB, thumbnail: null },
    ],
    ["no source at all as nothing", {}, true, { kind: "none" }],
  ])("reads %s", (_, fields, preferThumbnail, expected) => {
    expect(photoSource(new GarmentPhoto(fields), preferThumbnail)).toEqual(expected);
  });

  it("finds a bundled garment photo", () => {
    const source = photoSource(new GarmentPhoto({ asset: "assets/images/garments/navy_dress.jpg" }), true);
    expect(source.kind).toBe("asset");
  });
});
