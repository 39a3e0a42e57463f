/**
 * The app's one route table: every route by its handle's name, its screen, how its view model
 * reaches the container, its transition and options. One entry per route, grouped by feature.
 */
import { AppConfig } from "./core/config/app_config";
import {
  BlankRoute,
  CameraPrimerRoute,
  LoginRoute,
  OnboardingRoute,
  ShellRoute,
} from "./core/routes/app_routes";
import { binding, lazyScreen, type LazyScreen, type RouteDef, type RouteScreen } from "./core/routes/route";
import {
  RegisterDoneRoute,
  RegisterRoute,
  RegisterVerifyRoute,
  ResetDoneRoute,
  ResetNewPasswordRoute,
  ResetPasswordRoute,
  ResetVerifyRoute,
  SetPasswordRoute,
} from "./features/auth/auth_routes";
import { LoginView } from "./features/auth/login_view";
import { DateRangeRoute, HistoryItemRoute } from "./features/history/history_routes";
import {
  ActivityLogRoute,
  CloseItemRoute,
  ConfirmReturnRoute,
  PhotoViewerRoute,
  UndoStatusRoute,
} from "./features/item_detail/item_routes";
import { EditItemRoute } from "./features/item_edit/edit_item_routes";
import { InLaundryRoute } from "./features/items/items_routes";
import { LogRoutes } from "./features/log_item/log_routes";
import { NotificationsPrimerRoute } from "./features/permissions/permission_routes";
import { FramePhotoRoute } from "./features/photo_frame/frame_photo_routes";
import { DeleteAccountRoute, LegalRoute, LogoutRoute } from "./features/settings/settings_routes";
import { SplashBinding } from "./features/splash/splash_binding";
import { SplashRoute } from "./features/splash/splash_routes";
import { SplashView } from "./features/splash/splash_view";
import {
  CabinRoute,
  ItemRoute,
  NeedsAttentionRoute,
  NotificationsRoute,
  ProfileRoute,
} from "./shared/linked_routes";

// The splash and the sign-in are in the main bundle; every other feature is a chunk of its own,
// fetched while the splash shows or, failing that, when one of its routes first opens.
const onboarding = () => import("./features/onboarding/onboarding_screens");
/**
 * One chunk carries eight screens: setting a password, the four reset steps and the three
 * registration steps. The sign-in view is imported statically instead, so it needs no fetch.
 * Importing a screen of this chunk statically anywhere in the main bundle would pull its code back
 * into start-up.
 */
const accounts = () => import("./features/auth/account_screens");
/**
 * Both primers share this chunk, so it is still needed for the camera primer in a build whose
 * table leaves the notifications primer out.
 */
const primers = () => import("./features/permissions/permission_screens");
const shell = () => import("./features/shell/shell_screen");
/**
 * SCREENS holds an entry for this chunk in every build, but the table names it only when
 * ifNotifications lets the route through.
 */
const notifications = () => import("./features/notifications/notifications_screen");
const cabins = () => import("./features/cabins/cabin_screen");
/**
 * The two garment lists, in laundry and needs attention. The screens about a single garment come
 * from the chunk of `item` below.
 */
const items = () => import("./features/items/items_screens");
const settings = () => import("./features/settings/settings_screens");
/**
 * Six screens share this chunk, so once the detail screen has loaded, confirming a return, undoing
 * a status, closing, the activity log and the photo viewer need no further download.
 */
const item = () => import("./features/item_detail/item_screens");
const itemEdit = () => import("./features/item_edit/edit_item_screen");
const photoFrame = () => import("./features/photo_frame/frame_photo_screen");
/**
 * Holds the date range and the history item only; the history step of the logging flow comes from
 * `logging`.
 */
const history = () => import("./features/history/history_screens");
/**
 * All eight steps of the logging flow arrive together, so moving from one step to the next does
 * not wait for another chunk.
 */
const logging = () => import("./features/log_item/log_screens");

/**
 * M is inferred from the import, so `pick` is checked against the chunk's real exports: renaming a
 * screen there without changing its entry in SCREENS fails type checking instead of failing when
 * the route opens.
 */
