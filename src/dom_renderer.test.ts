/*
 * Checks that stack recording is off after the pausing module loads and back at its earlier limit
 * once the renderer's module has loaded.
 */
import { describe, expect, it } from "vitest";

describe("dom_renderer", () => {
  it("runs the renderer's module without error stacks and gives them back afterwards", async () => {
    const before = Error.stackTraceLimit;
    await import("./core/utils/error_stacks_paused");
    expect("stackTraceLimit" in Error).toBe(false);
    expect(new Error("made meanwhile").stack ?? "").not.toMatch(/\n\s+at /);
    // The pausing module is already loaded, so it doesn't run again here.
    const { createRoot } = await import("./dom_renderer");
    expect(createRoot).toBeTypeOf("function");
    expect(Error.stackTraceLimit).toBe(before);
    expect(new Error("made after").stack).toMatch(/\n\s+at /);
  });
});
