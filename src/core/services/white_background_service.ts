import type { FileStore } from "../platform/file_store";
import { platformSubjectMask, type SubjectMaskChannel } from "../platform/subject_mask";
import { readMaskAnswer, type SubjectMask } from "./imaging/frame_geometry";
import type { whitenJpeg } from "./imaging/image_codec";
import { jobOnFile, runInWorker, type ImageJobRunner } from "./imaging/image_jobs";
import type { MicroStamps } from "../utils/micro_stamps";
import { processPhotoStamps, writeNewPhoto } from "./photo_files";

export interface WhiteBackgroundServiceOptions {
  files: FileStore;
  channel?: SubjectMaskChannel;
  /** Carries out the pixel work; a one-shot worker per call by default. */
  runJob?: ImageJobRunner;
  stamps?: MicroStamps;
}

/**
 * The garment of a framed photo on a white background, framed tightly around it, from the native
 * subject mask. Every failure (no mask service, as on the web; a malformed mask; too little
 * garment; an unreadable photo) answers none.
 */
export class WhiteBackgroundService {
  /** The worker's whitening; the pixel code comes with its first use, never with start-up. */
  static readonly whitenJpeg: typeof whitenJpeg = async (...args) =>
    (await import("./imaging/image_codec")).whitenJpeg(...args);

  private readonly files: FileStore;
  private readonly channel: SubjectMaskChannel;
  private readonly runJob: ImageJobRunner;
  private readonly stamps: MicroStamps;

  constructor(options: WhiteBackgroundServiceOptions) {
    this.files = options.files;
    this.channel = options.channel ?? platformSubjectMask();
    this.runJob = options.runJob ?? runInWorker;
    this.stamps = options.stamps ?? processPhotoStamps;
  }

  /** The whitened copy's path ("pellora_white_…" beside the photo), or none. */
  async whiten(path: string): Promise<string | null> {
    let answer: unknown;
    try {
      answer = await this.channel.mask(path);
    } catch {
      return null;
    }
    const mask = readMaskAnswer(answer);
    return mask === null ? null : this._whitenFile(path, mask);
  }

  private async _whitenFile(path: string, mask: SubjectMask): Promise<string | null> {
    const whitened = await jobOnFile(this.files, this.runJob, path, (source, encoding) => ({
      kind: "whiten",
      source,
      encoding,
      mask: mask.mask,
      maskWidth: mask.width,
      maskHeight: mask.height,
    }));
    return whitened === null
      ? null
      : writeNewPhoto(this.files, path, "pellora_white_", whitened, this.stamps);
  }
}
