/*
 * Drives the photo source sheet through a real navigator and its rendered view, from opening to
 * the answered choice. Each test gets a fresh navigator, which must be attached to `AppNav` before
 * a sheet is shown and is released afterwards. The sheet's promise stays pending until a row is
 * tapped or the sheet is dismissed, so tests hold on to it and await it last.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeTaps } from "../../../test/fakes/fake_taps";
import { AppNav } from "../../core/routes/app_nav";
import { NavigatorView } from "../../core/routes/navigator_view";
import { StackNavigator } from "../../core/routes/stack_navigator";
import { PhotoSource, showPhotoSourceSheet } from "./photo_source_sheet";

let nav: StackNavigator;
installFakeTaps(10_000);

beforeEach(() => {
  vi.useFakeTimers();
  nav = new StackNavigator([{ name: "/home", view: () => <p>home</p>, transition: "none" }]);
  AppNav.attachNavigator(nav);
  void nav.start("/home");
});

/** Opens the sheet over a painted navigator. */
async function open(title: string, options?: { garment?: boolean }) {
  render(<NavigatorView navigator={nav} />);
  const answer = showPhotoSourceSheet(title, options);
  // One turn of the event loop lets the navigator view hear of the new popup.
  await act(() => Promise.resolve());
  // Wrapped in an object because an async function that returns a promise waits for it: `await
  // open(...)` would then hang until the sheet closed, before the test could tap anything.
  return { answer };
}

afterEach(() => {
  // Unmounts the view first, while the navigator it draws still exists.
  cleanup();
  nav.dispose();
  AppNav.reset();
  vi.useRealTimers();
});

describe("showPhotoSourceSheet", () => {
  it("offers camera and library with the one-garment hints, and answers the choice", async () => {
    const { answer } = await open("Change photo");
    expect(screen.getByText("CHANGE PHOTO")).toBeTruthy();
    // The row's accessible name joins title and hint. No options were passed, so `garment`
    // defaults to true and the hints show.
    expect(screen.getByRole("button", { name: "Take a photo, One garment per photo" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Choose from library, Use a clear existing photo" }));
    await expect(answer).resolves.toBe(PhotoSource.library);
  });

  it("shows the rows without hints for a profile photo, and answers none when dismissed", async () => {
    const { answer } = await open("Profile photo", { garment: false });
    expect(screen.getByRole("button", { name: "Take a photo" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Choose from library" })).toBeTruthy();
    // A second sheet while one is open answers none at once.
    await expect(showPhotoSourceSheet("Change photo")).resolves.toBeNull();
    // Going back closes the first sheet, still pending after the second request, without a choice,
    // which the caller receives as null.
    nav.handleSystemBack();
    await expect(answer).resolves.toBeNull();
  });
});
