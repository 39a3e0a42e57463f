import { computed, makeObservable, observable, observableRef, reaction } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppConfig } from "../../core/config/app_config";
import { AppException, failureMessage, isSilentFailure } from "../../core/errors";
import { AppNav } from "../../core/routes/app_nav";
import { ShellRoute } from "../../core/routes/app_routes";
import {
  CabinRoute,
  NeedsAttentionRoute,
  NotificationsRoute,
  ProfileRoute,
} from "../../shared/linked_routes";
import { InLaundryRoute } from "../items/items_routes";
import { LogCabinRoute } from "../log_item/log_routes";
import { ClockService } from "../../core/services/clock_service";
import { CoalescedRun } from "../../core/state/coalesced_run";
import { ViewModel } from "../../core/state/view_model";
import { ViewStatus } from "../../core/state/view_status";
import { Formatters } from "../../core/utils/formatters";
import { AppToast } from "../../core/widgets/app_toast";
import type { AuthSession } from "../../data/models/auth_session";
import type { CabinSummary, DashboardSummary } from "../../data/models/dashboard_summary";
import type { User } from "../../data/models/user";
import { propertyNoun, type MyYachts, type PropertyKind, type YachtChoice } from "../../data/models/yacht";
import { AuthRepositoryKey, type AuthRepository } from "../../data/repositories/auth_repository";
import type { ChangeStream } from "../../data/repositories/change_broadcast";
import type { GarmentChange, GarmentChangeKind } from "../../data/repositories/garment_change";
import { GarmentRepositoryKey, type GarmentRepository } from "../../data/repositories/garment_repository";
import {
  NotificationRepositoryKey,
  type NotificationRepository,
} from "../../data/repositories/notification_repository";
import { CatalogService } from "../../data/session/catalog_service";
import { SessionService } from "../../data/session/session_service";
import { LocalDate } from "../../data/utils/local_date";
import { OpenedCounts } from "../../shared/controllers/opened_counts";
import { overdueCrossings } from "../../shared/controllers/overdue_crossings";
import { NotificationCenter } from "../../shared/notifications/notification_center";
import { ScrollController } from "../../core/widgets/scroll_controller";
import { showYachtSwitcherSheet } from "./yacht_switcher";

/** The shell's name of the home tab, as its reselect events carry it. */
export const HOME_TAB = "home";
/** How long a change notice stays in place of the date line. */
export const NOTICE_MS = 6000;
const RESELECT_SCROLL_MS = 350;

/** The line shown for a while after each kind of garment change; a refresh shows none. */
export const CHANGE_NOTICES: Readonly<Record<GarmentChangeKind, string | null>> = {
  created: "Item saved. Laundry overview updated",
  updated: "Item updated. Laundry overview updated",
  statusChanged: "Status updated. Laundry overview updated",
  deleted: "Item removed. Laundry overview updated",
  refreshed: null,
};

export interface HomeViewModelOptions {
  garments?: GarmentRepository;
  notifications?: NotificationRepository | null;
  session?: SessionService;
  catalog?: CatalogService;
  /** Looked up in the container each time it is needed when not given. */
  auth?: AuthRepository;
  notificationsEnabled?: boolean;
  clock?: ClockService;
  /** The inbox change signal; the registered centre's when not given. */
  center?: NotificationCenter | null;
  /** The shell's taps on the tab that is already current, by tab name; none when not given. */
  reselects?: ChangeStream<string> | null;
  /** Lists the properties and answers the one picked; the switcher sheet by default. */
  pickYacht?: (yachts: MyYachts) => Promise<YachtChoice | undefined>;
}

/**
 * The home tab: a greeting, the property's laundry at a glance (in laundry, returned today,
 * overdue) with a row per cabin, and the way to the lists, a cabin, the inbox and the logging flow.
 * Before anything was logged it shows what has to happen first. Managers of several properties
 * switch between them from here.
 */
export class HomeViewModel extends ViewModel {
  // state
  status: ViewStatus = ViewStatus.loading;
  dashboard: DashboardSummary | null = null;
  retrying = false;
  unreadCount = 0;
  notice: string | null = null;
  canSwitch = false;
  switching = false;

  readonly scroll = new ScrollController();
  readonly notificationsEnabled: boolean;

