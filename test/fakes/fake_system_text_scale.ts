import type { SystemTextScale } from "../../src/core/platform/system_text_scale";

/** A system text scale that tests set; records whether the platform zoom was turned off. */
export class FakeSystemTextScale implements SystemTextScale {
  zoomDisabled = false;

  constructor(public scale = 1) {}

  preferred(): Promise<number> {
    return Promise.resolve(this.scale);
  }

  disablePlatformZoom(): Promise<void> {
    this.zoomDisabled = true;
    return Promise.resolve();
  }
}
