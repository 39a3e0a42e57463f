/*
 * Frames and whitens real JPEGs in a browser and judges the results by decoding the written files.
 * The first two groups share one in-memory store, which is filled with three fixture photos before
 * any test runs. A test passes a stored path to a service, gets the path of a new file back, and
 * compares colours at chosen points with the fixture's four quadrants or with white. The last
 * group swaps in file stores backed by the platform, to check which side reads the photo and that
 * the written result is complete.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { MediaService } from "./media_service";
import { WhiteBackgroundService } from "./white_background_service";
import { MemoryFileStore } from "../platform/memory_file_store";
import { CapacitorFileStore } from "../platform/capacitor_file_store";
import type { FileStore } from "../platform/file_store";
import { FakeNativeFilesystem } from "../../../test/fakes/fake_native_filesystem";
import { FakeSubjectMask } from "../../../test/fakes/fake_subject_mask";
import {
  appMarkers,
  FIXTURES,
  makeFixtureJpeg,
  QUADRANTS,
  type Rgb,
} from "../../../test/fixtures/fixture_images";

const WHITE: Rgb = [255, 255, 255];
/**
 * Shared by the tests in this module. Results get names of their own, so the source photos stay as
 * they were and can be used again by later tests.
 */
const files = new MemoryFileStore();
const media = new MediaService({ files });

beforeAll(async () => {
  const [landscape, rotated, portrait] = await Promise.all([
    makeFixtureJpeg(FIXTURES.landscape),
    makeFixtureJpeg(FIXTURES.rotated),
    makeFixtureJpeg(FIXTURES.portrait),
  ]);
  // The folder matters: a result is expected beside its source, so the tests look for "captures/"
  // or "photos/" at the start of the new path.
  await files.writeBytes("captures/landscape.jpg", landscape);
  await files.writeBytes("captures/rotated.jpg", rotated);
  await files.writeBytes("photos/portrait.jpg", portrait);
}, 30_000);

interface Written {
  width: number;
  height: number;
  bytes: Uint8Array;
  /** The colour at a point given as fractions of the width and height. */
  at(x: number, y: number): Rgb;
}

/**
 * Decodes the file with the browser's own decoder and copies all its pixels once, so each later
 * colour lookup is plain arithmetic.
 */
async function open(path: string): Promise<Written> {
  const bytes = await files.readBytes(path);
  const image = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext("2d")!;
  context.drawImage(image, 0, 0);
  const pixels = context.getImageData(0, 0, image.width, image.height).data;
  return {
    width: image.width,
    height: image.height,
    bytes,
    at(x, y) {
      // Four bytes per pixel, row by row. In a 1280 × 1600 photo, at(0.5, 0.5) is row 800, column
      // 640: (800 × 1280 + 640) × 4 = 4,098,560. Both fractions must stay below 1: an x of 1 would
      // land on the next row, and a y of 1 past the last one.
      const offset = (Math.floor(y * image.height) * image.width + Math.floor(x * image.width)) * 4;
      return [pixels[offset], pixels[offset + 1], pixels[offset + 2]];
    },
  };
}

/** Each channel within the JPEG's and the fixture noise's tolerance. */
function expectColour(actual: Rgb, expected: Rgb) {
  // A channel may be off by up to 27 in either direction. The message carries both whole colours,
  // since a single channel's difference says little about what went wrong.
  actual.forEach((channel, i) =>
    expect(Math.abs(channel - expected[i]), `${actual.join()} vs ${expected.join()}`).toBeLessThan(28),
  );
}

/**
 * Samples the middle of each quarter, well away from the seams where scaling mixes neighbouring
 * colours. A photo turned or mirrored by mistake shows another quadrant's colour at these points.
 */
function expectUprightQuadrants(photo: Written) {
  expectColour(photo.at(0.25, 0.25), QUADRANTS.topLeft);
  expectColour(photo.at(0.75, 0.25), QUADRANTS.topRight);
  expectColour(photo.at(0.25, 0.75), QUADRANTS.bottomLeft);
  expectColour(photo.at(0.75, 0.75), QUADRANTS.bottomRight);
}

/**
 * Checks the JPEG start marker, then that JFIF is the one application segment left. An orientation
 * tag kept beside pixels that are already upright would make viewers turn the photo a second time.
 */
