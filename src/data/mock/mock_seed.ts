/*
 * Turns one moment into a demo account's garments, activity and inbox, using frozen tables of
 * cabins, services, crew, owners and garment kinds. `garments` first gathers plain `SeedGarment`
 * records, ten written out and the rest drawn from a generator with a fixed seed. `makeGarment`
 * then resolves each record into a `Garment`, and a last pass derives the events from the finished
 * garments. Table order, record order and the order of the draws all shape the result, so changing
 * one of them can change ids or values further down. The inbox refers to garments by their
 * resulting ids.
 */
import { AppImages } from "../../core/constants/app_images";
import { ActivityEvent, type ActivityType } from "../models/activity_event";
import {
  AppNotification,
  type NotificationDestination,
  type NotificationKind,
} from "../models/app_notification";
import { Cabin, type CabinIconType } from "../models/cabin";
import { Garment, GarmentPhoto, type GarmentStatus } from "../models/garment";
import { ServiceOption } from "../models/service_option";
import { StaffRef } from "../models/staff_ref";
import { User } from "../models/user";
import { GarmentDisplay } from "../utils/garment_display";
import { SeedRandom } from "./seed_random";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

function cabin(id: string, name: string, color: string, icon: CabinIconType, sortOrder: number): Cabin {
  return new Cabin({ id, name, color, icon, sortOrder, logoUrl: null, pictureUrl: null });
}

/**
 * The generator picks rows by index with `draw(5)`, so reordering rows changes the drawn garments,
 * and a row added here is not drawn until that bound grows. Row 0 is also the fallback for an
 * unknown cabin id. The freeze covers the array, not the objects in it.
 */
const CABINS: readonly Cabin[] = Object.freeze([
  cabin("cabin_master", "Master", "#173041", "sparkleBed", 0),
  cabin("cabin_stbd_vip", "Starboard VIP", "#6E9597", "canopyBed", 1),
  cabin("cabin_port_vip", "Port VIP", "#47688D", "ornateBed", 2),
  cabin("cabin_stbd_twin", "Starboard Twin", "#AF8154", "twinBeds", 3),
  cabin("cabin_port_twin", "Port Twin", "#907B9D", "twinBedsLamp", 4),
]);

/**
 * Drawn by index like the cabins. A seed without a service gets svc_wash_press, and row 0 stands
 * in for an id that is not found.
 */
const SERVICES: readonly ServiceOption[] = Object.freeze([
  new ServiceOption("svc_wash_press", "Wash & Press"),
  new ServiceOption("svc_wash", "Wash Only"),
  new ServiceOption("svc_press", "Press Only"),
  new ServiceOption("svc_dry_clean", "Dry Clean"),
  new ServiceOption("svc_stain", "Stain Treatment"),
]);

const crewMember = (id: string, name: string): StaffRef => new StaffRef({ id, name, isFormer: false });

/**
 * Typed as a tuple of four, so that `CREW[0]` to `CREW[3]` are known to exist. Row 0 also supplies
 * the demo user's id.
 */
const CREW: readonly [StaffRef, StaffRef, StaffRef, StaffRef] = Object.freeze([
  crewMember("crew_sofia", "Sofia M."),
  crewMember("crew_james", "James W."),
  crewMember("crew_claire", "Claire D."),
  crewMember("crew_tom", "Tom H."),
] as const);

/** The demo user's full name; its short form is crew row 1's short name. */
const DEMO_USER_NAME = "Sofia Marchetti";

/**
 * Row 0 is the owner of a seed that names none. The fixed garments refer to rows 1 to 5 by index,
 * and `draw(8)` covers the whole table.
 */
const OWNERS: readonly string[] = Object.freeze([
  "Isabella Laurent",
  "Charles Whitmore",
  "Olivia Hart",
  "Henry Ashford",
  "Mr. Valentin",
  "Mrs. Kensington",
  "Ms. Moreau",
  "Mr. Castellano",
]);

/** Garment kinds: a name and its built-in photo. */
const KINDS: readonly (readonly [string, string])[] = Object.freeze([
  ["White linen shirt", "white_linen_shirt"],
  ["White cotton shirt", "white_cotton_shirt"],
  ["Linen trousers", "beige_trousers"],
  ["Beige trousers", "beige_trousers"],
  ["Navy dress", "navy_dress"],
  ["Cashmere sweater", "cashmere_sweater"],
  ["Pyjama set", "pyjama_set"],
  ["Silk scarf", "silk_scarf"],
  ["Knit jumper", "knit_sweaters"],
  ["Linen polo", "linen_polo"],
  ["White polo shirt", "white_polo"],
  ["Tailored trousers", "beige_trousers"],
  ["Evening shirt", "white_cotton_shirt"],
  ["Summer dress", "navy_dress"],
] as const);

