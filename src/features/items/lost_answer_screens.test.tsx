// The screens after a change whose answer never arrived, against a REST server that applied it: the
// in-laundry list after a batch undo, and the item detail after a return, read the server again.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "../../core/bindings/container";
import { HttpClient } from "../../core/network/http_client";
import { MemoryFileStore } from "../../core/platform/memory_file_store";
import { AppNav } from "../../core/routes/app_nav";
import { NavigatorView } from "../../core/routes/navigator_view";
import { lazy } from "../../core/routes/route";
import { StackNavigator } from "../../core/routes/stack_navigator";
import { AppToast } from "../../core/widgets/app_toast";
import { ApiGarmentRepository } from "../../data/api/api_garment_repository";
import { MockDatabase } from "../../data/mock/mock_database";
import { MockGarmentRepository } from "../../data/mock/mock_garment_repository";
import { MockSeed } from "../../data/mock/mock_seed";
import { FileMockStore } from "../../data/mock/mock_store";
import { YachtSettings } from "../../data/models/yacht";
import { CatalogService } from "../../data/session/catalog_service";
import { installFakeTaps } from "../../../test/fakes/fake_taps";
import { serveGarments } from "../../../test/support/fake_garment_server";
import {
  useLoopbackServer as loopbackServerPerTest,
  type Handler,
  type LoggedRequest,
} from "../../../test/support/loopback_server";
import { ConfirmReturnViewModel } from "../item_detail/confirm_return_view_model";
import { ItemDetailView } from "../item_detail/item_detail_view";
import { ItemDetailViewModel } from "../item_detail/item_detail_view_model";
import { ConfirmReturnView } from "../item_detail/status_flow_views";
import { InLaundryView } from "./in_laundry_view";
import { InLaundryViewModel } from "./in_laundry_view_model";

/**
 * The tests move this clock on by 1_000 before follow-up taps, so those do not carry the same time
 * as the tap before.
 */
const taps = installFakeTaps(10_000);
const NOW = new Date("2026-12-20T14:00:00.000Z");
const server = loopbackServerPerTest();

/** The demo account behind the server, and the app's REST repository talking to it. */
async function world() {
  // The database and the served backend share this store, while the app's repository below gets
  // one of its own, as on a separate device.
  const files = new MemoryFileStore();
  const db = new MockDatabase(new FileMockStore(files), {
    latencyMs: 0,
    jitterMs: 0,
    // With no latency and a sleep that resolves at once, the backend adds no delay of its own to
    // the tests.
    sleep: () => Promise.resolve(),
    now: () => NOW,
  });
  await db.startSession("crew@aurelia.example");
  const backend = new MockGarmentRepository(db);
  serveGarments(server(), backend, files);
  const garments = new ApiGarmentRepository(
    new HttpClient({ baseUrl: server().baseUrl }),
    new MemoryFileStore(),
  );
  // The backend is returned as well, so a test can apply a change or read the true counts without
  // going through HTTP.
  return { db, backend, garments };
}

/** The server applies the request, then the connection drops before its answer goes out. */
function appliedThenDropped(apply: (request: LoggedRequest) => Promise<unknown>): Handler {
  return async (request) => {
    // Awaited before the drop, so the change is already stored when the client sees its request
    // fail. Dropping first would test a request that may never have taken effect.
    await apply(request);
    return { drop: true };
  };
}

/**
 * Kept outside the tests so that afterEach can dispose of it; it stays undefined when a test fails
 * before show runs.
 */
let navigator: StackNavigator | undefined;

// jsdom lays nothing out; the lists only need the observer to exist.
beforeEach(() => {
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});

function show(garments: ApiGarmentRepository, first: string, argument?: unknown) {
  const catalog = new CatalogService({
    cabins: () => Promise.resolve(MockSeed.cabins),
    services: () => Promise.resolve(MockSeed.services),
    crew: () => Promise.resolve(MockSeed.crew),
  });
  const session = { liveSettings: new YachtSettings(1440) };
  // The route's factory fills this in when the model is made. Callers get the holder and read
  // inLaundry from it after the screen has appeared.
  const models: { inLaundry?: InLaundryViewModel } = {};
  // The confirmation page is registered too, because the detail's "Mark as returned" leads to it.
  // A new container for each call keeps one test's models out of the next.
  navigator = new StackNavigator(
    [
      {
        name: "/items/in-laundry",
        view: InLaundryView,
        transition: "none",
        register: lazy(InLaundryViewModel, () => {
          models.inLaundry = new InLaundryViewModel({ garments, catalog, session });
          return models.inLaundry;
        }),
      },
      {
        name: "/item",
        view: ItemDetailView,
        transition: "none",
        register: lazy(ItemDetailViewModel, () => new ItemDetailViewModel({ garments })),
      },
      {
        name: "/item/return",
        view: ConfirmReturnView,
        transition: "none",
        register: lazy(ConfirmReturnViewModel, () => new ConfirmReturnViewModel({ garments })),
      },
    ],
    { container: new Container() },
  );
  // View models navigate through the static AppNav, so it needs this navigator before the first
  // page can open another.
  AppNav.attachNavigator(navigator);
  void navigator.start(first, argument);
  render(<NavigatorView navigator={navigator} />);
  return models;
}

