/*
 * Runs the real PhotoFramer in a browser, with a generated photo, true layout and dispatched
 * pointer and wheel events. framer() mounts it and waits for its first rectangle; the test then
 * makes gestures and compares the latest rectangle with the expected one. The mounted root, its
 * host element and the registered file store are shared state, cleared after each test.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { Deps } from "../../core/bindings/container";
import { FileStoreKey } from "../../core/platform/file_store";
import { MemoryFileStore } from "../../core/platform/memory_file_store";
import type { FrameRect } from "../../core/services/imaging/frame_geometry";
import { PhotoFramer } from "./photo_framer";

// React warns about act() unless the environment declares its support with this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;

afterEach(() => {
  // Unmounted first, while its host and the file store still exist.
  act(() => root?.unmount());
  host?.remove();
  root = host = null;
  Deps.reset();
});

/** A 4000 × 3000 JPEG in a memory store, framed in a 320 × 400 window; answers the reported rectangles. */
async function framer(): Promise<{ window: HTMLElement; rects: FrameRect[] }> {
  const canvas = new OffscreenCanvas(4000, 3000);
  canvas.getContext("2d")!.fillRect(0, 0, 4000, 3000);
  const files = new MemoryFileStore();
  await files.writeBytes(
    "photo.jpg",
    new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg" })).arrayBuffer()),
  );
  // Registered before the render, so the component can find the photo's bytes when it mounts.
  Deps.put(FileStoreKey, files);
  const rects: FrameRect[] = [];
  host = document.createElement("div");
  host.style.cssText = "display: flex; width: 320px; height: 400px";
  document.body.append(host);
  root = createRoot(host);
  await act(() => {
    root!.render(<PhotoFramer path="photo.jpg" onFrame={(rect) => rects.push(rect)} />);
    return Promise.resolve();
  });
  // The photo is read and decoded asynchronously, after act() has returned, so the first report
  // has to be polled for.
  await expect.poll(() => rects.length, { timeout: 5000 }).toBeGreaterThan(0);
  return { window: host.querySelector<HTMLElement>("[data-testid=photo-framer]")!, rects };
}

/**
 * Takes positions relative to the framer's own corner; act() flushes the resulting React updates
 * before the next event.
 */
function pointer(target: HTMLElement, type: string, id: number, x: number, y: number) {
  const box = target.getBoundingClientRect();
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, {
        pointerId: id,
        pointerType: "touch",
        isPrimary: id === 1,
        clientX: box.left + x,
        clientY: box.top + y,
        bubbles: true,
      }),
    );
  });
}

/**
 * Adding 0 turns −0 into 0, which toEqual would otherwise treat as different.
 */
const rounded = (rect: FrameRect) =>
  [rect.left, rect.top, rect.right, rect.bottom].map((v) => Math.round(v * 1000) / 1000 + 0);

describe("PhotoFramer", () => {
  it("starts on the centred cut, zooms out by a pinch to the whole photo, and snaps a drag back", async () => {
    const { window: frame, rects } = await framer();
    // The cover size is 533.33 × 400, centred at x = −106.67, so the left edge is 106.67 / 533.33
    // = 0.2.
    expect(rounded(rects[0])).toEqual([0.2, 0, 0.8, 1]);
    // Two fingers pinching in from 200 px apart to 20 px: as far out as the photo allows.
    pointer(frame, "pointerdown", 1, 60, 200);
    pointer(frame, "pointerdown", 2, 260, 200);
    // The fingers go from 200 to 110 and then 20 px apart, a tenth, which is well past the limit
    // of 0.6.
    pointer(frame, "pointermove", 1, 150, 200);
    pointer(frame, "pointermove", 2, 170, 200);
    pointer(frame, "pointerup", 1, 150, 200);
    pointer(frame, "pointerup", 2, 170, 200);
    // At 0.6 the photo is 320 × 240 with 80 px free above and below, and 80 / 240 = 0.333.
    expect(rounded(rects.at(-1)!)).toEqual([0, -0.333, 1, 1.333]);
    const box = frame.getBoundingClientRect();
    // Back at zoom 1 by wheel, then dragged far right: the photo's left edge stays on the window's.
    act(() => {
      // The delta is about −255.4; at 0.002 per unit, exp(0.511) = 1 / 0.6, which takes the zoom
      // from 0.6 back to 1.
      frame.dispatchEvent(
        new WheelEvent("wheel", {
          deltaY: -Math.log(1 / 0.6) / 0.002,
          clientX: box.left + 160,
          clientY: box.top + 200,
          bubbles: true,
        }),
      );
    });
    pointer(frame, "pointerdown", 1, 100, 200);
    // Moving 300 px right would put the offset at 193.33; it is held at 0, and the window shows
    // 320 / 533.33 = 0.6 of the width.
    pointer(frame, "pointermove", 1, 400, 200);
    pointer(frame, "pointerup", 1, 400, 200);
    expect(rounded(rects.at(-1)!)).toEqual([0, 0, 0.6, 1]);
  });
});