function expectNoMetadata(photo: Written) {
  expect(photo.bytes.subarray(0, 2)).toEqual(Uint8Array.of(0xff, 0xd8));
  expect(appMarkers(photo.bytes).map((segment) => segment.tag)).toEqual(["JFIF"]);
}

describe("framing in the worker", () => {
  it("auto-frames a 4000 × 3000 capture to 1280 × 1600 beside it", async () => {
    const path = await media.prepareCapture("captures/landscape.jpg");
    expect(path).toMatch(/^captures\/pellora_\d{16}\.jpg$/);
    const photo = await open(path);
    // A 4:5 cut of the full height would be 2400 × 3000, which scales down to 1280 × 1600.
    expect([photo.width, photo.height]).toEqual([1280, 1600]);
    expectUprightQuadrants(photo);
    expectNoMetadata(photo);
  });

  it("frames a quarter-turned capture upright and drops its EXIF", async () => {
    const source = await files.readBytes("captures/rotated.jpg");
    // Makes sure the fixture really carries EXIF data. Without it, finding none in the result
    // would prove nothing.
    expect(appMarkers(source).map((segment) => segment.tag)).toContain("Exif");
    const path = await media.prepareCapture("captures/rotated.jpg");
    expect(path).toMatch(/^captures\/pellora_\d{16}\.jpg$/);
    const photo = await open(path);
    expect([photo.width, photo.height]).toEqual([1280, 1600]);
    expectUprightQuadrants(photo);
    expectNoMetadata(photo);
  });

  // Each result has the ratio 4:5. The square photo gives up width alone, 1080 × 4/5 = 864, while
  // the two smaller 4:5 photos keep their size instead of being enlarged. 2000 × 2500 is reduced
  // by the factor 0.64.
  it.each([
    [1080, 1080, 864, 1080],
    [800, 1000, 800, 1000],
    [1280, 1600, 1280, 1600],
    [2000, 2500, 1280, 1600],
  ])("auto-frames a %d × %d photo to %d × %d", async (width, height, framedWidth, framedHeight) => {
    const source = `photos/example_${width}x${height}.jpg`;
    await files.writeBytes(source, await makeFixtureJpeg({ width, height }));
    const photo = await open(await media.prepareCapture(source));
    expect([photo.width, photo.height]).toEqual([framedWidth, framedHeight]);
    expectUprightQuadrants(photo);
  });

  it("frames to a rectangle, white where it reaches past the photo", async () => {
    // The frame is as wide as the photo but shifted left by a tenth, so a point at x in the result
    // shows x − 0.1 of the photo. That puts 0.05 outside, on white, while 0.2 shows 0.1 and 0.8
    // shows 0.7.
    const path = await media.frame("photos/portrait.jpg", { left: -0.1, top: 0, right: 0.9, bottom: 1 });
    expect(path).toMatch(/^photos\/pellora_\d{16}\.jpg$/);
    const photo = await open(path!);
    expect([photo.width, photo.height]).toEqual([1280, 1600]);
    expectColour(photo.at(0.05, 0.5), WHITE);
    expectColour(photo.at(0.2, 0.25), QUADRANTS.topLeft);
    expectColour(photo.at(0.8, 0.75), QUADRANTS.bottomRight);
    expectNoMetadata(photo);
  });

  it("writes an all-white photo for a frame outside the photo, and none for an empty frame", async () => {
    const path = await media.frame("photos/portrait.jpg", { left: 1.5, top: 0, right: 2.3, bottom: 1 });
    const photo = await open(path!);
    // The frame takes 0.8 of the width and the full height of a 4:5 photo: 0.8 × 0.8 × 1600 =
    // 1024.
    expect([photo.width, photo.height]).toEqual([1024, 1600]);
    expectColour(photo.at(0.5, 0.5), WHITE);
    expect(await media.frame("photos/portrait.jpg", { left: 0.5, top: 0, right: 0.5, bottom: 1 })).toBeNull();
    // The two calls report failure differently: frame() answers null, while prepareCapture() hands
    // back the path it was given, so its caller always has a path to go on with.
    expect(await media.prepareCapture("photos/missing.jpg")).toBe("photos/missing.jpg");
  });

  it("answers none for bytes that are no image", async () => {
    // The name ends in ".jpg" but the content is five bytes of text, so the outcome depends on
    // decoding and not on the extension.
    await files.writeBytes("photos/not_a_photo.jpg", new TextEncoder().encode("hello"));
    expect(await media.frame("photos/not_a_photo.jpg", { left: 0, top: 0, right: 1, bottom: 1 })).toBeNull();
    expect(await media.prepareCapture("photos/not_a_photo.jpg")).toBe("photos/not_a_photo.jpg");
  });

  it("keeps the page's main thread ticking while a large photo is framed", async () => {
    let last = performance.now();
    let longestGap = 0;
    // Fires every 5 ms and keeps the longest gap between two ticks. Decoding or encoding on this
    // thread would hold the timer back and show up as one long gap.
    const ticker = setInterval(() => {
      const now = performance.now();
      longestGap = Math.max(longestGap, now - last);
      last = now;
    }, 5);
    try {
      const paths = await Promise.all([
        media.prepareCapture("captures/landscape.jpg"),
        media.frame("captures/rotated.jpg", { left: 0, top: 0, right: 1, bottom: 1 }),
      ]);
      expect(paths.every((path) => path?.startsWith("captures/pellora_"))).toBe(true);
    } finally {
      clearInterval(ticker);
    }
    expect(longestGap).toBeLessThan(100);
  });
});

