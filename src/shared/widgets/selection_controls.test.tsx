/*
 * Checks the selection heading, the pinned bar and the garment cards against a real list
 * controller and selection, with only the repository and the tap clock faked. Every test gets its
 * selection from `selectionOver`, which loads the list before anything is rendered, and clicks
 * through `tap`. A batch return stays pending until the test calls `finish`, so the busy state can
 * be examined between the two.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { installFakeTaps } from "../../../test/fakes/fake_taps";
import { FakeGarmentRepository, flush, testGarment } from "../../../test/fakes/fake_garment_repository";
import type { Garment } from "../../data/models/garment";
import { GarmentQuery } from "../../data/repositories/garment_query";
import { GarmentListController } from "../controllers/garment_list_controller";
import { GarmentSelection } from "../controllers/garment_selection";
import { RenderCounts } from "../../core/testing/render_counts";
import { GarmentListSection } from "./garment_list_section";
import { SelectionBar, SelectionHeader } from "./selection_controls";

const taps = installFakeTaps(10_000);
afterEach(cleanup);

/** Advances the tap clock past the throttle, then clicks. */
function tap(element: HTMLElement) {
  taps.now += 1000;
  fireEvent.click(element);
}

async function selectionOver(items: readonly Garment[]) {
  const garments = new FakeGarmentRepository();
  let answer: (value: readonly Garment[]) => void = () => undefined;
  // Replaces the repository's batch call with a promise that the test settles. Each call
  // overwrites `answer`, so `finish` resolves the latest batch.
  garments.markReturnedMany = () => new Promise((resolve) => (answer = resolve));
  const list = new GarmentListController(garments, new GarmentQuery({ sort: "oldestFirst" }));
  const selection = new GarmentSelection(garments, list, { toast: () => undefined });
  // Not awaited here, because the load waits for the answer that the next line gives.
  void list.reload();
  await garments.next().answer(items, items.length);
  // The comma expression hands the result of `flush()` to `act`, so awaiting `finish` waits for
  // that too and the observers have redrawn before the next assertion.
  return { selection, finish: (value: readonly Garment[]) => act(() => (answer(value), flush())) };
}

describe("SelectionHeader and SelectionBar", () => {
  it("offers the trailing text instead of Select when nothing listed is in laundry", async () => {
    // A single returned garment leaves nothing selectable, so the header passes the trailing text
    // without an action and no button appears.
    const { selection } = await selectionOver([testGarment(1, { status: "returned" })]);
    render(<SelectionHeader title="Overdue items" selection={selection} trailing="1 item" />);
    expect(screen.getByRole("heading", { name: "Overdue items" })).toBeTruthy();
    expect(screen.getByText("1 item")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Select" })).toBeNull();
  });

  it("counts the ticks, and disables Cancel and spins the return button while a batch runs", async () => {
    const { selection, finish } = await selectionOver([testGarment(1), testGarment(2)]);
    render(
      <>
        <SelectionHeader title="Outstanding items" selection={selection} />
        <SelectionBar selection={selection} />
      </>,
    );
    tap(screen.getByRole("button", { name: "Select" }));
    expect(screen.getByRole("heading", { name: "Tick the items to return" })).toBeTruthy();
    // With no ticks the bar passes no `onPressed`, which shows as a disabled button.
    expect(screen.getByRole("button", { name: "Return items" }).hasAttribute("disabled")).toBe(true);
    tap(screen.getByRole("button", { name: "Select all" }));
    expect(screen.getByRole("heading", { name: "2 selected" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Clear" })).toBeTruthy();
    tap(screen.getByRole("button", { name: "Return 2 items" }));
    // `finish` has not been called yet, so the batch is still running and the ticks still count 2.
    expect(screen.getByRole("button", { name: "Cancel" }).hasAttribute("disabled")).toBe(true);
    expect(screen.getByRole("button", { name: "Return 2 items" }).getAttribute("aria-busy")).toBe("true");
    await finish([testGarment(1, { status: "returned" }), testGarment(2, { status: "returned" })]);
    expect(selection.selecting).toBe(false);
    expect(screen.getByRole("button", { name: "Select" })).toBeTruthy();
  });
});

describe("GarmentListSection with a selection", () => {
  it("ticks on tap in selection mode, redrawing only the card it changes", async () => {
    const { selection } = await selectionOver([testGarment(1), testGarment(2), testGarment(3)]);
    render(<GarmentListSection list={selection.list} selection={selection} empty={null} />);
    act(() => selection.start());
    // Read after selection mode is on, so the renders from mounting and from entering the mode are
    // not counted.
    const before = RenderCounts.get("garmentCard");
    tap(screen.getByRole("button", { name: /^Garment 2, .*, not selected$/ }));
    // The comma before "selected" matters: a label ending in ", not selected" does not match this
    // pattern.
    expect(screen.getByRole("button", { name: /^Garment 2, .*, selected$/ })).toBeTruthy();
    expect(RenderCounts.get("garmentCard") - before).toBe(1);
    expect([...selection.selected]).toEqual(["g_2"]);
  });
});
