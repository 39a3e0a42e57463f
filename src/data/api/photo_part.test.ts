/*
 * Checks how a stored photo becomes a multipart part and how that part lands in a form. The
 * reading cases pass through the name, type and byte steps together, and the failure cases
 * separate a file that can't be read from other errors, which must pass through untouched.
 */
import { describe, expect, it } from "vitest";
import { NetworkException, ValidationException } from "../../core/errors";
import { MemoryFileStore } from "../../core/platform/memory_file_store";
import { appendPhotoPart, photoPart } from "./photo_part";

describe("photoPart", () => {
  // The type follows the text after the last dot, ignoring case: "archive.png.jpeg" is JPEG
  // although it contains ".png". An unlisted or missing extension also falls back to JPEG.
  it.each([
    ["photos/shirt.jpg", "shirt.jpg", "image/jpeg"],
    ["photos/SHIRT.PNG", "SHIRT.PNG", "image/png"],
    ["photos/shirt.WebP", "shirt.WebP", "image/webp"],
    ["photos/shirt.heic", "shirt.heic", "image/jpeg"],
    ["photos/shirt", "shirt", "image/jpeg"],
    ["photos/archive.png.jpeg", "archive.png.jpeg", "image/jpeg"],
  ])("sends %s as %s with type %s", async (path, fileName, contentType) => {
    const files = new MemoryFileStore();
    await files.writeBytes(path, new Uint8Array([1, 2, 3]));
    const part = await photoPart(files, path);
    expect(part).toEqual({ fileName, contentType, bytes: new Uint8Array([1, 2, 3]) });
  });

  it("names the file after the last slash or back-slash", async () => {
    // A stub that answers for whatever path it is given, so Windows-style paths need no stored
    // file.
    const files = { readBytes: () => Promise.resolve(new Uint8Array([9])) } as never;
    expect((await photoPart(files, "C:\\pics\\dress.png")).fileName).toBe("dress.png");
    expect((await photoPart(files, "a\\b/c.webp")).fileName).toBe("c.webp");
  });

  it("fails with PHOTO_UNREADABLE when the file is gone", async () => {
    const error = await photoPart(new MemoryFileStore(), "photos/deleted.jpg").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ValidationException);
    const validation = error as ValidationException;
    expect(validation.message).toBe("That photo couldn’t be read. Please choose it again.");
    expect(validation.code).toBe("PHOTO_UNREADABLE");
    expect([...validation.fieldErrors]).toEqual([["photo", "Choose the photo again"]]);
  });

  it("turns only the file system's failures into PHOTO_UNREADABLE", async () => {
    const failing = (error: Error) => ({ readBytes: () => Promise.reject(error) }) as never;
    const fsError = Object.assign(new Error("EACCES: permission denied"), { code: "EACCES" });
    // Both forms count as file-system failures: an error carrying a system code, and a
    // DOMException raised by browser storage.
    for (const error of [fsError, new DOMException("quota", "QuotaExceededError")]) {
      await expect(photoPart(failing(error), "p.jpg")).rejects.toMatchObject({ code: "PHOTO_UNREADABLE" });
    }
    const passing = [
      new TypeError("x is not a function"),
      new RangeError("too deep"),
      new NetworkException("n"),
    ];
    // `toBe` compares identity, so wrapping or copying the error would fail here, not just
    // changing its type.
    for (const error of passing) await expect(photoPart(failing(error), "p.jpg")).rejects.toBe(error);
  });

  it("adds the part to a form with its name and type", async () => {
    const form = new FormData();
    appendPhotoPart(form, "photo", {
      fileName: "a.png",
      contentType: "image/png",
      bytes: new Uint8Array([7, 8]),
    });
    const file = form.get("photo") as File;
    expect(file.name).toBe("a.png");
    expect(file.type).toBe("image/png");
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([7, 8]));
  });
});
