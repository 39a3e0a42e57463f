/**
 * The app's one route table: every named route, its screen, how its view model reaches the
 * container, its transition and options. One entry per route, grouped by feature.
 */
import { AppConfig } from "./core/config/app_config";
import { BLANK_ROUTE } from "./core/routes/app_nav";
import { binding, lazy, type RouteDef } from "./core/routes/route";
import { LoginView } from "./features/auth/login_view";
import { CabinView } from "./features/cabins/cabin_view";
import { CabinViewModel } from "./features/cabins/cabin_view_model";
import { InLaundryView } from "./features/items/in_laundry_view";
import { InLaundryViewModel } from "./features/items/in_laundry_view_model";
import { NeedsAttentionView } from "./features/items/needs_attention_view";
import { NeedsAttentionViewModel } from "./features/items/needs_attention_view_model";
import { RegisterDoneView } from "./features/auth/register_done_view";
import { RegisterVerifyView } from "./features/auth/register_verify_view";
import { RegisterVerifyBinding } from "./features/auth/register_verify_view_model";
import { RegisterView } from "./features/auth/register_view";
import { RegisterBinding } from "./features/auth/register_view_model";
import { ResetDoneView } from "./features/auth/reset_done_view";
import { ResetEmailView } from "./features/auth/reset_email_view";
import { ResetEmailBinding } from "./features/auth/reset_email_view_model";
import { ResetNewPasswordView } from "./features/auth/reset_new_password_view";
import { ResetNewPasswordBinding } from "./features/auth/reset_new_password_view_model";
import { ResetVerifyView } from "./features/auth/reset_verify_view";
import { ResetVerifyBinding } from "./features/auth/reset_verify_view_model";
import { SetPasswordView } from "./features/auth/set_password_view";
import { SetPasswordBinding } from "./features/auth/set_password_view_model";
import { ActivityLogView } from "./features/item_detail/activity_log_view";
import { ActivityLogViewModel } from "./features/item_detail/activity_log_view_model";
import { CloseItemViewModel } from "./features/item_detail/close_item_view_model";
import { ConfirmReturnViewModel } from "./features/item_detail/confirm_return_view_model";
import { DateRangeView } from "./features/history/date_range_view";
import { DateRangeViewModel } from "./features/history/date_range_view_model";
import { HistoryItemView } from "./features/history/history_item_view";
import { HistoryItemViewModel } from "./features/history/history_item_view_model";
import { ItemDetailView } from "./features/item_detail/item_detail_view";
import { ItemDetailViewModel } from "./features/item_detail/item_detail_view_model";
import { PhotoViewerView } from "./features/item_detail/photo_viewer_view";
import { CloseItemView, ConfirmReturnView, UndoStatusView } from "./features/item_detail/status_flow_views";
import { UndoStatusViewModel } from "./features/item_detail/undo_status_view_model";
import { CaptureView } from "./features/log_item/capture_view";
import { CaptureViewModel } from "./features/log_item/capture_view_model";
import { LogCabinView } from "./features/log_item/log_cabin_view";
import { LogCabinViewModel } from "./features/log_item/log_cabin_view_model";
import { LogDetailsView } from "./features/log_item/log_details_view";
import { LogDetailsViewModel } from "./features/log_item/log_details_view_model";
import { LogFailedView } from "./features/log_item/log_failed_view";
import { LogFailedViewModel } from "./features/log_item/log_failed_view_model";
import { LogHistoryView } from "./features/log_item/log_history_view";
import { LogHistoryViewModel } from "./features/log_item/log_history_view_model";
import { EditItemView } from "./features/item_edit/edit_item_view";
import { EditItemViewModel } from "./features/item_edit/edit_item_view_model";
import { LogPhotoView } from "./features/log_item/log_photo_view";
import { LogPhotoViewModel } from "./features/log_item/log_photo_view_model";
import { LogReviewView } from "./features/log_item/log_review_view";
import { LogReviewViewModel } from "./features/log_item/log_review_view_model";
import { LogSuccessView } from "./features/log_item/log_success_view";
import { LogSuccessViewModel } from "./features/log_item/log_success_view_model";
import { FramePhotoView } from "./features/photo_frame/frame_photo_view";
import { FramePhotoViewModel, FRAME_PHOTO_ROUTE } from "./features/photo_frame/frame_photo_view_model";
import { NotificationsView } from "./features/notifications/notifications_view";
import { NotificationsViewModel } from "./features/notifications/notifications_view_model";
import { OnboardingBinding } from "./features/onboarding/onboarding_binding";
import { OnboardingView } from "./features/onboarding/onboarding_view";
import { PermissionPrimerBinding } from "./features/permissions/permission_primer_binding";
import { CameraPrimerView, NotificationsPrimerView } from "./features/permissions/permission_primer_view";
import { ShellBinding } from "./features/shell/shell_binding";
import { ShellView } from "./features/shell/shell_view";
import { SplashBinding } from "./features/splash/splash_binding";
import { DeleteAccountView } from "./features/settings/delete_account_view";
import { DeleteAccountViewModel } from "./features/settings/delete_account_view_model";
import { LegalView } from "./features/settings/legal_view";
import { ProfileView } from "./features/settings/profile_view";
import { ProfileViewModel } from "./features/settings/profile_view_model";
import { LegalViewModel } from "./features/settings/legal_view_model";
import { LogoutView } from "./features/settings/logout_view";
import { LogoutViewModel } from "./features/settings/logout_view_model";
import { SplashView } from "./features/splash/splash_view";

