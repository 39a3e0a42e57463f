/*
 * Renders `GarmentCard` with a `ClockService` that reads the mutable `time`, and checks the badge,
 * time line, accessible name and handling of markup in server texts. Each test starts one day
 * after `loggedAt` with default settings; the first then advances `time` through `tick` and swaps
 * `liveSettings`, expecting the mounted card to follow. The session object is shared by the tests,
 * so its settings are put back before each one.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { observable, observableRef, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Deps } from "../../core/bindings/container";
import { ClockService } from "../../core/services/clock_service";
import { YachtSettings } from "../../data/models/yacht";
import { SessionService } from "../../data/session/session_service";
import { GarmentDisplay } from "../../data/utils/garment_display";
import { testGarment } from "../../../test/fakes/fake_garment_repository";
import { GarmentCard } from "./garment_card";

const loggedAt = new Date("2026-03-03T10:00:00Z");
const DAY = 24 * 60 * 60_000;
let time = loggedAt.getTime();
let clock: ClockService;
/**
 * Tracked by reference: replacing the whole `YachtSettings` notifies readers, changing a field
 * inside it would not.
 */
const session = observable({ liveSettings: YachtSettings.defaults }, { liveSettings: observableRef });

beforeEach(() => {
  // Exactly 24 h after logging still counts as in laundry; the warning is expected only a minute
  // later.
  time = loggedAt.getTime() + DAY;
  clock = new ClockService({ timeSource: () => new Date(time) });
  Deps.put(ClockService, clock);
  Deps.put(SessionService, session as unknown as SessionService);
  runInAction(() => (session.liveSettings = YachtSettings.defaults));
});

afterEach(() => {
  // Unmounts first, so no card is still following the clock or session when the container is
  // emptied.
  cleanup();
  Deps.reset();
});

const tick = (ms: number) =>
  act(() => {
    // Time has to move before `sync`, or the clock would read the old instant again.
    time += ms;
    clock.sync();
  });

describe("GarmentCard", () => {
  it("flips the badge and the time line at the tick past the threshold, without rendering the card again", () => {
    render(<GarmentCard garment={testGarment(1, { loggedAt })} onTap={() => {}} />);
    // The card body reads its caption once per render; the badge and the time line never do.
    const cardRenders = vi.spyOn(GarmentDisplay, "cabinAndStaff");
    expect(screen.getByText("In laundry")).toBeTruthy();
    expect(screen.getByText(/^24h · /).style.color).not.toMatch(/D8493D|216, 73, 61/i);

    tick(60_000);
    expect(screen.getByText("Over 24 hours")).toBeTruthy();
    expect(screen.getByText(/^24h 01m · /).style.color).toMatch(/D8493D|216, 73, 61/i);
    // Its name holds the time line it shows, repainted in place with it.
    expect(screen.getByRole("button").getAttribute("aria-label")).toBe(
      `Garment 1, Master · Sofia M., In laundry, ${screen.getByText(/^24h 01m · /).textContent}`,
    );

    act(() => {
      // The threshold becomes 2880 minutes against 1441 elapsed, so the badge must turn back
      // without another tick.
      runInAction(() => (session.liveSettings = new YachtSettings(48 * 60)));
    });
    expect(screen.getByText("In laundry")).toBeTruthy();
    // The spy was installed after the first render, so a single call would mean the card body
    // rendered again.
    expect(cardRenders).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, ""],
    [true, ", selected"],
    [false, ", not selected"],
  ])("announces its every line, with selected %s", (selected, tail) => {
    // 23 h before the test's current time.
    const returnedAt = new Date(loggedAt.getTime() + 3_600_000);
    render(<GarmentCard garment={testGarment(1, { status: "returned", returnedAt })} selected={selected} />);
    const timeLine = screen.getByText(/^Returned yesterday/i).textContent;
    expect(
      screen.getByRole("button", { name: `Garment 1, Master · Sofia M., Returned, ${timeLine}${tail}` }),
    ).toBeTruthy();
  });

  it("shows server texts as text, never as markup", () => {
    const garment = testGarment(1, { name: "<img src=x onerror=alert(1)>", cabinName: "<b>Master</b>" });
    const { container } = render(<GarmentCard garment={garment} />);
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeTruthy();
    expect(container.querySelector("b")).toBeNull();
    // The card may draw images of its own, so only the injected source is ruled out.
    expect([...container.querySelectorAll("img")].every((img) => img.getAttribute("src") !== "x")).toBe(true);
  });
});
