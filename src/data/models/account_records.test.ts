/*
 * Pins down how the account and property records read JSON, write it back and compare with each
 * other. The tests start from the small `USER`, `YACHT` and `CABIN` objects, changing a member or
 * two by spreading, and `fails` checks that a bad value is refused with `JsonParseError`. Much of
 * the file marks the line between input that falls back to a default and input that must fail,
 * which differs from member to member. Other tests hold the written key order, equality and
 * immutability.
 */
import { describe, expect, it } from "vitest";
import { JsonParseError, type JsonInput } from "../utils/json";
import { AuthSession } from "./auth_session";
import { Cabin, CabinColor, CabinIconType } from "./cabin";
import { CabinSummary, DashboardSummary } from "./dashboard_summary";
import { SignupRequest, SignupStarted } from "./signup";
import { StaffRef } from "./staff_ref";
import { AccountStatus, User } from "./user";
import {
  MyYachts,
  parsePropertyKind,
  propertyNoun,
  propertyTitle,
  Yacht,
  YachtChoice,
  YachtSettings,
} from "./yacht";

/**
 * The id is a number on purpose: the records are expected to hold it as the text "7".
 */
const USER = { id: 7, fullName: "Ana Ruiz", email: "ana@example.com", yachtId: "y1", accountType: "manager" };
const YACHT = { id: "y1", name: "M/Y Aurelia", lengthMeters: 72, kind: "yacht" };
const CABIN = { id: "c1", name: "Master", color: "#6E9597", icon: "canopy_bed", sortOrder: 2 };

/**
 * Takes a function, not a result, so that the error is thrown inside `expect`. Asking for the
 * class keeps a stray `TypeError` from passing as a refusal.
 */
function fails(parse: () => unknown) {
  expect(parse).toThrow(JsonParseError);
}

describe("User", () => {
  // The expected part names only the members a case is about, and `toMatchObject` leaves the rest
  // unchecked. Account type is matched by exact case ("Manager" is no manager), while an unknown
  // or absent status falls back to pending, so it never reads as active.
  it.each<[string, JsonInput, Partial<Record<keyof User, unknown>>]>([
    ["reads the id as text and the manager flag", USER, { id: "7", isManager: true, fullName: "Ana Ruiz" }],
    ["takes the name from name without fullName", { id: "1", name: "Bo" }, { fullName: "Bo" }],
    ["takes name when fullName is null", { id: "1", fullName: null, name: "Bo" }, { fullName: "Bo" }],
    ["has an empty name with neither", { id: "1" }, { fullName: "", email: "", yachtId: "", username: null }],
    ["defaults the role", { id: "1" }, { role: "Interior team" }],
    ["is no manager as a worker", { id: "1", accountType: "worker" }, { isManager: false }],
    ["is no manager for Manager in capitals", { id: "1", accountType: "Manager" }, { isManager: false }],
    ["reads a lower-case status", { id: "1", status: "active" }, { status: "active" }],
    ["reads an unknown status as pending", { id: "1", status: "banned" }, { status: "pending" }],
    ["reads no status as pending", { id: "1" }, { status: "pending" }],
  ])("%s", (_name, json, expected) => {
    expect(User.fromJson(json)).toMatchObject(expected);
  });

  // The counterpart of the defaults above: an unknown status text becomes pending, but a status
  // that is not text fails. A number is accepted as an id yet refused as a user name.
  it.each<[string, JsonInput]>([
    ["a number as username", { id: "1", username: 42 }],
    ["a status that is no text", { id: "1", status: 1 }],
    ["an object as id", { id: { a: 1 } }],
  ])("fails on %s", (_name, json) => fails(() => User.fromJson(json)));

  it("writes its keys in order, the status in capitals and nulls for what is absent", () => {
    const user = User.fromJson({ ...USER, status: "Suspended" });
    // Compared as a string because `toEqual` would not notice a changed key order or an absent
    // member written as undefined instead of null.
    expect(JSON.stringify(user.toJson())).toBe(
      '{"id":"7","fullName":"Ana Ruiz","email":"ana@example.com","yachtId":"y1","username":null,' +
        '"role":"Interior team","accountType":"manager","avatarUrl":null,"status":"SUSPENDED"}',
    );
    // The id goes in as 7 and is written as "7", and the status changes from "Suspended" to
    // "SUSPENDED"; reading either form must give the same user.
    expect(User.fromJson(user.toJson())).toEqual(user);
  });

  it("takes the first word of the full name", () => {
    // Leading blanks and a tab between the words make sure that splitting on a single space would
    // not do.
    expect(User.fromJson({ id: "1", fullName: "  Ana \t Ruiz  " }).firstName).toBe("Ana");
    expect(User.fromJson({ id: "1" }).firstName).toBe("");
  });

  it("copies with a new name and keeps the photo when none is given", () => {
    const user = User.fromJson({ ...USER, avatarUrl: "https://x/a.jpg" });
    // `avatarUrl` is passed explicitly as undefined, which must count as not given and keep the
    // old photo.
    const renamed = user.copyWith({ fullName: "Ana R.", avatarUrl: undefined });
    expect(renamed).toMatchObject({ fullName: "Ana R.", avatarUrl: "https://x/a.jpg", id: "7" });
    // The copy must leave the user it was made from untouched.
    expect(user.fullName).toBe("Ana Ruiz");
  });

  it("writes and reads account statuses", () => {
    // Fixes the order of `values` as well as the wire names.
    expect(AccountStatus.values.map(AccountStatus.toJson)).toEqual([
      "PENDING",
      "ACTIVE",
      "SUSPENDED",
      "REJECTED",
      "DELETED",
    ]);
    expect(AccountStatus.fromJson("DeLeTeD")).toBe("deleted");
  });
});

