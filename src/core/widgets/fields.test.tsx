/*
 * Sends synthetic events to the text, dropdown, search and code fields and checks what comes out:
 * controller text, callback order, focus and accessibility attributes. An edit goes in through the
 * DOM element, the field filters it, and the result is read back from the controller or the mocks.
 * Dispatched events do not bring the browser's own side effects, such as a click moving the focus,
 * so tests that depend on focus set it themselves. The clock and the haptics fake are shared
 * module state, renewed before each test and detached after it.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHaptics } from "../../../test/fakes/fake_haptics";
import { TapClock } from "../components/tap_clock";
import { Cabin } from "../../data/models/cabin";
import { setHaptics } from "../platform/haptics";
import { TextController } from "../state/text_controller";
import { AppDropdownField, DropdownOption } from "./app_dropdown_field";
import { AppSearchField } from "./app_search_field";
import { AppTextField } from "./app_text_field";
import { CodeField } from "./code_field";

/**
 * Time in milliseconds as the tap clock sees it. It stands still unless a test adds to it, so the
 * gap between two taps is exact and does not depend on how fast the test runs.
 */
let now = 0;
let haptics: FakeHaptics;

beforeEach(() => {
  now = 10_000;
  // The closure reads the variable at each call, so a later `now += 1000` takes effect without
  // installing the clock again.
  TapClock.use(() => now);
  // A new fake for each test, so calls recorded by an earlier test cannot satisfy an assertion on
  // `calls`.
  haptics = new FakeHaptics();
  setHaptics(haptics);
});

// The components are unmounted first, while the fake clock and haptics are still in place for
// anything that runs during unmounting; then both module-wide overrides are withdrawn.
afterEach(() => {
  cleanup();
  TapClock.use(undefined);
  setHaptics(undefined);
});

/** Types `text` as one edit (a paste or an autofill). */
function enter(input: HTMLElement, text: string) {
  // The value is set on the element before the event fires, and the caret is put behind the last
  // character, where a real paste would leave it.
  fireEvent.change(input, { target: { value: text, selectionStart: text.length } });
}

