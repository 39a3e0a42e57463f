/*
 * Pins down what the demo seed produces: garment and event counts, ids, times, the inbox, the crew
 * and user tables and the legal pages. Most cases pass a fixed moment to `MockSeed` and compare
 * exact values, which works because the same moment gives the same data. Cases that depend on
 * local midnight run inside `withTimeZone`, since the seed grows by eight garments once more than
 * 90 minutes of the local day have passed.
 */
import { describe, expect, it } from "vitest";
import { withTimeZone } from "../../../test/support/time_zone";
import { YachtSettings } from "../models/yacht";
import { MockDatabase } from "./mock_database";
import { demoLegalPage } from "./mock_legal";
import { MockSeed } from "./mock_seed";
import { FileMockStore } from "./mock_store";
import { MemoryFileStore } from "../../core/platform/memory_file_store";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * The activity map is spread into pairs because `JSON.stringify` writes a `Map` as an empty
 * object, which would hide any difference in the events.
 */
function seedJson(now: Date) {
  const { garments, activity } = MockSeed.garments(now, false);
  return JSON.stringify({
    garments: garments.map((g) => g.toJson()),
    activity: [...activity].map(([id, events]) => [id, events.map((e) => e.toJson())]),
  });
}

describe("MockSeed.garments", () => {
  // The 66 garments are 10 written out, 22 drawn in the laundry and 34 drawn as returned. Each has
  // a created event, and 37 have a second one (the 34, the scarf, the lost and the damaged
  // garment), which makes 103. Past 01:30 eight returned garments join with two events each: 74
  // garments and 103 + 16 = 119 events.
  it.each([
    ["Europe/Paris", 1, 30, 66, 103],
    ["Europe/Paris", 1, 31, 74, 119],
    ["Asia/Tokyo", 0, 5, 66, 103],
    ["Asia/Tokyo", 23, 59, 74, 119],
    ["America/Los_Angeles", 1, 30, 66, 103],
    ["America/Los_Angeles", 1, 31, 74, 119],
  ])(
    "in %s at %i:%i local time seeds %i garments with %i events",
    async (zone, hour, minute, count, events) => {
      await withTimeZone(zone, () => {
        // Built inside the callback because the constructor reads its parts in the zone in force
        // at that time. Month 2 is March. At 01:30 exactly 90 minutes have passed, which is not
        // yet more than 90; at 01:31 it is 91.
        const now = new Date(2026, 2, 29, hour, minute);
        const { garments, activity } = MockSeed.garments(now, false);
        expect(garments).toHaveLength(count);
        expect(garments[0].id).toBe("g_0248");
        // Numbers run on without gaps from 248, so 66 garments end at PR-0313 and 74 at PR-0321.
        expect(garments.at(-1)?.reference).toBe(`PR-0${248 + count - 1}`);
        expect([...activity.values()].flat()).toHaveLength(events);
        expect(new Set(garments.map((g) => g.id)).size).toBe(count);
      });
    },
  );

  it("adds eight garments returned today after 01:30 local time, all after local midnight", async () => {
    await withTimeZone("Asia/Tokyo", () => {
      const now = new Date(2026, 2, 29, 1, 31);
      const midnight = new Date(2026, 2, 29).getTime();
      // The eight follow the 10 fixed and 22 drawn laundry garments, so they sit at indexes 32 to
      // 39 with the numbers 280 to 287.
      const today = MockSeed.garments(now, false).garments.slice(32, 40);
      expect(today.map((g) => g.id)).toEqual(Array.from({ length: 8 }, (_, i) => `g_0${280 + i}`));
      for (const garment of today) {
        expect(garment.status).toBe("returned");
        const returnedAt = garment.returnedAt?.getTime() ?? 0;
        // With 91 minutes gone, the return lies 10 to 80 minutes back. The earliest possible
        // return is therefore 91 - 80 = 11 minutes after midnight, and the latest is 10 minutes
        // before now.
        expect(returnedAt).toBeGreaterThanOrEqual(midnight + 11 * MINUTE);
        expect(returnedAt).toBeLessThanOrEqual(now.getTime() - 10 * MINUTE);
        expect(garment.serviceId).toBe("svc_wash_press");
      }
    });
  });

  it("is the same for the same moment", () => {
    const now = new Date("2026-06-10T12:00:00Z");
    // The second call gets a separate `Date` of the same instant, so equality rests on the time
    // value and not on a shared object.
    expect(seedJson(now)).toBe(seedJson(new Date(now)));
  });

  it("counts the morning of a daylight-saving change in real minutes since midnight", async () => {
    await withTimeZone("Europe/Paris", () => {
      // 03:10 local on the day clocks go forward: only 130 minutes since midnight.
      const now = new Date("2026-03-29T01:10:00Z");
      // Midnight in Paris was still at UTC+1, hence 23:00Z the day before. The wall clock at 03:10
      // would suggest 190 minutes; drawing from those could place a return up to 179 minutes back,
      // well before this midnight.
      const midnight = new Date("2026-03-28T23:00:00Z").getTime();
      const { garments } = MockSeed.garments(now, false);
      expect(garments).toHaveLength(74);
      for (const garment of garments.slice(32, 40)) {
        expect(garment.returnedAt?.getTime()).toBeGreaterThanOrEqual(midnight + 11 * MINUTE);
      }
    });
  });

  it("makes only the three fixed garments overdue at 24 hours", () => {
    const now = new Date("2026-06-10T12:00:00Z");
    const { garments } = MockSeed.garments(now, false);
    const overdue = garments.filter((g) => g.isOverdue(now, YachtSettings.defaults.overdueThreshold));
    // These three were logged 27h15, 26h05 and 25h10 ago. The drawn laundry garments are at most
    // 1159 minutes old, about 19h19, so the default threshold does not reach them.
    expect(overdue.map((g) => g.id)).toEqual(["g_0248", "g_0249", "g_0250"]);
    // Seven of the ten fixed garments are still in the laundry, plus the 22 drawn ones.
    expect(garments.filter((g) => g.status === "inLaundry")).toHaveLength(29);
  });

  it("writes the fixed garments as given", () => {
    const now = new Date("2026-06-10T12:00:00Z");
    const { garments, activity } = MockSeed.garments(now, false);
    const [shirt] = garments;
    expect(shirt).toMatchObject({
      name: "White linen shirt",
      cabinName: "Master",
      serviceName: "Wash & Press",
      ownerName: MockSeed.owners[0],
      notes: "Cotton-linen blend. Please don’t disturb the colour.",
    });
    expect(shirt.photo.asset).toBe("assets/images/garments/white_linen_shirt.jpg");
    expect(shirt.loggedAt.getTime()).toBe(now.getTime() - (27 * HOUR + 15 * MINUTE));

    // Index 7 carries number 248 + 7 = 255, the id that the inbox entry about the scarf points to.
    const scarf = garments[7];
    expect(scarf).toMatchObject({
      id: "g_0255",
      name: "Silk scarf",
      status: "returned",
      serviceId: "svc_dry_clean",
    });
    expect(scarf.returnedAt?.getTime()).toBe(now.getTime() - (18 * HOUR + 20 * MINUTE));
    expect(activity.get("g_0255")?.map((e) => [e.type, e.detail])).toEqual([
      ["returned", "Back in Master"],
      ["created", "Added to Master cabin"],
    ]);

    const lost = garments[8];
    expect(lost).toMatchObject({ name: "Linen polo", status: "lost", ownerName: MockSeed.owners[4] });
    const lostEvents = activity.get(lost.id) ?? [];
    expect(lostEvents.map((e) => e.type)).toEqual(["markedLost", "created"]);
    expect(lostEvents[0]).toMatchObject({
      reason: "Not found after the wash cycle. Searched cabin, laundry and crew quarters.",
      detail: null,
    });
    expect(garments[9]).toMatchObject({ name: "Knit jumper", status: "damaged", serviceName: "Wash Only" });
  });

  it("numbers the seed events from evt_0 in list order, each list newest first", () => {
    const { activity } = MockSeed.garments(new Date("2026-06-10T12:00:00Z"), false);
    expect(activity.get("g_0248")?.map((e) => e.id)).toEqual(["evt_0"]);
    // Garments 0 to 6 use one event number each, evt_0 to evt_6. The scarf then takes evt_7 for
    // its creation and evt_8 for its return, and the list shows the later one first.
    expect(activity.get("g_0255")?.map((e) => e.id)).toEqual(["evt_8", "evt_7"]);
    for (const events of activity.values()) {
      const times = events.map((e) => e.at.getTime());
      // A copy is sorted, so the list under test keeps its own order for the comparison.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
    }
  });

  it("gives nothing for an empty account", () => {
    // The current time will do here, because an empty account returns before the moment is used.
    const { garments, activity } = MockSeed.garments(new Date(), true);
    expect(garments).toEqual([]);
    expect(activity.size).toBe(0);
  });
});

