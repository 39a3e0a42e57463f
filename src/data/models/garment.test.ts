/*
 * Pins down how garments are read from JSON, written back, timed and copied, along with the
 * update, display and service helpers around them. Cases start from a complete record or from a
 * minimal one that is overridden per test. The expected values fix the line between input that
 * falls back to a default and input that throws, so a change to the readers shows up here first.
 */
import { describe, expect, it } from "vitest";
import { JsonParseError, type JsonInput } from "../utils/json";
import { GarmentDisplay } from "../utils/garment_display";
import { Garment, GarmentPhoto, GarmentStatus } from "./garment";
import { GarmentUpdate } from "./garment_update";
import { ServiceOption } from "./service_option";
import { StaffRef } from "./staff_ref";

/**
 * In milliseconds, the unit in which `elapsed` and the overdue threshold are expressed.
 */
const HOUR = 3_600_000;
/**
 * Written with milliseconds and "Z" because the tests compare it with `toISOString` and `toJson`
 * output character by character.
 */
const LOGGED = "2026-03-12T08:00:00.000Z";
/**
 * The key order matters: the round-trip test expects `toJson` to write the keys in this same
 * sequence.
 */
const FULL: JsonInput = {
  id: "g_0012",
  reference: "PR-0012",
  name: "Silk scarf",
  ownerName: "Mrs Vale",
  cabinId: "c1",
  cabinName: "Master",
  serviceId: "s1",
  serviceName: "Dry clean",
  photo: { url: "https://x/p.jpg", thumbUrl: "https://x/t.jpg", asset: null, localPath: null },
  originalPhoto: { url: null, thumbUrl: null, asset: null, localPath: "/data/raw.jpg" },
  status: "RETURNED",
  notes: "Hand wash",
  loggedBy: { id: "s1", name: "Ana R.", isFormer: false },
  loggedAt: LOGGED,
  returnedBy: { id: "s2", name: "Bo", isFormer: true },
  returnedAt: "2026-03-12T10:00:00.000Z",
  closedBy: null,
  closedAt: null,
  closeReason: null,
};

/**
 * The spread comes last, so a test can override even the id or the logged time. The fixed
 * `loggedAt` keeps results independent of the clock.
 */
function garment(json: JsonInput = {}): Garment {
  return Garment.fromJson({ id: "g1", loggedAt: LOGGED, ...json });
}

