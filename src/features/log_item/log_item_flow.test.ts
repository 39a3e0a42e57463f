/*
 * Drives the garment logging flow from its beginning to its removal and checks inputs, saving,
 * navigation and the clean-up of photo files. Each test builds a world with a navigation stack, a
 * catalogue and a garment repository that waits to be answered. The usual order is to fill the
 * flow, call `save()`, settle it with `w.garments.answer(...)`, then flush before looking at the
 * stack or files. Time is moved by hand, both to get past the double-tap guard and to reach the
 * flow's delayed removal. The last group talks to a loopback HTTP server instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Deps } from "../../core/bindings/container";
import {
  NetworkException,
  NotFoundException,
  RateLimitedException,
  RequestCancelledException,
  RequestTimeoutException,
  ServerException,
  SessionExpiredException,
  UnknownException,
  ValidationException,
  type AppException,
} from "../../core/errors";
import { HttpClient } from "../../core/network/http_client";
import { FileStoreKey } from "../../core/platform/file_store";
import { MemoryFileStore } from "../../core/platform/memory_file_store";
import { AppNav } from "../../core/routes/app_nav";
import { ApiGarmentRepository } from "../../data/api/api_garment_repository";
import type { WhiteBackgroundService } from "../../core/services/white_background_service";
import { ServiceOption } from "../../data/models/service_option";
import { useLoopbackServer } from "../../../test/support/loopback_server";
import {
  MASTER,
  deferred,
  SERVICES,
  STBD_VIP,
  flowWorld,
  flush,
  garment,
  type FlowWorld,
} from "../../../test/support/log_flow_world";
import { FLOW_REMOVAL_MS, LogItemFlow } from "./log_item_flow";
import { LogReviewViewModel } from "./log_review_view_model";
import { CabinRoute } from "../../shared/linked_routes";
import { LogRoutes } from "./log_routes";

/**
 * Kept at module level so that `afterEach` can dispose of the world even when a test fails
 * halfway. A test that builds its world without `start` has to assign it here too.
 */
let world: FlowWorld | undefined;

afterEach(() => {
  world?.dispose();
  world = undefined;
});

/**
 * Remembers the world for the clean-up as well as returning it; calling `flowWorld` directly would
 * leave it undisposed.
 */
async function start(startRoute = "/shell"): Promise<FlowWorld> {
  world = await flowWorld(startRoute);
  return world;
}

/** A flow begun from the shell's log button, with the cabin step on the stack. */
async function begunFromShell(): Promise<{ w: FlowWorld; flow: LogItemFlow }> {
  const w = await start();
  void AppNav.to(LogRoutes.cabin);
  // No cabin is passed, so this flow starts at the cabin step. The flush afterwards lets the
  // pending navigation and catalogue work finish before a test changes anything.
  const flow = LogItemFlow.begin({ origin: "/shell" });
  await flush();
  return { w, flow };
}

/** Fills the flow as the details step would leave it, with the details screen open. */
function filled(w: FlowWorld, flow: LogItemFlow): void {
  // The blanks around the name and owner are deliberate: the save tests expect "Navy dress" and
  // "Mrs. Laurent" in the draft, which proves the trimming.
  flow.setCabin(MASTER);
  flow.usePhoto("working_photos/pellora_1.jpg");
  flow.nameController.setText("  Navy dress ");
  flow.ownerController.setText(" Mrs. Laurent ");
  // Without this step the double-tap guard could drop the push below, as it comes right after an
  // earlier one.
  w.advance(500);
  void AppNav.to(LogRoutes.details, undefined, true);
}