describe("MockSeed.notifications", () => {
  const now = new Date("2026-06-10T12:00:00Z");

  it("fills the inbox with the four fixed entries", () => {
    const inbox = MockSeed.notifications(now, false);
    expect(inbox.map((n) => [n.id, n.kind, n.isRead, n.destination, n.destinationId])).toEqual([
      ["n_overdue_0248", "overdue", false, "item", "g_0248"],
      ["n_returned_scarf", "returned", false, "item", "g_0255"],
      ["n_ready_port", "ready", false, "cabin", "cabin_port_vip"],
      ["n_weekly", "summary", true, "history", null],
    ]);
    expect(inbox[1]).toMatchObject({ title: "Silk scarf returned to Master", body: MockSeed.crew[0].name });
    expect(inbox[3].createdAt.getTime()).toBe(now.getTime() - 51 * HOUR);
  });

  it("welcomes a new account with one unread entry", () => {
    // Taking the rest separately proves that the welcome entry is the only one.
    const [welcome, ...rest] = MockSeed.notifications(now, true);
    expect(rest).toEqual([]);
    expect(welcome).toMatchObject({
      id: "n_welcome",
      kind: "approval",
      title: "Welcome aboard M/Y Aurelia",
      body: "Your access was approved. Log your first item to get started.",
      isRead: false,
      destination: "home",
    });
    expect(welcome.createdAt.getTime()).toBe(now.getTime() - 30 * MINUTE);
  });
});

