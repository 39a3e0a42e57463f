/*
 * Checks which whitening results reach the state of a `WhiteBackgroundChoice` when requests
 * overlap, are cleared, fail or outlive their owner. `heldService` keeps each request pending
 * until the test answers its path, so the tests decide the order in which results arrive, and
 * `state` takes a snapshot of the four visible fields for comparison.
 */
import { describe, expect, it } from "vitest";
import type { WhiteBackgroundService } from "../../core/services/white_background_service";
import { WhiteBackgroundChoice } from "./white_background_choice";

/** A whitening service whose answers the test releases one by one. */
function heldService() {
  const waiting = new Map<string, (result: string | null) => void>();
  const service = {
    whiten: (path: string) => new Promise<string | null>((resolve) => waiting.set(path, resolve)),
  } as unknown as WhiteBackgroundService;
  // `makeWhite` resumes in a microtask after its promise resolves; the two turns let it write its
  // result before the test reads the state.
  const answer = async (path: string, result: string | null) => {
    waiting.get(path)?.(result);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { service, answer };
}

const state = (choice: WhiteBackgroundChoice) => ({
  whiteOn: choice.whiteOn,
  whitePath: choice.whitePath,
  whitening: choice.whitening,
  whiteFailed: choice.whiteFailed,
});

describe("WhiteBackgroundChoice", () => {
  it("applies only the second of two quick requests, and turns the switch on for each", async () => {
    const { service, answer } = heldService();
    const choice = new WhiteBackgroundChoice(() => false);
    // Not awaited, since the answer comes later. The call has already run up to its wait for the
    // service, so the next line really turns off a switch that this request turned on.
    void choice.makeWhite(service, "a.jpg");
    choice.setWhiteOn(false);
    const second = choice.makeWhite(service, "b.jpg");
    expect(choice.whiteOn).toBe(true);
    await answer("a.jpg", "white_a.jpg");
    // The first request holds number 1 while the counter stands at 2, so its file is dropped and
    // `whitening` stays true for the second.
    expect(state(choice)).toEqual({ whiteOn: true, whitePath: null, whitening: true, whiteFailed: false });
    await answer("b.jpg", "white_b.jpg");
    await second;
    expect(state(choice)).toEqual({
      whiteOn: true,
      whitePath: "white_b.jpg",
      whitening: false,
      whiteFailed: false,
    });
    expect(choice.offersWhite).toBe(true);
    // The switch changes only whether the copy is wanted.
    choice.setWhiteOn(false);
    expect(choice.whitePath).toBe("white_b.jpg");
  });

  it("drops the late answer of a request cleared while it ran", async () => {
    const { service, answer } = heldService();
    const choice = new WhiteBackgroundChoice(() => false);
    void choice.makeWhite(service, "a.jpg");
    choice.setWhiteOn(false);
    choice.clearWhite();
    // Clearing also turns the switch back on, and raises the counter from 1 to 2, which is why the
    // answer below no longer counts.
    expect(state(choice)).toEqual({ whiteOn: true, whitePath: null, whitening: false, whiteFailed: false });
    await answer("a.jpg", "white_a.jpg");
    expect(choice.whitePath).toBeNull();
  });

  it("records a failure, and starts afresh on the next request", async () => {
    const { service, answer } = heldService();
    const choice = new WhiteBackgroundChoice(() => false);
    void choice.makeWhite(service, "a.jpg");
    await answer("a.jpg", null);
    expect(state(choice)).toEqual({ whiteOn: true, whitePath: null, whitening: false, whiteFailed: true });
    void choice.makeWhite(service, "b.jpg");
    expect(state(choice)).toEqual({ whiteOn: true, whitePath: null, whitening: true, whiteFailed: false });
  });

  it("changes nothing once its owner has closed", async () => {
    const { service, answer } = heldService();
    let closed = false;
    const choice = new WhiteBackgroundChoice(() => closed);
    void choice.makeWhite(service, "a.jpg");
    closed = true;
    await answer("a.jpg", "white_a.jpg");
    // `whitening` stays true because the closed check returns before any write, the one that ends
    // the running state included.
    expect(state(choice)).toEqual({ whiteOn: true, whitePath: null, whitening: true, whiteFailed: false });
  });
});
