/*
 * Runs the details step, and the failed and success screens after it, against a fake world with a
 * readable navigation stack and a garment store whose saves wait until the test answers them.
 * Tests of the step build on details(), which walks to the screen; they then type, submit, answer
 * the save, flush, and check the flow, the field errors and the stack. That order matters: an
 * unanswered submit stays pending, so such tests hold its promise or ignore it rather than await
 * it first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  NetworkException,
  RateLimitedException,
  RequestCancelledException,
  ValidationException,
  type AppException,
} from "../../core/errors";
import { AppNav } from "../../core/routes/app_nav";
import { ClockService } from "../../core/services/clock_service";
import type { SessionService } from "../../data/session/session_service";
import { PhotoSource, showPhotoSourceSheet } from "../../shared/widgets/photo_source_sheet";
import {
  FakeMedia,
  MASTER,
  SERVICES,
  flowWorld,
  flush,
  garment,
  type FlowWorld,
} from "../../../test/support/log_flow_world";
import { showDiscardSheet } from "./discard_sheet";
import { DetailsErrors, LogDetailsViewModel, loggedByName } from "./log_details_view_model";
import { LogFailedViewModel } from "./log_failed_view_model";
import { LogItemFlow } from "./log_item_flow";
import { LogSuccessViewModel } from "./log_success_view_model";
import { LogRoutes } from "./log_routes";

// Vitest lifts these mock calls above the imports, so the view models receive the mocks too. Each
// test queues the answers it needs with mockResolvedValueOnce.
vi.mock("./discard_sheet", () => ({ showDiscardSheet: vi.fn() }));
// The factory replaces the whole module, so PhotoSource has to be supplied along with the
// function; without it, comparing the sheet's answer with a source would fail.
vi.mock("../../shared/widgets/photo_source_sheet", () => ({
  PhotoSource: { camera: "camera", library: "library" },
  showPhotoSourceSheet: vi.fn(),
}));

let world: FlowWorld | undefined;

// The optional call matters because some tests, such as those for loggedByName, never build a
// world.
afterEach(() => {
  world?.dispose();
  world = undefined;
});

/**
 * The cast lets a few fields stand for the whole service, so a view model that starts reading
 * another session field needs it added here.
 */
const session = { isSignedIn: true, user: { fullName: "Anna Berg" } } as unknown as SessionService;

/** The details step over a flow begun from the shell for Master, with a history item picked. */
async function details(
  media = new FakeMedia(),
): Promise<{ w: FlowWorld; step: LogDetailsViewModel; flow: LogItemFlow }> {
  const w = await flowWorld();
  // Stored before the rest of the setup, so the world is disposed even when a later step throws.
  world = w;
  // The three routes are opened in the order a user meets them, so that tests can check that
  // leaving or saving also clears the steps below the details screen.
  void AppNav.to(LogRoutes.cabin, undefined, true);
  const flow = LogItemFlow.begin({ origin: "/shell" });
  flow.setCabin(MASTER);
  void AppNav.to(LogRoutes.photo, undefined, true);
  void AppNav.to(LogRoutes.details, undefined, true);
  const step = new LogDetailsViewModel({ media: media.asService(), session });
  step.start();
  await flush();
  w.advance(500);
  return { w, step, flow };
}

describe("LogDetailsViewModel checks", () => {
  it("shows the name rule after the first attempt and takes it back on typing", async () => {
    const { w, step, flow } = await details();
    expect(step.canSubmit).toBe(true);
    // Three spaces count as no name. The button was enabled until this attempt; afterwards the
    // rule shows, the button is off and no draft has been sent.
    flow.nameController.setText("   ");
    await step.submit();
    expect([step.nameError, step.canSubmit, w.garments.drafts.length]).toEqual([
      DetailsErrors.name,
      false,
      0,
    ]);
    flow.nameController.setText("N");
    expect([step.nameError, step.canSubmit]).toEqual([null, true]);
  });

  it("shows the cabin rule when a reload cleared the cabin, and the service rule without services", async () => {
    const { step, flow } = await details();
    flow.nameController.setText("Navy dress");
    // Not awaited, because the save gets no answer in this test. The attempt is what turns the
    // checks on, so clearing the cabin and service afterwards shows both rules at once.
    void step.submit();
    flow.setCabin(null);
    flow.setServiceId(null);
    expect([step.cabinError, step.serviceError]).toEqual([DetailsErrors.cabin, DetailsErrors.service]);
    // An id that the catalogue doesn't know leaves the cabin null and the rule in force.
    step.selectCabin("cabin_unknown");
    expect(flow.cabin).toBeNull();
    step.selectCabin(MASTER.id);
    step.selectService(SERVICES[1].id);
    // Still saving: the button waits for the save's answer.
    expect([step.cabinError, step.serviceError, step.canSubmit]).toEqual([null, null, false]);
  });

  it("preselects the first service and knows the flow's details screen is open", async () => {
    const { step, flow } = await details();
    expect([flow.serviceId, flow.detailsOpen]).toEqual([SERVICES[0].id, true]);
    step.close();
    expect(flow.detailsOpen).toBe(false);
  });

  // The first word is kept and the last one is cut to its initial, in the case it was typed: the
  // spaced-out "Anna Maria berg" loses "Maria" and gives "Anna b.". A single word gets no initial,
  // and an empty name stays empty.
  it.each([
    ["Anna Berg", "Anna B."],
    ["  Anna   Maria berg ", "Anna b."],
    ["Anna", "Anna"],
    ["", ""],
  ])("writes %j as %j", (fullName, expected) => {
    expect(loggedByName(fullName)).toBe(expected);
  });
});

