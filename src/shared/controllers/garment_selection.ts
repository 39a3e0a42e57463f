/**
 * The multi-select of one garment list: crew tick garments in laundry and return them in one batch,
 * with a toast that offers to undo the whole batch for 6 seconds. A plain class owned by a view
 * model, made over the model's list controller and disposed of before or together with it.
 */
import { action, computed, makeObservable, observable, reaction } from "mobx";
import { failureMessage } from "../../core/errors/shown_failure";
import { haptics as platformHaptics, type Haptics } from "../../core/platform/haptics";
import { Formatters } from "../../core/utils/formatters";
import { AppToast, ToastTone, type ToastOptions } from "../../core/widgets/app_toast";
import type { Garment } from "../../data/models/garment";
import type { GarmentRepository } from "../../data/repositories/garment_repository";
import type { GarmentListController } from "./garment_list_controller";

/** The most garments one batch may return (the repository's own limit). */
export const SELECTION_LIMIT = 50;
export const UNDO_WINDOW_MS = 6000;

export const SelectionTexts = {
  limit: "You can return up to 50 items at once",
  returnedDetail: "Every item has its own entry in its history.",
  undo: "Undo",
  undone: "Return undone",
  nothingReturned: "Nothing was returned. Please try again.",
  nothingUndone: "Nothing was undone. Please try again.",
  returned: (count: number) => `${Formatters.plural(count, "item")} returned`,
  backInLaundry: (count: number) => `${Formatters.plural(count, "item")} back in laundry`,
} as const;

/** How the selection speaks to the user; `AppToast.show` unless a test passes its own. */
export type ShowToast = (message: string, detail: string | null, options: ToastOptions) => void;

export interface GarmentSelectionOptions {
  readonly toast?: ShowToast;
  readonly haptics?: Haptics;
}

const isInLaundry = (garment: Garment) => garment.status === "inLaundry";

export class GarmentSelection {
  selecting = false;
  readonly selected = observable.set<string>();
  busy = false;

  private readonly toast: ShowToast;
  private readonly haptics: () => Haptics;
  private readonly stopPruning: () => void;

  constructor(
    readonly garments: GarmentRepository,
    readonly list: GarmentListController,
    options: GarmentSelectionOptions = {},
  ) {
    this.toast =
      options.toast ?? ((message, detail, toastOptions) => AppToast.show(message, detail, toastOptions));
    const given = options.haptics;
    this.haptics = given ? () => given : platformHaptics;
    makeObservable<GarmentSelection, "setBusy" | "finishBatch" | "keepListed">(this, {
      selecting: observable,
      busy: observable,
      allSelected: computed,
      start: action,
      startWith: action,
      toggle: action,
      toggleAll: action,
      cancel: action,
      setBusy: action,
      finishBatch: action,
      keepListed: action,
    });
    // Queued behind the event that replaced the items, so it sees the list after the change.
    this.stopPruning = reaction(
      () => this.list.items,
      () => queueMicrotask(() => this.keepListed()),
    );
  }

  /** The garments that may be ticked: listed and in laundry, in list order. */
  get selectable(): Garment[] {
    return this.list.items.filter(isInLaundry);
  }

  /** Whether the first 50 selectable garments (at least one) are all ticked. */
  get allSelected(): boolean {
    const reachable = Math.min(this.selectable.length, SELECTION_LIMIT);
    return reachable > 0 && this.selected.size >= reachable;
  }

  /** While on (or a batch runs) the system back key ends the selection instead of leaving. */
  get holdsBack(): boolean {
    return this.selecting || this.busy;
  }

  isSelected(garment: Garment): boolean {
    return this.selected.has(garment.id);
  }

  /** The header's "Select". */
  start(): void {
    if (this.busy) return;
    this.selected.clear();
    this.selecting = true;
  }

