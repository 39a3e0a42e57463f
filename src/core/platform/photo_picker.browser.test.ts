/*
 * Drives the web picker through a real DOM. A test starts a pick without awaiting it, finds the
 * file input the pick appended to the page, and dispatches the event a browser would send.
 * Awaiting comes after that, because the promise settles only through the input's events.
 */
import { afterEach, describe, expect, it } from "vitest";
import { webPhotoPicker } from "./photo_picker";

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error("no file input was opened");
  return input;
}

function choose(input: HTMLInputElement, file: File) {
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  // Assigning files from script fires no event, so the change is dispatched by hand.
  input.dispatchEvent(new Event("change"));
}

// A test that fails midway can leave its input behind, and openInput takes the first match.
afterEach(() => {
  for (const input of document.querySelectorAll('input[type="file"]')) input.remove();
});

describe("webPhotoPicker", () => {
  it("asks the camera through a capture input and hands over the file to be fitted", async () => {
    const picked = webPhotoPicker.pick("camera");
    const input = openInput();
    expect([input.accept, input.getAttribute("capture")]).toEqual(["image/*", "environment"]);
    choose(input, new File([Uint8Array.of(1, 2, 3)], "IMG_0001.HEIC", { type: "image/heic" }));
    // The extension is the name from its last dot, lowercased: ".HEIC" becomes ".heic", and the
    // MIME type is not consulted.
    expect(await picked).toEqual({ bytes: Uint8Array.of(1, 2, 3), extension: ".heic", needsFit: true });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it("opens the library without capture and answers none when cancelled", async () => {
    const picked = webPhotoPicker.pick("library");
    const input = openInput();
    expect(input.hasAttribute("capture")).toBe(false);
    input.dispatchEvent(new Event("cancel"));
    expect(await picked).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
