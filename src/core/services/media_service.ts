import { workerEncodingOf, type FileStore } from "../platform/file_store";
import {
  PhotoPickerError,
  platformPhotoPicker,
  type PhotoPicker,
  type PhotoSource,
} from "../platform/photo_picker";
import { LONGEST_SIDE, type FrameRect } from "./imaging/frame_geometry";
import type { frameJpeg } from "./imaging/image_codec";
import { jobOnFile, runInWorker, runJobSafely, type ImageJobRunner } from "./imaging/image_jobs";
import type { MicroStamps } from "../utils/micro_stamps";
import { processPhotoStamps, writeNewPhoto } from "./photo_files";

export interface MediaServiceOptions {
  files: FileStore;
  picker?: PhotoPicker;
  /** Carries out the pixel work; a one-shot worker per call by default. */
  runJob?: ImageJobRunner;
  stamps?: MicroStamps;
}

/** The whole photo: with the picker's size limit it fits a photo into 1600 × 1600. */
const WHOLE_PHOTO: readonly [number, number, number, number] = [0, 0, 1, 1];

/**
 * Photos from the library or the system camera, and their framing to 4:5 JPEGs (quality 82, at
 * most 1600 px on the long side, no metadata) in a background worker. Ordinary failures answer
 * none (or, for `prepareCapture`, the capture itself); nothing is thrown for them.
 */
export class MediaService {
  /** The worker's framing; the pixel code comes with its first use, never with start-up. */
  static readonly frameJpeg: typeof frameJpeg = async (...args) =>
    (await import("./imaging/image_codec")).frameJpeg(...args);

  private readonly files: FileStore;
  private readonly picker: PhotoPicker;
  private readonly runJob: ImageJobRunner;
  private readonly stamps: MicroStamps;

  constructor(options: MediaServiceOptions) {
    this.files = options.files;
    this.picker = options.picker ?? platformPhotoPicker();
    this.runJob = options.runJob ?? runInWorker;
    this.stamps = options.stamps ?? processPhotoStamps;
  }

  /** One photo from the library: its path in the file store, or none. */
  pickFromLibrary(): Promise<string | null> {
    return this.pick("library");
  }

  /** One photo taken with the system camera: its path in the file store, or none. */
  captureWithSystemCamera(): Promise<string | null> {
    return this.pick("camera");
  }

  /** Frames an in-app capture to its largest centred 4:5 part; the capture's own path on failure. */
  async prepareCapture(path: string): Promise<string> {
    return (await this._frameFile(path, null)) ?? path;
  }

  /** Frames a photo to the rectangle chosen on the framing screen; none on failure. */
  frame(path: string, rect: FrameRect): Promise<string | null> {
    return this._frameFile(path, [rect.left, rect.top, rect.right, rect.bottom]);
  }

  private async pick(source: PhotoSource): Promise<string | null> {
    let picked;
    try {
      picked = await this.picker.pick(source);
    } catch (error) {
      if (error instanceof PhotoPickerError) return null;
      throw error;
    }
    if (picked === null) return null;
    if (!picked.needsFit) {
      return writeNewPhoto(this.files, null, "picked_", picked.bytes, this.stamps, picked.extension);
    }
    // The web's file input hands over the original: give it the picker's size, quality and orientation.
    const fitted = await runJobSafely(this.runJob, {
      kind: "frame",
      source: { bytes: picked.bytes },
      encoding: workerEncodingOf(this.files),
      rect: WHOLE_PHOTO,
      longest: LONGEST_SIDE,
    });
    return fitted === null ? null : writeNewPhoto(this.files, null, "picked_", fitted, this.stamps);
  }

  /** Frames the photo in the worker, which reads it and encodes the result itself, and writes it beside it. */
  private async _frameFile(
    path: string,
    rect: readonly [number, number, number, number] | null,
  ): Promise<string | null> {
    if (rect !== null && !rect.every(Number.isFinite)) return null;
    const framed = await jobOnFile(this.files, this.runJob, path, (source, encoding) => ({
      kind: "frame",
      source,
      encoding,
      rect,
      longest: LONGEST_SIDE,
    }));
    return framed === null ? null : writeNewPhoto(this.files, path, "pellora_", framed, this.stamps);
  }
}
