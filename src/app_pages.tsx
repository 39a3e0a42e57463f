/**
 * The app's one route table: every named route, its screen, how its view model reaches the
 * container, its transition and options. One entry per route, grouped by feature.
 */
import { AppConfig } from "./core/config/app_config";
import { BLANK_ROUTE } from "./core/routes/app_nav";
import { binding, lazyScreen, type LazyScreen, type RouteDef, type RouteScreen } from "./core/routes/route";
import { LoginView } from "./features/auth/login_view";
import { SplashBinding } from "./features/splash/splash_binding";
import { SplashView } from "./features/splash/splash_view";

// The splash and the sign-in are in the main bundle; every other feature is a chunk of its own,
// fetched while the splash shows or, failing that, when one of its routes first opens.
const onboarding = () => import("./features/onboarding/onboarding_screens");
const accounts = () => import("./features/auth/account_screens");
const primers = () => import("./features/permissions/permission_screens");
const shell = () => import("./features/shell/shell_screen");
const notifications = () => import("./features/notifications/notifications_screen");
const cabins = () => import("./features/cabins/cabin_screen");
const items = () => import("./features/items/items_screens");
const settings = () => import("./features/settings/settings_screens");
const item = () => import("./features/item_detail/item_screens");
const itemEdit = () => import("./features/item_edit/edit_item_screen");
const photoFrame = () => import("./features/photo_frame/frame_photo_screen");
const history = () => import("./features/history/history_screens");
const logging = () => import("./features/log_item/log_screens");

function from<M>(chunk: () => Promise<M>, pick: (chunk: M) => RouteScreen): LazyScreen {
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

function BlankView() {
  return <div style={{ position: "absolute", inset: 0 }} />;
}

/** Routes that exist only where the inbox does (the demo backend or the real notifications module). */
function ifNotifications(...routes: RouteDef[]): RouteDef[] {
  return AppConfig.notificationsAvailable ? routes : [];
}

export const AppPages = {
  /** The table in its order; read afresh each time (it depends only on build-time settings). */
  get pages(): RouteDef[] {
    const s = SCREENS;
    return [
      // Start-up
      { name: "/splash", view: SplashView, register: binding(() => new SplashBinding()), transition: "fade" },
      { name: "/onboarding", screen: s.onboarding, transition: "fade" },
      // Sign-in; the screen makes its own view model
      { name: "/login", view: LoginView },
      { name: "/set-password", screen: s.setPassword },
      // Password reset and property registration
      { name: "/reset-password", screen: s.resetEmail },
      { name: "/reset-password/verify", screen: s.resetVerify },
      { name: "/reset-password/new", screen: s.resetNewPassword },
      { name: "/reset-password/done", screen: s.resetDone, transition: "fade" },
      { name: "/register", screen: s.register },
      { name: "/register/verify", screen: s.registerVerify },
      { name: "/register/done", screen: s.registerDone, transition: "fade" },
      // Permission primers
      { name: "/permissions/camera", screen: s.cameraPrimer, transition: "fade" },
      ...ifNotifications({ name: "/permissions/notifications", screen: s.notificationsPrimer }),
      // Shell
      { name: BLANK_ROUTE, view: BlankView, transition: "none" },
      { name: "/shell", screen: s.shell, transition: "fade" },
      // Notifications
      ...ifNotifications({ name: "/notifications", screen: s.notifications }),
      // Garment lists and cabins
      { name: "/cabin", screen: s.cabin },
      { name: "/items/in-laundry", screen: s.inLaundry },
      { name: "/items/needs-attention", screen: s.needsAttention },
      // Settings
      { name: "/settings/profile", screen: s.profile },
      { name: "/settings/legal", screen: s.legal },
      { name: "/settings/delete-account", screen: s.deleteAccount },
      { name: "/settings/logout", screen: s.logout },
      // Item detail and its flows
      { name: "/item", screen: s.itemDetail },
      { name: "/item/return", screen: s.confirmReturn, transition: "slideUp", fullscreenDialog: true },
      { name: "/item/undo-return", screen: s.undoStatus },
      { name: "/item/close", screen: s.closeItem },
      { name: "/item/activity", screen: s.activityLog },
      { name: "/photo", screen: s.photoViewer, transition: "fade", opaque: false },
      { name: "/item/edit", screen: s.editItem, transition: "slideUp", fullscreenDialog: true },
      { name: "/photo/frame", screen: s.framePhoto },
      // History
      { name: "/history/date-range", screen: s.dateRange, transition: "slideUp", fullscreenDialog: true },
      { name: "/history/item", screen: s.historyItem },
      // Logging a garment
      { name: "/log/cabin", screen: s.logCabin, transition: "slideUp", fullscreenDialog: true },
      { name: "/log/photo", screen: s.logPhoto },
      { name: "/log/review", screen: s.logReview },
      { name: "/log/history", screen: s.logHistory },
      { name: "/log/capture", screen: s.capture },
      { name: "/log/details", screen: s.logDetails },
      { name: "/log/failed", screen: s.logFailed },
      { name: "/log/success", screen: s.logSuccess, transition: "fade" },
    ];
  },
};
