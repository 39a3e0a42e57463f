/*
 * Draws the empty, error and skeleton blocks and the badge, and checks what depends on their
 * props: which buttons and headings appear, whether a retry gets through, and how many
 * placeholders are drawn. The last test looks at the shared stylesheet instead of the elements.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeTaps } from "../../../test/fakes/fake_taps";
import { AppBadge, BadgeTone } from "./app_badge";
import { EmptyState, ErrorState, SkeletonList } from "./load_states";

installFakeTaps();
afterEach(cleanup);

const noop = (): void => undefined;

describe("EmptyState", () => {
  // The last value is the number of buttons expected. An action without a label would give a
  // nameless button, and a label without an action a dead one, so each alone draws none.
  it.each<[string, string | undefined, (() => void) | undefined, number]>([
    ["a label and an action", "Log an item", noop, 1],
    ["a label alone", "Log an item", undefined, 0],
    ["an action alone", undefined, noop, 0],
  ])("shows its button only with both a label and an action: %s", (_, actionLabel, onAction, buttons) => {
    render(
      <EmptyState
        title="Nothing in the laundry"
        icon="garment"
        actionLabel={actionLabel}
        onAction={onAction}
      />,
    );
    expect(screen.queryAllByRole("button")).toHaveLength(buttons);
  });
});

describe("ErrorState", () => {
  it("without a title keeps the message, the reassurance card and a working Try again", () => {
    const retry = vi.fn();
    render(<ErrorState message="Check your connection and try again." onRetry={retry} />);
    // The title defaults to an empty string, for which no heading element is drawn at all.
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.getByText("Your existing records are safe")).toBeTruthy();
    expect(screen.getByText("This screen does not mean any items were removed.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("blocks Try again while retrying", () => {
    const retry = vi.fn();
    render(<ErrorState title="We can’t load the laundry" message="Offline" retrying onRetry={retry} />);
    expect(screen.getByRole("heading", { name: "We can’t load the laundry" })).toBeTruthy();
    // The button keeps its name while it shows the spinner, so it can still be found and clicked,
    // but the handler must not run.
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(retry).not.toHaveBeenCalled();
  });
});

// A negative count is raised to 0, and for 0 the component returns null instead of an empty list.
it.each([
  [0, 0],
  [-2, 0],
  [3, 3],
])("SkeletonList with a count of %s draws %s blocks", (count, blocks) => {
  const { container } = render(<SkeletonList count={count} itemHeight={98} />);
  expect(container.querySelectorAll(".skeleton")).toHaveLength(blocks);
});

it("an AppBadge with both an icon and a builder draws only the builder's element", () => {
  const { container } = render(
    <AppBadge label="Lost" tone={BadgeTone.closed} icon="info" iconBuilder={() => <i data-built />} />,
  );
  expect(container.querySelector("[data-built]")).not.toBeNull();
  expect(container.querySelector("svg")).toBeNull();
});

it("makes every badge look with the first badge, so a tone or size shown later adds no stylesheet rule", () => {
  const rules = () =>
    (document.getElementById("pellora-style-classes") as HTMLStyleElement | null)?.sheet?.cssRules.length;
  render(<AppBadge label="In laundry" tone={BadgeTone.neutral} />);
  // Taken after the first badge, since that is the one expected to add the rules. If a tone, the
  // icon or the large size created its class on first use, the second count would be higher.
  const first = rules();
  render(
    <>
      {Object.values(BadgeTone).map((tone) => (
        <span key={tone}>
          <AppBadge label={tone} tone={tone} />
          <AppBadge label={tone} tone={tone} icon="info" large />
        </span>
      ))}
    </>,
  );
  expect(rules()).toBe(first);
});
