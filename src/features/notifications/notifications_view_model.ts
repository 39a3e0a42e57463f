import { makeObservable, observable, observableRef } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppException, isSilentFailure } from "../../core/errors";
import { ClockService } from "../../core/services/clock_service";
import { CoalescedRun } from "../../core/state/coalesced_run";
import { ViewModel } from "../../core/state/view_model";
import { ViewStatus } from "../../core/state/view_status";
import { Formatters } from "../../core/utils/formatters";
import type { AppNotification } from "../../data/models/app_notification";
import {
  NotificationRepositoryKey,
  type NotificationRepository,
} from "../../data/repositories/notification_repository";
import { NotificationCenter } from "../../shared/notifications/notification_center";
import { NotificationLink, openNotificationTarget } from "../../shared/notifications/notification_link";

/** The inbox: every notification, opened through the link table; marking read one or all. */
export class NotificationsViewModel extends ViewModel {
  status: ViewStatus = ViewStatus.loading;
  items: readonly AppNotification[] = [];

  private readonly repo: NotificationRepository;
  private readonly center: NotificationCenter | undefined;
  private readonly clock: ClockService | undefined;
  // A burst of change signals reads the inbox at most once at a time, plus once after it.
  private readonly loads = new CoalescedRun();

  constructor(
    options: { repo?: NotificationRepository; center?: NotificationCenter; clock?: ClockService } = {},
  ) {
    super();
    this.repo = options.repo ?? Deps.find(NotificationRepositoryKey);
    this.center = "center" in options ? options.center : Deps.maybeFind(NotificationCenter);
    this.clock = options.clock ?? Deps.maybeFind(ClockService);
    makeObservable(this, { status: observable, items: observableRef });
  }

  get hasUnread(): boolean {
    return this.items.some((item) => !item.isRead);
  }

  /** How long ago the instant was, against the clock's minute tick (read inside an observer). */
  readonly ageOf = (instant: Date): string => Formatters.age(instant, this.clock?.now ?? new Date());

  /** (Re)reads the inbox; rows already shown stay during a reload. */
  load(): Promise<void> {
    return this.loads.run(() => this.readInbox());
  }

  /**
   * Marks the notification read (at once on screen) and opens what it points to. The change signal
   * waits for the server's answer, so the reload it starts cannot bring the old state back.
   */
  async open(notification: AppNotification): Promise<void> {
    if (notification.isRead) {
      this.center?.bump();
    } else {
      this.update(() => {
        this.items = this.items.map((item) => (item.id === notification.id ? item.markRead() : item));
      });
      const center = this.center;
      // Refused or not, the reload then shows the server's state.
      void this.repo
        .markRead(notification.id)
        .catch(() => undefined)
        .then(() => center?.bump());
    }
    await openNotificationTarget(NotificationLink.of(notification));
  }

  /** Every row read at once; a refusal leaves them so, and the next reload shows the server's state. */
  async markAllRead(): Promise<void> {
    this.update(() => {
      this.items = this.items.map((item) => (item.isRead ? item : item.markRead()));
    });
    try {
      await this.settle(this.repo.markAllRead());
      this.center?.bump();
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      // Reload quietly, so the rows show what the server kept.
      if (!isSilentFailure(error)) void this.load();
    }
  }

  protected override onInit(): void {
    void this.load();
    const center = this.center;
    if (center) this.addDisposer(center.changed.listen(() => void this.load()));
    this.addDisposer(() => this.loads.cancel());
  }

  private async readInbox(): Promise<void> {
    if (this.items.length === 0) this.update(() => (this.status = ViewStatus.loading));
    try {
      const items = await this.settle(this.repo.list());
      this.update(() => {
        this.items = items;
        this.status = items.length > 0 ? ViewStatus.success : ViewStatus.empty;
      });
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      if (isSilentFailure(error) || this.items.length > 0) return;
      this.update(() => (this.status = ViewStatus.error));
    }
  }
}
