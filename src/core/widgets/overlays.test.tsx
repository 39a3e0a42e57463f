/*
 * Runs toasts, sheets and confirmations against a real stack navigator with three plain pages. The
 * three are static and find the navigator through `AppNav`, so each test gets a new one attached
 * before it begins and everything is taken down afterwards. Time is faked, so toast lifetimes and
 * leaving sheets move only when a test advances the clock. Tests about the stack or the answers
 * alone skip the drawing; those about focus, roles or clicks paint the navigator first.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeTaps } from "../../../test/fakes/fake_taps";
import { AppNav } from "../routes/app_nav";
import { NavigatorView } from "../routes/navigator_view";
import { StackNavigator } from "../routes/stack_navigator";
import { AppDialog } from "./app_dialog";
import { AppSheet } from "./app_sheet";
import { AppToast, ToastTone } from "./app_toast";

/**
 * Replaced before each test; the helpers below read it when called, so they use the current one.
 */
let nav: StackNavigator;
installFakeTaps();

/** What the list page's "Filter" button opens. */
let openFromList: () => void = () => undefined;
/**
 * Calls `openFromList` through an arrow function, so the value is read at the click. A test can
 * therefore set it after this component was defined.
 */
function ListView() {
  return <button onClick={() => openFromList()}>Filter</button>;
}

beforeEach(() => {
  // Comes before anything that could start a timer, so no real one slips in.
  vi.useFakeTimers();
  // Pages change without a transition, so a push needs no advance of the clock.
  nav = new StackNavigator([
    { name: "/home", view: () => <p>home</p>, transition: "none" },
    { name: "/login", view: () => <p>login</p>, transition: "none" },
    { name: "/list", view: ListView, transition: "none" },
  ]);
  AppNav.attachNavigator(nav);
  void nav.start("/home");
});

afterEach(() => {
  // The toast goes first, while its navigator is still attached and alive. The page is unmounted
  // before the navigator is disposed, and real timers return last, after everything that may have
  // used the fake ones.
  AppToast.dismiss();
  cleanup();
  nav.dispose();
  AppNav.reset();
  vi.useRealTimers();
});