function from<M>(chunk: () => Promise<M>, pick: (chunk: M) => RouteScreen): LazyScreen {
  // Hands over a function, not a promise, which leaves the moment of the fetch to lazyScreen.
  // Entries of the same chunk may each call `chunk`: the module system evaluates a loaded module
  // once and gives every caller the same exports. If the import fails, `pick` is skipped and the
  // rejection passes on to lazyScreen.
  return lazyScreen(() => chunk().then(pick));
}

// Made once: a screen fetched stays there for every later reading of the table.
const SCREENS = {
  onboarding: from(onboarding, (m) => m.onboardingScreen),
  setPassword: from(accounts, (m) => m.setPasswordScreen),
  resetEmail: from(accounts, (m) => m.resetEmailScreen),
  resetVerify: from(accounts, (m) => m.resetVerifyScreen),
  resetNewPassword: from(accounts, (m) => m.resetNewPasswordScreen),
  resetDone: from(accounts, (m) => m.resetDoneScreen),
  register: from(accounts, (m) => m.registerScreen),
  registerVerify: from(accounts, (m) => m.registerVerifyScreen),
  registerDone: from(accounts, (m) => m.registerDoneScreen),
  cameraPrimer: from(primers, (m) => m.cameraPrimerScreen),
  notificationsPrimer: from(primers, (m) => m.notificationsPrimerScreen),
  shell: from(shell, (m) => m.shellScreen),
  notifications: from(notifications, (m) => m.notificationsScreen),
  cabin: from(cabins, (m) => m.cabinScreen),
  inLaundry: from(items, (m) => m.inLaundryScreen),
  needsAttention: from(items, (m) => m.needsAttentionScreen),
  profile: from(settings, (m) => m.profileScreen),
  legal: from(settings, (m) => m.legalScreen),
  deleteAccount: from(settings, (m) => m.deleteAccountScreen),
  logout: from(settings, (m) => m.logoutScreen),
  itemDetail: from(item, (m) => m.itemDetailScreen),
  confirmReturn: from(item, (m) => m.confirmReturnScreen),
  undoStatus: from(item, (m) => m.undoStatusScreen),
  closeItem: from(item, (m) => m.closeItemScreen),
  activityLog: from(item, (m) => m.activityLogScreen),
  photoViewer: from(item, (m) => m.photoViewerScreen),
  editItem: from(itemEdit, (m) => m.editItemScreen),
  framePhoto: from(photoFrame, (m) => m.framePhotoScreen),
  dateRange: from(history, (m) => m.dateRangeScreen),
  historyItem: from(history, (m) => m.historyItemScreen),
  logCabin: from(logging, (m) => m.logCabinScreen),
  logPhoto: from(logging, (m) => m.logPhotoScreen),
  logReview: from(logging, (m) => m.logReviewScreen),
  logHistory: from(logging, (m) => m.logHistoryScreen),
  capture: from(logging, (m) => m.captureScreen),
  logDetails: from(logging, (m) => m.logDetailsScreen),
  logFailed: from(logging, (m) => m.logFailedScreen),
  logSuccess: from(logging, (m) => m.logSuccessScreen),
};

/**
 * Declared at module level so that its identity stays the same across readings of the table; a
 * component written inline in the getter would be a new type each time, and React remounts when
 * the type changes.
 */
function BlankView() {
  // An empty div has no height of its own; the absolute position with a zero inset stretches it
  // over its positioned ancestor.
  return <div style={{ position: "absolute", inset: 0 }} />;
}

/** Routes that exist only where the inbox does (the demo backend or the real notifications module). */
function ifNotifications(...routes: RouteDef[]): RouteDef[] {
  // The empty array lets the caller's spread add nothing, so no undefined entry is left in the
  // table. With the real modules "auth,garments" both calls in the table give [], and the
  // neighbouring routes close up in their order.
  return AppConfig.notificationsAvailable ? routes : [];
}

/**
 * Each entry carries either `view`, a component already in the main bundle, or `screen`, a lazy
 * one from SCREENS. Names must be unique and the splash must stay first; the tests beside this
 * file check both. A new route whose screen belongs to the inbox has to go through
 * ifNotifications, or it would appear in builds that have no inbox.
 */
