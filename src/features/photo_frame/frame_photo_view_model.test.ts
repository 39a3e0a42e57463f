/*
 * Covers what the framing screen hands back and how framePhoto reads that result. AppNav.back is
 * replaced by a spy that collects results, so no navigation takes place, and the media service is
 * a fake whose frame call each test supplies.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../test/support/deferred";
import { AppNav } from "../../core/routes/app_nav";
import type { FrameRect } from "../../core/services/imaging/frame_geometry";
import type { MediaService } from "../../core/services/media_service";
import { framePhoto, FramePhotoViewModel } from "./frame_photo_view_model";

/**
 * The centred 4:5 cut of a 4000 × 3000 photo: 0.6 of the width is 2400, and 2400 / 3000 = 0.8.
 */
const RECT: FrameRect = { left: 0.2, top: 0, right: 0.8, bottom: 1 };

describe("the framing screen", () => {
  let results: unknown[];

  beforeEach(() => {
    // Undoes the spies of the previous test before back is spied on afresh.
    vi.restoreAllMocks();
    results = [];
    vi.spyOn(AppNav, "back").mockImplementation((result?: unknown) => void results.push(result));
  });

  function framer(frame: MediaService["frame"]) {
    const media = { frame: vi.fn(frame) };
    return {
      vm: new FramePhotoViewModel({ media: media as unknown as MediaService, path: "picked.jpg" }),
      media,
    };
  }

  // Columns: the name, the rectangle reported (null for none), what the crop answers, and the path
  // expected back.
  it.each<[string, FrameRect | null, string | null, string]>([
    ["hands back the framed copy", RECT, "framed.jpg", "framed.jpg"],
    ["hands back the photo itself when the crop fails", RECT, null, "picked.jpg"],
    ["hands back the photo itself when it never decoded", null, "framed.jpg", "picked.jpg"],
  ])("%s", async (_, rect, framed, expected) => {
    const { vm, media } = framer(() => Promise.resolve(framed));
    if (rect !== null) vm.onFrame(rect);
    await vm.confirm();
    expect(results).toEqual([expected]);
    // Without a rectangle the crop must not even be tried, though the fake would have answered
    // with a path.
    expect(media.frame).toHaveBeenCalledTimes(rect === null ? 0 : 1);
    expect(vm.busy).toBe(false);
  });

  it("frames once for two quick taps", async () => {
    const answer = deferred<string | null>();
    const { vm, media } = framer(() => answer.promise);
    vm.onFrame(RECT);
    const first = vm.confirm();
    // Returns at once because busy is set, although the first crop is still unanswered; without
    // that check this await would hang.
    await vm.confirm();
    expect(vm.busy).toBe(true);
    answer.resolve("framed.jpg");
    await first;
    expect([media.frame.mock.calls.length, results]).toEqual([1, ["framed.jpg"]]);
  });

  // Anything other than a string must become null, which tells the caller to keep its previous
  // photo.
  it.each<[string, unknown, string | null]>([
    ["a framed path", "framed.jpg", "framed.jpg"],
    ["a back without a result", undefined, null],
    ["a result that is not a path", 42, null],
  ])("answers %s as the caller needs it", async (_, popped, expected) => {
    const to = vi.spyOn(AppNav, "to").mockResolvedValue(popped);
    expect(await framePhoto("picked.jpg")).toBe(expected);
    expect(to).toHaveBeenCalledWith(expect.objectContaining({ name: "/photo/frame" }), "picked.jpg");
  });
});
