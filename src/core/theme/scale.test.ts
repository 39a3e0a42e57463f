/*
 * Covers the unit arithmetic first, then the controller that feeds it from a viewport, a keyboard
 * and a system text scale. The controller tests run on fakes: a resize or keyboard change is
 * triggered by hand, and the result is read from the recorded custom properties, from
 * `controller.current` or from `Scale`. Both suites change the metrics that `Scale` keeps at
 * module level, so each restores the design screen after every test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeKeyboardVisibility } from "../../../test/fakes/fake_keyboard_visibility";
import { FakeSystemTextScale } from "../../../test/fakes/fake_system_text_scale";
import { Insets } from "./insets";
import { clampTextScale, Scale, scaleProperties, unitFactors } from "./scale";
import { ScreenScaleController, type ScaleEnvironment } from "./screen_scale";

describe("screen units", () => {
  afterEach(() => Scale.update({ width: 390, height: 844, textScale: 1 }));

  it("equal the design numbers on a 390 x 844 screen", () => {
    Scale.update({ width: 390, height: 844, textScale: 1 });
    expect([Scale.w(20), Scale.h(20), Scale.r(20), Scale.sp(14)]).toEqual([20, 20, 20, 14]);
  });

  it("follow a 428 x 926 screen, the radius by the smaller factor", () => {
    Scale.update({ width: 428, height: 926, textScale: 1 });
    // 428 / 390 is about 1.0974 and 926 / 844 about 1.0972, so the radius below takes the height
    // factor.
    expect(Scale.w(20)).toBeCloseTo(21.95, 2);
    expect(Scale.h(20)).toBeCloseTo(21.94, 2);
    expect(Scale.r(20)).toBeCloseTo(21.94, 2);
    expect(Scale.sp(14)).toBeCloseTo(15.36, 2);
  });

  it("shrink fonts with a window narrower than the design", () => {
    Scale.update({ width: 320, height: 844, textScale: 1 });
    expect(Scale.sp(14)).toBeCloseTo(11.49, 2);
    // The height factor is 1 here, so the width factor is the smaller one.
    expect(unitFactors({ width: 320, height: 844, textScale: 1 }).r).toBeCloseTo(320 / 390);
  });

  // Finite positive scales are clamped to 0.9-1.2, whereas zero, NaN and infinity fall back to 1
  // rather than to the nearest limit.
  it.each([
    [1.5, 1.2],
    [0.85, 0.9],
    [1, 1],
    [1.1, 1.1],
    [0, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])("text scale %d is drawn at %d", (system, drawn) => {
    expect(clampTextScale(system)).toBe(drawn);
  });

  it("writes the units as custom properties and insets in the width unit", () => {
    // The text scale stays out of `--u-sp`: 780 / 390 gives 2px, and `sp()` multiplies in
    // `--text-scale` separately.
    expect(scaleProperties({ width: 780, height: 844, textScale: 1.2 })).toEqual({
      "--u-w": "2px",
      "--u-h": "1px",
      "--u-r": "1px",
      "--u-sp": "2px",
      "--text-scale": "1.2",
    });
    expect(Insets.page).toBe("calc(20 * var(--u-w))");
    expect(Insets.pageWideH).toMatchObject({ paddingLeft: "calc(24 * var(--u-w))", paddingTop: 0 });
  });
});

/**
 * An in-memory environment; `resize` reassigns the two parameters, which `viewport` reads afresh
 * at each call.
 */
