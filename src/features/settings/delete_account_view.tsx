/*
 * Draws the account deletion form over a view model that holds the text controllers, the password
 * error and the in-flight flag. Typed text goes into the controllers, the model decides whether
 * the form may be sent, and the observer redraws the buttons when that decision or the in-flight
 * state changes. The consequence list is fixed text apart from the property name, which the model
 * supplies. What follows a successful deletion is left to the model; the navigation started here
 * is Cancel's step back.
 */
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { AppIcon } from "../../core/components/app_icons";
import { AppNav } from "../../core/routes/app_nav";
import { useViewModel } from "../../core/routes/navigator_view";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, r, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppPage } from "../../core/widgets/app_page";
import { AppTextField } from "../../core/widgets/app_text_field";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { AppCard } from "../../core/widgets/cards";
import { GroupLabel, PageHeader } from "../../core/widgets/headers";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { DeleteAccountViewModel } from "./delete_account_view_model";

/** The four things a deletion removes and keeps, in order. */
export function consequences(yachtName: string): readonly { removed: boolean; text: string }[] {
  // The text doubles as the React key in the list below, so no two entries may share the same
  // wording. `removed` picks the icon and its colour: true gives the muted cross, false the
  // success-coloured check. With the name "Aurora", the third row reads "Garment records you
  // logged stay on Aurora" beside a check.
  return [
    { removed: true, text: "Your profile and sign-in are removed" },
    { removed: true, text: "You’re signed out on this device" },
    { removed: false, text: `Garment records you logged stay on ${yachtName}` },
    { removed: false, text: "Items still in laundry stay with the crew" },
  ];
}

/** "/settings/delete-account": the password, an optional reason and the confirmation word. */
export const DeleteAccountView = observer(function DeleteAccountView() {
  const vm = useViewModel(DeleteAccountViewModel);
  const name = vm.yachtName;
  // Both buttons lose their handler while a request runs: `canDelete` is false whenever `deleting`
  // is true, and Cancel tests `deleting` itself. The promise from `delete()` is dropped with
  // `void` because the model turns the app's own exceptions into a field error, a toast or
  // silence, leaving nothing to handle here.
  return (
    <AppPage
      topBar={<AppTopBar />}
      bottom={
        <div className={DELETE.buttons}>
          <AppButton
            label="Delete my account"
            variant={AppButtonVariant.destructive}
            loading={vm.deleting}
            onPressed={vm.canDelete ? () => void vm.delete() : undefined}
          />
          <AppButton
            label="Cancel"
            variant={AppButtonVariant.secondary}
            onPressed={vm.deleting ? undefined : () => AppNav.back()}
          />
        </div>
      }
    >
      <PageHeader
        title="Delete account"
        subtitle="This action is permanent and cannot be undone."
        style={deleteText.h1}
      />
      <InfoBanner
        tone={BannerTone.danger}
        title="You are about to delete your account"
        message={`You’ll lose access to ${name} immediately. To use Pellora again, your Admin would need to create a new account for you.`}
      />
      <div className={DELETE.groupGap}>
        <GroupLabel label="What happens next" />
      </div>
      <AppCard padding={LIST_PADDING}>
        {consequences(name).map((row, index) => (
          <Fragment key={row.text}>
            {index > 0 && <div className={DELETE.divider} />}
            <div className={DELETE.row}>
              <AppIcon
                icon={row.removed ? "close" : "check"}
                size={ROW_ICON_SIZE}
                color={row.removed ? REMOVED_COLOR : KEPT_COLOR}
              />
              <span className={DELETE.rowText}>{row.text}</span>
            </div>
          </Fragment>
        ))}
      </AppCard>
      <div className={DELETE.fields}>
        <AppTextField
          controller={vm.passwordController}
          label="Current password"
          hint="Confirm it’s you"
          prefixIcon="lock"
          errorText={vm.passwordError ?? undefined}
          obscure
          textCapitalization="none"
          autofillHints={["password"]}
        />
        <AppTextField
          controller={vm.reasonController}
          label="Reason for leaving (optional)"
          hint="Anything we should know?"
          textCapitalization="sentences"
          keyboardType="multiline"
          autocorrect
          maxLength={300}
          minLines={2}
          maxLines={4}
        />
        <AppTextField
          controller={vm.confirmController}
          label="Type DELETE to confirm"
          hint="DELETE"
          textInputAction="done"
          textCapitalization="characters"
          autocorrect={false}
          maxLength={10}
        />
      </div>
    </AppPage>
  );
});

/**
 * The constants from here down are read inside the component above them, which works because its
 * body runs at render time, after the module has loaded. Using them in module-level code above
 * this point would throw.
 */
const deleteText = new AppTypography(cssVarPalette);
/**
 * The card gets side padding only. Each row adds its own `h(14)` above and below, which keeps the
 * gap equal on both sides of a divider.
 */
const LIST_PADDING = `0 ${w(16)}`;
const ROW_ICON_SIZE = r(18);
const REMOVED_COLOR = cssVarPalette.css("textMuted");
const KEPT_COLOR = cssVarPalette.css("success");
const DELETE = {
  buttons: styleClass({ display: "flex", flexDirection: "column", gap: h(10) }),
  groupGap: styleClass({ marginTop: h(24) }),
  divider: styleClass({ height: 1, background: cssVarPalette.css("divider") }),
  row: styleClass({ display: "flex", alignItems: "center", gap: w(12), padding: `${h(14)} 0` }),
  rowText: styleClass({ ...deleteText.body.colored(cssVarPalette.css("ink")).css, flex: 1 }),
  fields: styleClass({ display: "flex", flexDirection: "column", gap: h(16), marginTop: h(24) }),
};