describe("whitening in the worker", () => {
  async function framedPortrait(): Promise<string> {
    const path = await media.prepareCapture("photos/portrait.jpg");
    // prepareCapture() returns its input when framing fails, so without this check the whitening
    // tests could go on with the unframed photo.
    expect(path).not.toBe("photos/portrait.jpg");
    return path;
  }

  it("frames an all-garment photo inside white margins", async () => {
    const framed = await framedPortrait();
    // Half the photo's size: each mask byte covers 2 × 2 pixels.
    const channel = FakeSubjectMask.filled(640, 800, 255);
    const path = await new WhiteBackgroundService({ files, channel }).whiten(framed);
    // The mask is requested once, and for the framed file, so its pixels match the photo that is
    // whitened.
    expect(channel.paths).toEqual([framed]);
    expect(path).toMatch(/^photos\/pellora_white_\d{16}\.jpg$/);
    const photo = await open(path!);
    expect([photo.width, photo.height]).toEqual([1280, 1600]);
    // The photo is reduced to 1067 × 1333 at (107, 133): white margins all round.
    expectColour(photo.at(50 / 1280, 0.5), WHITE);
    expectColour(photo.at(0.5, 60 / 1600), WHITE);
    expectColour(photo.at(1230 / 1280, 0.5), WHITE);
    expectColour(photo.at(0.3, 0.3), QUADRANTS.topLeft);
    expectColour(photo.at(0.7, 0.7), QUADRANTS.bottomRight);
    expectNoMetadata(photo);
  });

  it("puts the background on white and crops tightly around the garment", async () => {
    const framed = await framedPortrait();
    const mask = new Uint8Array(1280 * 1600);
    // Marks columns 400 to 879 in rows 300 to 1099, a garment of 480 × 800, since the end of a
    // fill is exclusive.
    for (let y = 300; y <= 1099; y += 1) mask.fill(255, y * 1280 + 400, y * 1280 + 880);
    const channel = new FakeSubjectMask({ width: 1280, height: 1600, mask });
    const path = await new WhiteBackgroundService({ files, channel }).whiten(framed);
    const photo = await open(path!);
    // The 4:5 crop is 742.4 × 928 around the garment's centre (640, 700): 640 − 371.2 = 268.8 and
    // 700 − 464 = 236.
    expect([photo.width, photo.height]).toEqual([742, 928]);
    // The crop starts at (268.8, 236): the garment box begins at about (131, 64) in the output.
    expectColour(photo.at(60 / 742, 0.5), WHITE);
    expectColour(photo.at(0.5, 30 / 928), WHITE);
    // This point lies at about (469, 436) in the framed photo, inside both the garment and the top
    // left quadrant.
    expectColour(photo.at(200 / 742, 200 / 928), QUADRANTS.topLeft);
    expectNoMetadata(photo);
  });

  it("answers none when the garment covers under 1 % of the photo or the mask is the wrong size", async () => {
    const framed = await framedPortrait();
    const tiny = new Uint8Array(100 * 100);
    // 99 of 10,000 pixels are 0.99 %, just under the limit. The other two cases are a mask with
    // 101 bytes for 10 × 10 pixels and one with no pixels at all.
    tiny.fill(255, 0, 99);
    const cases = [
      new FakeSubjectMask({ width: 100, height: 100, mask: tiny }),
      new FakeSubjectMask({ width: 10, height: 10, mask: new Uint8Array(101).fill(255) }),
      new FakeSubjectMask({ width: 0, height: 0, mask: new Uint8Array(0) }),
    ];
    for (const channel of cases) {
      expect(await new WhiteBackgroundService({ files, channel }).whiten(framed)).toBeNull();
    }
    const enough = new Uint8Array(100 * 100);
    // 100 of 10,000 pixels are exactly 1 %, which is enough.
    enough.fill(255, 0, 100);
    const exactlyOnePercent = new FakeSubjectMask({ width: 100, height: 100, mask: enough });
    expect(
      await new WhiteBackgroundService({ files, channel: exactlyOnePercent }).whiten(framed),
    ).not.toBeNull();
  });
});

