/*
 * Renders the shared page and header widgets and checks them through roles, labels, text and
 * inline styles, as a user or a screen reader would meet them. Taps depend on two separate clocks:
 * `now`, which feeds `TapClock`, and the timers, which one test replaces with fake ones. The last
 * group also records layout reads, so it can tell that mounting, redrawing and tapping measure
 * nothing, and that a focused field does lead to a measurement.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { watchLayoutReads, type LayoutReads } from "../../../test/support/layout_reads";
import { AppButton } from "../components/app_button";
import { Tappable } from "../components/tappable";
import { TapClock } from "../components/tap_clock";
import { Deps } from "../bindings/container";
import { FileStoreKey } from "../platform/file_store";
import { MemoryFileStore } from "../platform/memory_file_store";
import { AppNav } from "../routes/app_nav";
import { TextController } from "../state/text_controller";
import { AnimatedSize } from "./animated_size";
import { AppPage, TabPage } from "./app_page";
import { AppTextField } from "./app_text_field";
import { AppTopBar } from "./app_top_bar";
import { Avatar } from "./avatar";
import { DetailCard, StepProgress } from "./cards";
import { FreshScreenGuard } from "./fresh_screen_guard";
import { GroupLabel, SectionHeader } from "./headers";

/**
 * Shared by the whole file and never set back: a test that needs time to pass adds to it, and
 * later tests go on from there.
 */
let now = 10_000;

beforeEach(() => {
  // The function reads `now` at each call, so raising the variable is enough to move the clock.
  TapClock.use(() => now);
});

afterEach(() => {
  cleanup();
  TapClock.use(undefined);
  // The guard test turns fake timers on and relies on this line to turn them off; later tests
  // would otherwise wait on timers that nothing advances.
  vi.useRealTimers();
});