const primers = binding(() => new PermissionPrimerBinding());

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
    return [
      // Start-up
      { name: "/splash", view: SplashView, register: binding(() => new SplashBinding()), transition: "fade" },
      {
        name: "/onboarding",
        view: OnboardingView,
        register: binding(() => new OnboardingBinding()),
        transition: "fade",
      },
      // Sign-in; the screen makes its own view model
      { name: "/login", view: LoginView },
      { name: "/set-password", view: SetPasswordView, register: binding(() => new SetPasswordBinding()) },
      // Password reset and property registration
      { name: "/reset-password", view: ResetEmailView, register: binding(() => new ResetEmailBinding()) },
      {
        name: "/reset-password/verify",
        view: ResetVerifyView,
        register: binding(() => new ResetVerifyBinding()),
      },
      {
        name: "/reset-password/new",
        view: ResetNewPasswordView,
        register: binding(() => new ResetNewPasswordBinding()),
      },
      { name: "/reset-password/done", view: ResetDoneView, transition: "fade" },
      { name: "/register", view: RegisterView, register: binding(() => new RegisterBinding()) },
      {
        name: "/register/verify",
        view: RegisterVerifyView,
        register: binding(() => new RegisterVerifyBinding()),
      },
      { name: "/register/done", view: RegisterDoneView, transition: "fade" },
      // Permission primers
      { name: "/permissions/camera", view: CameraPrimerView, register: primers, transition: "fade" },
      ...ifNotifications({
        name: "/permissions/notifications",
        view: NotificationsPrimerView,
        register: primers,
      }),
      // Shell
      { name: BLANK_ROUTE, view: BlankView, transition: "none" },
      { name: "/shell", view: ShellView, register: binding(() => new ShellBinding()), transition: "fade" },
      // Notifications
      ...ifNotifications({
        name: "/notifications",
        view: NotificationsView,
        register: lazy(NotificationsViewModel, () => new NotificationsViewModel()),
      }),
      // Garment lists and cabins
      { name: "/cabin", view: CabinView, register: lazy(CabinViewModel, () => new CabinViewModel()) },
      {
        name: "/items/in-laundry",
        view: InLaundryView,
        register: lazy(InLaundryViewModel, () => new InLaundryViewModel()),
      },
      {
        name: "/items/needs-attention",
        view: NeedsAttentionView,
        register: lazy(NeedsAttentionViewModel, () => new NeedsAttentionViewModel()),
      },
      // Settings
      {
        name: "/settings/profile",
        view: ProfileView,
        register: lazy(ProfileViewModel, () => new ProfileViewModel()),
      },
      {
        name: "/settings/legal",
        view: LegalView,
        register: lazy(LegalViewModel, () => new LegalViewModel()),
      },
      {
        name: "/settings/delete-account",
        view: DeleteAccountView,
        register: lazy(DeleteAccountViewModel, () => new DeleteAccountViewModel()),
      },
      {
        name: "/settings/logout",
        view: LogoutView,
        register: lazy(LogoutViewModel, () => new LogoutViewModel()),
      },
      // Item detail and its flows
      {
        name: "/item",
        view: ItemDetailView,
        register: lazy(ItemDetailViewModel, () => new ItemDetailViewModel()),
      },
      {
        name: "/item/return",
        view: ConfirmReturnView,
        register: lazy(ConfirmReturnViewModel, () => new ConfirmReturnViewModel()),
        transition: "slideUp",
        fullscreenDialog: true,
      },
      {
        name: "/item/undo-return",
        view: UndoStatusView,
        register: lazy(UndoStatusViewModel, () => new UndoStatusViewModel()),
      },
      {
        name: "/item/close",
        view: CloseItemView,
        register: lazy(CloseItemViewModel, () => new CloseItemViewModel()),
      },
      {
        name: "/item/activity",
        view: ActivityLogView,
        register: lazy(ActivityLogViewModel, () => new ActivityLogViewModel()),
      },
      { name: "/photo", view: PhotoViewerView, transition: "fade", opaque: false },
      {
        name: "/item/edit",
        view: EditItemView,
        register: lazy(EditItemViewModel, () => new EditItemViewModel()),
        transition: "slideUp",
        fullscreenDialog: true,
      },
      {
        name: FRAME_PHOTO_ROUTE,
        view: FramePhotoView,
        register: lazy(FramePhotoViewModel, () => new FramePhotoViewModel()),
      },
      // History
      {
        name: "/history/date-range",
        view: DateRangeView,
        register: lazy(DateRangeViewModel, () => new DateRangeViewModel()),
        transition: "slideUp",
        fullscreenDialog: true,
      },
      {
        name: "/history/item",
        view: HistoryItemView,
        register: lazy(HistoryItemViewModel, () => new HistoryItemViewModel()),
      },
      // Logging a garment
      {
        name: "/log/cabin",
        view: LogCabinView,
        register: lazy(LogCabinViewModel, () => new LogCabinViewModel()),
        transition: "slideUp",
        fullscreenDialog: true,
      },
      {
        name: "/log/photo",
        view: LogPhotoView,
        register: lazy(LogPhotoViewModel, () => new LogPhotoViewModel()),
      },
      {
        name: "/log/review",
        view: LogReviewView,
        register: lazy(LogReviewViewModel, () => new LogReviewViewModel()),
      },
      {
        name: "/log/history",
        view: LogHistoryView,
        register: lazy(LogHistoryViewModel, () => new LogHistoryViewModel()),
      },
      {
        name: "/log/capture",
        view: CaptureView,
        register: lazy(CaptureViewModel, () => new CaptureViewModel()),
      },
      {
        name: "/log/details",
        view: LogDetailsView,
        register: lazy(LogDetailsViewModel, () => new LogDetailsViewModel()),
      },
      {
        name: "/log/failed",
        view: LogFailedView,
        register: lazy(LogFailedViewModel, () => new LogFailedViewModel()),
      },
      {
        name: "/log/success",
        view: LogSuccessView,
        register: lazy(LogSuccessViewModel, () => new LogSuccessViewModel()),
        transition: "fade",
      },
    ];
  },
};
