/*
 * Loads one garment and its activity together and turns the answer into a status, a list of
 * entries and a subtitle for the page to observe. The garment id is fixed at construction, the
 * first load starts in onInit, and later calls of load repeat the same path. Loads may overlap, so
 * each takes a ticket and writes its result only while that ticket is current.
 */
import { makeObservable, observable, observableRef } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppException, isSilentFailure } from "../../core/errors";
import { NewestAnswer } from "../../core/state/newest_answer";
import { ViewModel } from "../../core/state/view_model";
import { ViewStatus } from "../../core/state/view_status";
import type { ActivityEvent } from "../../data/models/activity_event";
import { GarmentRepositoryKey, type GarmentRepository } from "../../data/repositories/garment_repository";
import { ActivityLogRoute } from "./item_routes";

export interface ActivityLogOptions {
  readonly garments?: GarmentRepository;
  readonly garmentId?: unknown;
}

/** "/item/activity": every entry of one garment's log, newest first; current as of its last load. */
export class ActivityLogViewModel extends ViewModel {
  readonly garmentId: string;
  status: ViewStatus = ViewStatus.loading;
  events: readonly ActivityEvent[] = [];
  garmentName: string | null = null;

  private readonly garments: GarmentRepository;
  // Only the newest load writes its answer or failure.
  private readonly loads = new NewestAnswer();

  constructor(options: ActivityLogOptions = {}) {
    super();
    // The test is for the key, not its value: options with garmentId set to undefined still go
    // through parse rather than the navigator's argument.
    this.garmentId =
      "garmentId" in options ? ActivityLogRoute.parse(options.garmentId) : ActivityLogRoute.argument();
    this.garments = options.garments ?? Deps.find(GarmentRepositoryKey);
    // The events are tracked by reference: assigning a new array notifies observers, changing one
    // in place would not.
    makeObservable(this, { status: observable, events: observableRef, garmentName: observable });
  }

  get subtitle(): string {
    return this.garmentName !== null
      ? `${this.garmentName}. Every action, newest first.`
      : "Every action on this item, newest first.";
  }

  protected override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // If a second load starts before the first answers, the first ticket is no longer current and
    // its late answer is dropped.
    const ticket = this.loads.next();
    this.update(() => (this.status = ViewStatus.loading));
    try {
      // Promise.all rejects when either request does, so name and entries are written together or
      // not at all.
      const [garment, events] = await this.settle(
        Promise.all([this.garments.byId(this.garmentId), this.garments.activity(this.garmentId)]),
      );
      if (!ticket.current) return;
      this.update(() => {
        this.garmentName = garment.name;
        this.events = events;
        this.status = events.length > 0 ? ViewStatus.success : ViewStatus.empty;
      });
    } catch (error) {
      // Errors other than AppException are rethrown, so they don't pass for an ordinary load
      // failure.
      if (!(error instanceof AppException)) throw error;
      if (!ticket.current || isSilentFailure(error)) return;
      this.update(() => (this.status = ViewStatus.error));
    }
  }
}
