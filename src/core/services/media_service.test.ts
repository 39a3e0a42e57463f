/*
 * Checks the photo services against an in-memory store, with the pixel work replaced by a function
 * that records its job and gives a fixed answer. `setUp` wires the store, picker, job runner and
 * stamps together; the tests then compare the answered path, the recorded jobs and the files left
 * in the store. The stamps mostly draw on a scripted clock, so file names can be spelled out
 * exactly. The last group reuses that wiring for the white-background service and adds a fake mask
 * channel.
 */
import { describe, expect, it, vi } from "vitest";
import { MediaService } from "./media_service";
import { WhiteBackgroundService } from "./white_background_service";
import { MicroStamps } from "../utils/micro_stamps";
import { WORKING_PHOTO_FOLDER } from "./photo_files";
import type { ImageJob } from "./imaging/image_jobs";
import { MemoryFileStore } from "../platform/memory_file_store";
import { PhotoPickerError } from "../platform/photo_picker";
import { FakePhotoPicker } from "../../../test/fakes/fake_photo_picker";
import { FakeSubjectMask } from "../../../test/fakes/fake_subject_mask";

const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);
const CAPTURE = "captures/capture_1.jpg";

/** A store holding one capture, a worker stand-in that records its jobs, and fixed stamps. */
function setUp(answer: Uint8Array | null | Error = JPEG, micros: number[] = [1_700_000_000_000_000]) {
  const files = new MemoryFileStore();
  const jobs: ImageJob[] = [];
  const runJob = (job: ImageJob) => {
    jobs.push(job);
    // Null passes through the `&&` unchanged, as the worker's answer for a photo it could not
    // process; an array, even an empty one, is truthy and gets wrapped.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer && { bytes: answer });
  };
  // Must be a copy: `shift` empties it, while the fallback below still reads the last entry of
  // `micros`. With the single default reading, that value repeats for every further stamp.
  const clock = [...micros];
  const stamps = new MicroStamps(() => clock.shift() ?? micros[micros.length - 1]);
  const picker = new FakePhotoPicker();
  const media = new MediaService({ files, picker, runJob, stamps });
  return { files, jobs, picker, media, stamps, runJob };
}

/** Every file of the store (empty folders left out). */
async function allFiles(files: MemoryFileStore, folder = ""): Promise<string[]> {
  const found: string[] = [];
  for (const name of await files.list(folder)) {
    const path = folder === "" ? name : `${folder}/${name}`;
    // The listing does not say which names are folders, so a failed read marks one and the search
    // goes down into it.
    const isFile = await files.readBytes(path).then(
      () => true,
      () => false,
    );
    found.push(...(isFile ? [path] : await allFiles(files, path)));
  }
  return found.sort();
}