describe("LogItemFlow begin and removal", () => {
  it("reuses and resets the entry when a flow begins within 800 ms of an exit", async () => {
    const { w, flow } = await begunFromShell();
    filled(w, flow);
    flow.exit();
    expect(w.stack()).toEqual(["/shell"]);
    // With a removal delay of 800 ms this stops at 700 ms, while the removal is still pending. The
    // further 1000 ms below run well past the original deadline, so a removal that had not been
    // called off would close the reused flow.
    vi.advanceTimersByTime(FLOW_REMOVAL_MS - 100);
    const again = LogItemFlow.begin({ cabin: STBD_VIP, origin: "/cabin" });
    vi.advanceTimersByTime(1000);
    expect(again).toBe(flow);
    expect(Deps.maybeFind(LogItemFlow)).toBe(flow);
    // One begin in `begunFromShell` and one here make two, although the instance is the same.
    expect(LogItemFlow.flowGeneration).toBe(2);
    expect(flow.isClosed).toBe(false);
    // The photo step counts as first because this begin brought its own cabin, leaving no cabin
    // step to pass through.
    expect([flow.cabin, flow.photoPath, flow.nameController.text, flow.origin, flow.photoIsFirst]).toEqual([
      STBD_VIP,
      null,
      "",
      "/cabin",
      true,
    ]);
    // Still usable: its controllers take text.
    flow.nameController.setText("Linen shirt");
    expect(flow.nameController.text).toBe("Linen shirt");
  });

  it("is removed 800 ms after an exit, and the next one is new with empty inputs", async () => {
    const { w, flow } = await begunFromShell();
    filled(w, flow);
    flow.exit();
    // Exactly the full delay, the earliest moment at which the flow must be gone.
    vi.advanceTimersByTime(FLOW_REMOVAL_MS);
    expect(flow.isClosed).toBe(true);
    // Reading `current` with no flow registered creates one, with "/shell" as its origin and the
    // catalogue's first service preselected.
    const next = LogItemFlow.current;
    expect(next).not.toBe(flow);
    expect([next.origin, next.nameController.text, next.cabin, next.serviceId]).toEqual([
      "/shell",
      "",
      null,
      SERVICES[0].id,
    ]);
  });

  it("replaces a service the revalidated catalogue no longer offers by its first", async () => {
    const { w, flow } = await begunFromShell();
    flow.setServiceId(SERVICES[2].id);
    // Changed after the flow was built, so the begin below still resets from the old list and only
    // the later revalidation brings in the new one.
    w.catalog.services = [new ServiceOption("svc_new", "Express")];
    LogItemFlow.begin();
    expect(flow.serviceId).toBe(SERVICES[0].id); // reset from the catalogue as it was
    // Lets the revalidation finish; the selected id is then missing from the new list and its
    // first entry takes over.
    await flush();
    expect(flow.serviceId).toBe("svc_new");
  });
});

describe("LogItemFlow inputs", () => {
  it("drops the photo when a history item comes after it, and keeps the item when a photo comes after", async () => {
    const { flow } = await begunFromShell();
    flow.setCabin(MASTER);
    // Given an original as well, so that the test can see both paths cleared by the history item.
    flow.usePhoto("working_photos/a.jpg", { original: "working_photos/raw.jpg" });
    const scarf = garment();
    flow.useHistoryItem(scarf);
    expect([flow.photoPath, flow.originalPath, flow.nameController.text, flow.ownerController.text]).toEqual([
      null,
      null,
      "Silk scarf",
      "Mrs. Laurent",
    ]);
    // The service follows the history item too, as long as the catalogue still offers it.
    expect(flow.serviceId).toBe("svc_dry_clean");
    // With no photo path of its own the flow falls back to the item's photo; a photo used later
    // takes precedence again.
    expect(flow.photo).toBe(scarf.photo);

    flow.usePhoto("working_photos/b.jpg");
    expect(flow.historyItem).toBe(scarf);
    // Two `usePhoto` calls give version 2; taking the history item in between did not count.
    expect(flow.photoVersion).toBe(2);
    expect(flow.photo.localPath).toBe("working_photos/b.jpg");
  });

  it("keeps the service when the history item's service is no longer offered", async () => {
    const { flow } = await begunFromShell();
    // Deliberately not the default first service, so a fallback to the default would be noticed.
    flow.setServiceId(SERVICES[1].id);
    flow.useHistoryItem(garment({ serviceId: "svc_gone" }));
    expect(flow.serviceId).toBe(SERVICES[1].id);
  });

  it.each([
    { label: "nothing but a cabin", enter: () => undefined, expected: false },
    {
      label: "an owner of only spaces",
      // Blank text is not work, just as a blank name does not pass the details check.
      enter: (f: LogItemFlow) => f.ownerController.setText("   "),
      expected: false,
    },
    { label: "notes", enter: (f: LogItemFlow) => f.notesController.setText("Hand wash"), expected: true },
    { label: "a photo", enter: (f: LogItemFlow) => f.usePhoto("working_photos/a.jpg"), expected: true },
    { label: "a history item", enter: (f: LogItemFlow) => f.useHistoryItem(garment()), expected: true },
  ])("with $label has work: $expected", async ({ enter, expected }) => {
    const { flow } = await begunFromShell();
    // Set for each row, so the first row shows that a cabin alone is not work and the others show
    // what their own input adds.
    flow.setCabin(MASTER);
    enter(flow);
    expect(flow.hasWork).toBe(expected);
  });

  it("sets the cabin even when the double-tap guard drops the second push", async () => {
    const { w, flow } = await begunFromShell();
    // Moves past the guard for the push made in `begunFromShell`, so that the first choice below
    // opens the photo step. No time passes between the two choices, so the second push is the one
    // dropped.
    w.advance(500);
    flow.chooseCabin(MASTER);
    flow.chooseCabin(STBD_VIP);
    await flush();
    // The later choice wins although its navigation was dropped; otherwise the garment would be
    // logged to the cabin tapped first. The stack holds a single photo step.
    expect(flow.cabin).toBe(STBD_VIP);
    expect(w.stack()).toEqual(["/shell", "/log/cabin", "/log/photo"]);
  });
});

