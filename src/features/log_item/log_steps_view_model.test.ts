/*
 * Drives the cabin, photo and history steps of logging an item against a fake world, checking view
 * model state, the requests that reach the repositories and the route stack. open() pushes the
 * route, builds the view model, starts it and then lets pending promises settle. The steps share
 * one current LogItemFlow, so what a test puts into the flow before opening a step is what that
 * step finds. Tests that need to see a state in between skip open() or keep a promise unawaited.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NetworkException } from "../../core/errors";
import { AppNav } from "../../core/routes/app_nav";
import { PermissionOutcome, PermissionService } from "../../core/services/permission_service";
import type { Cabin } from "../../data/models/cabin";
import { FakeAppLifecycle } from "../../../test/fakes/fake_app_lifecycle";
import { FakePermissions } from "../../../test/fakes/fake_permissions";
import {
  FakeMedia,
  MASTER,
  flowWorld,
  flush,
  garment,
  type FlowWorld,
} from "../../../test/support/log_flow_world";
import { LogCabinViewModel } from "./log_cabin_view_model";
import { LogItemFlow } from "./log_item_flow";
import { LogPhotoViewModel } from "./log_photo_view_model";
import { LogHistoryViewModel } from "./log_history_view_model";
import { GarmentChange } from "../../data/repositories/garment_change";
import type { PushArguments, RouteArgument, RouteHandle } from "../../core/routes/route_handle";
import { CabinRoute } from "../../shared/linked_routes";
import { LogRoutes } from "./log_routes";

// Vitest hoists this call above the imports, so the view models receive the stub. It resolves to
// false without showing anything, so a step that did ask would not get a yes from it.
vi.mock("./discard_sheet", () => ({ showDiscardSheet: vi.fn(() => Promise.resolve(false)) }));

let world: FlowWorld | undefined;

// Runs after failed tests too, so one test's routes and flow world do not carry over into the
// next.
afterEach(() => {
  world?.dispose();
  world = undefined;
});

/** Opens a route as the navigator would (a forced push) and builds its view model on it. */
async function open<T extends { start(): void }, A>(
  route: RouteHandle<A, unknown>,
  make: () => T,
  ...argument: RouteArgument<A>
): Promise<T> {
  // The push has to come before make() and start(), because a step can depend on the route it
  // stands on: the photo step receives its cabin only as the route's argument. The cast is needed
  // since the compiler cannot match a generic optional argument to PushArguments; for a route
  // without one, the first element is simply undefined.
  void AppNav.to(route, ...([argument[0], true] as unknown as PushArguments<A>));
  const viewModel = make();
  viewModel.start();
  // Lets the promises begun by start() settle, so callers of open() see the step after its first
  // load or permission read.
  await flush();
  return viewModel;
}

describe("LogCabinViewModel", () => {
  it("shows the loaded catalogue at once and begins a flow that returns to the shell", async () => {
    world = await flowWorld();
    const step = await open(LogRoutes.cabin, () => new LogCabinViewModel());
    expect(step.loading).toBe(false);
    expect(step.cabins.map((cabin: Cabin) => cabin.name)).toEqual(["Master", "Starboard VIP"]);
    expect(step.flow.origin).toBe("/shell");
    expect(step.flow.photoIsFirst).toBe(false);
  });

  it("shows the skeleton while a first load runs, then the empty state when it fails", async () => {
    world = await flowWorld();
    // Emptying the catalogue makes this a first load; with cabins already loaded the step shows
    // them at once, as in the test above. The failure must be set before start() sends the
    // request.
    world.catalog.catalog.clear();
    world.catalog.failure = new NetworkException("offline");
    // Spelled out instead of calling open(), whose flush would run past the loading state checked
    // next.
    void AppNav.to(LogRoutes.cabin, undefined, true);
    const step = new LogCabinViewModel();
    step.start();
    expect(step.loading).toBe(true);
    await flush();
    expect([step.loading, step.cabins.length]).toEqual([false, 0]);
  });

  it("leaves without asking, even with something entered", async () => {
    world = await flowWorld();
    const step = await open(LogRoutes.cabin, () => new LogCabinViewModel());
    // Gives the flow something to lose, so that leaving without a question is tested on a flow
    // that is not blank.
    step.flow.nameController.setText("Navy dress");
    step.leave();
    expect(world.stack()).toEqual(["/shell"]);
  });
});

