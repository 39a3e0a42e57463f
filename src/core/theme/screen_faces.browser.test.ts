/*
 * Runs against a real `document.fonts`, because the faces come from the rules that importing
 * `fonts.css` adds to the page. It checks which faces end up loaded, and that a missing or failing
 * face set does not reject.
 */
import { describe, expect, it } from "vitest";
import "./fonts.css";
import { loadScreenFaces, SCREEN_FACES } from "./screen_faces";

describe("loadScreenFaces", () => {
  it("loads each weight of the face rules, in its latin upright face", async () => {
    // Nothing has been drawn in them: without the load none of them would be ready.
    expect(SCREEN_FACES.filter((face) => document.fonts.check(face))).toEqual([]);
    await loadScreenFaces(document.fonts);
    // The set also lists faces that were not requested, so the status filter matters; sorting
    // removes any dependence on rule order.
    const loaded = [...document.fonts].filter((face) => face.status === "loaded");
    expect(loaded.map((face) => `${face.weight} ${face.family}`).sort()).toEqual([
      "400 PlusJakartaSans",
      "500 PlusJakartaSans",
      "600 PlusJakartaSans",
      "600 SourceSerif4",
      "700 PlusJakartaSans",
    ]);
  });

  it.each([
    { page: "without a face set (an older web view)", fonts: undefined },
    { page: "whose face set fails every load", fonts: { load: () => Promise.reject(new Error("offline")) } },
  ])("answers, and throws nothing, on a page $page", async ({ fonts }) => {
    await expect(loadScreenFaces(fonts)).resolves.toBeUndefined();
  });
});