const SUPPORT_EMAIL = "support@pellora.app";

/** The values of one seed garment; times are counted back from now in milliseconds. */
interface SeedGarment {
  /**
   * An index into `KINDS`, 0 to 13; it decides both the name and the photo.
   */
  kind: number;
  cabinId: string;
  /**
   * Who logged the garment; also who closed it, and who returned it when `returnedBy` is absent.
   */
  by: StaffRef;
  /**
   * Must be larger than `returnedAgo` or `closedAgo`. The event lists are reversed and not sorted,
   * so a garment logged after its return would come out in the wrong order.
   */
  ago: number;
  notes?: string;
  owner?: string;
  serviceId?: string;
  /**
   * Used only without `returnedAgo`, which makes the garment returned whatever is set here. When
   * both are absent the garment is in the laundry.
   */
  status?: GarmentStatus;
  returnedAgo?: number;
  returnedBy?: StaffRef;
  closedAgo?: number;
  reason?: string;
}

/**
 * Everything the demo backend invents: the demo property's fixed cabin, service and crew tables,
 * and the generators of a demo account's garments with their activity, inbox, user and content
 * pages. Every generator is a pure function of the moment it is given.
 */
export const MockSeed = {
  yachtId: "yacht_aurelia",
  yachtName: "M/Y Aurelia",
  cabins: CABINS,
  services: SERVICES,
  crew: CREW,
  owners: OWNERS,
  supportEmail: SUPPORT_EMAIL,

  /** The cabin table row with that id. */
  cabin(id: string): Cabin | undefined {
    return CABINS.find((row) => row.id === id);
  },

  /** The service table row with that id. */
  service(id: string): ServiceOption | undefined {
    return SERVICES.find((row) => row.id === id);
  },

  // Fills in the bundled asset alone; the two addresses and the local path stay null.
  _photo(name: string): GarmentPhoto {
    return new GarmentPhoto({ url: null, thumbUrl: null, asset: AppImages.garment(name), localPath: null });
  },

  /** The seed garments in order and each one's events, newest first. */
  garments(now: Date, empty: boolean): { garments: Garment[]; activity: Map<string, ActivityEvent[]> } {
    if (empty) return { garments: [], activity: new Map() };
    // A new generator with the same seed on each call makes repeated calls agree. The values
    // depend on how many draws came before, so adding, removing or moving one draw changes those
    // that follow it.
    const random = new SeedRandom(7);
    const draw = (n: number): number => random.draw(n);
    const at = now.getTime();
    // Position decides identity: entry 0 becomes g_0248 and entry 7 becomes g_0255, both named in
    // the inbox. Insert new entries at the end of this list or adjust those references; either way
    // the drawn garments below are renumbered.
    const seeds: SeedGarment[] = [
      {
        kind: 0,
        cabinId: "cabin_master",
        by: CREW[0],
        ago: 27 * HOUR + 15 * MINUTE,
        notes: "Cotton-linen blend. Please don’t disturb the colour.",
      },
      { kind: 1, cabinId: "cabin_port_vip", by: CREW[2], ago: 26 * HOUR + 5 * MINUTE, owner: OWNERS[1] },
      { kind: 2, cabinId: "cabin_port_twin", by: CREW[1], ago: 25 * HOUR + 10 * MINUTE, owner: OWNERS[2] },
      { kind: 3, cabinId: "cabin_master", by: CREW[1], ago: 3 * HOUR + 45 * MINUTE },
      {
        kind: 4,
        cabinId: "cabin_master",
        by: CREW[0],
        ago: 2 * HOUR + 20 * MINUTE,
        serviceId: "svc_dry_clean",
      },
      { kind: 5, cabinId: "cabin_master", by: CREW[1], ago: HOUR + 10 * MINUTE, serviceId: "svc_dry_clean" },
      { kind: 6, cabinId: "cabin_stbd_vip", by: CREW[1], ago: 5 * HOUR + 20 * MINUTE, owner: OWNERS[3] },
      {
        kind: 7,
        cabinId: "cabin_master",
        by: CREW[0],
        ago: 30 * HOUR,
        returnedAgo: 18 * HOUR + 20 * MINUTE,
        serviceId: "svc_dry_clean",
      },
      {
        kind: 9,
        cabinId: "cabin_stbd_twin",
        by: CREW[0],
        ago: 52 * HOUR,
        status: "lost",
        closedAgo: 24 * HOUR + 30 * MINUTE,
        reason: "Not found after the wash cycle. Searched cabin, laundry and crew quarters.",
        owner: OWNERS[4],
      },
      {
        kind: 8,
        cabinId: "cabin_port_vip",
        by: CREW[2],
        ago: 70 * HOUR,
        status: "damaged",
        closedAgo: 48 * HOUR,
        reason: "Colour ran in the wash. Guest informed by the chief stewardess.",
        owner: OWNERS[5],
        serviceId: "svc_wash",
      },
    ];
    for (let i = 0; i < 22; i += 1) {
      const kind = draw(14);
      const cabinId = CABINS[draw(5)].id;
      const by = CREW[draw(4)];
      // Between 20 and 1159 minutes, so these stay under 24 hours and only the first three fixed
      // garments are overdue at the default threshold.
      const ago = (draw(1140) + 20) * MINUTE;
      const owner = OWNERS[draw(8)];
      const serviceId = SERVICES[draw(5)].id;
      seeds.push({ kind, cabinId, by, ago, owner, serviceId });
    }
    // Minutes since local midnight, counted in real time so that a daylight-saving change that
    // morning cannot put a "returned today" garment before midnight.
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    // Taken from the local calendar day, so the same instant can give a different count in another
    // time zone.
    const minuteOfDay = Math.floor((at - midnight) / MINUTE);
    // Keeps the range of the draw below well above zero: the smallest case, 91, draws from 71
    // values. When the block is skipped its 56 draws are skipped too, so the 34 garments after it
    // get other values as well as lower numbers.
    if (minuteOfDay > 90) {
      for (let i = 0; i < 8; i += 1) {
        const kind = draw(14);
        // At local noon, 720 minutes in, this gives 10 to 709 minutes ago, so the earliest return
        // is at 00:11. Subtracting 20 and adding 10 keeps a margin at both ends of the day.
        const returnedAgo = (draw(minuteOfDay - 20) + 10) * MINUTE;
        const cabinId = CABINS[draw(5)].id;
        const by = CREW[draw(4)];
        // Counted on from the return, 2 to 21 whole hours earlier, so logging comes before
        // returning and may fall on the previous day.
        const ago = returnedAgo + (draw(20) + 2) * HOUR;
        const returnedBy = CREW[draw(4)];
        const owner = OWNERS[draw(8)];
        // No service is drawn here, so `makeGarment` gives all eight Wash & Press.
        seeds.push({ kind, cabinId, by, ago, returnedAgo, returnedBy, owner });
      }
    }
    for (let i = 0; i < 34; i += 1) {
      const kind = draw(14);
      // From 24 hours to 263 hours 59 minutes ago, so none of these returns is less than a day
      // old. The hours are drawn before the minutes.
      const returnedAgo = (draw(240) + 24) * HOUR + draw(60) * MINUTE;
      const cabinId = CABINS[draw(5)].id;
      const by = CREW[draw(4)];
      const ago = returnedAgo + (draw(26) + 3) * HOUR;
      const returnedBy = CREW[draw(4)];
      const owner = OWNERS[draw(8)];
      const serviceId = SERVICES[draw(5)].id;
      seeds.push({ kind, cabinId, by, ago, returnedAgo, returnedBy, owner, serviceId });
    }

    // The index becomes the number in both id and reference: index 7 gives g_0255 and PR-0255.
    const garments = seeds.map((seed, index) => makeGarment(seed, 248 + index, at));
    const activity = new Map<string, ActivityEvent[]>();
    // Local to the call, so the ids start again at evt_0 each time and repeated seeds match.
    let eventNumber = 0;
    const event = (
      garment: Garment,
      type: ActivityType,
      actor: StaffRef,
      time: Date,
      detail: string | null,
      reason: string | null = null,
    ) =>
      new ActivityEvent({
        id: `evt_${eventNumber++}`,
        garmentId: garment.id,
        type,
        actor,
        at: time,
        detail,
        reason,
      });
    for (const garment of garments) {
      // Events are made oldest first, because making one also takes the next number.
      const events = [
        event(garment, "created", garment.loggedBy, garment.loggedAt, `Added to ${garment.cabinName} cabin`),
      ];
      if (garment.returnedAt !== null && garment.returnedBy !== null) {
        events.push(
          event(garment, "returned", garment.returnedBy, garment.returnedAt, `Back in ${garment.cabinName}`),
        );
      }
      // Both are checked so the compiler knows neither is null. Any closed garment that is not
      // lost counts as damaged, and the reason goes in its own field while the detail stays null.
      if (garment.closedAt !== null && garment.closedBy !== null) {
        const type = garment.status === "lost" ? "markedLost" : "markedDamaged";
        events.push(event(garment, type, garment.closedBy, garment.closedAt, null, garment.closeReason));
      }
      // Reversing after the numbers are given puts the newest event first with the higher number,
      // as in evt_8 before evt_7.
      activity.set(garment.id, events.reverse());
    }
    return { garments, activity };
  },

  /** The seed inbox, in stored order. */
  notifications(now: Date, empty: boolean): AppNotification[] {
    const at = now.getTime();
    // Takes an age in milliseconds and turns it into a creation time counted back from `at`.
    const note = (
      id: string,
      kind: NotificationKind,
      ago: number,
      title: string,
      body: string,
      isRead: boolean,
      destination: NotificationDestination,
      destinationId: string | null,
    ) =>
      new AppNotification({
        id,
        kind,
        title,
        body,
        createdAt: new Date(at - ago),
        isRead,
        destination,
        destinationId,
      });
    if (empty) {
      return [
        note(
          "n_welcome",
          "approval",
          30 * MINUTE,
          "Welcome aboard M/Y Aurelia",
          "Your access was approved. Log your first item to get started.",
          false,
          "home",
          null,
        ),
      ];
    }
    // The ids, names and ages repeat values from the fixed garments by hand. The scarf entry's
    // 18h20, for instance, equals that garment's `returnedAgo`, so a change to one needs the same
    // change to the other.
    return [
      note(
        "n_overdue_0248",
        "overdue",
        2 * HOUR,
        "White linen shirt is over 24 hours",
        "Master · PR-0248",
        false,
        "item",
        "g_0248",
      ),
      note(
        "n_returned_scarf",
        "returned",
        18 * HOUR + 20 * MINUTE,
        "Silk scarf returned to Master",
        CREW[0].name,
        false,
        "item",
        "g_0255",
      ),
      note(
        "n_ready_port",
        "ready",
        26 * HOUR,
        "Port VIP has 2 items ready",
        "Awaiting collection from the laundry",
        false,
        "cabin",
        "cabin_port_vip",
      ),
      note(
        "n_weekly",
        "summary",
        51 * HOUR,
        "Weekly laundry summary is ready",
        "92 items logged · 14 returned",
        true,
        "history",
        null,
      ),
    ];
  },

  /** The demo user of a login's account. */
  userFor(email: string): User {
    // Only the email varies. The id is that of the first crew row, so garments logged by that row
    // carry the signed-in user's id.
    return new User({
      id: CREW[0].id,
      fullName: DEMO_USER_NAME,
      email,
      yachtId: "yacht_aurelia",
      username: null,
      isManager: false,
      role: "Interior team",
      avatarUrl: null,
      status: "active",
    });
  },
} as const;