describe("LogPhotoViewModel", () => {
  // Default values are evaluated on each call, so every step gets its own fakes. A test passes its
  // own media or lifecycle only when it has to steer them afterwards.
  function photoStep(
    permissions: FakePermissions,
    media = new FakeMedia(),
    lifecycle = new FakeAppLifecycle(),
  ) {
    return new LogPhotoViewModel({
      permissions: new PermissionService({ platform: permissions }),
      media: media.asService(),
      lifecycle,
    });
  }

  it("begins a flow on the cabin screen's cabin with Close, and leaves it without a question", async () => {
    world = await flowWorld("/shell");
    // Puts the cabin screen beneath the photo step, which makes "/cabin" the origin of the new
    // flow. Without it the flow would start from the shell.
    void AppNav.to(CabinRoute, MASTER, true);
    const step = await open(LogRoutes.photo, () => photoStep(new FakePermissions()), MASTER);
    expect([step.flow.cabin, step.flow.origin, step.flow.photoIsFirst, step.cabinName]).toEqual([
      MASTER,
      "/cabin",
      true,
      "Master",
    ]);
    await step.leave();
    expect(world.stack()).toEqual(["/shell", "/cabin"]);
  });

  it("switches to the camera-off form and back when the permission changes in the settings", async () => {
    world = await flowWorld();
    const permissions = new FakePermissions();
    // Set before the step opens, because the first read happens during start().
    permissions.statuses.camera = "permanentlyDenied";
    const lifecycle = new FakeAppLifecycle();
    const step = await open(LogRoutes.photo, () => photoStep(permissions, new FakeMedia(), lifecycle));
    expect(step.cameraOff).toBe(true);
    // On a device: read again on resume.
    permissions.statuses.camera = "granted";
    lifecycle.resume();
    await flush();
    expect(step.cameraStatus).toBe(PermissionOutcome.granted);
    // In the browser: the permission's change event.
    permissions.change("camera", "restricted");
    // The change event is handled asynchronously, so the new status shows only after a flush. A
    // restricted camera leads to the same form as a permanently denied one.
    await flush();
    expect(step.cameraOff).toBe(true);
  });

  it("treats a failed read as denied and asks again after a refusal", async () => {
    world = await flowWorld();
    const permissions = new FakePermissions();
    // Makes the status read itself fail, as opposed to answering with a refusal. It is cleared
    // below so that the later prompts can run.
    permissions.failure = new Error("no plugin");
    const step = await open(LogRoutes.photo, () => photoStep(permissions));
    expect(step.cameraStatus).toBe(PermissionOutcome.denied);
    permissions.failure = null;
    permissions.afterPrompt.camera = "denied";
    await step.continueToCamera();
    // A plain refusal is not final: the second call prompts again, giving two entries, and
    // cameraOff stays false because that form is kept for states a prompt cannot change.
    await step.continueToCamera();
    expect(permissions.prompts).toEqual(["camera", "camera"]);
    expect([step.cameraOff, step.requesting]).toEqual([false, false]);
  });

  it("stays busy while the in-app camera is open and is ready again when it closes", async () => {
    world = await flowWorld("/shell");
    const step = await open(LogRoutes.photo, () => photoStep(new FakePermissions()));
    world.advance(500);
    // Not awaited here, since the promise settles only once the capture screen has closed.
    // Awaiting it before AppNav.back() would hang the test.
    const running = step.continueToCamera();
    await flush();
    expect([world.stack().at(-1), step.requesting]).toEqual(["/log/capture", true]);
    AppNav.back();
    await running;
    expect(step.requesting).toBe(false);
  });

  it("drops a history item for a library photo and opens the review", async () => {
    world = await flowWorld("/shell");
    const media = new FakeMedia();
    // Picks are used up in order: the null is a cancelled picker, the path answers the second
    // attempt.
    media.picks.push(null, "working_photos/picked_2.jpg");
    const step = await open(LogRoutes.photo, () => photoStep(new FakePermissions(), media));
    // The flow starts with a history item, so the test can show that a cancelled pick keeps it and
    // a real photo replaces it.
    step.flow.useHistoryItem(garment());
    await step.chooseExisting(); // cancelled: nothing changes
    expect(step.flow.historyItem).not.toBeNull();
    world.advance(500);
    void step.chooseExisting();
    await flush();
    await world.frame();
    // The flow carries the framed copy, recognisable by the added suffix, and not the path the
    // picker returned.
    expect([step.flow.historyItem, step.flow.photoPath, world.stack().at(-1)]).toEqual([
      null,
      "working_photos/picked_2.jpg.framed.jpg",
      "/log/review",
    ]);
  });

  it("reads the flow in progress when reached from the cabin step", async () => {
    world = await flowWorld();
    const flow = LogItemFlow.begin({ origin: "/shell" });
    flow.setCabin(MASTER);
    // Opened without a cabin argument, so the step goes on with the flow begun above. That flow
    // started elsewhere, hence photoIsFirst is false.
    const step = await open(LogRoutes.photo, () => photoStep(new FakePermissions()));
    expect([step.flow, step.flow.photoIsFirst]).toEqual([flow, false]);
  });
});

