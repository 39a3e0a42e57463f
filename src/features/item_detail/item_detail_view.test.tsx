/*
 * Checks the order in which the item page appears: the garment it was opened with first, the part
 * below the status next, the activity last. A real navigator and view run against a fake
 * repository, whose activity answer the test holds back until it has looked at the page without
 * it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeGarmentRepository, testGarment } from "../../../test/fakes/fake_garment_repository";
import { deferred } from "../../../test/support/deferred";
import { Container } from "../../core/bindings/container";
import { AppNav } from "../../core/routes/app_nav";
import { NavigatorView } from "../../core/routes/navigator_view";
import { lazy } from "../../core/routes/route";
import { StackNavigator } from "../../core/routes/stack_navigator";
import { ActivityEvent } from "../../data/models/activity_event";
import { ItemDetailView } from "./item_detail_view";
import { ItemDetailViewModel } from "./item_detail_view_model";

/**
 * Kept outside the test so that afterEach can dispose of it even when an assertion has thrown.
 */
let navigator: StackNavigator | undefined;

afterEach(() => {
  // The page is unmounted before its navigator is disposed of, so no mounted view is left using a
  // disposed navigator.
  cleanup();
  navigator?.dispose();
  navigator = undefined;
  AppNav.reset();
});

describe("ItemDetailView", () => {
  it("draws the tapped card's garment at once, what lies below its status a frame later, and its activity when that answers", async () => {
    const garment = testGarment(1, { name: "Silk scarf" });
    const repository = new FakeGarmentRepository();
    // The test resolves this promise itself, which makes the state without activity last as long
    // as it needs.
    const activity = deferred<readonly ActivityEvent[]>();
    repository.byId = () => Promise.resolve(garment);
    repository.activity = () => activity.promise;
    navigator = new StackNavigator(
      [
        {
          name: "/item",
          view: ItemDetailView,
          transition: "none",
          register: lazy(
            ItemDetailViewModel,
            () => new ItemDetailViewModel({ garments: repository, garmentId: garment.id, opened: garment }),
          ),
        },
      ],
      { container: new Container() },
    );
    AppNav.attachNavigator(navigator);
    // The start isn't awaited: the heading has to be there in the first synchronous render, from
    // the garment passed as opened.
    void navigator.start("/item");
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByRole("heading", { name: "Silk scarf" })).toBeTruthy();
    // queryByText looks once and gives null when nothing matches, which pins the absence in the
    // first frame; findByText below then retries until the text shows up.
    expect(screen.queryByText("Owner / Guest")).toBeNull();
    expect(await screen.findByText("Owner / Guest")).toBeTruthy();
    expect(screen.queryByRole("list", { name: "Recent activity" })).toBeNull();

    const created = new ActivityEvent({
      id: "evt_1",
      garmentId: garment.id,
      type: "created",
      actor: garment.loggedBy,
      at: garment.loggedAt,
      detail: "Added to Master cabin",
      reason: null,
    });
    // Awaiting the promise inside act lets the view model's update and the render it causes finish
    // before the next line looks for the list.
    await act(() => {
      activity.resolve([created]);
      return activity.promise;
    });
    expect(screen.getByRole("list", { name: "Recent activity" })).toBeTruthy();
  });
});