function fakeEnvironment(width: number, height: number) {
  const listeners = new Set<() => void>();
  const props: Record<string, string> = {};
  const env: ScaleEnvironment = {
    viewport: () => ({ width, height }),
    onResize(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setProperty: (name, value) => {
      props[name] = value;
    },
  };
  return {
    env,
    props,
    resize(w: number, h: number) {
      width = w;
      height = h;
      // Runs after the new size is stored, so a listener that asks for the viewport already sees
      // it.
      for (const listener of listeners) listener();
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

describe("ScreenScaleController", () => {
  afterEach(() => Scale.update({ width: 390, height: 844, textScale: 1 }));

  it("turns off the platform zoom and applies the system text scale clamped", async () => {
    const screen = fakeEnvironment(390, 844);
    const textScale = new FakeSystemTextScale(1.5);
    const controller = new ScreenScaleController(screen.env, new FakeKeyboardVisibility(), textScale);
    await controller.start();
    expect(textScale.zoomDisabled).toBe(true);
    expect(screen.props["--text-scale"]).toBe("1.2");
    textScale.scale = 0.85;
    await controller.refreshTextScale();
    expect(screen.props["--text-scale"]).toBe("0.9");
    controller.forceTextScale(3);
    expect(controller.current.textScale).toBe(1.2);
    // The width factor is 1, so 10 x 1.2 gives 12; this shows that the controller updates the
    // numeric `Scale` as well as the custom properties.
    expect(Scale.sp(10)).toBeCloseTo(12);
  });

  it("waits a bounded time for the system text scale before the first frame", async () => {
    vi.useFakeTimers();
    try {
      // Assigned only once `preferred` is called, so `answer` must not be used before
      // `startWithin` has asked for the scale.
      let answer!: (scale: number) => void;
      const slow = new FakeSystemTextScale();
      slow.preferred = () => new Promise<number>((resolve) => (answer = resolve));
      const screen = fakeEnvironment(390, 844);
      const controller = new ScreenScaleController(screen.env, new FakeKeyboardVisibility(), slow);
      let started = false;
      void controller.startWithin(300).then(() => (started = true));
      await vi.advanceTimersByTimeAsync(299);
      expect(started).toBe(false);
      // A quick answer is in place when the wait ends.
      answer(1.1);
      // Advancing by 0 ms lets pending promises settle while the clock stays at 299, so the start
      // is due to the answer and not to the time limit.
      await vi.advanceTimersByTimeAsync(0);
      expect([started, screen.props["--text-scale"]]).toEqual([true, "1.1"]);

      const silent = new FakeSystemTextScale();
      silent.preferred = () => new Promise<number>((resolve) => (answer = resolve));
      const other = fakeEnvironment(390, 844);
      let otherStarted = false;
      void new ScreenScaleController(other.env, new FakeKeyboardVisibility(), silent)
        .startWithin(300)
        .then(() => (otherStarted = true));
      await vi.advanceTimersByTimeAsync(300);
      expect([otherStarted, other.props["--text-scale"]]).toEqual([true, "1"]);
      // An answer after the limit is still applied: the page starts at 1 and moves to 1.2.
      answer(1.2);
      await vi.advanceTimersByTimeAsync(0);
      expect(other.props["--text-scale"]).toBe("1.2");
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps the height unit while the keyboard is open", async () => {
    const screen = fakeEnvironment(390, 844);
    const keyboard = new FakeKeyboardVisibility();
    const controller = new ScreenScaleController(screen.env, keyboard, new FakeSystemTextScale());
    await controller.start();
    // The keyboard must be reported open before the resize, so that the drop from 844 to 500 is
    // held back.
    keyboard.set(true);
    screen.resize(390, 500);
    expect(screen.props["--u-h"]).toBe("1px");
    keyboard.set(false);
    // Closing the keyboard adopts the viewport's present height without another resize event.
    expect(controller.current.height).toBe(500);
    screen.resize(390, 844);
    expect(screen.props["--u-h"]).toBe("1px");
  });

  it("follows a change of width even while the keyboard is open", async () => {
    const screen = fakeEnvironment(390, 844);
    const keyboard = new FakeKeyboardVisibility();
    const controller = new ScreenScaleController(screen.env, keyboard, new FakeSystemTextScale());
    await controller.start();
    keyboard.set(true);
    // Unlike a change of height alone, a new width makes the controller take both dimensions at
    // once.
    screen.resize(844, 300);
    expect(controller.current).toMatchObject({ width: 844, height: 300 });
    expect(screen.props["--u-w"]).toBe(`${844 / 390}px`);
    controller.stop();
    expect(screen.listenerCount).toBe(0);
  });
});