describe("AppTextField", () => {
  it("cuts a paste to the maximum length and drops its white space", () => {
    const controller = new TextController();
    render(<AppTextField controller={controller} label="E-mail" noWhitespace maxLength={12} />);
    enter(screen.getByLabelText("E-mail"), "ana @\texample\n.com and more");
    expect(controller.text).toBe("ana@example.");
  });

  it("leaves a composition alone until it ends, then filters it as one edit", () => {
    const controller = new TextController("ab");
    render(<AppTextField controller={controller} label="Login" noWhitespace maxLength={3} />);
    const input = screen.getByLabelText("Login");
    fireEvent.compositionStart(input);
    enter(input, "ab c");
    enter(input, "ab c d");
    // Six characters with blanks, although the limit is 3 and blanks are refused: neither rule may
    // touch the text mid-composition, since rewriting the value then would disturb the input
    // method.
    expect(controller.text).toBe("ab c d");
    // The whole composition counts as one insertion after "ab": " c d" loses its blanks and
    // becomes "cd", and with a limit of 3 there is room for the "c" alone.
    fireEvent.compositionEnd(input);
    // Of what the composition brought in, the blanks go and one letter fits.
    expect(controller.text).toBe("abc");
  });

  it("keeps autocorrection, suggestions and capitals off in a password field, shown or hidden", () => {
    const controller = new TextController("linen-2024");
    render(
      <AppTextField
        controller={controller}
        label="Password"
        obscure
        maxLines={4}
        textCapitalization="sentences"
        autofillHints={["password"]}
      />,
    );
    // Looked up again at each use, so the checks look at the element now in the document even if
    // the toggle were to replace it.
    const input = () => screen.getByLabelText("Password");
    // Runs once per visibility state; only the type may differ. The props pull the other way on
    // purpose: four lines must still give an INPUT, "sentences" must still give no capitals, and
    // the hint "password" comes out as "current-password".
    const check = (type: string) => {
      expect(input().tagName).toBe("INPUT");
      expect(input()).toHaveProperty("type", type);
      expect(input().getAttribute("autocorrect")).toBe("off");
      expect(input().getAttribute("autocapitalize")).toBe("off");
      expect(input().getAttribute("spellcheck")).toBe("false");
      expect(input().getAttribute("autocomplete")).toBe("current-password");
    };
    check("password");
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    check("text");
    expect(screen.getByRole("button", { name: "Hide password" })).toBeTruthy();
    // Switching the visibility must leave the text as it was.
    expect(controller.text).toBe("linen-2024");
  });

  it("shows the error rather than the guidance, and the guidance for an empty error", () => {
    const controller = new TextController();
    const { rerender } = render(
      <AppTextField
        controller={controller}
        label="User name"
        footnote="Letters and digits"
        errorText="Taken"
      />,
    );
    const input = screen.getByLabelText("User name");
    expect(input.getAttribute("aria-invalid")).toBe("true");
    expect(screen.getByText("Taken")).toBeTruthy();
    // `queryByText` returns null where `getByText` would throw, which is what lets the absence be
    // asserted.
    expect(screen.queryByText("Letters and digits")).toBeNull();
    rerender(
      <AppTextField controller={controller} label="User name" footnote="Letters and digits" errorText="" />,
    );
    // An empty error string counts as no error: the invalid mark is removed altogether rather than
    // set to "false", and the footnote comes back.
    expect(input.getAttribute("aria-invalid")).toBeNull();
    expect(screen.getByText("Letters and digits")).toBeTruthy();
  });

  it("runs the action key without submitting the form, and moves on to the next field", () => {
    const first = new TextController("ana");
    const submitted = vi.fn();
    const submit = vi.fn();
    // A submit event bubbles, so a listener on the document hears one from whichever form the
    // fields sit in.
    document.addEventListener("submit", submit);
    render(
      <>
        <AppTextField controller={first} label="User name" onSubmitted={submitted} />
        <AppTextField controller={new TextController()} label="Password" obscure />
      </>,
    );
    const name = screen.getByLabelText("User name");
    // Dispatching a key does not focus its target; starting from a focused field makes the later
    // check show a real move from one field to the next.
    name.focus();
    const event = fireEvent.keyDown(name, { key: "Enter" });
    expect(event).toBe(false); // default prevented: no implicit submission
    expect(submitted).toHaveBeenCalledWith("ana");
    expect(document.activeElement).toBe(screen.getByLabelText("Password"));
    expect(submit).not.toHaveBeenCalled();
    // The field has a form around it but no `name`, so even a submission would not carry its
    // value.
    expect(name.closest("form")).not.toBeNull();
    expect(name.getAttribute("name")).toBeNull();
    // `cleanup` unmounts the rendered trees but knows nothing of listeners on the document, so
    // this one is taken off by hand.
    document.removeEventListener("submit", submit);
  });

  it("gives a field of three lines the multi-line keyboard and the new-line key", () => {
    render(<AppTextField controller={new TextController()} label="Notes" maxLines={3} />);
    const notes = screen.getByLabelText("Notes");
    expect(notes.tagName).toBe("TEXTAREA");
    // In a multi-line field the Enter key has to stay a line break, so the key hint is "enter"
    // rather than an action such as next or done.
    expect(notes.getAttribute("enterkeyhint")).toBe("enter");
    expect(notes.getAttribute("inputmode")).toBe("text");
  });

  it("labels the field with a star when required, announced as required rather than by the star", () => {
    render(<AppTextField controller={new TextController()} label="Full name" required />);
    expect(screen.getByText("Full name").textContent).toBe("Full name *");
    // A string name must match in full, so this lookup fails if the star becomes part of the
    // accessible name; the requirement is carried by `aria-required` instead.
    const input = screen.getByRole("textbox", { name: "Full name" });
    expect(input.getAttribute("aria-required")).toBe("true");
  });
});

