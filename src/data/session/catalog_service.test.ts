/*
 * Drives the catalogue service against a repository whose answers are held back, so each test
 * decides when a read succeeds or fails and can inspect the lists in between. Requests are
 * recorded as they are made and parked in a queue per list; settling takes the oldest one, so a
 * test must start a load before it settles anything. Results are compared by id, and the tag in an
 * id (such as "c1" or "cold") tells which load filled the list.
 */
import { autorun } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { NetworkException, ServerException } from "../../core/errors";
import { Cabin } from "../models/cabin";
import { ServiceOption } from "../models/service_option";
import { StaffRef } from "../models/staff_ref";
import type { YachtRepository } from "../repositories/yacht_repository";
import { CatalogService } from "./catalog_service";

const cabin = (id: string) => Cabin.fromJson({ id, name: `Cabin ${id}`, color: "#3366CC", icon: "bed" });
const service = (id: string) => new ServiceOption(id, `Service ${id}`);
const member = (id: string) => new StaffRef({ id, name: `Crew ${id}`, isFormer: false });

type List = "cabins" | "services" | "crew";

/** A yacht repository whose every read waits until the test answers or fails it. */
class ControlledCatalog implements YachtRepository {
  /**
   * Grows over the whole test and is not reset by an answer: 3 entries after one load, 6 after a
   * second.
   */
  readonly requests: List[] = [];
  /**
   * A queue per list, because two loads can wait at once after a `clear`. `never[]` lets one map
   * hold the resolvers of three element types.
   */
  private readonly waiting = new Map<
    List,
    { resolve: (v: never[]) => void; reject: (e: unknown) => void }[]
  >();

  /**
   * Records and parks the request before it returns, since a promise runs its executor
   * synchronously; a test can therefore answer straight after starting a load.
   */
  private ask<T>(list: List): Promise<readonly T[]> {
    this.requests.push(list);
    return new Promise((resolve, reject) => {
      const queue = this.waiting.get(list) ?? [];
      queue.push({ resolve, reject });
      this.waiting.set(list, queue);
    });
  }

  cabins() {
    return this.ask<Cabin>("cabins");
  }
  services() {
    return this.ask<ServiceOption>("services");
  }
  crew() {
    return this.ask<StaffRef>("crew");
  }

  /**
   * Settles the oldest waiting read of that list. With nothing waiting, the `!` hides an undefined
   * and the call throws, so an answer given too early fails the test.
   */
  answer(list: List, items: readonly unknown[]): void {
    this.waiting
      .get(list)!
      .shift()!
      .resolve(items as never[]);
  }
  fail(list: List, error: unknown): void {
    this.waiting.get(list)!.shift()!.reject(error);
  }
  answerAll(tag: string): void {
    this.answer("cabins", [cabin(`c${tag}`)]);
    this.answer("services", [service(`s${tag}`)]);
    this.answer("crew", [member(`m${tag}`)]);
  }
}

/**
 * Reads all three observable arrays, so an `autorun` that calls it reacts to a change in any of
 * them.
 */
const ids = (catalog: CatalogService) => [
  catalog.cabins.map((c) => c.id),
  catalog.services.map((s) => s.id),
  catalog.crew.map((m) => m.id),
];

