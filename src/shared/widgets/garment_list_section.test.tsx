/*
 * Checks the list section by what it puts on the page, and the row arithmetic of `leadingRows` on
 * plain numbers. The section's tests share `setUp`, which leaves a first load pending at the fake
 * repository. A test takes that request with `next()` and answers or fails it, so it decides when
 * the list changes state. These steps run in `act`, so React has drawn the result before the next
 * expectation.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NetworkException } from "../../core/errors";
import { GarmentQuery } from "../../data/repositories/garment_query";
import { FakeGarmentRepository, testGarments } from "../../../test/fakes/fake_garment_repository";
import { GarmentListController } from "../controllers/garment_list_controller";
import { GarmentListSection } from "./garment_list_section";
import { leadingRows, type RowLayout } from "./windowed_rows";

afterEach(cleanup);

/**
 * The reload is started but not awaited: its request stays open until the test answers it, so
 * waiting here would hang.
 */
function setUp() {
  const repository = new FakeGarmentRepository();
  const list = new GarmentListController(repository, new GarmentQuery({ sort: "newestFirst" }));
  const onOpen = vi.fn();
  render(<GarmentListSection list={list} empty={<p>Nothing here</p>} onOpen={onOpen} />);
  act(() => {
    void list.reload();
  });
  return { repository, list, onOpen };
}

/**
 * 30 garments out of a total of 45 leave a further page for `loadMore` to fetch.
 */
const answer = (repository: FakeGarmentRepository, ...args: Parameters<FakeGarmentRepository["next"]>) =>
  act(() => repository.next(...args).answer(testGarments(1, 30), 45));

describe("GarmentListSection", () => {
  it("shows the skeleton, then the cards, and opens the tapped garment", async () => {
    const { repository, list, onOpen } = setUp();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    await answer(repository);
    expect(screen.getAllByRole("button", { name: /^Garment \d+, Master/ })).toHaveLength(30);

    act(() => {
      void list.loadMore();
    });
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /^Garment 7,/ }));
    // Names count from 1 and `items` from 0, so Garment 7 is `items[6]`.
    expect(onOpen).toHaveBeenCalledWith(list.items[6]);
  });

  it("shows the caller's empty state for a list without garments", async () => {
    const { repository } = setUp();
    await act(() => repository.next().answer([], 0));
    expect(screen.getByText("Nothing here")).toBeTruthy();
  });

  it("shows a failed load with its message and reloads on Try again, but keeps cards over a quiet failure", async () => {
    const { repository, list } = setUp();
    await act(() => repository.next().fail(new NetworkException("You’re offline.")));
    expect(screen.getByText("You’re offline.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(list.status).toBe("loading");
    await answer(repository);

    // The section draws cards only in the success status, so finding all 30 below shows that the
    // quiet failure did not move the list to its error state.
    act(() => {
      void list.reload({ quiet: true });
    });
    await act(() => repository.next().fail(new NetworkException("You’re offline.")));
    expect(screen.queryByText("You’re offline.")).toBeNull();
    expect(screen.getAllByRole("button", { name: /^Garment/ })).toHaveLength(30);
  });
});

describe("leadingRows", () => {
  const layout = (sizes: number[]): RowLayout => {
    const starts = sizes.map((_, index) => sizes.slice(0, index).reduce((sum, size) => sum + size, 0));
    return {
      count: sizes.length,
      startOf: (index) => starts[index] ?? 0,
      sizeOf: (index) => sizes[index] ?? 0,
      keyOf: (index) => index,
      total: sizes.reduce((sum, size) => sum + size, 0),
      sizesKey: "",
    };
  };

  // A row counts when it starts above the height, even if it is cut off. Heights 40, 100, 100, 40,
  // 100 start at 0, 40, 140, 240, 280, so 245 takes the fourth row and leaves out the fifth.
  it.each([
    ["the rows that start within the height", [100, 100, 100, 100], 250, [0, 1, 2]],
    ["rows of two heights", [40, 100, 100, 40, 100], 245, [0, 1, 2, 3]],
    ["every row of a short list", [100, 100], 760, [0, 1]],
    ["nothing of an empty list", [], 760, []],
  ])("draws %s", (_, sizes, height, rows) => {
    expect(leadingRows(layout(sizes), height)).toEqual(rows);
  });
});