describe("LogDetailsViewModel saving", () => {
  it("opens the failed screen for a failure with a message and places the server's field errors", async () => {
    const { w, step, flow } = await details();
    flow.nameController.setText("Navy dress");
    void step.submit();
    // The server names two of the three fields, so the cabin's error must stay null while the
    // other two show the server's words instead of the local rules.
    w.garments.answer(
      new ValidationException("Check the details.", { fieldErrors: { name: "Too long", service: "Gone" } }),
    );
    await flush();
    expect([step.nameError, step.serviceError, step.cabinError]).toEqual(["Too long", "Gone", null]);
    expect(w.stack().at(-1)).toBe("/log/failed");
    // The local rules take over at the next change.
    flow.nameController.setText("Navy dress!");
    expect(step.nameError).toBeNull();
  });

  it("leaves a refused service unchosen, with the server's message, until the user picks one", async () => {
    const { w, step, flow } = await details();
    flow.nameController.setText("Navy dress");
    // A service other than the preselected first one, so that falling back to the default after
    // the refusal would show up as a wrong value.
    flow.setServiceId(SERVICES[2].id);
    void step.submit();
    w.garments.answer(
      new ValidationException("Check the details.", { fieldErrors: { service: "Choose another service" } }),
    );
    // The catalogue reload still lists services: none of them is put in its place.
    await flush();
    expect([flow.serviceId, step.serviceError, step.canSubmit]).toEqual([
      null,
      "Choose another service",
      false,
    ]);
    // Editing the name removes a server message on the name, but not the one on the service: that
    // lasts until a service is picked, and keeps the button off meanwhile.
    flow.nameController.setText("Navy dress!");
    expect([step.serviceError, step.canSubmit]).toEqual(["Choose another service", false]);
    step.selectService(SERVICES[1].id);
    expect([step.serviceError, step.canSubmit]).toEqual([null, true]);
  });

  it("stays silently for a cancelled save", async () => {
    const { w, step, flow } = await details();
    flow.nameController.setText("Navy dress");
    // The promise is kept so that it can be awaited after the answer. The details route must still
    // be on top then, which shows that a cancelled save opens no failed screen.
    const submitting = step.submit();
    w.garments.answer(new RequestCancelledException("cancelled"));
    await submitting;
    expect(w.stack().at(-1)).toBe("/log/details");
  });

  it("takes a framed library photo for the card and keeps the history item it was made from", async () => {
    const media = new FakeMedia();
    media.picks.push("working_photos/picked_3.jpg");
    const { w, step, flow } = await details(media);
    const scarf = garment();
    flow.useHistoryItem(scarf);
    vi.mocked(showPhotoSourceSheet).mockResolvedValueOnce(PhotoSource.library);
    // The change can't finish before the picked photo has been framed, so its promise is held
    // while flush and w.frame() carry that step through, and awaited last.
    const changing = step.changePhoto();
    await flush();
    await w.frame();
    await changing;
    expect([flow.photoPath, flow.historyItem]).toEqual(["working_photos/picked_3.jpg.framed.jpg", scarf]);
    // A null answer means that no source was chosen, so the photo version must still be 1
    // afterwards.
    vi.mocked(showPhotoSourceSheet).mockResolvedValueOnce(null);
    await step.changePhoto();
    expect(flow.photoVersion).toBe(1);
  });

  it("asks before leaving with a photo and stays when the user keeps editing", async () => {
    const { w, step, flow } = await details();
    flow.useHistoryItem(garment());
    // Two answers are queued in order: the first leave gets false and stays on the details, the
    // second gets true and goes back to the shell.
    vi.mocked(showDiscardSheet).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await step.leave();
    expect(w.stack().at(-1)).toBe("/log/details");
    await step.leave();
    expect(w.stack()).toEqual(["/shell"]);
    expect(showDiscardSheet).toHaveBeenCalledTimes(2);
  });
});

