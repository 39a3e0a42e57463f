/*
 * Loads one garment with its activity, keeps both up to date and runs the actions offered for it.
 * A load runs at start and a quiet one follows each repository change that concerns the garment,
 * except a deletion, which marks it removed without a request. Loads may overlap: only the newest
 * may write its data, while a not-found answer counts from whichever load gets it. The actions
 * read the garment again after a sheet or dialog closes, because a reload may have replaced it
 * meanwhile.
 */
import { makeObservable, observable, observableRef } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppException, isSilentFailure, NotFoundException } from "../../core/errors";
import { AppNav } from "../../core/routes/app_nav";
import { NewestAnswer } from "../../core/state/newest_answer";
import { ViewModel } from "../../core/state/view_model";
import { ViewStatus } from "../../core/state/view_status";
import { AppDialog } from "../../core/widgets/app_dialog";
import { AppToast } from "../../core/widgets/app_toast";
import type { ActivityEvent } from "../../data/models/activity_event";
import type { Garment, GarmentStatus } from "../../data/models/garment";
import { GarmentRepositoryKey, type GarmentRepository } from "../../data/repositories/garment_repository";
import { OpenedGarment } from "../../shared/controllers/opened_garment";
import { ItemRoute } from "../../shared/linked_routes";
import { EditItemRoute } from "../item_edit/edit_item_routes";
import { ItemAction, showChangeStatusDialog, showItemActionsSheet } from "./item_actions";
import {
  ActivityLogRoute,
  CloseItemRoute,
  ConfirmReturnRoute,
  PhotoViewerRoute,
  UndoStatusRoute,
  type CloseItemArgs,
} from "./item_routes";
import { PhotoViewerArgs } from "./photo_viewer_args";

export const LOAD_FALLBACK_MESSAGE = "Check your connection and try again.";
/**
 * Shown for a move such as returned to lost, which has to go through "inLaundry" as two separate
 * moves.
 */
export const WRONG_ORDER_MESSAGE = "Move this item back to In laundry first";

/** What follows a pick in the change-status dialog, from the status as it is when the dialog closes. */
export type StatusMove = "return" | "close" | "undoReturn" | "reopen" | "notAllowed" | "none";

/**
 * The order of the tests matters. No pick or the same status is ruled out first, so from
 * "inLaundry" any pick but "returned" means closing out. From another status only "inLaundry" can
 * be reached: "damaged" to "inLaundry" gives "reopen", "damaged" to "returned" gives "notAllowed".
 */
export function statusMove(current: GarmentStatus, picked: GarmentStatus | undefined): StatusMove {
  if (picked === undefined || picked === current) return "none";
  if (current === "inLaundry") return picked === "returned" ? "return" : "close";
  if (picked !== "inLaundry") return "notAllowed";
  return current === "returned" ? "undoReturn" : "reopen";
}

export interface ItemDetailOptions {
  readonly garments?: GarmentRepository;
  /** The route argument (the garment id) when it is not the navigator's current one. */
  readonly garmentId?: unknown;
  /** The garment as the opening screen held it, shown until the first load answers. */
  readonly opened?: Garment | null;
}

/** One garment: its photo, status, details and newest activity; the hub of every change to it. */
export class ItemDetailViewModel extends ViewModel {
  /** Empty when the route came without a usable id: the first load then shows the removed state. */
  readonly garmentId: string;
  status: ViewStatus = ViewStatus.loading;
  garment: Garment | null = null;
  activity: readonly ActivityEvent[] = [];
  error: string | null = null;
  /**
   * Goes from false to true only; a later successful load doesn't reset it.
   */
  removed = false;
  /**
   * True from the confirmed delete until the request has ended, whatever its result.
   */
  deleting = false;

  private readonly garments: GarmentRepository;
  // Only the newest load writes its answer or failure (an older one may land last).
  private readonly loads = new NewestAnswer();

  constructor(options: ItemDetailOptions = {}) {
    super();
    // Tests for the key, not the value: a garmentId passed as undefined counts as given and is
    // parsed, instead of falling back to the current route's argument.
    this.garmentId = "garmentId" in options ? ItemRoute.parse(options.garmentId) : ItemRoute.argument();
    this.garments = options.garments ?? Deps.find(GarmentRepositoryKey);
    // The tapped card's garment: the screen draws it at once instead of its skeleton.
    const opened = "opened" in options ? options.opened : OpenedGarment.take(this.garmentId);
    // Guards against a garment with another id and covers null and undefined too; garment then
    // stays null until the first load answers.
    if (opened?.id === this.garmentId) this.garment = opened;
    // load replaces garment and activity as whole values, so tracking the reference is enough.
    makeObservable(this, {
      status: observable,
      garment: observableRef,
      activity: observableRef,
      error: observable,
      removed: observable,
      deleting: observable,
    });
  }

  get isInLaundry(): boolean {
    return this.garment?.status === "inLaundry";
  }

  /** The actions, the bottom button and pull-to-refresh exist only while a live garment is shown. */
  get showsGarment(): boolean {
    // Both tests are needed, because a removal leaves the last garment in the field.
    return this.garment !== null && !this.removed;
  }