// Toast and AppNav are shared statics, so both are cleared here or they would carry over into the
// next test. The view is unmounted before its navigator is disposed of.
afterEach(() => {
  AppToast.dismiss();
  cleanup();
  navigator?.dispose();
  navigator = undefined;
  AppNav.reset();
});

describe("Screens after a lost answer", () => {
  it("show a returned batch back in laundry when the answer to its undo was lost", async () => {
    const { backend, garments } = await world();
    // Just the undo loses its answer; the return that comes before it is answered as usual.
    server().route(
      "POST",
      "/garments/undo-return",
      appliedThenDropped((r) => backend.undoReturnMany((r.json() as { ids: string[] }).ids)),
    );
    const models = show(garments, "/items/in-laundry");
    // Read from the backend before any change, so the expected labels follow the seed data instead
    // of a fixed number.
    const inLaundry = (await backend.dashboard()).inLaundry;
    await screen.findByRole("button", { name: `All · ${inLaundry}` });

    fireEvent.click(screen.getByRole("button", { name: "Select" }));
    // jsdom draws no rows, so the ticks go through the selection itself.
    const selection = models.inLaundry!.selection;
    const batch = selection.selectable.slice(0, 2);
    // The selection changes outside a React event, so act is needed to have the resulting renders
    // done before the next lookup.
    act(() => batch.forEach((garment) => selection.toggle(garment)));
    taps.now += 1_000;
    fireEvent.click(await screen.findByRole("button", { name: "Return 2 items" }));
    // The pattern fixes only the start of the name, and the element is kept so that Undo is looked
    // up inside this very toast.
    const returned = await screen.findByRole("group", { name: /^2 items returned/ });
    // Waiting for the lower count matters: without it, the check for the full count after the undo
    // could pass on the label from before the return.
    await screen.findByRole("button", { name: `All · ${inLaundry - 2}` });

    taps.now += 1_000;
    fireEvent.click(within(returned).getByRole("button", { name: "Undo" }));
    // To the app the dropped connection is a network failure, so it reports an error although the
    // undo was applied.
    await screen.findByRole("group", {
      name: "No internet connection. Check your connection and try again.",
    });
    // The server put them back; the chip and the list follow it without a pull to refresh.
    await screen.findByRole("button", { name: `All · ${inLaundry}` });
    // The list and the counts load separately, so the right chip label does not yet mean that the
    // two garments are back in the list.
    await waitFor(() =>
      expect(models.inLaundry!.list.items.map((g) => g.id)).toEqual(
        expect.arrayContaining(batch.map((g) => g.id)),
      ),
    );
  });

  it("show a garment returned when the answer to its return was lost and the user kept it in laundry", async () => {
    const { db, backend, garments } = await world();
    server().route(
      "POST",
      "/garments/:id/return",
      appliedThenDropped((r) => backend.markReturned(r.params.id)),
    );
    // Any garment still in laundry will do; its id goes to the detail page as the route argument.
    const garment = db.garments.find((g) => g.status === "inLaundry")!;
    show(garments, "/item", garment.id);

    fireEvent.click(await screen.findByRole("button", { name: "Mark as returned" }));
    taps.now += 1_000;
    fireEvent.click(await screen.findByRole("button", { name: "Confirm return" }));
    // The return is stored on the server by now, but the confirmation page has only seen the
    // failure and stays open.
    await screen.findByRole("group", {
      name: "No internet connection. Check your connection and try again.",
    });
    taps.now += 1_000;
    // Leaving this way sends no undo, so the garment remains returned on the server whatever the
    // button says.
    fireEvent.click(screen.getByRole("button", { name: "Keep in laundry" }));

    // Back on the detail, which read the server again while the confirmation was open.
    expect(await screen.findByRole("button", { name: "Undo return" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Mark as returned" })).toBeNull();
    // The confirmation was closed to get back, not covered by a second detail page: one page is
    // left on the stack.
    expect(navigator!.pages.map((page) => page.name)).toEqual(["/item"]);
  });
});
