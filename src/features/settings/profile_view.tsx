/*
 * Draws the profile form over its view model: an editable name and photo, locked rows for the
 * rest, and ways to save or leave in both the top and bottom bars. Edits go to the model through
 * the name controller and changePhoto(), and its isDirty flag decides whether the save handlers
 * exist. The system back, the leading button and Cancel share leave(), so they ask the same
 * question about unsaved changes.
 */
import { observer } from "mobx-react-lite";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { AppIcon } from "../../core/components/app_icons";
import { HeaderTextButton } from "../../core/components/header_buttons";
import { TAP_INTERVAL } from "../../core/components/tap_clock";
import { Tappable } from "../../core/components/tappable";
import { useBackGuard, useViewModel } from "../../core/routes/navigator_view";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, r, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppPage } from "../../core/widgets/app_page";
import { AppTextField } from "../../core/widgets/app_text_field";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { Avatar } from "../../core/widgets/avatar";
import { PageHeader } from "../../core/widgets/headers";
import { ProfileViewModel } from "./profile_view_model";

/** "/settings/profile": the name and photo to change, the rest of the account read-only. */
export const ProfileView = observer(function ProfileView() {
  const vm = useViewModel(ProfileViewModel);
  // The system back never pops this page by itself: it asks first when there are changes.
  useBackGuard(false, () => void vm.leave());
  // The user captured when the page opened, not the live session's, so the form keeps its content
  // if the session ends while it is on screen.
  const user = vm.original;
  // This return has to stay below the hooks: React needs them to run in the same order on each
  // render.
  if (user === null) return null;
  // Both save buttons lose their handler while nothing has changed. During a save the header one
  // shows no progress, but a tap on it does nothing because save() returns at once while saving.
  // The avatar shows the picked photo with the name as it was on opening, so typing does not alter
  // it. The 80 character cap on the name lives in this field; the model checks the minimum.
  return (
    <AppPage
      topBar={
        <AppTopBar
          onLeading={() => void vm.leave()}
          trailing={<HeaderTextButton label="Save" onTap={vm.isDirty ? () => void vm.save() : undefined} />}
        />
      }
      bottom={
        <div className={PROFILE.buttons}>
          <AppButton
            label="Save changes"
            loading={vm.saving}
            onPressed={vm.isDirty ? () => void vm.save() : undefined}
          />
          <AppButton label="Cancel" variant={AppButtonVariant.secondary} onPressed={() => void vm.leave()} />
        </div>
      }
    >
      <PageHeader
        title="My profile"
        subtitle={`Your name, email and ${vm.propertyNoun}.`}
        style={profileText.h1}
      />
      <div className={PROFILE.photoRow}>
        <Tappable
          onTap={() => void vm.changePhoto()}
          semanticLabel="Change profile photo"
          throttle={TAP_INTERVAL.button}
          // The avatar draws its own circle: a round target would clip it and the label under it.
          borderRadius={r(12)}
          className={PROFILE.photoButton}
        >
          <Avatar name={user.fullName} photo={vm.photo} size={84} />
          <span className={PROFILE.photoLabel}>Change photo</span>
        </Tappable>
      </div>
      <div className={PROFILE.fields}>
        <AppTextField
          controller={vm.nameController}
          label="Full name"
          errorText={vm.nameError ?? undefined}
          textCapitalization="words"
          autofillHints={["name"]}
          autocorrect
          maxLength={80}
        />
        {user.username && <ReadOnly label="Username" value={user.username} />}
        <ReadOnly label="Email" value={user.email || "—"} />
        <ReadOnly label={vm.propertyLabel} value={vm.yachtName} />
        {vm.isYacht && <ReadOnly label="Model" value={vm.yachtModel} />}
        <p className={PROFILE.note}>{vm.note}</p>
      </div>
    </AppPage>
  );
});

/** A value the user cannot change here, with its lock. */
function ReadOnly({ label, value }: { label: string; value: string }) {
  // The group's label speaks label, value and lock as one phrase, such as "Email: —, read only"
  // for an account without an email. The visible parts are aria-hidden so that a screen reader
  // does not read them a second time.
  return (
    <div role="group" aria-label={`${label}: ${value}, read only`}>
      <div aria-hidden className={PROFILE.readOnlyLabel}>
        {label}
      </div>
      <div aria-hidden className={PROFILE.readOnlyBox}>
        <span className={PROFILE.readOnlyValue}>{value}</span>
        <AppIcon icon="lock" size={LOCK_SIZE} color={cssVarPalette.css("textFaint")} />
      </div>
    </div>
  );
}

const profileText = new AppTypography(cssVarPalette);
const LOCK_SIZE = r(16);
/**
 * profileText must be built before these styles, which read its css while the module loads. In
 * readOnlyValue, minWidth 0 lets a long value shrink inside the flex row instead of pushing the
 * lock out of the box.
 */
const PROFILE = {
  buttons: styleClass({ display: "flex", flexDirection: "column", gap: h(10) }),
  photoRow: styleClass({ display: "flex", justifyContent: "center", marginBottom: h(24) }),
  photoButton: styleClass({
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    gap: h(10),
    padding: `0 ${w(8)}`,
  }),
  photoLabel: styleClass(profileText.bodySm.semiBold.colored(cssVarPalette.css("primary")).css),
  fields: styleClass({ display: "flex", flexDirection: "column", gap: h(16) }),
  note: styleClass({ ...profileText.small.colored(cssVarPalette.css("textMuted")).css, margin: 0 }),
  readOnlyLabel: styleClass({ ...profileText.label.css, marginBottom: h(6) }),
  readOnlyBox: styleClass({
    display: "flex",
    alignItems: "center",
    gap: w(8),
    padding: `${h(14)} ${w(16)}`,
    borderRadius: r(14),
    background: cssVarPalette.css("surfaceMuted"),
  }),
  readOnlyValue: styleClass({
    ...profileText.body.colored(cssVarPalette.css("textMuted")).css,
    flex: 1,
    minWidth: 0,
  }),
};
