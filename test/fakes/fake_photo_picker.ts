import type { PhotoPicker, PhotoSource, PickedPhoto } from "../../src/core/platform/photo_picker";

/** A picker that answers the queued results in order (none once they run out); records sources. */
export class FakePhotoPicker implements PhotoPicker {
  readonly sources: PhotoSource[] = [];
  readonly results: (PickedPhoto | null | Error)[] = [];

  pick(source: PhotoSource): Promise<PickedPhoto | null> {
    this.sources.push(source);
    const next = this.results.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
