/*
 * Pins down which platform answers count as a zone name and how long a read name lives. The tests
 * inject `readZone` to control the value, the failure or the moment an answer lands, while the
 * engine cases leave it out and replace what the engine reports. Resume cases call `onInit` first,
 * because the listener is attached only there, and count reads to tell a cached answer from a
 * fresh one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TimezoneService } from "./timezone_service";
import { FakeAppLifecycle } from "../../../test/fakes/fake_app_lifecycle";
import { withTimeZone } from "../../../test/support/time_zone";

describe("TimezoneService", () => {
  // Only the shape is checked, after trimming: outer blanks go, but the inner space of "Europe/San
  // Marino" fails, and so does text after a line break, as the pattern must match to the very end.
  // The last two rows sit on the length limit: 1 + 63 = 64 characters pass, 65 do not.
  it.each([
    ["Europe/Paris", "Europe/Paris"],
    ["America/Argentina/Buenos_Aires", "America/Argentina/Buenos_Aires"],
    ["UTC", "UTC"],
    ["Etc/GMT+5", "Etc/GMT+5"],
    ["Etc/GMT-14", "Etc/GMT-14"],
    ["  Europe/Paris \n", "Europe/Paris"],
    ["Europe//Paris", null],
    ["/Europe", null],
    ["Europe/", null],
    ["1Europe/Paris", null],
    ["Europe/San Marino", null],
    ["Europe/Paris\nX-Injected: 1", null],
    ["", null],
    [`A${"b".repeat(63)}`, `A${"b".repeat(63)}`],
    [`A${"b".repeat(64)}`, null],
  ])("reads %j as %j", async (platformName, expected) => {
    const zones = new TimezoneService({ readZone: () => platformName });
    expect(await zones.current()).toBe(expected);
  });

  it("answers none when the platform fails", async () => {
    const failing = new TimezoneService({
      readZone: () => {
        throw new Error("no zone");
      },
    });
    // A throw inside the call and a rejected promise take different routes, yet both end in the
    // same catch, since the call and its await share one `try`.
    const rejecting = new TimezoneService({ readZone: () => Promise.reject(new Error("no zone")) });
    expect([await failing.current(), await rejecting.current()]).toEqual([null, null]);
  });

  it("reads the device zone from Intl by default", async () => {
    await withTimeZone("Asia/Tokyo", async () => {
      expect(await new TimezoneService().current()).toBe("Asia/Tokyo");
    });
  });

  it("shares one read between callers and re-reads on resume", async () => {
    let reads = 0;
    let zone = "Europe/Paris";
    const lifecycle = new FakeAppLifecycle();
    const zones = new TimezoneService({
      readZone: () => {
        reads += 1;
        return Promise.resolve(zone);
      },
      lifecycle,
    });
    zones.onInit();
    // The second call comes before the first read settles and finds its promise already cached, so
    // `reads` stays at 1.
    const [first, second] = await Promise.all([zones.current(), zones.current()]);
    expect([first, second, reads, zones.currentName]).toEqual([
      "Europe/Paris",
      "Europe/Paris",
      1,
      "Europe/Paris",
    ]);

    zone = "Asia/Tokyo";
    // The resume replaces the cached promise at once, so the next `current()` already waits for
    // the new read.
    lifecycle.resume();
    expect(await zones.current()).toBe("Asia/Tokyo");
    expect([reads, zones.currentName]).toEqual([2, "Asia/Tokyo"]);

    zones.onClose();
    lifecycle.resume();
    // No await is needed: a refresh calls `readZone` synchronously, so a listener still attached
    // would have raised the count to 3 by now.
    expect(reads).toBe(2);
  });

  it("keeps the newer read when an older one finishes last", async () => {
    // Resolvers in the order the reads began: index 0 is the older read, index 1 the newer.
    const pending: ((name: string) => void)[] = [];
    const zones = new TimezoneService({
      readZone: () => new Promise<string>((resolve) => pending.push(resolve)),
    });
    const older = zones.current();
    const newer = zones.refresh();
    pending[1]("Asia/Tokyo");
    await newer;
    pending[0]("Europe/Paris");
    // The older caller still gets its own answer, but that read is no longer the cached one, so it
    // leaves `currentName` alone.
    expect(await older).toBe("Europe/Paris");
    expect([await zones.current(), zones.currentName]).toEqual(["Asia/Tokyo", "Asia/Tokyo"]);
  });

  it("reads nothing until first asked, not even on a resume before that", async () => {
    let reads = 0;
    const lifecycle = new FakeAppLifecycle();
    const zones = new TimezoneService({ readZone: () => (reads++, "Europe/Paris"), lifecycle });
    zones.onInit();
    lifecycle.resume();
    expect([reads, zones.currentName]).toEqual([0, null]);
    expect(await zones.current()).toBe("Europe/Paris");
    expect(reads).toBe(1);
  });

  describe("with Temporal in the engine", () => {
    // Without this, a stubbed `Temporal` would stay in place for whatever runs next.
    afterEach(() => vi.unstubAllGlobals());

    it("takes the zone from Temporal, checked like any other", async () => {
      const formatter = vi.spyOn(Intl, "DateTimeFormat");
      vi.stubGlobal("Temporal", { Now: { timeZoneId: () => "Pacific/Chatham" } });
      expect(await new TimezoneService().current()).toBe("Pacific/Chatham");
      vi.stubGlobal("Temporal", { Now: { timeZoneId: () => "Europe//Paris" } });
      expect(await new TimezoneService().current()).toBeNull();
      // A rejected `Temporal` name gives null rather than falling back to `Intl`; the formatter is
      // never built.
      expect(formatter).not.toHaveBeenCalled();
    });
  });
});