/**
 * Timer callbacks can change what is drawn; `act` has React apply those changes before the next
 * line reads the page.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const paint = () => render(<NavigatorView navigator={nav} />);
const confirmDelete = () =>
  AppDialog.confirm({
    title: "Delete this item?",
    message: "It leaves every list.",
    confirmLabel: "Delete item",
  });

describe("AppToast", () => {
  it("replaces the shown toast at once, and the old one's timer removes nothing", () => {
    paint();
    act(() => AppToast.success("Item returned"));
    advance(2000);
    act(() => AppToast.info("Photo saved", { detail: "Cabin 3" }));
    expect(nav.overlays).toHaveLength(1);
    expect(screen.queryByText("Item returned")).toBeNull();
    // The first toast would now be 3000 ms old and the second is 1000 ms old. A timer left over
    // from the first would have taken the second away.
    advance(1000);
    expect(nav.overlays).toHaveLength(1);
    expect(screen.getByRole("group", { name: "Photo saved. Cabin 3" })).toBeTruthy();
    // The second toast is 2800 ms old here and has run out by its own timer.
    advance(1800);
    expect(nav.overlays).toHaveLength(0);
  });

  it("speaks through one live region that is there before the first toast and stays after the last", () => {
    paint();
    // Screen readers announce changes inside a live region that already exists, so the same
    // element must be there before the first toast. The `toBe` checks below compare that very
    // node.
    const region = screen.getByRole("status");
    expect(region.textContent).toBe("");
    act(() => AppToast.success("Item returned"));
    expect(screen.getByRole("status")).toBe(region);
    expect(region.textContent).toContain("Item returned");
    expect(screen.queryByRole("alert")).toBeNull();
    // An error toast interrupts: an alert, inside the same region.
    act(() => AppToast.error("Something went wrong"));
    expect(screen.getByRole("status")).toBe(region);
    expect(region.contains(screen.getByRole("alert"))).toBe(true);
    expect(screen.getByRole("alert").textContent).toContain("Something went wrong");
    act(() => AppToast.dismiss());
    expect(screen.getByRole("status")).toBe(region);
    expect(region.textContent).toBe("");
  });

  it("shows nothing before the root navigator exists", () => {
    // Undoes the attachment made before each test; the call must then do nothing instead of
    // throwing.
    AppNav.attachNavigator(undefined);
    AppToast.error("Something went wrong");
    expect(AppToast.isShown).toBe(false);
  });

  it("stays on screen when the stack is cleared under it", () => {
    AppToast.show("You’ve been signed out", "Please log in again.");
    void nav.clearTo("/login");
    // Toasts are held apart from the page stack, so clearing the stack leaves the one entry in
    // place.
    expect(nav.overlays).toHaveLength(1);
  });

  it("shows its action only with both a label and an action; the action dismisses first, then runs once", () => {
    paint();
    act(() => AppToast.show("3 items returned", null, { actionLabel: "Undo" }));
    expect(screen.queryByRole("button", { name: "Undo" })).toBeNull();
    // The inner expectation runs at the moment of the click, which proves that the toast is
    // already gone when the action starts.
    const undo = vi.fn(() => expect(AppToast.isShown).toBe(false));
    const tap = vi.fn();
    act(() =>
      AppToast.show("3 items returned", null, {
        actionLabel: "Undo",
        onAction: undo,
        onTap: tap,
        duration: 6000,
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    expect(undo).toHaveBeenCalledTimes(1);
    // The button lies on the card, so its click must not count as a tap on the card as well.
    expect(tap).not.toHaveBeenCalled();
    expect(screen.queryByText("3 items returned")).toBeNull();
  });

  it("is a button only with a tap action, and swallows taps on its card either way", () => {
    paint();
    act(() => AppToast.show("New message", null, { tone: ToastTone.info }));
    expect(screen.queryByRole("button", { name: "New message" })).toBeNull();
    // Without a tap action the card is a group and not a button, and clicking it does not dismiss
    // the toast.
    fireEvent.click(screen.getByRole("group", { name: "New message" }));
    expect(AppToast.isShown).toBe(true);
  });
});

describe("AppSheet", () => {
  it("opens one sheet for two quick calls, and a new one once the first has closed", async () => {
    paint();
    const first = AppSheet.show<string>(
      (sheet) => <button onClick={() => sheet.close("cabin-3")}>Cabin 3</button>,
      {
        title: "Filter by cabin",
      },
    );
    // The sheet slot is taken, so this call resolves to undefined at once and its content is never
    // shown.
    const second = AppSheet.show(() => <p>second</p>);
    await expect(second).resolves.toBeUndefined();
    // `show` was called outside `act`; this empty one has React draw the sheet before it is
    // searched.
    act(() => undefined);
    expect(screen.getByText("FILTER BY CABIN")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cabin 3" }));
    await expect(first).resolves.toBe("cabin-3");
    expect(AppSheet.isOpen).toBe(false);
    const third = AppSheet.show(() => <p>third</p>);
    expect(AppSheet.isOpen).toBe(true);
    // Going back closes the sheet without a value, so its promise resolves to undefined.
    nav.handleSystemBack();
    await expect(third).resolves.toBeUndefined();
  });

  it("frees the slot after a builder that throws, passing the failure on", async () => {
    // The builder itself throws here, before any content exists. The promise rejects with that
    // error, the slot is free again and the stack still holds just the home page.
    await expect(
      AppSheet.show(() => {
        throw new Error("no cabins");
      }),
    ).rejects.toThrow("no cabins");
    expect(AppSheet.isOpen).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it("frees the slot, answering nothing, when content fails to draw", async () => {
    // React logs an error thrown while drawing; the spy keeps the expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    paint();
    // Unlike the case above, the builder succeeds and the component fails later, when React draws
    // it. The promise still rejects with the component's error, and the page underneath stays.
    const Broken = () => {
      throw new Error("cannot draw");
    };
    const opened = AppSheet.show(() => <Broken />);
    act(() => undefined);
    await expect(opened).rejects.toThrow("cannot draw");
    expect(AppSheet.isOpen).toBe(false);
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("answers nothing without a navigator", async () => {
    AppNav.attachNavigator(undefined);
    await expect(AppSheet.show(() => <p>x</p>)).resolves.toBeUndefined();
  });
});

describe("AppDialog.confirm", () => {
  // The ways to close are functions, so the elements are looked up after the dialog has been
  // drawn.
  it.each([
    ["the barrier", () => fireEvent.click(document.querySelector(".nav-barrier")!)],
    ["the back key", () => act(() => void nav.handleSystemBack())],
    ["the close cross", () => fireEvent.click(screen.getByRole("button", { name: "Close" }))],
    ["the cancel button", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
  ])("answers false when %s closes it", async (_, close) => {
    paint();
    let answer: Promise<boolean> | undefined;
    // `void` keeps the promise from being returned to `act`, which would otherwise treat the
    // callback as asynchronous and wait for an answer that comes only after closing.
    act(() => void (answer = confirmDelete()));
    close();
    await expect(answer).resolves.toBe(false);
    expect(AppDialog.isOpen).toBe(false);
  });

  it("answers true for the confirm button, and false at once while another dialog is open", async () => {
    paint();
    const answer = confirmDelete();
    // A second question does not queue: it is answered false while the first stays open and can
    // still be confirmed.
    await expect(confirmDelete()).resolves.toBe(false);
    act(() => undefined);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Delete item" }));
    await expect(answer).resolves.toBe(true);
  });

  it("keeps the sheet and dialog slots apart, and frees both when the stack is cleared", async () => {
    const sheet = AppSheet.show(() => <p>sheet</p>);
    const answer = confirmDelete();
    expect([AppSheet.isOpen, AppDialog.isOpen]).toEqual([true, true]);
    // Clearing the stack removes both popups, and each promise settles as if dismissed: undefined
    // for the sheet, false for the confirmation. A caller is not left waiting.
    void nav.clearTo("/login");
    expect([AppSheet.isOpen, AppDialog.isOpen]).toEqual([false, false]);
    await expect(sheet).resolves.toBeUndefined();
    await expect(answer).resolves.toBe(false);
  });
});

describe("Sheets and dialogs with the keyboard", () => {
  // Sent to the focused element, as a real key press would be, so the popup that holds the focus
  // is the one that gets it.
  const escape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });

  /** The list page, with the focus on its "Filter" button, which then opens `open`. */
  function tapFilter(open: () => void) {
    openFromList = open;
    paint();
    act(() => void nav.push("/list"));
    const filter = screen.getByRole("button", { name: "Filter" });
    // `fireEvent.click` does not move the focus as a real click can, so it is set by hand. Without
    // it there would be no opener for the focus to return to.
    filter.focus();
    fireEvent.click(filter);
    return filter;
  }

  it.each([
    ["Escape", escape],
    ["the back key", () => act(() => void nav.handleSystemBack())],
    ["the close cross", () => fireEvent.click(screen.getByRole("button", { name: "Close" }))],
    ["its own button", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
  ])("a confirmation closed by %s answers false and gives the focus back to its opener", async (_, close) => {
    let answer: Promise<boolean> | undefined;
    const filter = tapFilter(() => void (answer = confirmDelete()));
    // The focus must have moved into the dialog first; otherwise finding it on the opener
    // afterwards would prove nothing.
    expect(screen.getByRole("dialog").contains(document.activeElement)).toBe(true);
    close();
    await expect(answer).resolves.toBe(false);
    expect(document.activeElement).toBe(filter);
  });

  it("closes only the dialog on top with Escape, then the sheet under it, the focus following back", async () => {
    let sheet: Promise<unknown> | undefined;
    let dialog: Promise<boolean> | undefined;
    const filter = tapFilter(
      () =>
        void (sheet = AppSheet.show(() => (
          <button onClick={() => void (dialog = confirmDelete())}>Reset demo data</button>
        ))),
    );
    const reset = screen.getByRole("button", { name: "Reset demo data" });
    // The row inside the sheet becomes the dialog's opener, while the page's button stays the
    // sheet's. The two Escapes then walk back through them in turn: first to the row, then to
    // "Filter".
    reset.focus();
    fireEvent.click(reset);
    escape();
    await expect(dialog).resolves.toBe(false);
    expect(AppSheet.isOpen).toBe(true);
    expect(document.activeElement).toBe(reset);
    escape();
    await expect(sheet).resolves.toBeUndefined();
    expect(document.activeElement).toBe(filter);
  });

  // The two delays check the focus with the closing sheet still on its way out and after it has
  // gone.
  it.each([
    ["while the sheet still leaves", 100],
    ["once the sheet has gone", 1000],
  ])(
    "gives the focus to the page's opener when the sheet's row that opened the dialog closed with its sheet, %s",
    async (_, ms) => {
      let dialog: Promise<boolean> | undefined;
      const filter = tapFilter(
        () =>
          void AppSheet.show((sheet) => (
            <button
              onClick={() => {
                // The sheet closes before the dialog opens, within one click. The dialog's opener
                // is thus a row that is leaving, and the focus has to go past it to the button
                // that opened the sheet.
                sheet.close();
                dialog = confirmDelete();
              }}
            >
              Delete item
            </button>
          )),
      );
      const row = screen.getByRole("button", { name: "Delete item" });
      row.focus();
      fireEvent.click(row);
      expect(screen.getByRole("dialog", { name: "Delete this item?" })).toBeTruthy();
      advance(ms);
      escape();
      await expect(dialog).resolves.toBe(false);
      expect(document.activeElement).toBe(filter);
    },
  );

  it("leaves the focus where the opener's answer put it, and Escape alone on a popup that refuses the back key", async () => {
    // The callback mentions `notes`, which is declared further down. That works because it runs
    // only after the sheet has answered, when the constant has its value.
    const filter = tapFilter(
      () =>
        void AppSheet.show<string>((sheet) => (
          <button onClick={() => sheet.close("notes")}>Notes</button>
        )).then(() => notes.focus()),
    );
    const notes = document.body.appendChild(document.createElement("textarea"));
    fireEvent.click(screen.getByRole("button", { name: "Notes" }));
    // Gives the promise callback its turn, so `notes` takes the focus before the sheet has
    // finished leaving.
    await act(() => Promise.resolve());
    advance(1000);
    // The sheet is gone by now and must not have pulled the focus back to its opener.
    expect(document.activeElement).toBe(notes);
    // The element was added to the body by hand, outside what `cleanup` unmounts, so the test
    // removes it.
    notes.remove();

    filter.focus();
    let kept: Promise<unknown> | undefined;
    act(
      () =>
        void (kept = nav.openPopup({ kind: "dialog", backDismissible: false, render: () => <p>saving</p> })),
    );
    escape();
    // Escape follows the same rule as the back key, so this popup stays on top; the direct `pop`
    // below still closes it and resolves its promise with undefined.
    expect(nav.top?.kind).toBe("popup");
    act(() => void nav.pop());
    await expect(kept).resolves.toBeUndefined();
  });
});
