/*
 * Runs the review step against a real LogItemFlow with a recording whitening service and file
 * store, and checks which path ends up shown, handed over or deleted. review() fills the flow
 * first and starts the view model afterwards, so the photo is already there when the step begins.
 * Tests with a deferred preparation decide themselves when it finishes, which lets them look at
 * the state before and after.
 */
import { afterEach, describe, expect, it } from "vitest";
import { deferred } from "../../../test/support/deferred";
import { flowWorld, flush, type FlowWorld } from "../../../test/support/log_flow_world";
import type { FileStore } from "../../core/platform/file_store";
import { AppNav } from "../../core/routes/app_nav";
import type { WhiteBackgroundService } from "../../core/services/white_background_service";
import { LogItemFlow } from "./log_item_flow";
import { LogReviewViewModel } from "./log_review_view_model";
import { LogRoutes } from "./log_routes";

/**
 * Held at module level so that afterEach can dispose of the world even when a test stops at a
 * failed expectation.
 */
let world: FlowWorld | undefined;

afterEach(() => {
  world?.dispose();
  world = undefined;
});

/** A whitening service answering "<path>.white.jpg", or none for paths in `failing`; records paths. */
function whitener(failing: string[] = []) {
  const asked: string[] = [];
  const service = {
    whiten: (path: string) => {
      asked.push(path);
      // A null answer stands for whitening that gave nothing. The view model tells success from
      // failure by whether a path came back.
      return Promise.resolve(failing.includes(path) ? null : `${path}.white.jpg`);
    },
  } as unknown as WhiteBackgroundService;
  return { service, asked };
}

async function review(setUp: (flow: LogItemFlow) => void, white = whitener()) {
  world = await flowWorld("/shell");
  const flow = LogItemFlow.begin({ origin: "/shell" });
  // Must run before the view model is built and started: start() reads the flow's photo and
  // pending promise. A photo set later would take the reaction path instead, which the last test
  // covers.
  setUp(flow);
  const deleted: string[] = [];
  // The comma expression records the path and still returns a promise, which the view model needs
  // because it chains catch() onto the result.
  const files = { delete: (path: string) => (deleted.push(path), Promise.resolve()) } as unknown as FileStore;
  void AppNav.to(LogRoutes.review, undefined, true);
  // The view model takes LogItemFlow.current in a field initialiser, so the flow has to be begun
  // before this line.
  const step = new LogReviewViewModel({ white: white.service, files });
  step.start();
  await flush();
  world.advance(500);
  return { step, flow, deleted, asked: white.asked };
}

describe("LogReviewViewModel", () => {
  it("prepares a capture, deletes the raw file, whitens and hands both versions to the flow", async () => {
    const prepared = deferred<string>();
    const { step, flow, deleted } = await review((f) => f.usePhoto("raw.jpg", { pending: prepared.promise }));
    // Whitening already reads true although the service has not been asked yet: the step raises
    // the flag together with preparing, so the busy state has no gap between the two phases.
    expect([step.busy, step.choice.whitening]).toEqual([true, true]);
    prepared.resolve("prepared.jpg");
    await flush();
    // The raw file goes last, after the flow has been switched to the prepared one. Were both
    // paths the same, nothing would be deleted.
    expect([flow.photoPath, flow.pending, deleted]).toEqual(["prepared.jpg", null, ["raw.jpg"]]);
    expect(step.shownPath).toBe("prepared.jpg.white.jpg");
    void step.usePhoto();
    await flush();
    expect([flow.photoPath, flow.originalPath]).toEqual(["prepared.jpg.white.jpg", "prepared.jpg"]);
    expect(world?.stack().at(-1)).toBe("/log/details");
  });

  it("keeps the photo as taken, and no as-taken copy, with the switch off", async () => {
    const { step, flow, asked } = await review((f) => f.usePhoto("framed.jpg"));
    // Whitening starts as soon as the photo is taken up, whatever the user picks later. The switch
    // only decides which version is shown and used.
    expect(asked).toEqual(["framed.jpg"]);
    // With the switch off the shown path equals the flow's own photo, so usePhoto() skips the
    // hand-over and originalPath stays null.
    step.choice.setWhiteOn(false);
    void step.usePhoto();
    await flush();
    expect([flow.photoPath, flow.originalPath]).toEqual(["framed.jpg", null]);
  });

  it("shows the failure and uses the photo as taken when whitening gives nothing", async () => {
    const { step, flow } = await review((f) => f.usePhoto("framed.jpg"), whitener(["framed.jpg"]));
    expect([step.choice.whiteFailed, step.busy, step.shownPath]).toEqual([true, false, "framed.jpg"]);
    void step.usePhoto();
    await flush();
    expect(flow.photoPath).toBe("framed.jpg");
  });

  it("after Retake, only clears the pending preparation and deletes the raw file", async () => {
    const prepared = deferred<string>();
    const { step, flow, deleted } = await review((f) => f.usePhoto("raw.jpg", { pending: prepared.promise }));
    step.retake();
    // Closing stops the late answer from touching the flow's photo or this step's state. Clearing
    // the pending promise and deleting the raw file sit outside that check and still happen, which
    // is why photoPath remains raw.jpg below.
    step.close();
    prepared.resolve("prepared.jpg");
    await flush();
    expect([flow.photoPath, flow.pending, deleted]).toEqual(["raw.jpg", null, ["raw.jpg"]]);
  });

  it("restarts on a photo another screen hands over, but never whitens a whitened copy again", async () => {
    const { step, flow, asked } = await review((f) => f.usePhoto("one.jpg"));
    flow.usePhoto("two.jpg");
    await flush();
    expect([step.takenPath, step.shownPath]).toEqual(["two.jpg", "two.jpg.white.jpg"]);
    // This path was recorded as seen when whitening produced it, so the reaction returns early and
    // neither takenPath nor the list of requests changes.
    flow.usePhoto("two.jpg.white.jpg");
    await flush();
    expect(asked).toEqual(["one.jpg", "two.jpg"]);
    // Its own hand-over to the flow does not restart it.
    expect(step.takenPath).toBe("two.jpg");
  });
});
