/*
 * Checks how activity events, notifications and legal pages are read from JSON, covering the
 * fallbacks, the inputs that must fail and, for the first two, the form written back. Each group
 * starts from one valid sample object and spreads a change over it, so a case differs from the
 * sample only in the fields it names. Reading the written form again must give an equal record.
 */
import { describe, expect, it } from "vitest";
import { withTimeZone } from "../../../test/support/time_zone";
import { JsonParseError } from "../utils/json";
import { ActivityEvent, ActivityType } from "./activity_event";
import { AppNotification } from "./app_notification";
import { LegalDocType, LegalDocument } from "./legal_document";

const ACTOR = { id: "s1", shortName: "Ana R." };
/**
 * The +02:00 offset makes 11:30 the instant 09:30 UTC, which the time checks below expect.
 */
const EVENT = { id: "e1", garmentId: "g1", type: "returned", actor: ACTOR, at: "2026-03-12T11:30:00+02:00" };
const NOTE = {
  id: "n1",
  kind: "overdue",
  title: "Overdue",
  body: "2 items",
  createdAt: "2026-03-12T09:30:00Z",
};

describe("ActivityEvent", () => {
  // Types match in exact letter case, so "ReturnUndone" falls back to detailsEdited just as an
  // unknown or absent type does.
  it.each([
    ["returnUndone", "returnUndone", "Return undone"],
    ["ReturnUndone", "detailsEdited", "Details edited"],
    ["archived", "detailsEdited", "Details edited"],
    [undefined, "detailsEdited", "Details edited"],
    ["markedDamaged", "markedDamaged", "Closed as damaged"],
    ["created", "created", "Logged by Ana R."],
  ])("reads the type %j as %s titled %j", (type, expected, title) => {
    const event = ActivityEvent.fromJson({ ...EVENT, type });
    expect(event.type).toBe(expected);
    expect(event.title).toBe(title);
  });

  it("holds its time in UTC and writes it back with milliseconds and Z", () => {
    const event = ActivityEvent.fromJson(EVENT);
    expect(event.at.toISOString()).toBe("2026-03-12T09:30:00.000Z");
    // Comparing the serialized text rather than the object also pins the key order and the
    // explicit nulls.
    expect(JSON.stringify(event.toJson())).toBe(
      '{"id":"e1","garmentId":"g1","type":"returned","actor":{"id":"s1","name":"Ana R.","isFormer":false},' +
        '"at":"2026-03-12T09:30:00.000Z","detail":null,"reason":null}',
    );
    // The actor was read from "shortName" but is written under "name"; the round trip holds
    // because StaffRef.fromJson falls back to "name" when there is no short name.
    expect(ActivityEvent.fromJson(event.toJson())).toEqual(event);
  });

  it("reads a time without an offset as local time", async () => {
    // Tokyo is nine hours ahead of UTC, so a local 18:30 becomes 09:30Z. Fixing the zone keeps the
    // result independent of the machine running the test.
    await withTimeZone("Asia/Tokyo", () => {
      expect(ActivityEvent.fromJson({ ...EVENT, at: "2026-03-12T18:30:00" }).at.toISOString()).toBe(
        "2026-03-12T09:30:00.000Z",
      );
    });
  });

  it.each([
    ["no time", { ...EVENT, at: undefined }],
    ["an unreadable time", { ...EVENT, at: "12 March" }],
    ["no actor", { ...EVENT, actor: undefined }],
    ["a text as actor", { ...EVENT, actor: "Ana" }],
    ["a number as type", { ...EVENT, type: 5 }],
    ["a number as detail", { ...EVENT, detail: 5 }],
  ])("fails with %s", (_name, json) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the matcher ran.
    expect(() => ActivityEvent.fromJson(json)).toThrow(JsonParseError);
  });

  it("lists its types in order", () => {
    expect(ActivityType.values).toHaveLength(11);
    expect(ActivityType.values[0]).toBe("created");
    expect(ActivityType.values[10]).toBe("deleted");
  });
});

