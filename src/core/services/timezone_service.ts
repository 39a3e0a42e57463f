import { Lifecycle } from "../bindings/container";
import type { AppLifecycle } from "../platform/app_lifecycle";

export interface TimezoneServiceOptions {
  /** The platform's zone identifier; the engine's (`Temporal`'s, else `Intl`'s) by default. */
  readZone?: () => string | Promise<string>;
  /** Resumes re-read the zone; none in tests that do not need it. */
  lifecycle?: AppLifecycle;
}

interface TemporalNow {
  readonly Temporal?: { readonly Now?: { timeZoneId?: () => string } };
}

/**
 * The engine's zone: from `Temporal` where it exists (it answers at once), else from `Intl`, which
 * builds a whole date formatter first (about 100 ms on a mid-range phone).
 */
function engineZone(): string {
  const zone = (globalThis as TemporalNow).Temporal?.Now?.timeZoneId?.();
  return typeof zone === "string" ? zone : Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * The device's IANA time-zone name: read when first asked for, cached, re-read on every resume once
 * read. Names that do not look like IANA names, and platform errors, give none (and requests then go
 * without the zone).
 */
export class TimezoneService {
  private static ianaPattern: RegExp | undefined;
  private readonly readZone: () => string | Promise<string>;
  private readonly lifecycle: AppLifecycle | undefined;
  private cached: Promise<string | null> | undefined;
  private settled: string | null = null;
  private stopListening: (() => void) | undefined;

  constructor(options: TimezoneServiceOptions = {}) {
    this.readZone = options.readZone ?? engineZone;
    this.lifecycle = options.lifecycle;
  }

  /** True for a name of at most 64 characters shaped like "Area/Location" (or "UTC"). */
  static isIanaZone(name: string): boolean {
    TimezoneService.ianaPattern ??= /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/;
    return name.length <= 64 && TimezoneService.ianaPattern.test(name);
  }

  /** The cached zone name; starts a read when nothing is cached. Callers during a read share it. */
  current(): Promise<string | null> {
    return this.cached ?? this.refresh();
  }

  /** Starts a fresh read, caches it and answers it. */
  refresh(): Promise<string | null> {
    const read = this.read();
    this.cached = read;
    void read.then((name) => {
      if (this.cached === read) this.settled = name;
    });
    return read;
  }

  /** The name of the latest finished read, for callers that cannot wait (none before the first). */
  get currentName(): string | null {
    return this.settled;
  }

  /**
   * Re-reads on resume. The first read waits for the first caller: nothing at start-up needs the
   * zone, and a build on the demo backend never sends a request that carries it.
   */
  onInit(): void {
    this.stopListening ??= this.lifecycle?.onResume(() => {
      if (this.cached) void this.refresh();
    });
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }
  /** The container's hooks: registering the service starts it, removing it closes it. */
  [Lifecycle.start](): void {
    this.onInit();
  }

  [Lifecycle.close](): void {
    this.onClose();
  }

  private async read(): Promise<string | null> {
    try {
      const name = (await this.readZone()).trim();
      return TimezoneService.isIanaZone(name) ? name : null;
    } catch {
      return null;
    }
  }
}