describe("StaffRef", () => {
  it("prefers the short name, writes it as name and is equal by id", () => {
    // The text "true" is not taken for the boolean: it reads as false and does not fail.
    const ref = StaffRef.fromJson({ id: 3, shortName: "Ana R.", name: "Ana Ruiz", isFormer: "true" });
    expect(ref).toMatchObject({ id: "3", name: "Ana R.", isFormer: false });
    expect(ref.toJson()).toEqual({ id: "3", name: "Ana R.", isFormer: false });
    // Name and former flag both differ here, so only the id can make the two equal.
    expect(StaffRef.fromJson({ id: "3", name: "Other", isFormer: true }).equals(ref)).toBe(true);
    // A plain object with the same id is not equal; it has to be a `StaffRef`.
    expect(ref.equals({ id: "3" })).toBe(false);
    expect(StaffRef.fromJson({ id: "4" }).name).toBe("");
  });
});

describe("Yacht and property kinds", () => {
  // A fraction is cut off, not rounded, so 42.9 gives 42 rather than 43. The text "42" is refused,
  // not converted.
  it("truncates the length and refuses a length given as text", () => {
    expect(Yacht.fromJson({ ...YACHT, lengthMeters: 42.9 }).lengthMeters).toBe(42);
    fails(() => Yacht.fromJson({ ...YACHT, lengthMeters: "42" }));
  });

  // Kinds are matched by exact case, unlike account statuses, and whatever is not recognised, a
  // number or nothing included, reads as a yacht without failing.
  it.each([
    ["chalet", "chalet"],
    ["Chalet", "yacht"],
    [3, "yacht"],
    [undefined, "yacht"],
    ["residence", "residence"],
  ])("reads the kind %j as %s", (kind, expected) => {
    expect(parsePropertyKind(kind)).toBe(expected);
    expect(Yacht.fromJson({ id: "y", kind }).kind).toBe(expected);
  });

  it("names kinds", () => {
    expect(propertyTitle("residence")).toBe("Residence");
    // An unknown kind gets the yacht's noun, in line with how such a kind is read.
    expect(propertyNoun("boat")).toBe("yacht");
    const chalet = Yacht.fromJson({ id: "y", kind: "chalet" });
    expect([chalet.noun, chalet.nounTitle, chalet.isYacht]).toEqual(["chalet", "Chalet", false]);
  });

  it("writes its keys in order", () => {
    expect(Object.keys(Yacht.fromJson(YACHT).toJson())).toEqual([
      "id",
      "name",
      "lengthMeters",
      "type",
      "model",
      "kind",
    ]);
  });

  // The label counts whole hours and drops the rest: 90 minutes is 1.5 hours and shows "1 hour",
  // 30 minutes shows "0 hours". Only a count of one takes the singular.
  it.each([
    [{ overdueThresholdMinutes: 2880 }, 2880, "48 hours"],
    [{}, 1440, "24 hours"],
    [{ overdueThresholdMinutes: 90 }, 90, "1 hour"],
    [{ overdueThresholdMinutes: 30 }, 30, "0 hours"],
  ])("reads settings %j as %i minutes labelled %s", (json, minutes, label) => {
    const settings = YachtSettings.fromJson(json);
    // The threshold is in milliseconds while the JSON is in minutes, so 90 becomes 5,400,000.
    expect(settings.overdueThreshold).toBe(minutes * 60_000);
    expect(settings.thresholdLabel).toBe(label);
    // The default is written out too: settings read from an empty object give 1440, not an empty
    // object.
    expect(settings.toJson()).toEqual({ overdueThresholdMinutes: minutes });
  });
});