/**
 * Resolves a seed's indexes and ids into a full garment, copying the cabin and service names next
 * to their ids. Ages become dates by subtraction from `now`, so a larger age is an earlier time.
 */
function makeGarment(seed: SeedGarment, number: number, now: number): Garment {
  const [name, photo] = KINDS[seed.kind];
  const cabinRow = MockSeed.cabin(seed.cabinId) ?? CABINS[0];
  const serviceRow = MockSeed.service(seed.serviceId ?? "svc_wash_press") ?? SERVICES[0];
  // Compared with undefined and not tested for truth, so an age of 0 would still count as returned
  // just now. The same holds for `closed`.
  const returned = seed.returnedAgo !== undefined;
  const closed = seed.closedAgo !== undefined;
  // For the scarf seed this gives status returned, with the logger also as the returner because
  // `returnedBy` is absent, and the three closing fields null.
  return new Garment({
    id: `g_${String(number).padStart(4, "0")}`,
    reference: GarmentDisplay.reference(number),
    name,
    ownerName: seed.owner ?? OWNERS[0],
    cabinId: cabinRow.id,
    cabinName: cabinRow.name,
    serviceId: serviceRow.id,
    serviceName: serviceRow.name,
    photo: MockSeed._photo(photo),
    originalPhoto: null,
    status: returned ? "returned" : (seed.status ?? "inLaundry"),
    notes: seed.notes ?? null,
    loggedBy: seed.by,
    loggedAt: new Date(now - seed.ago),
    returnedBy: returned ? (seed.returnedBy ?? seed.by) : null,
    returnedAt: returned ? new Date(now - (seed.returnedAgo ?? 0)) : null,
    closedBy: closed ? seed.by : null,
    closedAt: closed ? new Date(now - (seed.closedAgo ?? 0)) : null,
    closeReason: closed ? (seed.reason ?? null) : null,
  });
}