describe("LogItemFlow save", () => {
  it("sends one request for a double save and lands on the success screen above the origin", async () => {
    const { w, flow } = await begunFromShell();
    filled(w, flow);
    // Left pending on purpose. The second call finds a save under way, returns false at once and
    // adds no draft, so one tap too many cannot log the garment twice.
    const first = flow.save();
    expect(await flow.save()).toBe(false);
    expect(w.garments.drafts).toHaveLength(1);
    // Names arrive trimmed and the untouched notes arrive as null, not as an empty string.
    expect(w.garments.drafts[0]).toMatchObject({
      photoPath: "working_photos/pellora_1.jpg",
      originalPath: null,
      name: "Navy dress",
      ownerName: "Mrs. Laurent",
      cabinId: MASTER.id,
      serviceId: SERVICES[0].id,
      notes: null,
      fromGarmentId: null,
    });
    const saved = garment({ id: "g_0400", reference: "PR-0400", status: "IN_LAUNDRY" });
    w.garments.answer(saved);
    expect(await first).toBe(true);
    await flush();
    expect(flow.savedGarment).toBe(saved);
    expect(flow.saving).toBe(false);
    // The steps of the flow are gone from beneath the success screen, so going back from it leads
    // to the origin and not into a form already saved.
    expect(w.stack()).toEqual(["/shell", "/log/success"]);
  });

  it("sends no photo but the source's id when the history item's photo is reused", async () => {
    const { w, flow } = await begunFromShell();
    flow.setCabin(MASTER);
    flow.usePhoto("working_photos/a.jpg", { original: "working_photos/raw.jpg" });
    // Must follow `usePhoto`: the later history item drops the photo and its original. In the
    // opposite order the new photo would be sent.
    flow.useHistoryItem(garment());
    // Never answered, because only the draft handed to the repository matters here.
    void flow.save();
    expect(w.garments.drafts[0]).toMatchObject({
      photoPath: null,
      originalPath: null,
      fromGarmentId: "g_0255",
    });
  });

  // Neither case leaves a message, and the details screen opens the failed screen only when
  // `save()` gives false and a message is set. The user therefore sees no failure for these two.
  it.each([
    ["a cancelled request", new RequestCancelledException("cancelled")],
    ["an expired session", new SessionExpiredException("expired")],
  ])("records nothing for %s", async (_label, error) => {
    const { w, flow } = await begunFromShell();
    filled(w, flow);
    const saving = flow.save();
    w.garments.answer(error);
    expect(await saving).toBe(false);
    expect([flow.errorMessage, flow.saveError, flow.saving]).toEqual([null, null, false]);
  });

  // An error that is not an `AppException` is rethrown to the caller instead of being recorded.
  // `saving` still has to be cleared, or `canSubmit` would stay false for the rest of the flow.
  it("lets a failure outside the app's family through, with saving cleared", async () => {
    const { w, flow } = await begunFromShell();
    filled(w, flow);
    const saving = flow.save();
    w.garments.answer(new TypeError("bug"));
    await expect(saving).rejects.toThrow("bug");
    expect(flow.saving).toBe(false);
  });

  // The flag in each row decides which buttons the failed screen shows. The first five failures
  // may pass when the same details are sent again; the last two need a change first.
  it.each<[string, AppException, boolean]>([
    ["network", new NetworkException("offline"), true],
    ["time-out", new RequestTimeoutException("slow"), true],
    ["server", new ServerException("down", { statusCode: 503 }), true],
    ["rate limit", new RateLimitedException("busy"), true],
    ["unknown", new UnknownException("odd"), true],
    ["validation", new ValidationException("no"), false],
    ["not found", new NotFoundException("gone"), false],
  ])("records a %s failure and knows whether a retry may help", async (_label, error, retryable) => {
    const { w, flow } = await begunFromShell();
    filled(w, flow);
    const saving = flow.save();
    w.garments.answer(error);
    expect(await saving).toBe(false);
    expect([flow.errorMessage, flow.saveError, flow.canRetrySave]).toEqual([error.message, error, retryable]);
  });

  it("reloads the catalogue after a refusal of the cabin and drops a cabin it no longer holds", async () => {
    const { w, flow } = await begunFromShell();
    filled(w, flow);
    flow.setServiceId(SERVICES[3].id);
    // Replaced before the save, so the reload that follows the refusal finds the flow's cabin
    // gone. The chosen service stays on offer, which shows that only the missing choice is
    // dropped.
    w.catalog.cabins = [STBD_VIP];
    w.catalog.services = [SERVICES[3], SERVICES[4]];
    const saving = flow.save();
    w.garments.answer(new ValidationException("Check the cabin.", { fieldErrors: { cabin: "Gone" } }));
    await saving;
    // Awaiting the save is not enough, since the catalogue reload may still be running when it
    // settles.
    await flush();
    expect(flow.cabin).toBeNull();
    // Fourth in the old list but first in the new one: the selection is matched by id, not by
    // position.
    expect(flow.serviceId).toBe(SERVICES[3].id);
    expect(flow.canRetrySave).toBe(false);
  });
});

