/**
 * The catalogue of the current property (cabins, laundry services, crew) as observable lists,
 * loaded once and reloaded on demand. A load counts only when all three reads succeed.
 */
import { action, makeObservable, observable, runInAction, type IObservableArray } from "mobx";
import type { Cabin } from "../models/cabin";
import type { ServiceOption } from "../models/service_option";
import type { StaffRef } from "../models/staff_ref";
import type { YachtRepository } from "../repositories/yacht_repository";
import { SingleFlight } from "./single_flight";

export class CatalogService {
  // Shallow: the lists are observed, the records in them are immutable and held by reference.
  readonly cabins: IObservableArray<Cabin> = observable.array<Cabin>([], { deep: false });
  readonly services: IObservableArray<ServiceOption> = observable.array<ServiceOption>([], { deep: false });
  readonly crew: IObservableArray<StaffRef> = observable.array<StaffRef>([], { deep: false });
  isLoaded = false;

  private readonly loads = new SingleFlight<void>();
  // Bumped by `clear`, so a load that started before it fills nothing.
  private generation = 0;

  constructor(private readonly repository: YachtRepository) {
    makeObservable(this, { isLoaded: observable, clear: action });
  }

  /** Loads the catalogue unless it is loaded; a load in flight is handed to this caller. */
  ensureLoaded(): Promise<void> {
    if (this.isLoaded) return Promise.resolve();
    return this.loads.run(() => this.load());
  }

  /** Loads a fresh catalogue (or joins the load in flight); the lists keep the old one meanwhile. */
  refresh(): Promise<void> {
    runInAction(() => (this.isLoaded = false));
    return this.ensureLoaded();
  }

  revalidate(): Promise<void> {
    return this.refresh();
  }

  cabinById(id: string): Cabin | null {
    return this.cabins.find((cabin) => cabin.id === id) ?? null;
  }

  /** Empties the lists (property switch, sign-out); a load still in flight fills nothing afterwards. */
  clear(): void {
    this.generation++;
    this.loads.forget();
    this.cabins.clear();
    this.services.clear();
    this.crew.clear();
    this.isLoaded = false;
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const failures: unknown[] = []; // in order of arrival
    const read = async <T>(request: () => Promise<T>): Promise<T> => {
      try {
        return await request();
      } catch (error) {
        failures.push(error);
        throw error;
      }
    };
    const [cabins, services, crew] = await Promise.allSettled([
      read(() => this.repository.cabins()),
      read(() => this.repository.services()),
      read(() => this.repository.crew()),
    ]);
    // The waiting callers get the load's own outcome, even when `clear` came first.
    if (failures.length > 0) throw failures[0];
    if (generation !== this.generation) return;
    if (cabins.status !== "fulfilled" || services.status !== "fulfilled" || crew.status !== "fulfilled")
      return;
    runInAction(() => {
      this.cabins.replace([...cabins.value]);
      this.services.replace([...services.value]);
      this.crew.replace([...crew.value]);
      this.isLoaded = true;
    });
  }
}