describe("framing with the photo files off the page's thread", () => {
  // Six tenths of 4000 by the full 3000 is 2400 × 3000, already 4:5, so a correct result measures
  // 1280 × 1600.
  const RECT = { left: 0.2, top: 0, right: 0.8, bottom: 1 };
  let landscape: Uint8Array;
  // Runs after the module's own beforeAll, which has stored this photo by then.
  beforeAll(async () => {
    landscape = await files.readBytes("captures/landscape.jpg");
  });

  // Reads back through the store under test and decodes, so a file that was cut short or stored in
  // the wrong encoding fails here.
  async function sizeOf(store: FileStore, path: string): Promise<string> {
    const image = await createImageBitmap(
      new Blob([(await store.readBytes(path)) as Uint8Array<ArrayBuffer>]),
    );
    return `${image.width}x${image.height}`;
  }

  it("natively, lets the worker fetch the photo and encode the result for the plugin", async () => {
    const native = new FakeNativeFilesystem();
    const store = new CapacitorFileStore({ filesystem: native.api, native: true });
    await store.writeBytes("captures/landscape.jpg", landscape);
    // Forgets the calls made by the set-up write, so the checks below see those of the framing
    // alone.
    native.calls.length = 0;
    const path = await new MediaService({ files: store }).frame("captures/landscape.jpg", RECT);
    expect(path).toMatch(/^captures\/pellora_\d+\.jpg$/);
    // The page never read the photo: the worker fetched it, and handed back base64 for the write.
    expect(native.calls.filter((call) => call.startsWith("readFile"))).toEqual([]);
    expect(native.calls).toContain("getUri captures/landscape.jpg");
    // The data is written under a ".part" name first. The size check then reads the final path, so
    // the file must have reached its real name by that time.
    expect(native.calls).toContain(`writeFile ${path}.part`);
    expect(await sizeOf(store, path!)).toBe("1280x1600");
  });

  it("natively, reads the photo on the page when the worker cannot fetch it", async () => {
    const native = new FakeNativeFilesystem();
    native.unservable = true;
    const store = new CapacitorFileStore({ filesystem: native.api, native: true });
    await store.writeBytes("captures/landscape.jpg", landscape);
    const path = await new MediaService({ files: store }).prepareCapture("captures/landscape.jpg");
    expect(native.calls).toContain("readFile captures/landscape.jpg");
    // Also rules out a silent failure: prepareCapture() would then return the source path, and the
    // size would be 4000x3000.
    expect(await sizeOf(store, path)).toBe("1280x1600");
  });

  it("in the browser, hands the worker the stored file itself", async () => {
    const store = new CapacitorFileStore({ native: false });
    await store.writeBytes("bench/landscape.jpg", landscape);
    try {
      const path = await new MediaService({ files: store }).frame("bench/landscape.jpg", RECT);
      expect(path).toMatch(/^bench\/pellora_\d+\.jpg$/);
      expect(await sizeOf(store, path!)).toBe("1280x1600");
    } finally {
      // Runs when a check fails as well, so the folder does not stay behind in the store.
      await store.deleteFolder("bench");
    }
  });
});