describe("LogItemFlow ways out", () => {
  it("opens the saved garment's cabin after returning to the shell", async () => {
    const { w, flow } = await begunFromShell();
    filled(w, flow);
    const saving = flow.save();
    // Saved to another cabin than the flow's own, to show that the saved garment decides which
    // cabin opens.
    w.garments.answer(garment({ status: "IN_LAUNDRY", cabinId: STBD_VIP.id, cabinName: STBD_VIP.name }));
    await saving;
    await flush();
    w.advance(500);
    // The race keeps the test from depending on `viewCabin()` settling while the cabin screen is
    // open; the flush gives the navigation time to happen.
    await Promise.race([flow.viewCabin(), flush()]);
    expect(w.stack()).toEqual(["/shell", "/cabin"]);
    expect(w.nav.currentArgument).toBe(STBD_VIP);
  });

  it("returns to the origin only when the saved garment's cabin is not in the catalogue", async () => {
    const { w, flow } = await begunFromShell();
    filled(w, flow);
    const saving = flow.save();
    // An id the catalogue does not hold, so there is no cabin to pass to the cabin route and the
    // flow stops at its origin.
    w.garments.answer(garment({ status: "IN_LAUNDRY", cabinId: "cabin_removed", cabinName: "Old" }));
    await saving;
    await flush();
    w.advance(500);
    await flow.viewCabin();
    expect(w.stack()).toEqual(["/shell"]);
  });

  it("returns to the cabin screen it began on, whatever cabin the item was saved to", async () => {
    const w = await start("/shell");
    // Builds the stack by hand as a start from the cabin screen would: shell, cabin, then the
    // photo step, each push spaced past the guard.
    void AppNav.to(CabinRoute, MASTER);
    w.advance(500);
    void AppNav.to(LogRoutes.photo, MASTER);
    const flow = LogItemFlow.begin({ cabin: MASTER, origin: "/cabin" });
    filled(w, flow);
    const saving = flow.save();
    w.garments.answer(garment({ status: "IN_LAUNDRY", cabinId: STBD_VIP.id }));
    await saving;
    await flush();
    w.advance(500);
    await flow.viewCabin();
    expect(w.stack()).toEqual(["/shell", "/cabin"]);
    // The screen below is still the Master one, though the garment was saved to another cabin: no
    // second cabin screen is pushed on top.
    expect(w.nav.currentArgument).toBe(MASTER);
  });

  it("logs another for the same cabin from a fresh photo step above the origin", async () => {
    const { w, flow } = await begunFromShell();
    filled(w, flow);
    // A choice other than the default, so the check below can show that the service returns to the
    // first one while the cabin is carried over.
    flow.setServiceId(SERVICES[2].id);
    const saving = flow.save();
    w.garments.answer(garment({ status: "IN_LAUNDRY" }));
    await saving;
    await flush();
    flow.logAnother();
    await flush();
    expect(w.stack()).toEqual(["/shell", "/log/photo"]);
    expect([flow.cabin, flow.photoIsFirst, flow.photoPath, flow.nameController.text, flow.serviceId]).toEqual(
      [MASTER, true, null, "", SERVICES[0].id],
    );
    expect(flow.savedGarment).toBeNull();
  });
});