  /** A long press on a card: selection mode with that garment ticked. */
  startWith(garment: Garment): void {
    if (this.busy || !isInLaundry(garment)) return;
    this.haptics().mediumImpact();
    if (!this.selecting) {
      this.selected.clear();
      this.selecting = true;
    }
    if (!this.selected.has(garment.id)) this.toggle(garment);
  }

  toggle(garment: Garment): void {
    if (this.busy || !isInLaundry(garment)) return;
    if (this.selected.delete(garment.id)) return;
    if (this.selected.size >= SELECTION_LIMIT) {
      this.toast(SelectionTexts.limit, null, { tone: ToastTone.info });
      return;
    }
    this.selected.add(garment.id);
  }

  /** "Select all" ticks the first 50 selectable garments; "Clear" unticks every one. */
  toggleAll(): void {
    if (this.busy) return;
    const all = this.allSelected;
    this.selected.clear();
    if (all) return;
    for (const garment of this.selectable.slice(0, SELECTION_LIMIT)) this.selected.add(garment.id);
  }

  /** Leaves selection mode; refused while a batch runs, so a failed batch keeps what it sent. */
  cancel(): void {
    if (this.busy) return;
    this.selecting = false;
    this.selected.clear();
  }

  /**
   * Returns the ticked garments that are still listed, in list order. The toast counts (and its
   * undo puts back) the garments the answer gives as returned; any others stay ticked.
   */
  async returnSelected(): Promise<void> {
    if (this.busy || this.selected.size === 0) return;
    const ids = this.list.items.filter((garment) => this.selected.has(garment.id)).map((g) => g.id);
    if (ids.length === 0) return;
    this.setBusy(true);
    try {
      const answer = await this.garments.markReturnedMany(ids);
      const returned = answer.filter((garment) => garment.status === "returned").map((g) => g.id);
      this.finishBatch(returned);
      if (returned.length === 0) {
        this.toast(SelectionTexts.nothingReturned, null, { tone: ToastTone.error });
        return;
      }
      this.toast(SelectionTexts.returned(returned.length), SelectionTexts.returnedDetail, {
        tone: ToastTone.success,
        duration: UNDO_WINDOW_MS,
        actionLabel: SelectionTexts.undo,
        onAction: () => void this.undo(returned),
      });
    } catch (error) {
      this.showFailure(error);
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * The toast's "Undo": not guarded by `busy`, leaves the selection alone, runs after dispose too.
   * Like the return, it counts what the answer gives back in laundry, not the ids it sent.
   */
  async undo(ids: readonly string[]): Promise<void> {
    try {
      const answer = await this.garments.undoReturnMany(ids);
      const back = answer.filter(isInLaundry).length;
      if (back === 0) {
        this.toast(SelectionTexts.nothingUndone, null, { tone: ToastTone.error });
        return;
      }
      this.toast(SelectionTexts.undone, SelectionTexts.backInLaundry(back), { tone: ToastTone.info });
    } catch (error) {
      this.showFailure(error);
    }
  }

  /** Stops the watcher; an undo already offered still runs. */
  dispose(): void {
    this.stopPruning();
  }

  /** An `AppException`'s message in an error toast; nothing for a cancelled or expired one. */
  private showFailure(error: unknown): void {
    const message = failureMessage(error);
    if (message !== null) this.toast(message, null, { tone: ToastTone.error });
  }

  private setBusy(value: boolean): void {
    this.busy = value;
  }

  /** Unticks what came back returned; selection mode ends once nothing is left ticked. */
  private finishBatch(returned: readonly string[]): void {
    for (const id of returned) this.selected.delete(id);
    if (this.selected.size === 0) this.selecting = false;
  }

  /** Drops ticked ids that no longer belong to a listed garment in laundry; the mode stays on. */
  private keepListed(): void {
    if (this.selected.size === 0) return;
    const listed = new Set(this.selectable.map((garment) => garment.id));
    for (const id of [...this.selected]) if (!listed.has(id)) this.selected.delete(id);
  }
}
