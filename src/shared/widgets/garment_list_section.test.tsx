import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NetworkException } from "../../core/errors";
import { GarmentQuery } from "../../data/repositories/garment_query";
import { FakeGarmentRepository, testGarments } from "../../../test/fakes/fake_garment_repository";
import { GarmentListController } from "../controllers/garment_list_controller";
import { GarmentListSection, rowsInView } from "./garment_list_section";

afterEach(cleanup);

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

    act(() => {
      void list.reload({ quiet: true });
    });
    await act(() => repository.next().fail(new NetworkException("You’re offline.")));
    expect(screen.queryByText("You’re offline.")).toBeNull();
    expect(screen.getAllByRole("button", { name: /^Garment/ })).toHaveLength(30);
  });
});

describe("rowsInView", () => {
  it.each([
    ["a list below the view's top", 30, 127, -330, 760, [0, 1, 2, 3]],
    ["a view scrolled into the list", 30, 100, 250, 300, [2, 3, 4, 5]],
    ["the end of a short list", 3, 100, 0, 760, [0, 1, 2]],
    ["a list entirely below the view", 30, 100, -900, 760, []],
    ["no rows", 0, 100, 0, 760, []],
    ["a view without height", 30, 100, 0, 0, []],
  ])("draws %s", (_, count, size, top, height, rows) => {
    expect(rowsInView(count, size, top, height)).toEqual(rows);
  });
});