  protected override onInit(): void {
    void this.load();
    // Registered as a disposer so that closing the view model ends the subscription.
    this.addDisposer(
      this.garments.changes.listen((change) => {
        if (!change.concerns(this.garmentId)) return;
        if (change.kind === "deleted") this.update(() => (this.removed = true));
        else void this.load({ quiet: true });
      }),
    );
  }

  /**
   * Fetches garment and activity together and writes them in one update. A quiet load leaves
   * status alone while it runs, so the shown garment doesn't give way to a loading state.
   */
  async load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    // Taken before the requests go out, so "newest" means started last, not answered last.
    const ticket = this.loads.next();
    if (!quiet) this.update(() => (this.status = ViewStatus.loading));
    try {
      // If either request fails the whole load fails, so a garment is never paired with the
      // activity of another load.
      const [garment, activity] = await this.settle(
        Promise.all([this.garments.byId(this.garmentId), this.garments.activity(this.garmentId)]),
      );
      if (!ticket.current) return;
      this.update(() => {
        this.garment = garment;
        this.activity = activity;
        this.status = ViewStatus.success;
      });
    } catch (error) {
      // Only the app's own exceptions become state; anything else is passed on to the caller.
      if (!(error instanceof AppException)) throw error;
      // Removal is final, whichever load learns of it.
      if (error instanceof NotFoundException) {
        this.update(() => {
          this.error = error.message;
          this.removed = true;
          this.status = ViewStatus.error;
        });
        return;
      }
      // Comes after the removal branch on purpose: placed before it, this would drop a not-found
      // answer from an older load.
      if (!ticket.current || isSilentFailure(error)) return;
      this.update(() => {
        this.error = error.message;
        // With a garment on hand, from the card or an earlier load, the failure leaves status as
        // it was.
        if (this.garment === null) this.status = ViewStatus.error;
      });
    }
  }

  openPhoto(): Promise<unknown> {
    return AppNav.to(PhotoViewerRoute, this.loaded);
  }

  /**
   * The flag asks for the photo as taken; viewerStart ignores it when the garment has no original
   * photo.
   */
  openOriginalPhoto(): Promise<unknown> {
    return AppNav.to(PhotoViewerRoute, new PhotoViewerArgs(this.loaded, true));
  }

  openActivity(): Promise<unknown> {
    return AppNav.to(ActivityLogRoute, this.garmentId);
  }

  markReturned(): Promise<unknown> {
    return AppNav.to(ConfirmReturnRoute, this.loaded);
  }

  /**
   * Serves both ways back to laundry: changeStatus also comes here to reopen a lost or damaged
   * item.
   */
  undoReturn(): Promise<unknown> {
    return AppNav.to(UndoStatusRoute, this.loaded);
  }

  async openActions(): Promise<void> {
    // Returns quietly, while most other actions read loaded, which throws without a garment.
    if (this.garment === null) return;
    const action = await this.settle(showItemActionsSheet());
    switch (action) {
      case ItemAction.edit:
        await AppNav.to(EditItemRoute, this.loaded);
        return;
      case ItemAction.changeStatus:
        return this.changeStatus();
      case ItemAction.activity:
        await this.openActivity();
        return;
      case ItemAction.delete:
        return this.delete();
      default:
        return;
    }
  }

  async changeStatus(): Promise<void> {
    const picked = await this.settle(showChangeStatusDialog(this.loaded.status));
    // The status may have changed through a quiet reload while the dialog was open.
    const garment = this.loaded;
    switch (statusMove(garment.status, picked)) {
      case "return":
        await this.markReturned();
        return;
      case "close": {
        // The assertion holds because statusMove answers "none" for an undefined pick, so "close"
        // implies a picked status.
        const args: CloseItemArgs = { garment, status: picked! };
        await AppNav.to(CloseItemRoute, args);
        return;
      }
      case "undoReturn":
      case "reopen":
        await this.undoReturn();
        return;
      case "notAllowed":
        AppToast.info(WRONG_ORDER_MESSAGE);
        return;
      case "none":
        return;
    }
  }

  async delete(): Promise<void> {
    // Held from before the dialog, so the question and the success toast name the item alike even
    // if a reload renames it in between.
    const garment = this.loaded;
    const confirmed = await this.settle(
      AppDialog.confirm({
        title: "Delete this item?",
        message: `${garment.name} will be removed from every list. The record and its activity stay in the yacht’s audit history.`,
        confirmLabel: "Delete item",
        cancelLabel: "Cancel",
      }),
    );
    // Checked after the dialog, since another delete may have started while this one was waiting
    // for its answer.
    if (!confirmed || this.deleting) return;
    this.update(() => (this.deleting = true));
    try {
      await this.settle(this.garments.delete(this.garmentId));
      AppToast.success("Item removed", { detail: garment.name });
      AppNav.back();
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      if (isSilentFailure(error)) return;
      AppToast.error(error.message);
    } finally {
      // Runs on the silent return and on a rethrown error as well, so the flag can't stay set and
      // block later deletes.
      this.update(() => (this.deleting = false));
    }
  }

  /**
   * For code that needs a garment: throws if none is loaded, so callers don't have to handle null.
   */
  private get loaded(): Garment {
    if (this.garment === null) throw new Error("No garment is loaded.");
    return this.garment;
  }
}