describe("MockSeed tables and pages", () => {
  it("keeps the crew and the demo user in the agreed forms", () => {
    for (const member of MockSeed.crew) {
      expect(member.id).toMatch(/^crew_[a-z]+$/);
      expect(member.name).toMatch(/^[A-Z][a-z]+ [A-Z]\.$/);
      // Ties each id to the first name: "Sofia M." must have the id crew_sofia.
      expect(member.id).toBe(`crew_${member.name.split(" ")[0].toLowerCase()}`);
    }
    const user = MockSeed.userFor("sofia@example.com");
    // Built over a file store in memory, only to reach `_short`. The case checks that the user's
    // full name shortens to the name shown for the first crew row, so the two constants must
    // change together.
    const database = new MockDatabase(new FileMockStore(new MemoryFileStore()));
    expect(database._short(user.fullName)).toBe(MockSeed.crew[0].name);
    expect(user).toMatchObject({
      id: MockSeed.crew[0].id,
      email: "sofia@example.com",
      yachtId: "yacht_aurelia",
      username: null,
      isManager: false,
      role: "Interior team",
      avatarUrl: null,
      status: "active",
    });
    // The first four owners are full names; from index 4 on each is a title and a single surname.
    expect(MockSeed.owners.slice(4).every((owner) => /^(Mr|Mrs|Ms)\. \S+$/.test(owner))).toBe(true);
  });

  it("answers the legal and help pages", () => {
    const terms = demoLegalPage("terms");
    // `toISOString` compares the publishing dates in UTC, so the result does not depend on the
    // zone of the machine.
    expect([terms.title, terms.subtitle, terms.publishedAt.toISOString()]).toEqual([
      "Terms and Conditions",
      "The rules for using Pellora aboard.",
      "2025-03-12T00:00:00.000Z",
    ]);
    expect(terms.sections.map((s) => s.heading)).toEqual([
      "1. Using Pellora",
      "2. Your account",
      "3. Garment records",
      "4. Liability",
    ]);
    expect(demoLegalPage("privacy").sections[3].body).toBe(
      "We do not sell your data. Records may be shared with the vessel’s laundry partners solely to complete the service.",
    );
    expect(demoLegalPage("about").publishedAt.toISOString()).toBe("2026-11-20T00:00:00.000Z");
    expect(demoLegalPage("contact").sections[0].body).toBe(`Email: ${MockSeed.supportEmail}`);
  });
});