describe("LogFailedViewModel and LogSuccessViewModel", () => {
  // Having no failure at all reads like a lost connection, and both use fixed text, so "offline"
  // never appears. The other two put the error's own message first and then say that the entries
  // are kept.
  it.each<[string, AppException | null, string, string]>([
    [
      "no failure",
      null,
      "We couldn’t connect",
      "Your photo and details are still here. Reconnect and try again.",
    ],
    [
      "no connection",
      new NetworkException("offline"),
      "We couldn’t connect",
      "Your photo and details are still here. Reconnect and try again.",
    ],
    [
      "a rate limit",
      new RateLimitedException("Too many tries."),
      "Something went wrong",
      "Too many tries. Your photo and details are still here.",
    ],
    [
      "a refusal",
      new ValidationException("Choose another cabin."),
      "Something needs changing",
      "Choose another cabin. Your photo and details are still here.",
    ],
  ])("titles the banner for %s", async (_label, error, title, message) => {
    world = await flowWorld();
    const flow = LogItemFlow.begin();
    flow.saveError = error;
    flow.errorMessage = error?.message ?? null;
    expect(new LogFailedViewModel().banner).toEqual({ title, message });
  });

  it("names the cabin the save was for after a refusal whose reload dropped it", async () => {
    const { w, step, flow } = await details();
    flow.nameController.setText("Navy dress");
    // The cabin is dropped before the submit, so the reload after the refusal can't find it. The
    // flow's cabin ends up null, yet the failed screen must still name "Master", so the name has
    // to come from somewhere other than flow.cabin.
    w.catalog.cabins = w.catalog.cabins.filter((cabin) => cabin.id !== MASTER.id);
    void step.submit();
    w.garments.answer(new ValidationException("Check the cabin.", { fieldErrors: { cabin: "Gone" } }));
    await flush();
    expect([w.stack().at(-1), flow.cabin]).toEqual(["/log/failed", null]);
    expect(new LogFailedViewModel().cabinName).toBe("Master");
  });

  it("lands a successful retry on the success screen with nothing of the flow left below", async () => {
    const { w, step, flow } = await details();
    flow.nameController.setText("Navy dress");
    void step.submit();
    w.garments.answer(new NetworkException("offline"));
    await flush();
    const failed = new LogFailedViewModel();
    // Held rather than awaited, since the second save also waits for its answer on the next line.
    const retrying = failed.retry();
    w.garments.answer(garment({ status: "IN_LAUNDRY", reference: "PR-0400" }));
    await retrying;
    await flush();
    expect(w.stack()).toEqual(["/shell", "/log/success"]);
    // The retry must send the same draft as the failed attempt, with nothing lost or rebuilt
    // differently in between.
    expect(w.garments.drafts[0]).toEqual(w.garments.drafts[1]);
    const success = new LogSuccessViewModel();
    expect(success.cabinName).toBe("Master");
    success.done();
    expect(w.stack()).toEqual(["/shell"]);
  });

  it("names the property and who logged the saved item when, and nothing of either signed out", async () => {
    world = await flowWorld();
    const flow = LogItemFlow.begin();
    // A fixed time keeps the word "Today" in the expected line independent of the day on which the
    // tests run.
    const clock = new ClockService({ timeSource: () => new Date("2026-12-20T10:30:00.000Z") });
    const signedIn = { isSignedIn: true, yacht: { name: "Aurora" } } as unknown as SessionService;
    const signedOut = { isSignedIn: false } as unknown as SessionService;
    // Builds a new view model for each check, so the result reflects the flow and session as they
    // are at that moment. The logged line is empty until the flow has a saved garment, and its
    // name comes from that garment, not from the session.
    const confirmation = (session: SessionService) => {
      const success = new LogSuccessViewModel({ session, clock });
      return [success.propertyName, success.loggedLine];
    };
    expect(confirmation(signedIn)).toEqual(["AURORA", ""]);
    flow.savedGarment = garment();
    expect(confirmation(signedIn)).toEqual(["AURORA", "Logged by Sofia M. · Today, 11:00"]);
    expect(confirmation(signedOut)[0]).toBe("");
  });
});