describe("AuthSession", () => {
  it("defaults the settings when they are absent or not an object", () => {
    // Settings may be missing or of the wrong type without losing the session, whereas the user
    // and the yacht below are required.
    for (const settings of [undefined, [], "x"]) {
      const session = AuthSession.fromJson({ user: USER, yacht: YACHT, settings });
      expect(session.settings.overdueThresholdMinutes).toBe(1440);
    }
    expect(
      AuthSession.fromJson({ user: USER, yacht: YACHT, settings: { overdueThresholdMinutes: 60 } }).settings
        .thresholdLabel,
    ).toBe("1 hour");
  });

  it("fails without its user or yacht object", () => {
    fails(() => AuthSession.fromJson({ yacht: YACHT }));
    fails(() => AuthSession.fromJson({ user: "me", yacht: YACHT }));
    fails(() => AuthSession.fromJson({ user: USER }));
  });

  it("copies with another user and keeps the property", () => {
    const session = AuthSession.fromJson({ user: USER, yacht: YACHT });
    const user = session.user.copyWith({ fullName: "New" });
    // Takes the new user itself, and `toBe` checks that the property and its settings are carried
    // over as the same objects, not rebuilt.
    const copy = session.copyWith(user);
    expect(copy.user).toBe(user);
    expect(copy.yacht).toBe(session.yacht);
    expect(copy.settings).toBe(session.settings);
  });
});

describe("MyYachts", () => {
  it("reads choices, trims the model and skips elements that are not objects", () => {
    // The blank model becomes null, "x" is dropped, and the numeric id 2 turns into "2" with an
    // empty name, which leaves two choices out of three elements.
    const mine = MyYachts.fromJson({
      items: [{ id: "a", name: "Aurelia", model: "   " }, "x", { id: 2, model: " Sea 72 ", kind: "chalet" }],
      currentYachtId: "a",
    });
    expect(mine.items.map((c) => [c.id, c.name, c.model, c.kind])).toEqual([
      ["a", "Aurelia", null, "yacht"],
      ["2", "", "Sea 72", "chalet"],
    ]);
    expect(mine.currentYachtId).toBe("a");
    // Something other than a list counts as no choices here, while the dashboard below fails on
    // the same mistake in its cabins.
    expect(MyYachts.fromJson({ items: { id: "a" } }).items).toEqual([]);
    expect(MyYachts.fromJson({}).currentYachtId).toBe("");
  });

  it("fails when a choice object fails", () => {
    // Skipping is for elements that are not objects; one that is an object but holds a bad member
    // fails the whole answer.
    fails(() => MyYachts.fromJson({ items: [{ id: "a", model: 5 }] }));
    expect(
      new YachtChoice({ id: "a", name: "", model: null, kind: "yacht" }).equals(
        YachtChoice.fromJson({ id: "a" }),
      ),
    ).toBe(true);
  });
});

describe("Cabin", () => {
  // Six digits get an opaque alpha of ff in front, and eight carry their own alpha first. Other
  // texts give the default colour: `parseInt` alone would stop at the G and read "#12345G" as
  // 0x12345, and would accept the sign in "-1".
  it.each([
    ["#6E9597", 0xff6e9597],
    ["6E9597", 0xff6e9597],
    ["  #6e9597 ", 0xff6e9597],
    ["#806E9597", 0x806e9597],
    ["purple", 0xff173041],
    ["", 0xff173041],
    ["#12345G", 0xff173041],
    ["-1", 0xff173041],
  ])("reads the colour %j as %i", (hex, argb) => {
    expect(CabinColor.fromHex(hex).argb).toBe(argb);
  });

  it("splits a colour into its channels", () => {
    const color = CabinColor.fromHex("#806E9597");
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0x80, 0x6e, 0x95, 0x97]);
    // The alpha 0x80 is 128, and 128 / 255 rounds to 0.502; the other channels stay whole numbers
    // from 0 to 255.
    expect(color.toCss()).toBe("rgba(110, 149, 151, 0.502)");
  });

  it("reads its members leniently", () => {
    // An unknown icon, a blank address and a picture that is no text each fall back quietly, yet a
    // sort order given as text fails, as the last check shows.
    const cabin = Cabin.fromJson({ id: 5, icon: "sparkle", logoUrl: " \t\n ", pictureUrl: 3 });
    expect(cabin).toMatchObject({
      id: "5",
      name: "",
      color: "#173041",
      icon: "ornateBed",
      sortOrder: 0,
      logoUrl: null,
      pictureUrl: null,
    });
    expect(cabin.colorValue.argb).toBe(0xff173041);
    fails(() => Cabin.fromJson({ id: "c", sortOrder: "1" }));
  });

  it("writes and reads back its JSON form with the icon's wire name", () => {
    const cabin = Cabin.fromJson({ ...CABIN, pictureUrl: "https://x/p.jpg" });
    // In memory the icon has a name such as `ornateBed`; in JSON it is written in the underscore
    // form, which must read back to the same icon.
    expect(cabin.toJson()).toEqual({
      id: "c1",
      name: "Master",
      color: "#6E9597",
      icon: "canopy_bed",
      sortOrder: 2,
      logoUrl: null,
      pictureUrl: "https://x/p.jpg",
    });
    expect(Cabin.fromJson(cabin.toJson())).toEqual(cabin);
    expect(CabinIconType.values.map(CabinIconType.wireName)).toEqual([
      "sparkle_bed",
      "canopy_bed",
      "ornate_bed",
      "twin_beds",
      "twin_beds_lamp",
    ]);
    // The copy has another name and still counts as equal, so `equals` cannot be used to detect an
    // edited cabin.
    expect(cabin.equals(cabin.copyWith({ name: "Owner" }))).toBe(true);
  });
});