describe("MediaService framing", () => {
  it("writes the framed copy beside the source under a microsecond name", async () => {
    const { files, jobs, media } = setUp();
    await files.writeBytes(CAPTURE, Uint8Array.of(1, 2, 3));
    // `left: -0.1` reaches the worker unchanged: the service checks that the edges are finite, not
    // that they lie within 0 to 1.
    const path = await media.frame(CAPTURE, { left: -0.1, top: 0, right: 0.7, bottom: 1 });
    expect(path).toBe("captures/pellora_1700000000000000.jpg");
    expect(await files.readBytes(path!)).toEqual(JPEG);
    expect(jobs).toEqual([
      {
        kind: "frame",
        source: { bytes: Uint8Array.of(1, 2, 3) },
        encoding: "bytes",
        rect: [-0.1, 0, 0.7, 1],
        longest: 1600,
      },
    ]);
    expect(await allFiles(files)).toEqual([CAPTURE, path]);
  });

  it("auto-frames a capture without a rectangle, and hands the capture back on any failure", async () => {
    const ok = setUp();
    await ok.files.writeBytes(CAPTURE, JPEG);
    expect(await ok.media.prepareCapture(CAPTURE)).toBe("captures/pellora_1700000000000000.jpg");
    expect(ok.jobs[0]).toMatchObject({ kind: "frame", rect: null });

    // A null answer and a rejected job must look alike to callers: `prepareCapture` falls back to
    // its input, `frame` to null.
    for (const answer of [null, new Error("worker crashed")]) {
      const failing = setUp(answer);
      await failing.files.writeBytes(CAPTURE, JPEG);
      expect(await failing.media.prepareCapture(CAPTURE)).toBe(CAPTURE);
      expect(await failing.media.frame(CAPTURE, { left: 0, top: 0, right: 1, bottom: 1 })).toBeNull();
    }
    const missing = setUp();
    expect(await missing.media.prepareCapture("captures/gone.jpg")).toBe("captures/gone.jpg");
    expect(
      await missing.media.frame("captures/gone.jpg", { left: 0, top: 0, right: 1, bottom: 1 }),
    ).toBeNull();
    expect(missing.jobs).toEqual([]);
  });

  // One bad edge is enough, here `top`, because all four are tested before the store is touched.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    "answers none for a frame holding %d, without reading the photo",
    async (value) => {
      const { files, jobs, media } = setUp();
      await files.writeBytes(CAPTURE, JPEG);
      expect(await media.frame(CAPTURE, { left: 0, top: value, right: 1, bottom: 1 })).toBeNull();
      expect(jobs).toEqual([]);
    },
  );

  it("never reuses a name, even within one microsecond or when the clock steps back", async () => {
    // Readings for four stamps: 5,000,000 is used as it is, its repeat becomes 5,000,001, the step
    // back to 4,000,000 becomes 5,000,002, and 6,000,000 is ahead again, so the last call takes it
    // unchanged.
    const { files, media } = setUp(JPEG, [5_000_000, 5_000_000, 4_000_000, 6_000_000]);
    await files.writeBytes(CAPTURE, JPEG);
    const rect = { left: 0, top: 0, right: 1, bottom: 1 };
    const paths = await Promise.all([
      media.frame(CAPTURE, rect),
      media.frame(CAPTURE, rect),
      media.frame(CAPTURE, rect),
    ]);
    expect(paths).toEqual([
      "captures/pellora_5000000.jpg",
      "captures/pellora_5000001.jpg",
      "captures/pellora_5000002.jpg",
    ]);
    expect(await media.prepareCapture(CAPTURE)).toBe("captures/pellora_6000000.jpg");
  });

  it("stamps names with the wall clock, even when the monotonic clock fell behind in sleep", () => {
    const wall = Date.parse("2026-06-10T08:00:00Z");
    const spies = [
      vi.spyOn(Date, "now").mockReturnValue(wall),
      vi.spyOn(performance, "now").mockReturnValue(performance.now() - 8 * 3_600_000),
    ];
    try {
      // With `Date.now` frozen, the first stamp is its milliseconds × 1000 and the second has to
      // add 1 to stay distinct. The eight-hour lag in `performance.now` must not show in either.
      const stamps = new MicroStamps();
      expect([stamps.next(), stamps.next()]).toEqual([wall * 1000, wall * 1000 + 1]);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });

  it("falls back to the working-photo folder when the source's folder refuses the write", async () => {
    const { files, media } = setUp();
    await files.writeBytes("kept/photo.jpg", JPEG);
    // Bound before the method is replaced, since the replacement still calls it for other folders
    // and a bare reference would lose its `this`.
    const write = files.writeBytes.bind(files);
    files.writeBytes = (path, data) =>
      path.startsWith("kept/") ? Promise.reject(new Error("read-only")) : write(path, data);
    const path = await media.frame("kept/photo.jpg", { left: 0, top: 0, right: 1, bottom: 1 });
    // The name is built once and tried in both folders, so the fallback keeps the first stamp
    // instead of taking a second one.
    expect(path).toBe(`${WORKING_PHOTO_FOLDER}/pellora_1700000000000000.jpg`);
    expect(await allFiles(files)).toEqual(["kept/photo.jpg", path]);
  });

  it("answers none and leaves no partial file when every write fails", async () => {
    const { files, media } = setUp();
    await files.writeBytes(CAPTURE, JPEG);
    // Bytes can still be written, but the final rename fails in both folders. Whatever was stored
    // under a temporary name has to be removed again, hence the single file expected at the end.
    files.rename = () => Promise.reject(new Error("disk full"));
    expect(await media.frame(CAPTURE, { left: 0, top: 0, right: 1, bottom: 1 })).toBeNull();
    expect(await media.prepareCapture(CAPTURE)).toBe(CAPTURE);
    expect(await allFiles(files)).toEqual([CAPTURE]);
  });
});