  private readonly garments: GarmentRepository;
  private readonly notifications: NotificationRepository | null;
  private readonly session: SessionService;
  private readonly catalog: CatalogService;
  private readonly authOverride: AuthRepository | undefined;
  private readonly clock: ClockService;
  private readonly center: NotificationCenter | null;
  private readonly reselects: ChangeStream<string> | null;
  private readonly pickYacht: (yachts: MyYachts) => Promise<YachtChoice | undefined>;
  private loadInFlight = false;
  // A change came while a load ran: one quiet load follows it, so its counts are not lost.
  private reloadAfterLoad = false;
  // A burst of inbox signals reads the unread count at most once at a time, plus once after it.
  private readonly unreadReads = new CoalescedRun();
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: HomeViewModelOptions = {}) {
    super();
    this.garments = options.garments ?? Deps.find(GarmentRepositoryKey);
    this.notificationsEnabled = options.notificationsEnabled ?? AppConfig.notificationsAvailable;
    this.notifications =
      options.notifications !== undefined
        ? options.notifications
        : (Deps.maybeFind(NotificationRepositoryKey) ?? null);
    this.session = options.session ?? Deps.find(SessionService);
    this.catalog = options.catalog ?? Deps.find(CatalogService);
    this.authOverride = options.auth;
    this.clock = options.clock ?? Deps.find(ClockService);
    this.center =
      options.center !== undefined ? options.center : (Deps.maybeFind(NotificationCenter) ?? null);
    this.reselects = options.reselects ?? null;
    this.pickYacht = options.pickYacht ?? showYachtSwitcherSheet;
    makeObservable<HomeViewModel>(this, {
      status: observable,
      dashboard: observableRef,
      retrying: observable,
      unreadCount: observable,
      notice: observable,
      canSwitch: observable,
      switching: observable,
      isFirstRun: computed,
    });
  }

  // derived: each answers something harmless when signed out, so the tab draws while the shell goes
  get sessionUser(): AuthSession | null {
    return this.session.current;
  }

  get user(): User {
    return this.session.user;
  }

  get isManager(): boolean {
    return this.sessionUser?.user.isManager ?? false;
  }

  get propertyKind(): PropertyKind {
    return this.sessionUser?.yacht.kind ?? "yacht";
  }

  get propertyNoun(): PropertyKind {
    return propertyNoun(this.propertyKind);
  }

  get yachtName(): string {
    return this.sessionUser?.yacht.name ?? "";
  }

  get canSwitchYacht(): boolean {
    return this.isManager && this.canSwitch;
  }

  /** "Good afternoon, Anna." by the clock's local time; follows its minute ticks. */
  get greeting(): string {
    return `${Formatters.greeting(this.clock.now)}, ${this.sessionUser?.user.firstName ?? ""}.`;
  }

  /** "Tuesday, 3 March". */
  get dateLine(): string {
    return Formatters.weekdayDate(this.clock.now);
  }

  /** Nothing was ever logged on the property. */
  get isFirstRun(): boolean {
    return this.status === ViewStatus.success && this.dashboard?.totalLogged === 0;
  }

  get cabins(): readonly CabinSummary[] {
    return this.dashboard?.cabins ?? [];
  }

  get cabinCount(): string {
    return Formatters.plural(this.cabins.length, "cabin");
  }

  /** The first-run layout with cabins pins "Log your first item". */
  get showLogFirstItem(): boolean {
    return this.isFirstRun && this.cabins.length > 0;
  }

  get firstRunTitle(): string {
    return this.cabins.length === 0 ? "Almost ready" : "Ready for your first item?";
  }

  get firstRunSubtitle(): string {
    return `${this.yachtName}. A fresh start`;
  }

  get firstRunHeading(): string {
    return this.cabins.length === 0 ? "No cabins yet" : "Your cabins are ready";
  }

  get firstRunSentence(): string {
    if (this.cabins.length > 0) return "Photograph a garment to start a clear laundry record";
    if (this.isManager) {
      const noun = this.sessionUser?.yacht.noun ?? "yacht";
      return `Add this ${noun}'s cabins in the Customer Portal, then pull down to refresh.`;
    }
    return `Your Admin needs to add cabins for this ${this.propertyNoun} before items can be logged.`;
  }

  get bellLabel(): string {
    return this.unreadCount < 1 ? "Notifications" : `Notifications, ${this.unreadCount} unread`;
  }

  // public actions
  /** Loads the catalogue, then the dashboard; a call while one runs is dropped. */
  async load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (this.loadInFlight || this.isClosed) return;
    this.loadInFlight = true;
    if (!quiet && this.dashboard === null) this.update(() => (this.status = ViewStatus.loading));
    try {
      await this.settle(this.catalog.ensureLoaded());
      const dashboard = await this.settle(this.garments.dashboard());
      this.toLoaded(dashboard);
    } catch (error) {
      this.toFailed(error);
    } finally {
      this.loadInFlight = false;
      if (this.reloadAfterLoad && !this.isClosed) {
        this.reloadAfterLoad = false;
        void this.load({ quiet: true });
      }
    }
  }

  async retry(): Promise<void> {
    this.update(() => (this.retrying = true));
    try {
      await this.load();
    } finally {
      this.update(() => (this.retrying = false));
    }
  }

  /** Pull to refresh: the session, the catalogue (not awaited) and the dashboard, quietly. */
  async refreshData(): Promise<void> {
    await this.session.refresh();
    this.catalog.refresh().catch(() => undefined);
    await this.load({ quiet: true });
  }

  openCabin(summary: CabinSummary): void {
    void AppNav.to(CabinRoute, summary.cabin);
  }

  openInLaundry(): void {
    OpenedCounts.offer(this.dashboard);
    void AppNav.to(InLaundryRoute);
  }

  openNeedsAttention(): void {
    void AppNav.to(NeedsAttentionRoute);
  }

  async openNotifications(): Promise<void> {
    await AppNav.to(NotificationsRoute);
    await this.refreshUnread();
  }

  openProfile(): void {
    void AppNav.to(ProfileRoute);
  }

  logItem(): void {
    void AppNav.to(LogCabinRoute);
  }

  /** Lists the manager's properties and moves the whole app to the one picked. */
  async switchYacht(): Promise<void> {
    if (this.switching) return;
    const auth = this.auth;
    this.update(() => (this.switching = true));
    try {
      const yachts = await this.settle(auth.myYachts());
      if (yachts.items.length < 2) {
        this.update(() => (this.canSwitch = false));
        AppToast.info("Nothing to switch to", { detail: "Your account has one yacht, chalet or residence." });
        return;
      }
      const choice = await this.settle(this.pickYacht(yachts));
      if (choice === undefined || choice.id === yachts.currentYachtId) return;
      const session = await this.settle(auth.switchYacht(choice.id));
      this.session.start(session);
      this.catalog.clear();
      AppToast.success(`Now on ${session.yacht.name}`);
      await AppNav.offAll(ShellRoute);
    } catch (error) {
      const message = failureMessage(error);
      if (message !== null) AppToast.error(message);
    } finally {
      this.update(() => (this.switching = false));
    }
  }

  protected override onInit(): void {
    this.addDisposer(this.garments.changes.listen((change) => this.onChange(change)));
    if (this.center) this.addDisposer(this.center.changed.listen(() => void this.refreshUnread()));
    if (this.reselects) {
      this.addDisposer(
        this.reselects.listen((tab) => {
          if (tab === HOME_TAB) this.scroll.animateTo(0, RESELECT_SCROLL_MS, "easeOut");
        }),
      );
    }
    // "Returned today" starts again at local midnight, and the overdue count moves when a listed
    // garment passes the threshold: both reload the dashboard quietly, without a notice.
    this.addDisposer(
      reaction(
        () => LocalDate.fromDate(this.clock.now),
        () => this.reloadQuietly(),
        { equals: (a, b) => a.equals(b) },
      ),
    );
    this.addDisposer(overdueCrossings.listen(() => this.reloadQuietly()));
    void this.load();
    void this.checkOtherYachts();
  }

  protected override onClose(): void {
    this.unreadReads.cancel();
    clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
    this.scroll.attach(null);
  }

  private get auth(): AuthRepository {
    return this.authOverride ?? Deps.find(AuthRepositoryKey);
  }

  private onChange(change: GarmentChange): void {
    const notice = CHANGE_NOTICES[change.kind];
    if (notice !== null) this.showNotice(notice);
    this.reloadQuietly();
  }

  /** A quiet load now, or right after the one that runs. */
  private reloadQuietly(): void {
    if (this.loadInFlight) this.reloadAfterLoad = true;
    else void this.load({ quiet: true });
  }

  private showNotice(text: string): void {
    this.update(() => (this.notice = text));
    clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = undefined;
      this.update(() => (this.notice = null));
    }, NOTICE_MS);
  }

  private refreshUnread(): Promise<void> {
    const notifications = this.notifications;
    if (!this.notificationsEnabled || notifications === null) return Promise.resolve();
    return this.unreadReads.run(() => this.readUnread(notifications));
  }

  private async readUnread(notifications: NotificationRepository): Promise<void> {
    try {
      const count = await this.settle(notifications.unreadCount());
      this.update(() => (this.unreadCount = count));
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
    }
  }

  /** Whether a manager has another property to switch to; asked once, failures ignored. */
  private async checkOtherYachts(): Promise<void> {
    if (!this.isManager) return;
    try {
      const yachts = await this.settle(this.auth.myYachts());
      this.update(() => (this.canSwitch = yachts.items.length >= 2));
    } catch {
      // No chip and no message: the switch is not essential.
    }
  }

  // transitions
  private toLoaded(dashboard: DashboardSummary): void {
    this.update(() => {
      this.dashboard = dashboard;
      this.status = ViewStatus.success;
    });
    void this.refreshUnread();
  }

  private toFailed(error: unknown): void {
    if (!(error instanceof AppException)) throw error;
    if (isSilentFailure(error)) return;
    // A dashboard already shown stays, without a word.
    if (this.dashboard === null) this.update(() => (this.status = ViewStatus.error));
  }
}
