// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { FORM_EXIT_LIMIT_MS, webAutofill } from "./autofill";

/** A page holding the given forms' markup, each form's submit recorded (and, as in the app, held). */
function page(...markup: string[]) {
  document.body.innerHTML = markup.join("");
  const submitted: string[] = [];
  for (const form of document.querySelectorAll("form")) {
    // The event is fired by requestSubmit but not by a plain submit call, so this list also proves
    // which way the form was submitted.
    form.addEventListener("submit", (event) => {
      event.preventDefault();
      submitted.push(form.id);
    });
  }
  const replaceState = vi.spyOn(window.history, "replaceState");
  return { submitted, replaceState, remove: (id: string) => document.getElementById(id)!.remove() };
}

const signIn = `<form id="sign-in"><input autocomplete="username"><input type="password" autocomplete="current-password"></form>`;

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("webAutofill", () => {
  it("submits the credential form on screen, then navigates in place once it has left the page", async () => {
    const { submitted, replaceState, remove } = page(
      signIn,
      // Covered by the page on top, and a form without a password: neither is submitted.
      `<div inert><form id="below"><input type="password" autocomplete="current-password"></form></div>`,
      `<form id="search"><input autocomplete="off"></form>`,
    );
    webAutofill().finishContext();
    expect(submitted).toEqual(["sign-in"]);
    // Mutation observers report in a microtask; giving them a turn shows that nothing navigates
    // while the form is still connected.
    await Promise.resolve();
    expect(replaceState).not.toHaveBeenCalled();
    remove("sign-in");
    await vi.waitFor(() => expect(replaceState).toHaveBeenCalledOnce());
    // The current state is passed back and no URL is given, so the navigation leaves the history
    // entry as it was.
    expect(replaceState.mock.calls[0]).toEqual([window.history.state, ""]);
  });

  it("leaves the context open when the form stays on the page", async () => {
    // The fake clock must be in place before finishContext starts its timer, or advancing it would
    // not reach the limit.
    vi.useFakeTimers();
    const { submitted, replaceState, remove } = page(signIn);
    webAutofill().finishContext();
    vi.advanceTimersByTime(FORM_EXIT_LIMIT_MS);
    // The limit has already disconnected the observer, so removing the form now comes too late to
    // count as success.
    remove("sign-in");
    await Promise.resolve();
    expect(submitted).toEqual(["sign-in"]);
    expect(replaceState).not.toHaveBeenCalled();
  });

  it("does nothing where there is no credential form, or no page", () => {
    const { submitted, replaceState } = page(`<form id="search"><input autocomplete="off"></form>`);
    webAutofill().finishContext();
    // Null has to be passed explicitly, because an omitted argument would select the real window
    // by default.
    webAutofill(null).finishContext();
    expect([submitted, replaceState.mock.calls]).toEqual([[], []]);
  });
});