describe("AppTopBar", () => {
  it("goes back through AppNav without an action of its own, and runs the given one otherwise", () => {
    // The stub keeps the tap from navigating. Both bars are on screen at once, so one call each
    // also proves that the Close tap did not go back as well.
    const back = vi.spyOn(AppNav, "back").mockImplementation(() => undefined);
    const leave = vi.fn();
    render(
      <>
        <AppTopBar title="Linen shirt" />
        <AppTopBar closeStyle onLeading={leave} />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("heading", { name: "Linen shirt" })).toBeTruthy();
  });

  it("keeps no button without the leading one", () => {
    render(<AppTopBar showLeading={false} title="Returned" />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("cards and headings", () => {
  it.each([
    [1, 0],
    [3, 2],
  ])("a detail card of %i entries draws %i dividers", (count, dividers) => {
    const entries = Array.from({ length: count }, (_, i) => ({ label: `Label ${i}`, value: `Value ${i}` }));
    const { container } = render(<DetailCard entries={entries} />);
    // A divider is the inline top border of a row, so three entries give two: one row has none
    // above it.
    const rows = [...container.querySelectorAll("dl > div")] as HTMLElement[];
    expect(rows.filter((row) => row.style.borderTop !== "").length).toBe(dividers);
  });

  // The fill stops at 100% even at step 5 of 3, while the label keeps the numbers given. A total
  // of 0 is announced as 1, which also keeps the share from being a division by zero.
  it.each([
    [3, 3, "Step 3 of 3", "100%"],
    [5, 3, "Step 5 of 3", "100%"],
    [1, 0, "Step 1 of 1", "100%"],
    [1, 4, "Step 1 of 4", "25%"],
  ])("step %i of %i is announced as %j and fills %s", (current, total, label, width) => {
    render(<StepProgress current={current} total={total} />);
    const bar = screen.getByRole("progressbar", { name: label });
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(width);
  });

  it("shows an action label without an action as muted text that ignores taps", () => {
    render(<SectionHeader title="Recent" actionLabel="See all" />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByText("See all").style.color).toBe("var(--c-textMuted)");
  });

  it("upper-cases a group label", () => {
    render(<GroupLabel label="Help and support" />);
    expect(screen.getByRole("heading").textContent).toBe("HELP AND SUPPORT");
  });
});

describe("Avatar", () => {
  afterEach(() => Deps.delete(FileStoreKey, { force: true }));

  it.each([
    ["no photo", undefined],
    ["an empty photo", ""],
    ["a path outside the app's files", "/data/user/0/other.jpg"],
    ["another scheme", "javascript:alert(1)"],
  ])("shows the initials for %s", (_, photo) => {
    render(<Avatar name="Ana Sousa" photo={photo} size={48} />);
    expect(screen.getByRole("img", { name: "Ana Sousa" }).textContent).toBe("AS");
  });

  it("falls back to the initials when a local file is missing or a web picture fails", async () => {
    // The store is empty, so the local path leads to no file. That result arrives later, hence the
    // `waitFor` below.
    Deps.put(FileStoreKey, new MemoryFileStore());
    render(
      <>
        <Avatar name="Ana Sousa" photo="working_photos/missing.jpg" size={48} />
        <Avatar name="Marc Olivier" photo="https://cdn.example.com/m.jpg" size={38} />
      </>,
    );
    await waitFor(() => expect(screen.getByRole("img", { name: "Ana Sousa" }).textContent).toBe("AS"));
    // The role finds the avatar as a whole by its name; the `img` element inside it is the
    // picture, and it is there only until its error event.
    const picture = screen
      .getByRole("img", { name: "Marc Olivier" })
      .querySelector("img") as HTMLImageElement;
    expect(picture.src).toBe("https://cdn.example.com/m.jpg");
    fireEvent.error(picture);
    expect(screen.getByRole("img", { name: "Marc Olivier" }).textContent).toBe("MO");
  });
});

describe("FreshScreenGuard", () => {
  it("ignores a tap at 300 ms and takes one at 700 ms", () => {
    // Must come before the render, so that the guard's 600 ms wait is set on the fake timers. The
    // taps then fall at 300 ms and at 300 + 400 = 700 ms.
    vi.useFakeTimers();
    const pressed = vi.fn();
    render(
      <FreshScreenGuard>
        <AppButton label="Done" onPressed={pressed} />
      </FreshScreenGuard>,
    );
    act(() => {
      vi.advanceTimersByTime(300);
    });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(pressed).not.toHaveBeenCalled();
    // `act` lets the state change and the effect that removes the guard's listeners finish before
    // the next tap.
    act(() => {
      vi.advanceTimersByTime(400);
    });
    // Advancing the fake timers does not move `now`, so the tap clock is brought forward by hand.
    now += 1000;
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe("AppPage", () => {
  it("closes the keyboard when the content is dragged, not when it is tapped", () => {
    render(
      <AppPage bottom={<AppButton label="Save" onPressed={() => undefined} />}>
        <AppTextField controller={new TextController()} label="Notes" />
      </AppPage>,
    );
    const notes = screen.getByLabelText("Notes");
    const scroller = notes.closest(".page-scroll") as HTMLElement;
    const press = (type: string, y: number) =>
      scroller.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerType: "mouse", button: 0, clientX: 40, clientY: y }),
      );
    notes.focus();
    // A move of 3 px still counts as a tap and keeps the focus; the 40 px move below is a drag and
    // takes it away before the pointer is lifted.
    press("pointerdown", 200);
    press("pointermove", 203);
    press("pointerup", 203);
    expect(document.activeElement).toBe(notes);
    press("pointerdown", 200);
    press("pointermove", 160);
    expect(document.activeElement).not.toBe(notes);
    press("pointerup", 160);
  });
});

describe("what a new screen draws", () => {
  // The keyboard's viewport, as the browser build reads it; its height is a layout read too.
  const viewport = Object.assign(new EventTarget(), { offsetTop: 0 });
  let reads: LayoutReads;
  beforeEach(() => {
    reads = watchLayoutReads();
    // Logs the read, then returns the height of 844. The property is defined anew for each test on
    // the same object, which only works because it is configurable.
    Object.defineProperty(viewport, "height", {
      configurable: true,
      get: () => ((reads.names as string[]).push("visualViewport.height"), 844),
    });
    vi.stubGlobal("visualViewport", viewport);
    // Never calls back, so no measurement can come from an observer.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    reads.restore();
    vi.unstubAllGlobals();
  });

  const refresh = () => Promise.resolve();
  it.each([
    [
      "a page with its top bar, pull to refresh and a pinned button",
      () => (
        <AppPage
          topBar={<AppTopBar />}
          onRefresh={refresh}
          bottom={<AppButton label="Save" onPressed={() => {}} />}
        >
          <p>Body</p>
        </AppPage>
      ),
    ],
    [
      "a tab page with pull to refresh",
      () => (
        <TabPage header={<p>Header</p>} onRefresh={refresh}>
          <p>Body</p>
        </TabPage>
      ),
    ],
    [
      "a region that animates its height",
      () => (
        <AnimatedSize durationMs={200} easing="ease-out">
          <p>Error</p>
        </AnimatedSize>
      ),
    ],
  ])("reads no layout as it mounts and as its data redraws it: %s", (_, screen) => {
    // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name.
    // The second render then updates the same component instead of mounting a new one.
    const View = screen;
    const { rerender } = render(<View />);
    rerender(<View />);
    expect(reads.names).toEqual([]);
  });

  it("measures the keyboard only when a page comes while a field holds the focus", () => {
    const field = document.body.appendChild(document.createElement("input"));
    field.focus();
    render(
      <AppPage>
        <p>Body</p>
      </AppPage>,
    );
    expect(reads.names).toContain("visualViewport.height");
    // `cleanup` removes only what `render` mounted. Left in place, this field would keep the focus
    // and make the next page measure the keyboard.
    field.remove();
  });

  it("starts a press's ripple in the next frame, so a tap in a page reads no layout", async () => {
    const onTap = vi.fn();
    render(
      <AppPage onRefresh={refresh}>
        <Tappable onTap={onTap} semanticLabel="Open">
          x
        </Tappable>
      </AppPage>,
    );
    const button = screen.getByRole("button", { name: "Open" });
    // Drops what mounting may have read, so the list below belongs to the press alone.
    reads.clear();
    const press = (type: string) =>
      button.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerType: "mouse", button: 0, clientX: 10, clientY: 10 }),
      );
    press("pointerdown");
    press("pointerup");
    // Dispatched pointer events bring no click of their own, so it is fired separately.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(reads.names).toEqual([]);
    // Frame callbacks run in the order they were requested, so this one resolves after a callback
    // the press asked for.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(button.querySelector(".tap-ripple")).not.toBeNull();
  });
});