describe("summaries", () => {
  // The fractional 3.7 is there to show that counts are cut to whole numbers, giving 3.
  const summary = { cabin: CABIN, inLaundry: 3.7, overdue: 1, returned: 4 };

  it("reads cabin summaries and fails on a missing count or cabin", () => {
    expect(CabinSummary.fromJson(summary)).toMatchObject({ inLaundry: 3, overdue: 1, returned: 4 });
    // Spreading undefined over a count stands for a missing one: counts have no default of zero.
    fails(() => CabinSummary.fromJson({ ...summary, returned: undefined }));
    fails(() => CabinSummary.fromJson({ ...summary, cabin: "c1" }));
  });

  it("reads the dashboard, skipping cabin entries that are not objects", () => {
    // The same summary appears twice and both are kept, so the length of two shows that only "c2"
    // was left out.
    const dashboard = DashboardSummary.fromJson({
      inLaundry: 3,
      returnedToday: 1,
      overdue: 0,
      totalLogged: 9,
      cabins: [summary, "c2", summary],
    });
    expect(dashboard.cabins).toHaveLength(2);
    expect(dashboard.totalLogged).toBe(9);
  });

  it("fails a dashboard whose cabins are not a list", () => {
    fails(() =>
      DashboardSummary.fromJson({ inLaundry: 3, returnedToday: 1, overdue: 0, totalLogged: 9, cabins: {} }),
    );
    // The cabins are a valid empty list this time, so the failure can only come from the absent
    // `totalLogged`.
    fails(() => DashboardSummary.fromJson({ inLaundry: 3, returnedToday: 1, overdue: 0, cabins: [] }));
  });
});

describe("sign-up records", () => {
  it("sends the form trimmed, with the user name and e-mail in lower case, keys in order", () => {
    // Each text member but the kind has blanks around it. Only the user name and e-mail lose their
    // capitals; the company and full names keep theirs.
    const request = new SignupRequest({
      kind: "chalet",
      companyName: "  Chalet Blanc ",
      fullName: " Ana Ruiz ",
      username: " AnaR ",
      email: "  Ana.Ruiz@Example.COM ",
      phone: " +33612345678 ",
    });
    expect(JSON.stringify(request.toJson())).toBe(
      '{"kind":"chalet","companyName":"Chalet Blanc","fullName":"Ana Ruiz","username":"anar",' +
        '"email":"ana.ruiz@example.com","phone":"+33612345678"}',
    );
  });

  it("reads the answer with a 60-second default and fails without its id", () => {
    expect(SignupStarted.fromJson({ signupId: "s1", email: "a@b.c" })).toMatchObject({ resendAfterSec: 60 });
    // The waiting time is cut to whole seconds, 30.5 to 30.
    expect(
      SignupStarted.fromJson({ signupId: "s1", email: "a@b.c", resendAfterSec: 30.5 }).resendAfterSec,
    ).toBe(30);
    fails(() => SignupStarted.fromJson({ email: "a@b.c" }));
    // A sign-up id must be text, so 12 is refused, although the records above accept a number as
    // their id.
    fails(() => SignupStarted.fromJson({ signupId: 12, email: "a@b.c" }));
  });
});

describe("records are immutable", () => {
  it("refuses writes and keeps lists frozen", () => {
    const cabin = Cabin.fromJson(CABIN);
    expect(() => {
      // The cast removes only the compile-time `readonly`. Modules run in strict mode, where
      // writing to a frozen property throws instead of being ignored.
      (cabin as { name: string }).name = "x";
    }).toThrow(TypeError);
    const mine = MyYachts.fromJson({ items: [{ id: "a" }] });
    // Freezing a record does not freeze a list it holds, so the list is checked on its own.
    expect(() => (mine.items as YachtChoice[]).push(mine.items[0])).toThrow(TypeError);
  });
});