export const AppPages = {
  /** The table in its order; read afresh each time (it depends only on build-time settings). */
  get pages(): RouteDef[] {
    // The lazy screens are shared by all readings while the entries around them are built anew, so
    // compare routes by name and not by object identity.
    const s = SCREENS;
    // A getter is used because a plain field would fix the ifNotifications choice when the module
    // loads, before a test can change the settings. In the entries below, `slideUp` and
    // `fullscreenDialog` go together on the four routes that open as a sheet of their own:
    // confirming a return, editing, the date range and the first logging step. The photo viewer
    // alone sets `opaque` to false.
    return [
      // Start-up
      {
        name: SplashRoute.name,
        view: SplashView,
        register: binding(() => new SplashBinding()),
        transition: "fade",
      },
      { name: OnboardingRoute.name, screen: s.onboarding, transition: "fade" },
      // Sign-in; the screen makes its own view model
      { name: LoginRoute.name, view: LoginView },
      { name: SetPasswordRoute.name, screen: s.setPassword },
      // Password reset and property registration
      { name: ResetPasswordRoute.name, screen: s.resetEmail },
      { name: ResetVerifyRoute.name, screen: s.resetVerify },
      { name: ResetNewPasswordRoute.name, screen: s.resetNewPassword },
      { name: ResetDoneRoute.name, screen: s.resetDone, transition: "fade" },
      { name: RegisterRoute.name, screen: s.register },
      { name: RegisterVerifyRoute.name, screen: s.registerVerify },
      { name: RegisterDoneRoute.name, screen: s.registerDone, transition: "fade" },
      // Permission primers
      { name: CameraPrimerRoute.name, screen: s.cameraPrimer, transition: "fade" },
      ...ifNotifications({ name: NotificationsPrimerRoute.name, screen: s.notificationsPrimer }),
      // Shell
      { name: BlankRoute.name, view: BlankView, transition: "none" },
      { name: ShellRoute.name, screen: s.shell, transition: "fade" },
      // Notifications
      ...ifNotifications({ name: NotificationsRoute.name, screen: s.notifications }),
      // Garment lists and cabins
      { name: CabinRoute.name, screen: s.cabin },
      { name: InLaundryRoute.name, screen: s.inLaundry },
      { name: NeedsAttentionRoute.name, screen: s.needsAttention },
      // Settings
      { name: ProfileRoute.name, screen: s.profile },
      { name: LegalRoute.name, screen: s.legal },
      { name: DeleteAccountRoute.name, screen: s.deleteAccount },
      { name: LogoutRoute.name, screen: s.logout },
      // Item detail and its flows
      { name: ItemRoute.name, screen: s.itemDetail },
      {
        name: ConfirmReturnRoute.name,
        screen: s.confirmReturn,
        transition: "slideUp",
        fullscreenDialog: true,
      },
      { name: UndoStatusRoute.name, screen: s.undoStatus },
      { name: CloseItemRoute.name, screen: s.closeItem },
      { name: ActivityLogRoute.name, screen: s.activityLog },
      { name: PhotoViewerRoute.name, screen: s.photoViewer, transition: "fade", opaque: false },
      { name: EditItemRoute.name, screen: s.editItem, transition: "slideUp", fullscreenDialog: true },
      { name: FramePhotoRoute.name, screen: s.framePhoto },
      // History
      { name: DateRangeRoute.name, screen: s.dateRange, transition: "slideUp", fullscreenDialog: true },
      { name: HistoryItemRoute.name, screen: s.historyItem },
      // Logging a garment
      { name: LogRoutes.cabin.name, screen: s.logCabin, transition: "slideUp", fullscreenDialog: true },
      { name: LogRoutes.photo.name, screen: s.logPhoto },
      { name: LogRoutes.review.name, screen: s.logReview },
      { name: LogRoutes.history.name, screen: s.logHistory },
      { name: LogRoutes.capture.name, screen: s.capture },
      { name: LogRoutes.details.name, screen: s.logDetails },
      { name: LogRoutes.failed.name, screen: s.logFailed },
      { name: LogRoutes.success.name, screen: s.logSuccess, transition: "fade" },
    ];
  },
};
