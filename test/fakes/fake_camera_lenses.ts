import type { CameraLensChannel } from "../../src/core/platform/camera_lenses";

/** A lens channel that answers what the test gives it (or fails with it). */
export class FakeCameraLenses implements CameraLensChannel {
  calls = 0;
  constructor(
    public answer: unknown = [],
    public failure: Error | null = null,
  ) {}

  lenses(): Promise<unknown> {
    this.calls += 1;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.answer);
  }
}