describe("Garment JSON", () => {
  it("round-trips every field with its keys in order", () => {
    const read = Garment.fromJson(FULL);
    expect(read.toJson()).toEqual(FULL);
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(FULL));
    expect(Garment.fromJson(read.toJson())).toEqual(read);
  });

  it("reads a minimal garment with its defaults", () => {
    const now = new Date("2026-03-12T12:00:00Z");
    // The second argument stands in for the missing `loggedAt`, and the numeric id is turned into
    // text.
    const read = Garment.fromJson({ id: 17 }, now);
    expect(read).toMatchObject({
      id: "17",
      reference: "",
      name: "",
      cabinName: "",
      photo: GarmentPhoto.empty,
      originalPhoto: null,
      status: "inLaundry",
      notes: null,
      returnedBy: null,
      returnedAt: null,
    });
    expect(read.loggedBy).toMatchObject({ id: "", name: "Unknown", isFormer: false });
    // `toBe` requires the very Date passed in, not an equal one.
    expect(read.loggedAt).toBe(now);
  });

  it.each([
    ["returned", "returned"],
    ["Damaged", "damaged"],
    ["IN_LAUNDRY", "inLaundry"],
    ["RETURNED ", "inLaundry"],
    ["gone", "inLaundry"],
    [null, "inLaundry"],
    [undefined, "inLaundry"],
  ])("reads the status %j as %s", (status, expected) => {
    // Case is ignored, so "Damaged" matches, but blanks are not trimmed: "RETURNED " with its
    // trailing space falls back to "inLaundry", as unknown, null and missing values do.
    expect(garment({ status }).status).toBe(expected);
  });

  it.each([
    ["a number as status", { status: 2 }],
    ["a text as photo", { photo: "p.jpg" }],
    ["a number in a photo field", { photo: { url: 5 } }],
    ["a number as notes", { notes: 5 }],
    ["a flag as close reason", { closeReason: true }],
    ["an unreadable logged time", { loggedAt: "yesterday" }],
    ["an unreadable return time", { returnedAt: "2026-02-30T10:00:00Z" }],
  ])("fails with %s", (_name, json) => {
    // A wrong type fails where an unknown text would fall back: status 2 throws, "gone" does not.
    // 30 February is well formed but does not exist, so it has to be rejected and not rolled over
    // into March.
    expect(() => garment(json)).toThrow(JsonParseError);
  });

  it("reads staff and the as-taken photo only from objects", () => {
    // These fields are more lenient than `photo`, where a text throws. The empty array shows that
    // a list does not count as an object either.
    const read = garment({ originalPhoto: "raw.jpg", loggedBy: "Ana", returnedBy: 3, closedBy: [] });
    expect(read.originalPhoto).toBeNull();
    expect(read.loggedBy.name).toBe("Unknown");
    expect(read.returnedBy).toBeNull();
    expect(read.closedBy).toBeNull();
  });

  it("reads a logged time without an offset as local time", () => {
    // The suite runs in Paris, UTC+1 in March.
    expect(garment({ loggedAt: "2026-03-12T09:00:00" }).loggedAt.toISOString()).toBe(LOGGED);
  });

  it("writes the empty photo with all four keys", () => {
    // Absent photo values are written as explicit nulls, not left out.
    expect(garment().toJson().photo).toEqual({ url: null, thumbUrl: null, asset: null, localPath: null });
  });
});

describe("elapsed time and overdue", () => {
  const logged = new Date(LOGGED).getTime();
  const at = (ms: number) => new Date(logged + ms);
  const threshold = 24 * HOUR;

  it("is overdue only strictly past the threshold", () => {
    const item = garment();
    // Exactly 24 hours is still on time; one millisecond more is overdue.
    expect(item.isOverdue(at(threshold), threshold)).toBe(false);
    expect(item.isOverdue(at(threshold + 1), threshold)).toBe(true);
  });

  // Times count from the 08:00 logging. A return at 10:00 gives 2 hours, whatever the current
  // time. Without an end time the clock runs on to the `now` passed in, 30 hours after logging. A
  // close-out at 07:00 gives minus one hour, so the result is not clamped at zero.
  it.each<[string, JsonInput, number]>([
    ["in laundry runs to now", {}, 30 * HOUR],
    ["returned ends at the return", { status: "RETURNED", returnedAt: "2026-03-12T10:00:00Z" }, 2 * HOUR],
    ["returned without a time runs to now", { status: "RETURNED" }, 30 * HOUR],
    ["lost ends at the close-out", { status: "LOST", closedAt: "2026-03-12T09:00:00Z" }, HOUR],
    ["damaged without a time runs to now", { status: "DAMAGED" }, 30 * HOUR],
    ["is negative when logged after the end", { status: "LOST", closedAt: "2026-03-12T07:00:00Z" }, -HOUR],
  ])("%s", (_name, json, expected) => {
    const item = garment(json);
    expect(item.elapsed(at(30 * HOUR))).toBe(expected);
    // Even 1000 hours after logging, a garment that has left the laundry is not overdue, including
    // those whose elapsed time still runs because no end time is known.
    if (item.status !== "inLaundry") expect(item.isOverdue(at(1000 * HOUR), threshold)).toBe(false);
  });
});