describe("LogHistoryViewModel", () => {
  // Builds the stack shell, cabin, photo, history with one flow underneath. The default cabin
  // applies only when the argument is left out; an explicit null gives a flow without a cabin. The
  // local w spares callers the undefined case of the shared variable.
  async function picker(cabin: Cabin | null = MASTER): Promise<{ w: FlowWorld; step: LogHistoryViewModel }> {
    const w = await flowWorld();
    world = w;
    // The history must be filled before the step opens, as its first request goes out during
    // start().
    w.garments.history = [garment(), garment({ id: "g_0201", name: "Linen shirt", ownerName: "Mr. Vogel" })];
    void AppNav.to(LogRoutes.cabin, undefined, true);
    const flow = LogItemFlow.begin({ origin: "/shell" });
    flow.setCabin(cabin);
    void AppNav.to(LogRoutes.photo, undefined, true);
    const step = await open(LogRoutes.history, () => new LogHistoryViewModel());
    w.advance(500);
    return { w, step };
  }

  it("asks for the cabin's returned items and sends only the last search, trimmed, after 300 ms", async () => {
    const { w, step } = await picker();
    expect(w.garments.historyCalls).toEqual([[MASTER.id, 1, 30, ""]]);
    step.search.changed("sc");
    // Arrives with no time passing since "sc", so it replaces that search and restarts the wait.
    // The spaces around it show that the text is trimmed before it is sent.
    step.search.changed(" scarf ");
    // One millisecond short of the delay: the count is still 1, the load from opening the step.
    // The next millisecond completes the 300 and sends the search. This works only while fake
    // timers are active.
    vi.advanceTimersByTime(299);
    expect(w.garments.historyCalls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await flush();
    expect(w.garments.historyCalls.at(-1)).toEqual([MASTER.id, 1, 30, "scarf"]);
    expect(step.list.items.map((g) => g.name)).toEqual(["Silk scarf"]);
    // Spaces alone trim to nothing and do not count as searching.
    step.search.changed("   ");
    expect(step.searching).toBe(false);
    step.clearSearch();
    vi.advanceTimersByTime(300);
    await flush();
    expect(w.garments.historyCalls.at(-1)).toEqual([MASTER.id, 1, 30, ""]);
  });

  it("asks for the empty cabin id in a flow without a cabin", async () => {
    const { w, step } = await picker(null);
    expect([w.garments.historyCalls[0][0], step.cabinName]).toEqual(["", ""]);
  });

  it("does not reload when a garment changes elsewhere", async () => {
    const { w } = await picker();
    w.garments.changes.announce(GarmentChange.refreshed);
    await flush();
    // The single call is the one made on opening, so the announcement caused no request.
    expect(w.garments.historyCalls).toHaveLength(1);
  });

  it("opens the details with the pick, and goes back to them when they are already open", async () => {
    const { w, step } = await picker();
    const [scarf, shirt] = w.garments.history;
    step.pick(scarf);
    await flush();
    expect(w.stack().slice(-2)).toEqual(["/log/history", "/log/details"]);
    // Set by hand to put the flow in the state where its details step is open. From then on a pick
    // has to return to that step instead of pushing another.
    step.flow.detailsOpen = true;
    w.advance(500);
    void AppNav.to(LogRoutes.history);
    // A second view model for the history route now on top of the details. It shares the current
    // flow with step, so the pick made through it can be read from step.flow below.
    const again = new LogHistoryViewModel();
    again.start();
    await flush();
    again.pick(shirt);
    // One entry proves that no second details screen was pushed, and the next check that the
    // history above it was closed.
    expect(w.stack().filter((name) => name === "/log/details")).toHaveLength(1);
    expect(w.stack().at(-1)).toBe("/log/details");
    expect(step.flow.nameController.text).toBe("Linen shirt");
  });
});