describe("AppDropdownField", () => {
  // Each call builds a new object, so two cabins with the same id are never the same reference.
  const cabin = (id: string, name: string) => Cabin.fromJson({ id, name, color: "#DCCDC0", icon: "bed" });

  it("shows the option equal by id to a fresh copy of the chosen record", () => {
    const options = [
      new DropdownOption(cabin("1", "Owner’s suite"), "Owner’s suite"),
      new DropdownOption(cabin("2", "VIP"), "VIP"),
    ];
    // The value shares id "2" with the second option but is another object with another name. The
    // match must go by id, and the text shown is the option's label "VIP", not the "VIP (renamed)"
    // of the value.
    render(
      <AppDropdownField
        label="Cabin"
        options={options}
        value={cabin("2", "VIP (renamed)")}
        onChanged={() => undefined}
        placeholder="Choose a cabin"
        emptyText="No cabins yet"
      />,
    );
    expect(screen.getByRole("button", { name: "Cabin: VIP" })).toBeTruthy();
  });

  it("calls back with the picked value, also the chosen one, and closes", () => {
    const changed = vi.fn();
    const options = [
      new DropdownOption("fold", "Wash and fold"),
      new DropdownOption("press", "Wash and press"),
    ];
    render(
      <AppDropdownField
        label="Service"
        options={options}
        value="press"
        onChanged={changed}
        placeholder="Choose a service"
        emptyText="No services yet"
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Service: Wash and press" }));
    // Puts the opening tap and the pick a full second apart on the tap clock, so they count as two
    // separate taps.
    now += 1000;
    fireEvent.click(within(screen.getByRole("list")).getByRole("button", { name: "Wash and press" }));
    // "press" was already the value: picking it again is still reported, so an owner must expect a
    // callback without a change.
    expect(changed).toHaveBeenCalledWith("press");
    expect(screen.queryByRole("list")).toBeNull();
  });

  it("takes the focus into the open list and back to the box when an option is picked", () => {
    const changed = vi.fn();
    const options = [
      new DropdownOption("fold", "Wash and fold"),
      new DropdownOption("press", "Wash and press"),
    ];
    // The owner holds the value, and the mock does not store the pick. The box therefore stays at
    // "not selected" until the test renders it again with "press".
    const view = (value: string | undefined) => (
      <AppDropdownField<string>
        label="Service"
        options={options}
        value={value}
        onChanged={changed}
        placeholder="Choose a service"
        emptyText="No services yet"
        errorText="Choose a service"
      />
    );
    const { rerender } = render(view(undefined));
    const box = screen.getByRole("button", { name: "Service: not selected" });
    expect(box.getAttribute("aria-expanded")).toBe("false");
    expect(box.getAttribute("aria-invalid")).toBe("true");
    // The placeholder and the error have the same wording here, so the text is found more than
    // once; the last match in document order is the error, and its id is the one the box must
    // point to.
    expect(box.getAttribute("aria-describedby")).toBe(screen.getAllByText("Choose a service").at(-1)!.id);

    box.focus();
    fireEvent.keyDown(box, { key: "Enter" });
    const list = screen.getByRole("list", { name: "Service" });
    expect(box.getAttribute("aria-expanded")).toBe("true");
    expect(box.getAttribute("aria-controls")).toBe(list.id);
    // Nothing chosen yet: the first option.
    expect(document.activeElement).toBe(within(list).getByRole("button", { name: "Wash and fold" }));

    now += 1000;
    // The key goes straight to the second option although the first has the focus, so this covers
    // picking by key and not moving between options.
    fireEvent.keyDown(within(list).getByRole("button", { name: "Wash and press" }), { key: "Enter" });
    expect(changed).toHaveBeenCalledWith("press");
    expect(document.activeElement).toBe(box);
    expect(box.getAttribute("aria-expanded")).toBe("false");

    // Opened again with a choice: the chosen option.
    rerender(view("press"));
    now += 1000;
    fireEvent.keyDown(box, { key: "Enter" });
    // With a value set, opening lands on the matching option, here the second, instead of the
    // first.
    expect(document.activeElement).toBe(
      within(screen.getByRole("list")).getByRole("button", { name: "Wash and press" }),
    );
  });

  it("focuses an empty open list, and keeps the focus on the box that closes it", () => {
    render(
      <AppDropdownField<string>
        label="Cabin"
        options={[]}
        onChanged={() => undefined}
        placeholder="Choose a cabin"
        emptyText="No cabins yet"
      />,
    );
    const box = screen.getByRole("button", { name: "Cabin: not selected" });
    // A tap focuses the box before its click.
    box.focus();
    fireEvent.click(box);
    // With no option to receive it, the focus goes to the list element itself, so keyboard and
    // screen reader users still arrive in what they opened.
    expect(document.activeElement).toBe(screen.getByRole("list", { name: "Cabin" }));
    now += 1000;
    box.focus();
    fireEvent.click(box);
    expect(screen.queryByRole("list")).toBeNull();
    expect(document.activeElement).toBe(box);
  });

  it("announces an unmatched value as not selected, and an empty list with its text", () => {
    render(
      <AppDropdownField<string>
        label="Cabin"
        options={[]}
        value="gone"
        onChanged={() => undefined}
        placeholder="Choose a cabin"
        emptyText="No cabins yet"
        errorText=""
      />,
    );
    // The value "gone" equals no option, so the box is named as if nothing were chosen and never
    // shows the raw value. The placeholder stays in the box while the open list shows its own
    // empty text.
    fireEvent.click(screen.getByRole("button", { name: "Cabin: not selected" }));
    expect(screen.getByText("No cabins yet")).toBeTruthy();
    expect(screen.getByText("Choose a cabin")).toBeTruthy();
  });
});

describe("AppSearchField", () => {
  it("shows the clear button once the owner writes text, and clears in order", () => {
    const controller = new TextController();
    const calls: string[] = [];
    render(
      <AppSearchField
        controller={controller}
        hint="Search items"
        onChanged={(text) => calls.push(`changed:${text}`)}
        onClear={() => calls.push("clear")}
      />,
    );
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
    // In its place from the start: the first key only shows it.
    const hidden = document.querySelector(".field-suffix [aria-label='Clear search']");
    // The write comes from outside any React event; `act` flushes the resulting render before the
    // next line looks for the button.
    act(() => controller.setText("linen"));
    // Role queries skip elements hidden from assistive technology, so the button is found only
    // now; being the same node proves it was revealed, not inserted.
    expect(screen.getByRole("button", { name: "Clear search" })).toBe(hidden);
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(controller.text).toBe("");
    // The owner hears the empty text first and the clear second. The earlier `setText("linen")`
    // left no entry, because `onChanged` reports the user's edits and not the owner's writes.
    expect(calls).toEqual(["changed:", "clear"]);
  });

  it("follows the owner's text both ways: typed into the controller, written by the owner into the box", () => {
    const controller = new TextController("cot");
    const calls: string[] = [];
    render(
      <AppSearchField
        controller={controller}
        hint="Search items"
        onChanged={(text) => calls.push(text)}
        onClear={() => undefined}
      />,
    );
    const box = screen.getByRole<HTMLInputElement>("searchbox", { name: "Search items" });
    expect(box.value).toBe("cot");
    fireEvent.change(box, { target: { value: "cotton" } });
    expect([controller.text, calls]).toEqual(["cotton", ["cotton"]]);
    act(() => controller.setText("wool"));
    expect(box.value).toBe("wool");
    act(() => controller.clear());
    expect(box.value).toBe("");
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
  });
  it("takes each typed text once, with the owner's latest callbacks, and closes the keyboard on the search key, letting only the back key past it", () => {
    const controller = new TextController();
    const calls: string[] = [];
    // What the page around the box hears of its keys, through the root's event delegation.
    const above: string[] = [];
    // The name tags each callback, so the log tells which render's `onChanged` was called. The
    // wrapper listens in both phases, to notice an event that gets past the box either way.
    const field = (name: string) => (
      <div
        onKeyDownCapture={(event) => above.push(`keydown:${event.key}`)}
        onKeyUp={(event) => above.push(`keyup:${event.key}`)}
        onInputCapture={() => above.push("input")}
        onBeforeInput={() => above.push("beforeinput")}
      >
        <AppSearchField
          controller={controller}
          hint="Search items"
          onChanged={(text) => calls.push(`${name}:${text}`)}
          onClear={() => undefined}
        />
      </div>
    );
    const { rerender } = render(field("first"));
    const box = screen.getByRole<HTMLInputElement>("searchbox", { name: "Search items" });
    fireEvent.keyDown(box, { key: "o" });
    fireEvent.input(box, { target: { value: "co" } });
    fireEvent.keyUp(box, { key: "o" });
    // The change the browser fires on leaving the box carries no new text.
    fireEvent.change(box);
    // Same component in the same place, so the input stays mounted and only the callbacks change;
    // the next edit must reach the new one.
    rerender(field("second"));
    fireEvent.input(box, { target: { value: "cot" } });
    // One entry per new text: the `change` event that repeated "co" added nothing, and "cot" went
    // to the second callback.
    expect([controller.text, calls]).toEqual(["cot", ["first:co", "second:cot"]]);
    box.focus();
    // During a composition Enter confirms the candidate text, so it must not count as the search
    // key and close the keyboard.
    fireEvent.keyDown(box, { key: "Enter", isComposing: true });
    expect(document.activeElement).toBe(box);
    fireEvent.keyDown(box, { key: "Enter" });
    expect(document.activeElement).not.toBe(box);
    // Two letters' worth of input, a key press and two Enters have passed, yet not even the
    // capture handlers of the wrapper heard one of them.
    expect(above).toEqual([]);
    // The back key (Escape) goes on, to the document where it is heard.
    const heard: string[] = [];
    const listener = (event: KeyboardEvent) => heard.push(event.key);
    document.addEventListener("keydown", listener);
    fireEvent.keyDown(box, { key: "Escape" });
    document.removeEventListener("keydown", listener);
    // Escape is heard once by the document and once by the wrapper, which is what back handling
    // further up relies on.
    expect([heard, above]).toEqual([["Escape"], ["keydown:Escape"]]);
  });
});

describe("CodeField", () => {
  it("keeps the digits of a pasted code, completes once and closes the keyboard", () => {
    const controller = new TextController();
    const completed = vi.fn();
    render(<CodeField controller={controller} length={4} onCompleted={completed} />);
    const input = screen.getByLabelText("Verification code");
    input.focus();
    // The stub returns the same text for whatever format is asked. Letters go before the length
    // applies: "a1b2c3d4" gives "1234", while cutting to four first would leave "12".
    fireEvent.paste(input, { clipboardData: { getData: () => "a1b2c3d4" } });
    expect(controller.text).toBe("1234");
    expect(completed).toHaveBeenCalledTimes(1);
    expect(completed).toHaveBeenCalledWith("1234");
    expect(document.activeElement).not.toBe(input);
    // Checks that some feedback was given, leaving open which kind and how often.
    expect(haptics.calls.length).toBeGreaterThan(0);
  });

  it("completes again after a digit is deleted and typed again", () => {
    const controller = new TextController();
    const completed = vi.fn();
    render(<CodeField controller={controller} length={4} onCompleted={completed} />);
    const input = screen.getByLabelText("Verification code");
    enter(input, "1234");
    enter(input, "123");
    enter(input, "1235");
    // "123" is too short to complete, but passing through it makes the field ready again, so the
    // next full code is reported.
    expect(completed.mock.calls).toEqual([["1234"], ["1235"]]);
  });
});