describe("Garment copies", () => {
  // A returned garment would not normally carry a close reason; it is set here to prove that
  // clearing the return leaves the close-out fields alone.
  const returned = Garment.fromJson({ ...FULL, closeReason: "kept" });

  it("clears the return and keeps everything else", () => {
    // `clearReturn` wins over a `returnedBy` given in the same call.
    const back = returned.copyWith({ status: "inLaundry", clearReturn: true, returnedBy: StaffRef.unknown });
    expect(back).toMatchObject({
      status: "inLaundry",
      returnedBy: null,
      returnedAt: null,
      closeReason: "kept",
    });
    expect(back.originalPhoto).toBe(returned.originalPhoto);
    // The source garment must keep its own status after copying.
    expect(returned.status).toBe("returned");
  });

  it("clears a close-out and replaces given fields only", () => {
    const closed = returned.copyWith({ status: "lost", closedAt: new Date(), closedBy: StaffRef.unknown });
    // `clearClose` also removes the reason "kept", which the closed copy had carried over from
    // `returned`.
    const reopened = closed.copyWith({ status: "inLaundry", clearClose: true, name: "Scarf" });
    expect(reopened).toMatchObject({ closedBy: null, closedAt: null, closeReason: null, name: "Scarf" });
    expect(reopened.ownerName).toBe("Mrs Vale");
    // Null and undefined differ: null erases the notes, while undefined counts as not given and
    // keeps "Hand wash".
    expect(returned.copyWith({ notes: null }).notes).toBeNull();
    expect(returned.copyWith({ notes: undefined }).notes).toBe("Hand wash");
  });

  it("knows whether it has an owner", () => {
    // An owner name made of blanks counts as no owner.
    expect(garment({ ownerName: "  " }).hasOwner).toBe(false);
    expect(garment({ ownerName: " Vale" }).hasOwner).toBe(true);
  });
});

describe("GarmentUpdate", () => {
  it("holds only the fields given", () => {
    // An empty text is a real change and stays, whereas an undefined field is dropped.
    const update = new GarmentUpdate({ notes: "", name: undefined });
    expect(Object.keys(update)).toEqual(["notes"]);
    // Checks that the key itself is absent, since reading a key set to undefined would look the
    // same.
    expect("name" in update).toBe(false);
    expect(Object.keys(update.copyWith({ cabinId: "c2" }))).toEqual(["notes", "cabinId"]);
  });
});

describe("GarmentDisplay", () => {
  it.each([
    [5, "PR-0005"],
    [7, "PR-0007"],
    [248, "PR-0248"],
    [12345, "PR-12345"],
    [123456, "PR-123456"],
  ])("writes reference %i as %s", (number, text) => {
    // Numbers are padded to four digits but not cut: 5 becomes "PR-0005" and 12345 keeps its five
    // digits.
    expect(GarmentDisplay.reference(number)).toBe(text);
  });

  it("joins the one-line texts with a middle dot", () => {
    const item = Garment.fromJson(FULL);
    expect(GarmentDisplay.cabinAndReference(item)).toBe("Master · PR-0012");
    expect(GarmentDisplay.cabinAndStaff(item)).toBe("Master · Ana R.");
  });

  it("labels statuses", () => {
    // Passing `label` straight to `map` also checks that it works without its object. The expected
    // lists depend on the order of `GarmentStatus.values`.
    expect(GarmentStatus.values.map(GarmentStatus.label)).toEqual([
      "In laundry",
      "Returned",
      "Lost",
      "Damaged",
    ]);
    expect(GarmentStatus.values.map(GarmentStatus.wireName)).toEqual([
      "IN_LAUNDRY",
      "RETURNED",
      "LOST",
      "DAMAGED",
    ]);
  });
});

describe("ServiceOption", () => {
  it("reads ids as text, defaults the name and is equal by id", () => {
    const service = ServiceOption.fromJson({ id: 3 });
    expect([service.id, service.name]).toEqual(["3", ""]);
    // The two names differ, "" and "Press", so this passes only if the id alone decides.
    expect(service.equals(new ServiceOption("3", "Press"))).toBe(true);
    expect(new ServiceOption("s", "Press").toJson()).toEqual({ id: "s", name: "Press" });
  });
});