describe("AppNotification", () => {
  it.each([
    ["no kind", { kind: undefined }, { kind: "operational" }],
    ["an unknown kind", { kind: "Overdue" }, { kind: "operational" }],
    ["an unknown destination", { destination: "inbox" }, { destination: "none" }],
    [
      "a known destination",
      { destination: "item", destinationId: "g1" },
      { destination: "item", destinationId: "g1" },
    ],
    ["no read flag", {}, { isRead: false }],
    ["the text true as read flag", { isRead: "true" }, { isRead: false }],
    ["no title", { title: undefined, body: null }, { title: "", body: "" }],
  ])("reads %s", (_name, change, expected) => {
    // toMatchObject compares just the members listed in the row, so the rest of the notification
    // may hold any value.
    expect(AppNotification.fromJson({ ...NOTE, ...change })).toMatchObject(expected);
  });

  it("fails without a creation time", () => {
    expect(() => AppNotification.fromJson({ ...NOTE, createdAt: undefined })).toThrow(JsonParseError);
  });

  it("marks a copy read and leaves the original as it was", () => {
    const unread = AppNotification.fromJson(NOTE);
    const read = unread.markRead();
    expect(unread.isRead).toBe(false);
    expect(read.isRead).toBe(true);
    // Resetting isRead on a spread of the copy shows that the other fields were carried over
    // unchanged.
    expect({ ...read, isRead: false }).toEqual({ ...unread });
  });

  it("writes its keys in order and reads back the same entry", () => {
    const note = AppNotification.fromJson({
      ...NOTE,
      destination: "cabin",
      destinationId: "c1",
      isRead: true,
    });
    expect(Object.keys(note.toJson())).toEqual([
      "id",
      "kind",
      "title",
      "body",
      "createdAt",
      "isRead",
      "destination",
      "destinationId",
    ]);
    expect(note.toJson().createdAt).toBe("2026-03-12T09:30:00.000Z");
    expect(AppNotification.fromJson(note.toJson())).toEqual(note);
  });
});

describe("LegalDocument", () => {
  // The sections mix a bare text, a complete object and an object with no heading and a numeric
  // body.
  const PAGE = {
    title: "About",
    version: "3",
    publishedAt: "2026-01-05T10:00:00Z",
    subtitle: "ignored",
    sections: ["intro", { heading: "Who", body: "Crew" }, { body: 7 }],
  };

  it("skips sections that are not objects and takes the subtitle from the type", () => {
    const page = LegalDocument.fromJson(PAGE, "about");
    // "intro" is dropped, the missing heading becomes "" and the number 7 is read as the text "7",
    // so three elements give two sections.
    expect(page.sections.map((s) => [s.heading, s.body])).toEqual([
      ["Who", "Crew"],
      ["", "7"],
    ]);
    expect(page.subtitle).toBe("What PELLORA is and who it is for.");
    expect(LegalDocument.fromJson(PAGE, "terms").subtitle).toBe("The rules for using Pellora aboard.");
    expect(page.publishedAt.toISOString()).toBe("2026-01-05T10:00:00.000Z");
  });

  it.each([
    ["no version", { version: undefined }],
    ["a version that is no text", { version: 3 }],
    ["no publication time", { publishedAt: undefined }],
    ["an unreadable publication time", { publishedAt: "soon" }],
    ["no title", { title: undefined }],
    ["sections that are not a list", { sections: {} }],
  ])("fails with %s", (_name, change) => {
    // The page type plays no part here: every check on the answer runs before the subtitle is
    // looked up.
    expect(() => LegalDocument.fromJson({ ...PAGE, ...change }, "help")).toThrow(JsonParseError);
  });

  it("fetches each type by its name", () => {
    expect(LegalDocType.values.map(LegalDocType.slug)).toEqual([
      "terms",
      "privacy",
      "about",
      "help",
      "contact",
    ]);
  });
});
