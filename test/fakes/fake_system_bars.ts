import type { SystemBarsLook, SystemBarsPort } from "../../src/core/platform/system_bars";

/** System bars that remember every look applied, latest last. */
export class FakeSystemBars implements SystemBarsPort {
  readonly applied: SystemBarsLook[] = [];

  apply(look: SystemBarsLook): Promise<void> {
    this.applied.push(look);
    return Promise.resolve();
  }

  get current(): SystemBarsLook | undefined {
    return this.applied.at(-1);
  }
}
