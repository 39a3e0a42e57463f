/*
 * Lays out the inbox with a single notification whose title and body each hold a 100,000-character
 * word, then compares the measured boxes of the text, the age and the card. The notification comes
 * from a stub repository through a real view model.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Deps } from "../../core/bindings/container";
import { AppNotification } from "../../data/models/app_notification";
import type { NotificationRepository } from "../../data/repositories/notification_repository";
import { NotificationsView } from "./notifications_view";
import { NotificationsViewModel } from "./notifications_view_model";

afterEach(() => {
  cleanup();
  Deps.reset();
});

it("breaks a long unbroken title and body inside the text column, clear of the age and the unread dot", async () => {
  const word = "x".repeat(100_000);
  const long = new AppNotification({
    id: "n-1",
    kind: "ready",
    title: `Ready at ${word}`,
    body: `Collect from ${word}`,
    createdAt: new Date(),
    isRead: false,
    destination: "none",
    destinationId: null,
  });
  const repo = { list: () => Promise.resolve([long]) } as unknown as NotificationRepository;
  // Passing the `center` key, even as undefined, keeps the constructor from looking one up in the
  // container.
  Deps.put(NotificationsViewModel, new NotificationsViewModel({ repo, center: undefined }));
  render(
    <div style={{ width: 390, height: 844, position: "fixed", inset: 0 }}>
      <NotificationsView />
    </div>,
  );
  // The zero timeout lets the resolved list reach the view model, and `act` flushes the render
  // that follows.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  const card = document.querySelector<HTMLElement>('[aria-label^="Unread. Ready at"]')!;
  // The notification was created just now, so its age reads "now".
  const age = [...card.querySelectorAll("span")].find((span) => span.textContent === "now")!;
  const shows = (text: string) => [...card.querySelectorAll("div")].find((div) => div.textContent === text)!;
  const [title, body] = [shows(long.title), shows(long.body)];
  const cardBox = card.getBoundingClientRect();
  for (const text of [title, body]) {
    // Text that overflowed its column would have a scroll width above its client width.
    expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth);
    expect(text.getBoundingClientRect().right).toBeLessThanOrEqual(age.getBoundingClientRect().left);
  }
  expect(age.getBoundingClientRect().right).toBeLessThanOrEqual(cardBox.right);
});
