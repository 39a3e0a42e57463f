/*
 * Checks the two halves of opening a link from text: the opener that decides which addresses reach
 * the browser, and the component that cuts a text into plain pieces and links. The opener gets a
 * fake window whose `open` is recorded. The component finds its opener through a module-wide
 * setting, so the test installs a recording one and the hook after each test clears it.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLinkOpener, WebLinkOpener, type LinkOpener } from "../platform/link_opener";
import { LinkifiedText } from "./linkified_text";

afterEach(() => {
  cleanup();
  setLinkOpener(undefined);
});

describe("WebLinkOpener", () => {
  it.each([
    ["https://pellora.app/help", "https://pellora.app/help"],
    ["http://pellora.app", "http://pellora.app/"],
    ["mailto:crew@pellora.app", "mailto:crew@pellora.app"],
    ["tel:+33612345678", "tel:+33612345678"],
    ["javascript:alert(1)", undefined],
    ["JAVASCRIPT:alert(1)", undefined],
    ["data:text/html,<b>x</b>", undefined],
    ["ftp://files.example/x", undefined],
    ["not a uri", undefined],
  ])("opens %s only when its scheme is allowed, in a tab that cannot reach back", (uri, opened) => {
    const open = vi.fn();
    new WebLinkOpener({ open }).open(uri);
    expect(open.mock.calls).toEqual(opened ? [[opened, "_blank", "noopener,noreferrer"]] : []);
  });

  it("swallows a failure to open", () => {
    const open = vi.fn(() => {
      throw new Error("blocked");
    });
    expect(() => new WebLinkOpener({ open }).open("https://pellora.app")).not.toThrow();
  });
});

describe("LinkifiedText", () => {
  it("draws server text as text, its links as links that open outside the app", () => {
    const opened: string[] = [];
    const opener: LinkOpener = { open: (uri) => opened.push(uri) };
    setLinkOpener(opener);
    const { container } = render(
      <LinkifiedText text={'<img src=x onerror="alert(1)"> Mail a@b.example+33 6 12 34 56 78 now'} />,
    );
    // Had the text been parsed as markup, an `img` element would exist here; instead its source
    // appears letter for letter in the text content.
    expect(container.querySelector("img")).toBeNull();
    expect(container.textContent).toBe(
      '<img src=x onerror="alert(1)"> Mail a@b.example+33 6 12 34 56 78 now',
    );
    const mail = screen.getByRole("link", { name: "a@b.example" });
    expect(mail.getAttribute("href")).toBe("mailto:a@b.example");
    fireEvent.click(mail);
    fireEvent.click(screen.getByRole("link", { name: "+33 6 12 34 56 78" }));
    // The phone link shows the number with its blanks, but its address has them removed.
    expect(opened).toEqual(["mailto:a@b.example", "tel:+33612345678"]);
    // Two links side by side leave no empty piece of text between them.
    const span = container.firstElementChild!;
    expect([...span.childNodes].map((node) => node.textContent)).toEqual([
      '<img src=x onerror="alert(1)"> Mail ',
      "a@b.example",
      "+33 6 12 34 56 78",
      " now",
    ]);
  });

  it("draws a text without links as one plain text", () => {
    const { container } = render(<LinkifiedText text="Nothing to open here." style={{ color: "red" }} />);
    // Comparing the whole markup proves there is a single span with no inner elements, and that
    // the caller's style is added after `white-space`.
    expect(container.innerHTML).toBe(
      '<span style="white-space: pre-wrap; color: red;">Nothing to open here.</span>',
    );
  });
});