describe("LogItemFlow working photos", () => {
  const RAW = "working_photos/capture_1.jpg";
  const PREPARED = "working_photos/pellora_2.jpg";
  const WHITE = "working_photos/pellora_white_3.jpg";
  // The same content goes into each file, as these tests compare file names and existence only.
  const BYTES = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);

  /**
   * A flow on Master over a store of its own, whose capture the review prepared (deleting the raw
   * file) and whitened, the whitened copy being the photo used.
   */
  async function reviewedCapture() {
    const w = await flowWorld("/shell");
    world = w;
    const files = new MemoryFileStore();
    // Has to be registered before the flow begins, so that the flow and the test work on the same
    // store.
    Deps.put(FileStoreKey, files, { permanent: true });
    const flow = LogItemFlow.begin({ cabin: MASTER, origin: "/shell" });
    await files.writeBytes(RAW, BYTES);
    const preparing = files.writeBytes(PREPARED, BYTES).then(() => PREPARED);
    // The raw path is used at once, and `pending` promises the prepared copy. When it resolves,
    // the flow moves on to that path, which later becomes the original of the whitened photo.
    flow.usePhoto(RAW, { pending: preparing });
    // Only `whiten` is provided, hence the cast through `unknown`. It writes a real file to the
    // store so that its removal can be observed.
    const white = {
      whiten: async () => {
        await files.writeBytes(WHITE, BYTES);
        return WHITE;
      },
    } as unknown as WhiteBackgroundService;
    w.advance(500);
    void AppNav.to(LogRoutes.review, undefined, true);
    const step = new LogReviewViewModel({ white });
    step.start();
    // Lets both the preparing and the whitening finish; using the photo earlier could pick a
    // version other than the whitened one.
    await flush();
    w.advance(500);
    void step.usePhoto();
    await flush();
    expect([flow.photoPath, flow.originalPath]).toEqual([WHITE, PREPARED]);
    flow.nameController.setText("Navy dress");
    // `stored` is a function so that each call reads the store afresh. It gives bare file names,
    // without the folder.
    return { w, flow, files, stored: () => files.list("working_photos") };
  }

  // The boolean says whether a save is started first. In those rows the flow is ended while the
  // save is still pending, the harder case for the clean-up.
  it.each([
    ["discarded", false, (flow: LogItemFlow) => flow.exit()],
    ["saved, then done", true, (flow: LogItemFlow) => flow.exit()],
    ["saved, then another logged", true, (flow: LogItemFlow) => flow.logAnother()],
  ])("removes every file of a capture once the flow is %s", async (_, save, end) => {
    const { w, flow, stored } = await reviewedCapture();
    expect(await stored()).toEqual(["pellora_2.jpg", "pellora_white_3.jpg"]);
    if (save) {
      const saving = flow.save();
      end(flow);
      await flush();
      // The save still reads the photo.
      expect(await stored()).toEqual(["pellora_2.jpg", "pellora_white_3.jpg"]);
      w.garments.answer(garment({ id: "g_0400", status: "IN_LAUNDRY" }));
      await saving;
    } else {
      end(flow);
    }
    // Runs the delayed removal, and the flush after it completes the asynchronous deletes.
    // Checking the store before both would still find files.
    vi.advanceTimersByTime(FLOW_REMOVAL_MS);
    await flush();
    expect(await stored()).toEqual([]);
  });

  // A retry has to read the same photo again, so a failure must not count as the end of the flow.
  it("keeps the files while a failed save may be tried again", async () => {
    const { w, flow, stored } = await reviewedCapture();
    const saving = flow.save();
    w.garments.answer(new NetworkException("offline"));
    expect(await saving).toBe(false);
    await flush();
    expect(await stored()).toEqual(["pellora_2.jpg", "pellora_white_3.jpg"]);
  });

  it("removes a photo's files when another photo replaces it, never another version of it", async () => {
    const { flow, files, stored } = await reviewedCapture();
    // Back to the photo as taken, then whitened again: versions of the same photo.
    flow.usePhoto(PREPARED);
    // Naming the prepared file as the original ties the two together. Both stay, because the user
    // can still switch between them.
    flow.usePhoto(WHITE, { original: PREPARED });
    await flush();
    expect(await stored()).toEqual(["pellora_2.jpg", "pellora_white_3.jpg"]);
    const library = "working_photos/pellora_9.jpg";
    await files.writeBytes(library, BYTES);
    // Unrelated to the earlier capture, so both of its versions go and only the new file remains.
    // The history item then removes that one too, as it replaces the photo.
    flow.usePhoto(library);
    await flush();
    expect(await stored()).toEqual(["pellora_9.jpg"]);
    flow.useHistoryItem(garment());
    await flush();
    expect(await stored()).toEqual([]);
  });

  it("removes the prepared copy of a capture that was replaced while it was being prepared", async () => {
    const { flow, files, stored } = await reviewedCapture();
    const late = deferred<string>();
    flow.usePhoto("working_photos/capture_4.jpg", { pending: late.promise });
    // Replaces the capture while its preparation is still open, so the flow no longer wants the
    // result when it arrives.
    flow.usePhoto("working_photos/pellora_9.jpg");
    await files.writeBytes("working_photos/pellora_5.jpg", BYTES);
    // The copy turns up after its capture was dropped and no path in the flow points to it, so it
    // must be removed on arrival or it would stay behind. The other two paths were never written
    // to the store, which is why the list ends up empty.
    late.resolve("working_photos/pellora_5.jpg");
    await flush();
    expect(await stored()).toEqual([]);
  });

  it("never removes a photo outside the working photos", async () => {
    const { flow, files } = await reviewedCapture();
    // Lies outside `working_photos/`, the only folder the flow may delete from. The test goes
    // through both occasions for removal, replacement by another photo and the end of the flow.
    const kept = "demo_data/photos/1_scarf.jpg";
    await files.writeBytes(kept, BYTES);
    flow.usePhoto(kept);
    flow.usePhoto("working_photos/pellora_9.jpg");
    flow.exit();
    vi.advanceTimersByTime(FLOW_REMOVAL_MS);
    await flush();
    expect(await files.exists(kept)).toBe(true);
  });
});

