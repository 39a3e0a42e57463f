import type { SubjectMaskChannel } from "../../src/core/platform/subject_mask";

/** A subject-mask channel that answers what the test gives it (or fails with it); records paths. */
export class FakeSubjectMask implements SubjectMaskChannel {
  readonly paths: string[] = [];
  constructor(
    public answer: unknown = null,
    public failure: Error | null = null,
  ) {}

  /** An answer whose every byte is `value`. */
  static filled(width: number, height: number, value: number): FakeSubjectMask {
    return new FakeSubjectMask({ width, height, mask: new Uint8Array(width * height).fill(value) });
  }

  mask(path: string): Promise<unknown> {
    this.paths.push(path);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.answer);
  }
}
