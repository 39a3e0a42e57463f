import { makeObservable, observable, reaction, runInAction } from "mobx";
import { Deps } from "../../core/bindings/container";
import { FileStoreKey, type FileStore } from "../../core/platform/file_store";
import { AppNav } from "../../core/routes/app_nav";
import { WhiteBackgroundService } from "../../core/services/white_background_service";
import { NewestAnswer, type AnswerTicket } from "../../core/state/newest_answer";
import { ViewModel } from "../../core/state/view_model";
import { WhiteBackgroundChoice } from "../../shared/controllers/white_background_choice";
import { LogItemFlow } from "./log_item_flow";
import { openDetails } from "./log_photo_source";

export interface LogReviewViewModelOptions {
  white?: WhiteBackgroundService | null;
  whiteBackground?: boolean;
  files?: FileStore;
}

/**
 * Step 2: the photo the new item will carry, with its white-background offer. An in-app capture
 * arrives with its preparation pending; this step waits for it, switches the flow to the prepared
 * file and deletes the raw one. It restarts on any photo another screen hands to the flow.
 */
export class LogReviewViewModel extends ViewModel {
  readonly flow: LogItemFlow = LogItemFlow.current;
  readonly white: WhiteBackgroundService | null;
  readonly whiteBackground: boolean;
  readonly choice = new WhiteBackgroundChoice(() => this.isClosed);
  private readonly files: FileStore | undefined;
  /** The photo under review, never a whitened copy (after preparation: the prepared file). */
  takenPath: string | null = null;
  preparing = false;
  /** Every path begun on, produced or received from whitening: changes this step made itself. */
  private readonly seenPaths = new Set<string>();
  /** One ticket per photo begun on: a preparation applies only while its photo is the newest. */
  private readonly reviews = new NewestAnswer();
  private pendingTaken: Promise<string> | null = null;

  constructor(options: LogReviewViewModelOptions = {}) {
    super();
    this.white =
      options.white === undefined ? (Deps.maybeFind(WhiteBackgroundService) ?? null) : options.white;
    this.whiteBackground = options.whiteBackground ?? true;
    this.files = options.files ?? Deps.maybeFind(FileStoreKey);
    makeObservable(this, { takenPath: observable, preparing: observable });
  }

  get original(): string | null {
    return this.takenPath;
  }

  /** The version shown and used: the whitened copy while it is wanted, else the photo as taken. */
  get shownPath(): string | null {
    const choice = this.choice;
    return choice.whiteOn && choice.whitePath !== null ? choice.whitePath : this.original;
  }

  get busy(): boolean {
    return this.preparing || this.choice.whitening;
  }

  protected override onInit(): void {
    this.begin();
    this.addDisposer(
      reaction(
        () => this.flow.photoVersion,
        () => {
          const photo = this.flow.photoPath;
          const pending = this.flow.pending;
          const known = pending === null || pending === this.pendingTaken;
          if (known && (photo === null || this.seenPaths.has(photo))) return;
          this.begin();
        },
      ),
    );
  }

  /** "Use this photo": hands the chosen version to the flow, then the details step. */
  async usePhoto(): Promise<void> {
    if (this.busy) return;
    const shown = this.shownPath;
    if (shown !== null && shown !== this.flow.photoPath) {
      this.flow.usePhoto(shown, { original: shown === this.takenPath ? null : this.takenPath });
    }
    await openDetails(this.flow);
  }

  /** "Retake photo": back to the screen that opened the review. */
  retake(): void {
    AppNav.back();
  }

  private begin(): void {
    const ticket = this.reviews.next();
    this.choice.clearWhite();
    const taken = this.flow.photoPath;
    this.update(() => {
      this.preparing = false;
      this.takenPath = taken;
    });
    if (taken === null) return;
    this.seenPaths.add(taken);
    const pending = this.flow.pending;
    this.pendingTaken = pending;
    if (pending === null) this.maybeWhiten(taken);
    else void this.prepare(ticket, pending, taken);
  }

  private async prepare(ticket: AnswerTicket, pending: Promise<string>, raw: string): Promise<void> {
    const offers = this.whiteBackground && this.white !== null;
    this.update(() => {
      this.preparing = true;
      if (offers) this.choice.whitening = true;
    });
    const prepared = await pending;
    if (this.flow.pending === pending) runInAction(() => (this.flow.pending = null));
    if (!this.isClosed && ticket.current) {
      this.seenPaths.add(prepared);
      if (this.flow.photoPath === raw) this.flow.usePhoto(prepared);
      this.update(() => {
        this.takenPath = prepared;
        this.preparing = false;
        this.choice.whitening = false;
      });
      this.maybeWhiten(prepared);
    }
    if (prepared !== raw) await this.files?.delete(raw).catch(() => undefined);
  }

  private maybeWhiten(path: string): void {
    const white = this.white;
    if (!this.whiteBackground || white === null || this.flow.whitenedPaths.has(path)) return;
    void this.whiten(white, path);
  }

  private async whiten(service: WhiteBackgroundService, path: string): Promise<void> {
    await this.choice.makeWhite(service, path);
    const white = this.choice.whitePath;
    if (this.isClosed || white === null) return;
    this.seenPaths.add(white);
    this.flow.whitenedPaths.add(white);
  }
}