describe("MediaService picking", () => {
  it("keeps a photo the platform already sized as it is", async () => {
    const { files, jobs, picker, media } = setUp();
    picker.results.push({ bytes: Uint8Array.of(9), extension: ".jpg", needsFit: false });
    const path = await media.pickFromLibrary();
    expect(path).toBe(`${WORKING_PHOTO_FOLDER}/picked_1700000000000000.jpg`);
    expect(await files.readBytes(path!)).toEqual(Uint8Array.of(9));
    expect([picker.sources, jobs]).toEqual([["library"], []]);
  });

  it("fits a browser file into 1600 × 1600 before keeping it", async () => {
    const { files, jobs, picker, media } = setUp();
    picker.results.push({ bytes: Uint8Array.of(7), extension: ".png", needsFit: true });
    const path = await media.captureWithSystemCamera();
    // The picked file was a .png, but the worker's JPEG is what gets stored, so the name takes the
    // default extension. The job's rectangle is the whole photo, because null would ask for the
    // 4:5 crop.
    expect(path).toBe(`${WORKING_PHOTO_FOLDER}/picked_1700000000000000.jpg`);
    expect(await files.readBytes(path!)).toEqual(JPEG);
    expect(jobs).toEqual([
      {
        kind: "frame",
        source: { bytes: Uint8Array.of(7) },
        encoding: "bytes",
        rect: [0, 0, 1, 1],
        longest: 1600,
      },
    ]);
    expect(picker.sources).toEqual(["camera"]);
  });

  it("answers none when cancelled, on a picker failure or an undecodable file, and lets other errors through", async () => {
    const { picker, media } = setUp(null);
    // Taken in order: null is a cancel, the error a picker failure, and the .txt file gets as far
    // as the worker, whose null answer stands for a file it cannot decode.
    picker.results.push(null, new PhotoPickerError("no camera"), {
      bytes: Uint8Array.of(1),
      extension: ".txt",
      needsFit: true,
    });
    expect([
      await media.pickFromLibrary(),
      await media.captureWithSystemCamera(),
      await media.pickFromLibrary(),
    ]).toEqual([null, null, null]);
    // Anything but a `PhotoPickerError` is rethrown, so a programming fault is not mistaken for a
    // cancel.
    picker.results.push(new TypeError("a fault of ours"));
    await expect(media.pickFromLibrary()).rejects.toThrow(TypeError);
  });
});

describe("WhiteBackgroundService", () => {
  const FRAMED = "captures/pellora_1.jpg";

  async function whitenWith(channel: FakeSubjectMask, answer: Uint8Array | null = JPEG) {
    const { files, jobs, stamps, runJob } = setUp(answer);
    await files.writeBytes(FRAMED, Uint8Array.of(4, 5));
    const white = new WhiteBackgroundService({ files, channel, runJob, stamps });
    return { path: await white.whiten(FRAMED), jobs, files };
  }

  it("hands the mask to the worker and writes the white copy beside the photo", async () => {
    const channel = FakeSubjectMask.filled(3, 2, 255);
    const { path, jobs, files } = await whitenWith(channel);
    expect(path).toBe("captures/pellora_white_1700000000000000.jpg");
    expect(await files.readBytes(path!)).toEqual(JPEG);
    expect(channel.paths).toEqual([FRAMED]);
    expect(jobs).toEqual([
      {
        kind: "whiten",
        source: { bytes: Uint8Array.of(4, 5) },
        encoding: "bytes",
        mask: new Uint8Array(6).fill(255),
        maskWidth: 3,
        maskHeight: 2,
      },
    ]);
  });

  // The last two rows have masks of matching length, 2.5 × 2 = 5 and 1 × 1 = 1, so comparing
  // lengths alone would accept them; the width must also be whole and the mask a `Uint8Array`.
  it.each([
    ["no mask service", new FakeSubjectMask(null)],
    ["a channel error", new FakeSubjectMask(null, new Error("PlatformException"))],
    ["a real width", new FakeSubjectMask({ width: 2.5, height: 2, mask: new Uint8Array(5) })],
    ["a list of integers", new FakeSubjectMask({ width: 1, height: 1, mask: [255] })],
  ])("answers none for %s without starting the worker", async (_name, channel) => {
    const { path, jobs } = await whitenWith(channel);
    expect([path, jobs]).toEqual([null, []]);
  });

  it("answers none when the worker finds no garment", async () => {
    const { path } = await whitenWith(FakeSubjectMask.filled(2, 2, 0), null);
    expect(path).toBeNull();
  });
});
