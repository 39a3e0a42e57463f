/*
 * Draws the history tab in a real page, where layout and scrolling count, over a fake repository
 * that the test answers by hand. `showHistory` registers a model, mounts the view and answers the
 * first request, then hands back the box, the model and the repository for the test to drive. The
 * root and its box are kept at module level so that the clean-up after each test can take them
 * down.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeGarmentRepository, testGarment } from "../../../test/fakes/fake_garment_repository";
import { testSession } from "../../../test/fixtures/sessions";
import { Deps } from "../../core/bindings/container";
import { ClockService } from "../../core/services/clock_service";
import { MockSeed } from "../../data/mock/mock_seed";
import { CatalogService } from "../../data/session/catalog_service";
import { SessionService } from "../../data/session/session_service";
import { HistoryView } from "./history_view";
import { HistoryViewModel } from "./history_view_model";

// React expects this flag wherever `act` is used and warns about updates without it, so it is set
// before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  // Cleared so that a test failing before it mounts anything leaves no old root to be unmounted a
  // second time.
  root = host = null;
  Deps.delete(HistoryViewModel, { force: true });
});

/**
 * Measuring and scrolling take effect over a few frames; waiting inside `act` lets React commit
 * the state set in them before the test looks.
 */
const frames = (n: number) =>
  act(async () => {
    for (let i = 0; i < n; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  });

/** The history tab in a phone-sized box over `count` returned garments, five a day. */
async function showHistory(count = 50) {
  await import("../../core/theme/setup");
  const now = new Date("2026-03-14T12:00:00+01:00");
  const garments = new FakeGarmentRepository();
  const session = new SessionService({
    authRepository: () => ({ restoreSession: () => Promise.resolve(null) }),
    toast: { showInfo: () => undefined },
    navigation: { clearStackTo: () => Promise.resolve() },
  });
  session.start(testSession("u1"));
  const model = new HistoryViewModel({
    garments,
    session,
    clock: new ClockService({ timeSource: () => now }),
    catalog: new CatalogService({
      cabins: () => Promise.resolve(MockSeed.cabins),
      services: () => Promise.resolve(MockSeed.services),
      crew: () => Promise.resolve(MockSeed.crew),
    }),
    reselects: null,
  });
  Deps.put(HistoryViewModel, model);
  host = document.createElement("div");
  host.style.cssText = "position: relative; width: 390px; height: 780px";
  // Only an attached element has a layout; outside the document its rectangles would all measure
  // zero.
  document.body.append(host);
  root = createRoot(host);
  await act(async () => {
    root!.render(<HistoryView />);
    await Promise.resolve();
  });
  // Garment i + 1 goes back floor(i / 5) days and i % 5 minutes: i = 7 is one day and two minutes
  // before now. The list is thus newest first, and 50 garments make ten days.
  const returned = Array.from({ length: count }, (_, i) =>
    testGarment(i + 1, {
      status: "returned",
      returnedAt: new Date(now.getTime() - Math.floor(i / 5) * 86_400_000 - (i % 5) * 60_000),
    }),
  );
  await act(() => garments.next().answer(returned, count));
  return { view: host, model, garments };
}

const regions = (view: HTMLElement) => [...view.querySelectorAll<HTMLElement>("section[aria-label]")];
const cardsOf = (region: HTMLElement) => [...region.querySelectorAll<HTMLElement>('[role="button"]')];

describe("HistoryView", () => {
  it("draws every day's heading but only the cards near the view, each in its day's region", async () => {
    const { view } = await showHistory();
    for (const pass of ["first frame", "windowed", "scrolled to the end"]) {
      if (pass === "windowed") await frames(6);
      if (pass === "scrolled to the end") {
        const scroller = view.querySelector<HTMLElement>(".page-scroll")!;
        scroller.scrollTop = scroller.scrollHeight;
        await frames(6);
      }
      const days = regions(view);
      expect(
        days.map((day) => day.getAttribute("aria-label")),
        pass,
      ).toHaveLength(10);
      const cards = days.flatMap(cardsOf);
      expect(cards.length, pass).toBeGreaterThan(3);
      expect(cards.length, pass).toBeLessThan(20);
      // Each drawn card under its day's heading, a card's height or more below the one before.
      const tops = cards.map((card) => card.getBoundingClientRect());
      for (const [index, card] of tops.entries()) {
        const next = tops[index + 1];
        if (next) expect(next.top - card.bottom, `${pass}: under card ${index}`).toBeGreaterThan(5);
      }
      for (const day of days) {
        const heading = day.querySelector("h2")!.getBoundingClientRect();
        for (const card of cardsOf(day))
          expect(card.getBoundingClientRect().top).toBeGreaterThanOrEqual(heading.bottom - 0.5);
      }
    }
    const last = regions(view).at(-1)!;
    // Garment 50 has i = 49, so it lies nine days back, in the tenth region; its card is drawn
    // only once the view is scrolled near it.
    expect(cardsOf(last).map((card) => card.getAttribute("aria-label")?.split(",")[0])).toContain(
      "Garment 50",
    );
  });

  it("keeps the empty history's message while a search is typed, and names the search once it is applied", async () => {
    const { view, model, garments } = await showHistory(0);
    expect(view.textContent).toContain("No returns yet");
    // The typed text changes at once, but the view picks its message by `list.query.search`, which
    // is still empty.
    act(() => model.search.changed("x"));
    expect(view.textContent).toContain("No returns yet");
    // The search applies once typing pauses.
    await act(() => vi.waitFor(() => expect(garments.pending).toHaveLength(1)));
    // A second empty answer keeps the list in its empty state, but the query behind it now holds
    // "x".
    await act(() => garments.next().answer([], 0));
    expect(view.textContent).toContain("Nothing found this time.");
  });
});
