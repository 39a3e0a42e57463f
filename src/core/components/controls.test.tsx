/*
 * Drives the tappable controls through clicks, key presses and pointer events, and checks which of
 * them reach the callbacks. Time and haptics come from one shared fake: a test sets `taps.now`
 * before an event and reads `taps.haptics.calls` afterwards. The remaining cases cover disabled
 * looks, the clamped tab selection and the accessible names.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeTaps } from "../../../test/fakes/fake_taps";
import { AppButton, AppButtonVariant } from "./app_button";
import { HeaderTextButton } from "./header_buttons";
import { MenuRow } from "./menu_row";
import { SegmentedTabs } from "./segmented_tabs";
import { Tappable } from "./tappable";

/**
 * The expected haptic lists hold just the running test's own taps, so the record has to start
 * empty for each test.
 */
const taps = installFakeTaps();

// Unmounts between tests, so a role query cannot match a button left by an earlier one.
afterEach(cleanup);

/**
 * `target` is a function so that the element is looked up again for each tap. The clock is set
 * before the click because the throttle decides during it.
 */
function tapAt(times: number[], target: () => HTMLElement) {
  for (const at of times) {
    taps.now = at;
    fireEvent.click(target());
  }
}

describe("tap throttle", () => {
  it("lets taps at 0 and 550 ms through and drops those at 300 and 800 ms, each with one light haptic", () => {
    const pressed = vi.fn();
    render(<AppButton label="Save item" onPressed={pressed} />);
    // The interval runs from the last accepted tap: 550 is judged against 0, not against the
    // dropped tap at 300, and 800 is dropped for coming 250 ms after 550.
    tapAt([0, 300, 550, 800], () => screen.getByRole("button", { name: "Save item" }));
    expect(pressed).toHaveBeenCalledTimes(2);
    expect(taps.haptics.calls).toEqual(["light", "light"]);
  });

  it("accepts a tap exactly one interval after the last accepted one", () => {
    const tapped = vi.fn();
    render(
      <Tappable onTap={tapped} semanticLabel="Cabin" throttle={250} haptic>
        <span>Cabin</span>
      </Tappable>,
    );
    // 249 is one millisecond short and 250 equals the interval, so the comparison must include the
    // boundary.
    tapAt([0, 249, 250], () => screen.getByRole("button", { name: "Cabin" }));
    expect(tapped).toHaveBeenCalledTimes(2);
    expect(taps.haptics.calls).toEqual(["selection", "selection"]);
  });

  it("keeps one throttle per control across re-renders with a new label and action", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<AppButton label="Return" onPressed={first} />);
    fireEvent.click(screen.getByRole("button"));
    // 200 ms is still inside the interval started by the first tap. A throttle rebuilt with the
    // new label or callback would let the second tap through.
    taps.now = 200;
    rerender(<AppButton label="Returning" onPressed={second} />);
    fireEvent.click(screen.getByRole("button"));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it("answers the keyboard like a tap", () => {
    const tapped = vi.fn();
    render(
      <Tappable onTap={tapped} semanticLabel="Open">
        <span>Open</span>
      </Tappable>,
    );
    // `fireEvent` dispatches the keydown alone, with no click after it, so the control has to
    // handle the key itself.
    fireEvent.keyDown(screen.getByRole("button", { name: "Open" }), { key: "Enter" });
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe("disabled controls", () => {
  // Loading takes precedence over a missing action: the third row has neither an action nor the
  // faded 0.55 look.
  it.each([
    ["without an action", { onPressed: undefined, loading: false }, "0.55"],
    ["while loading", { onPressed: () => undefined, loading: true }, "1"],
    ["while loading without an action", { onPressed: undefined, loading: true }, "1"],
  ])("an AppButton %s is disabled, ignores taps and is drawn at opacity %s", (_, props, opacity) => {
    render(<AppButton label="Delete item" variant={AppButtonVariant.destructive} {...props} />);
    const button = screen.getByRole("button", { name: "Delete item" });
    expect(button).toHaveProperty("disabled", true);
    expect(button.style.opacity).toBe(opacity);
    fireEvent.click(button);
    expect(taps.haptics.calls).toEqual([]);
    // `props.loading` serves as the expected value twice: loading shows the progress bar and
    // removes the visible text, yet the button was still found by its name above.
    expect(screen.queryByRole("progressbar") !== null).toBe(props.loading);
    expect(screen.queryByText("Delete item") === null).toBe(props.loading);
  });

  it("a Tappable with a label but no action is a disabled button that still runs its long press", () => {
    // Fake timers go in before the press, so the hold timer is created on them; `finally` restores
    // the real ones even when an expectation fails.
    vi.useFakeTimers();
    try {
      const held = vi.fn();
      render(
        <Tappable semanticLabel="Photo" onLongPress={held}>
          <span>Photo</span>
        </Tappable>,
      );
      const area = screen.getByRole("button", { name: "Photo" });
      expect(area.getAttribute("aria-disabled")).toBe("true");
      fireEvent.pointerDown(area, { button: 0, clientX: 5, clientY: 5 });
      vi.advanceTimersByTime(500);
      expect(held).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a HeaderTextButton without an action is faint and does nothing", () => {
    render(<HeaderTextButton label="Edit" />);
    const button = screen.getByRole("button", { name: "Edit" });
    expect(button.getAttribute("aria-disabled")).toBe("true");
    // The colour is inline on the inner span that holds the text, not on the button around it.
    expect(screen.getByText("Edit").style.color).toBe("rgb(144, 156, 169)");
  });
});

describe("SegmentedTabs", () => {
  it("offers every label but the selected one, which stays until the screen rebuilds", () => {
    const select = vi.fn();
    render(<SegmentedTabs labels={["In laundry", "Returned", "Closed"]} selected={1} onSelect={select} />);
    fireEvent.click(screen.getByRole("button", { name: "Returned" }));
    fireEvent.click(screen.getByRole("button", { name: "In laundry" }));
    // Only index 0 arrives, because the selected tab at index 1 has no action. The mock does not
    // rerender with a new index, so "Returned" stays selected below.
    expect(select.mock.calls).toEqual([[0]]);
    expect(screen.getByRole("button", { name: "Returned" }).getAttribute("aria-disabled")).toBe("true");
  });

  // With three labels the last index is 2, so 7 becomes 2 and the thumb moves by 200% of its own
  // width; -3 and NaN both give 0.
  it.each([
    [7, "translateX(200%)"],
    [-3, "translateX(0%)"],
    [Number.NaN, "translateX(0%)"],
  ])("clamps the selection %s into range", (selected, transform) => {
    const { container } = render(
      <SegmentedTabs labels={["A", "B", "C"]} selected={selected} onSelect={() => undefined} />,
    );
    expect(container.querySelector<HTMLElement>("[data-thumb]")?.style.transform).toBe(transform);
  });

  it("draws nothing without labels", () => {
    const { container } = render(<SegmentedTabs labels={[]} selected={0} onSelect={() => undefined} />);
    expect(container.innerHTML).toBe("");
  });
});

describe("MenuRow", () => {
  it("is announced as its title, a comma and its subtitle, and shows its trailing element instead of the chevron", () => {
    render(
      <MenuRow
        title="Help"
        subtitle="Guides and contact"
        icon="help"
        trailing={<b>new</b>}
        onTap={() => undefined}
      />,
    );
    const row = screen.getByRole("button", { name: "Help, Guides and contact" });
    // The single svg is the leading tile's icon; a chevron beside the trailing element would make
    // two.
    expect(row.querySelectorAll("svg")).toHaveLength(1);
    expect(row.textContent).toContain("new");
  });
});