describe("CatalogService", () => {
  let repository: ControlledCatalog;
  let catalog: CatalogService;
  beforeEach(() => {
    repository = new ControlledCatalog();
    catalog = new CatalogService(repository);
  });

  it("starts the three reads together and hands one load to every caller", async () => {
    const first = catalog.ensureLoaded();
    const second = catalog.ensureLoaded();
    const third = catalog.revalidate();
    // Checked before any answer: one set of reads for three callers, and none of the reads waits
    // for another.
    expect(repository.requests).toEqual(["cabins", "services", "crew"]);
    repository.answerAll("1");
    await Promise.all([first, second, third]);
    expect(ids(catalog)).toEqual([["c1"], ["s1"], ["m1"]]);
    expect(catalog.isLoaded).toBe(true);
  });

  it("sends nothing once loaded, and three requests for a refresh", async () => {
    const load = catalog.ensureLoaded();
    repository.answerAll("1");
    await load;
    await catalog.ensureLoaded();
    expect(repository.requests).toHaveLength(3);
    const refresh = catalog.refresh();
    expect(repository.requests).toHaveLength(6);
    // The refresh is still out here, so the lists must show the old catalogue rather than go
    // empty.
    expect(ids(catalog)).toEqual([["c1"], ["s1"], ["m1"]]);
    repository.answerAll("2");
    await refresh;
    expect(ids(catalog)).toEqual([["c2"], ["s2"], ["m2"]]);
  });

  it("replaces the lists in one change each, all in one action", async () => {
    const runs: string[][][] = [];
    const stop = autorun(() => runs.push(ids(catalog)));
    const load = catalog.ensureLoaded();
    repository.answerAll("1");
    await load;
    stop();
    // The first entry is the run `autorun` makes at once, on empty lists. Replacing the lists
    // outside a shared action would add half-filled entries such as [["c1"], [], []].
    expect(runs).toEqual([
      [[], [], []],
      [["c1"], ["s1"], ["m1"]],
    ]);
  });

  it("keeps every list as it was when one read fails, and asks for all three again next time", async () => {
    const load = catalog.ensureLoaded();
    repository.answerAll("1");
    await load;
    const refresh = catalog.refresh();
    repository.answer("cabins", [cabin("c2")]);
    repository.answer("services", [service("s2")]);
    const failure = new NetworkException("No connection.");
    repository.fail("crew", failure);
    await expect(refresh).rejects.toBe(failure);
    expect(ids(catalog)).toEqual([["c1"], ["s1"], ["m1"]]);
    // `refresh` lowered the flag as it began and a failed load does not raise it again, which is
    // why the next `ensureLoaded` asks the repository.
    expect(catalog.isLoaded).toBe(false);
    const retry = catalog.ensureLoaded();
    // Skips the 3 requests of the first load and the 3 of the failed refresh.
    expect(repository.requests.slice(6)).toEqual(["cabins", "services", "crew"]);
    repository.answerAll("3");
    await retry;
    expect(ids(catalog)).toEqual([["c3"], ["s3"], ["m3"]]);
  });

  it("fails with the failure that arrived first, once all three have answered", async () => {
    let settled = false;
    const load = catalog.ensureLoaded().catch((error: unknown) => {
      settled = true;
      throw error;
    });
    const first = new ServerException("Server down.", { statusCode: 503 });
    // Services fails before cabins although cabins was asked first, so taking the first rejection
    // in request order would give the wrong error.
    repository.fail("services", first);
    repository.fail("cabins", new NetworkException("No connection."));
    // A timer fires after the pending promise callbacks have run, so `settled` being false means
    // the load is really waiting for the crew.
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(settled).toBe(false);
    repository.answer("crew", [member("m1")]);
    await expect(load).rejects.toBe(first);
  });

  it("fills nothing from a load that was running when the catalogue was cleared", async () => {
    const old = catalog.ensureLoaded();
    catalog.clear();
    const fresh = catalog.ensureLoaded();
    expect(repository.requests).toHaveLength(6);
    // The oldest request in each queue belongs to the load from before the `clear`, so these
    // answers go to `old` and not to `fresh`.
    repository.answerAll("old");
    await old;
    expect(ids(catalog)).toEqual([[], [], []]);
    expect(catalog.isLoaded).toBe(false);
    repository.answerAll("new");
    await fresh;
    expect(ids(catalog)).toEqual([["cnew"], ["snew"], ["mnew"]]);
  });

  it("hands the waiters of a cleared load its failure, and still fills nothing", async () => {
    const old = catalog.ensureLoaded();
    catalog.clear();
    const failure = new NetworkException("offline");
    // The generation has moved on, yet the failure is thrown before the generation is compared, so
    // the caller still hears of it.
    repository.fail("cabins", failure);
    repository.answer("services", [service("s1")]);
    repository.answer("crew", [member("m1")]);
    await expect(old).rejects.toBe(failure);
    expect(ids(catalog)).toEqual([[], [], []]);
    expect(catalog.isLoaded).toBe(false);
  });

  it("finds a loaded cabin by id and answers none for another", async () => {
    const load = catalog.ensureLoaded();
    repository.answer("cabins", [cabin("a"), cabin("b")]);
    repository.answer("services", []);
    repository.answer("crew", []);
    await load;
    expect(catalog.cabinById("b")?.id).toBe("b");
    expect(catalog.cabinById("zzz")).toBeNull();
    catalog.clear();
    expect(catalog.cabinById("b")).toBeNull();
  });
});