describe("LogItemFlow retry over REST", () => {
  const server = useLoopbackServer();

  it("sends the same idempotency key when the answer to the first save was lost", async () => {
    const w = await start();
    // The loopback server does real network input and output, which would not progress properly on
    // a clock moved by hand.
    vi.useRealTimers();
    const files = new MemoryFileStore();
    await files.writeBytes("working_photos/pellora_1.jpg", new Uint8Array([0xff, 0xd8, 1]));
    let keys = 0;
    const repository = new ApiGarmentRepository(new HttpClient({ baseUrl: server().baseUrl }), files, {
      // Counts up, so a key made anew for the retry would show as "key-2".
      keyGenerator: () => `key-${++keys}`,
    });
    // The first request reaches the server but its connection is dropped without an answer, so the
    // client cannot tell whether the garment was created. The second gets a normal 201.
    server().sequence("POST", "/garments", [
      { drop: true },
      {
        status: 201,
        json: {
          id: "g_0400",
          reference: "PR-0400",
          name: "Navy dress",
          cabinId: MASTER.id,
          cabinName: MASTER.name,
          status: "IN_LAUNDRY",
          loggedBy: { id: "crew_anna", name: "Anna B.", isFormer: false },
          loggedAt: "2026-12-20T10:00:00.000Z",
        },
      },
    ]);
    // Constructed directly, not through `begin`, to pass in the REST repository while keeping the
    // world's catalogue.
    const flow = new LogItemFlow({ garments: repository, catalog: w.catalog.catalog });
    filled(w, flow);
    expect(await flow.save()).toBe(false);
    expect(flow.canRetrySave).toBe(true);
    expect(await flow.save()).toBe(true);
    // Equal keys let a server recognise the second request as a repeat of the first, so a save
    // whose answer was lost need not create the garment twice.
    expect(server().requests.map((request) => request.headers["idempotency-key"])).toEqual([
      "key-1",
      "key-1",
    ]);
    expect(flow.savedGarment?.reference).toBe("PR-0400");
  });
});
