/**
 * What the logging flow's tests share: a catalogue over a hand-driven yacht repository, a garment
 * repository whose creates are answered by hand, and a navigator with the flow's routes over a
 * fresh app container.
 */
import { vi } from "vitest";
import { Deps } from "../../src/core/bindings/container";
import { AppNav } from "../../src/core/routes/app_nav";
import type { RouteDef } from "../../src/core/routes/route";
import { StackNavigator } from "../../src/core/routes/stack_navigator";
import type { Cabin } from "../../src/data/models/cabin";
import { Garment, GarmentPhoto } from "../../src/data/models/garment";
import type { GarmentDraft } from "../../src/data/models/garment_draft";
import type { ServiceOption } from "../../src/data/models/service_option";
import { MockSeed } from "../../src/data/mock/mock_seed";
import { ChangeBroadcast } from "../../src/data/repositories/change_broadcast";
import type { GarmentChange } from "../../src/data/repositories/garment_change";
import { GarmentRepositoryKey, type GarmentRepository } from "../../src/data/repositories/garment_repository";
import { Paged } from "../../src/data/repositories/paged";
import { CatalogService } from "../../src/data/session/catalog_service";
import type { MediaService } from "../../src/core/services/media_service";
import { LogItemFlow } from "../../src/features/log_item/log_item_flow";
import { FramePhotoRoute } from "../../src/features/photo_frame/frame_photo_routes";

export const [MASTER, STBD_VIP] = MockSeed.cabins;
export const SERVICES = MockSeed.services;

/** A promise with its settle functions, answered by the test. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A garment in the seed's terms; the fields given replace the defaults. */
export function garment(fields: Partial<Record<string, unknown>> = {}): Garment {
  return Garment.fromJson({
    id: "g_0255",
    reference: "PR-0255",
    name: "Silk scarf",
    ownerName: "Mrs. Laurent",
    cabinId: MASTER.id,
    cabinName: MASTER.name,
    serviceId: "svc_dry_clean",
    serviceName: "Dry Clean",
    photo: new GarmentPhoto({ asset: "assets/images/garments/scarf.jpg" }).toJson(),
    status: "RETURNED",
    loggedBy: { id: "crew_sofia", name: "Sofia M.", isFormer: false },
    loggedAt: "2026-12-20T10:00:00.000Z",
    ...fields,
  });
}

/** Creates answered by hand; every other operation is unused by the flow and fails loudly. */
export class ManualGarments implements Partial<GarmentRepository> {
  readonly drafts: GarmentDraft[] = [];
  readonly answers: Deferred<Garment>[] = [];
  readonly historyCalls: [string, number, number, string][] = [];
  history: Garment[] = [];
  private readonly broadcast = new ChangeBroadcast<GarmentChange>();
  readonly changes = this.broadcast;

  create(draft: GarmentDraft): Promise<Garment> {
    this.drafts.push(draft);
    const answer = deferred<Garment>();
    this.answers.push(answer);
    return answer.promise;
  }

  cabinHistory(cabinId: string, page: number, pageSize: number, q: string): Promise<Paged<Garment>> {
    this.historyCalls.push([cabinId, page, pageSize, q]);
    const items = this.history.filter((g) => q === "" || g.name.toLowerCase().includes(q.toLowerCase()));
    return Promise.resolve(new Paged(items, { total: items.length, page, pageSize }));
  }

  /** Answers the latest create. */
  answer(value: Garment | Error): void {
    const last = this.answers.at(-1);
    if (!last) throw new Error("No create is waiting.");
    if (value instanceof Garment) last.resolve(value);
    else last.reject(value);
  }

  asRepository(): GarmentRepository {
    return this as unknown as GarmentRepository;
  }
}

/** A catalogue whose yacht repository answers the lists set here (or fails with `failure`). */
export class CatalogFixture {
  cabins: readonly Cabin[] = [MASTER, STBD_VIP];
  services: readonly ServiceOption[] = SERVICES;
  failure: Error | null = null;
  loads = 0;
  readonly catalog = new CatalogService({
    cabins: () => this.read(this.cabins),
    services: () => this.read(this.services),
    crew: () => this.read([]),
  });

  private read<T>(value: T): Promise<T> {
    this.loads += 1;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(value);
  }
}

const blank = () => null;

/**
 * The routes the flow moves between, as the app's route table names them (camera, framing and
 * review steps included), each a blank page that opens at once. Named here rather than read from
 * the table, whose screens would make every logging test a few seconds slower to load.
 */
const FLOW_ROUTES: RouteDef[] = [
  "/shell",
  "/cabin",
  "/log/cabin",
  "/log/photo",
  "/log/capture",
  "/log/review",
  "/log/history",
  "/log/details",
  "/log/failed",
  "/log/success",
  FramePhotoRoute.name,
].map((name) => ({ name, view: blank, transition: "none" as const }));

export interface FlowWorld {
  nav: StackNavigator;
  garments: ManualGarments;
  catalog: CatalogFixture;
  /** The route names on the stack, bottom first. */
  stack(): string[];
  /** Moves the monotonic clock on (the navigation guard reads it). */
  advance(ms: number): void;
  /**
   * Closes the framing screen on top as "Use this photo" does, a moment after it opened, with
   * "<photo>.framed.jpg".
   */
  frame(): Promise<void>;
  dispose(): void;
}

/**
 * A navigator on `start` with the flow's routes, the garment repository and the catalogue
 * registered in the app container, and fake timers. The catalogue starts loaded.
 */
export async function flowWorld(start = "/shell", argument?: unknown): Promise<FlowWorld> {
  vi.useFakeTimers();
  Deps.reset();
  LogItemFlow.flowGeneration = 0;
  const garments = new ManualGarments();
  const catalog = new CatalogFixture();
  await catalog.catalog.ensureLoaded();
  Deps.put(GarmentRepositoryKey, garments.asRepository(), { permanent: true });
  Deps.put(CatalogService, catalog.catalog, { permanent: true });
  const nav = new StackNavigator(FLOW_ROUTES, { container: Deps });
  void nav.start(start, argument);
  let now = 10_000;
  AppNav.attachNavigator(nav);
  AppNav.configure({ now: () => now, waitFrame: () => Promise.resolve() });
  return {
    nav,
    garments,
    catalog,
    stack: () => nav.pages.map((page) => page.name),
    advance: (ms) => {
      now += ms;
    },
    frame: async () => {
      const top = nav.pages.at(-1);
      if (top?.name !== FramePhotoRoute.name) throw new Error("The framing screen is not open.");
      now += 500;
      AppNav.back(`${String(top.argument)}.framed.jpg`);
      await flush();
    },
    dispose: () => {
      nav.dispose();
      AppNav.reset();
      Deps.reset();
      vi.useRealTimers();
    },
  };
}

/** Lets pending promise callbacks run (fake timers leave microtasks alone). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Library picks and system-camera shots answered from queues; preparing a capture answers "<path>.framed.jpg". */
export class FakeMedia {
  readonly picks: (string | null)[] = [];
  readonly shots: (string | null)[] = [];
  readonly prepared: string[] = [];

  pickFromLibrary(): Promise<string | null> {
    return Promise.resolve(this.picks.shift() ?? null);
  }

  captureWithSystemCamera(): Promise<string | null> {
    return Promise.resolve(this.shots.shift() ?? null);
  }

  prepareCapture(path: string): Promise<string> {
    this.prepared.push(path);
    return Promise.resolve(`${path}.framed.jpg`);
  }

  asService(): MediaService {
    return this as unknown as MediaService;
  }
}
