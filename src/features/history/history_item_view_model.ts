import { makeObservable, observable, observableRef } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppException, isSilentFailure } from "../../core/errors";
import { AppNav } from "../../core/routes/app_nav";
import { ShellRoute } from "../../core/routes/app_routes";
import { ItemRoute } from "../../shared/linked_routes";
import { HistoryItemRoute } from "./history_routes";
import { ClockService } from "../../core/services/clock_service";
import { ViewModel } from "../../core/state/view_model";
import { ViewStatus } from "../../core/state/view_status";
import { Formatters } from "../../core/utils/formatters";
import type { Garment } from "../../data/models/garment";
import { GarmentRepositoryKey, type GarmentRepository } from "../../data/repositories/garment_repository";
import type { DetailEntry } from "../../core/widgets/cards";

const NONE = "—";

export interface HistoryItemViewModelOptions {
  garments?: GarmentRepository;
  clock?: ClockService;
  /** The route argument (the garment id) when it is not the navigator's current one. */
  garmentId?: unknown;
}

/** The return banner's message: "3 March, 14:05 · Sofia M."; none without a return time. */
export function returnedLine(garment: Garment): string | undefined {
  const at = garment.returnedAt;
  if (at === null) return undefined;
  return `${Formatters.dayMonthLong(at)}, ${Formatters.time(at)} · ${garment.returnedBy?.name ?? ""}`;
}

/** The six rows of the record, "Total in laundry" against `now`. */
export function recordRows(garment: Garment, now: Date): DetailEntry[] {
  const owner = garment.ownerName.trim();
  const returner = garment.returnedBy?.name.trim() ?? "";
  return [
    { label: "Logged by", value: garment.loggedBy.name },
    { label: "Logged at", value: Formatters.dayMonthTime(garment.loggedAt) },
    { label: "Owner / Guest", value: owner === "" ? NONE : owner },
    { label: "Returned by", value: returner === "" ? NONE : returner },
    {
      label: "Returned at",
      value: garment.returnedAt === null ? NONE : Formatters.dayMonthTime(garment.returnedAt),
    },
    { label: "Total in laundry", value: Formatters.elapsed(garment.elapsed(now)) },
  ];
}

/** The return record of one garment opened from the history tab. */
export class HistoryItemViewModel extends ViewModel {
  /** Empty when the route came without an id: the load then finds nothing and shows the error state. */
  readonly id: string;
  status: ViewStatus = ViewStatus.loading;
  garment: Garment | null = null;

  private readonly garments: GarmentRepository;
  private readonly clock: ClockService;

  constructor(options: HistoryItemViewModelOptions = {}) {
    super();
    this.id =
      "garmentId" in options ? HistoryItemRoute.parse(options.garmentId) : HistoryItemRoute.argument();
    this.garments = options.garments ?? Deps.find(GarmentRepositoryKey);
    this.clock = options.clock ?? Deps.find(ClockService);
    makeObservable(this, { status: observable, garment: observableRef });
  }

  /** The rows, following the clock's minute tick. */
  get rows(): DetailEntry[] {
    return this.garment === null ? [] : recordRows(this.garment, this.clock.now);
  }

  protected override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.update(() => (this.status = ViewStatus.loading));
    try {
      const garment = await this.settle(this.garments.byId(this.id));
      this.update(() => {
        this.garment = garment;
        this.status = ViewStatus.success;
      });
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      if (isSilentFailure(error)) return;
      this.update(() => (this.status = ViewStatus.error));
    }
  }

  viewItem(): void {
    void AppNav.to(ItemRoute, this.id);
  }

  /** Clears the stack to the shell on its home tab, so no history screen stays behind. */
  backToDashboard(): void {
    void AppNav.offAll(ShellRoute, "home");
  }
}
