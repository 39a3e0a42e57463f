import { observer } from "mobx-react-lite";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { AppIcon } from "../../core/components/app_icons";
import { HeaderTextButton } from "../../core/components/header_buttons";
import { TAP_INTERVAL } from "../../core/components/tap_clock";
import { Tappable } from "../../core/components/tappable";
import { useBackGuard, useViewModel } from "../../core/routes/navigator_view";
import { colorVar } from "../../core/theme/color_theme";
import { h, r, w } from "../../core/theme/scale";
import { useText } from "../../core/theme/theme_context";
import { AppPage } from "../../core/widgets/app_page";
import { AppTextField } from "../../core/widgets/app_text_field";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { Avatar } from "../../core/widgets/avatar";
import { PageHeader } from "../../core/widgets/headers";
import { ProfileViewModel } from "./profile_view_model";

/** "/settings/profile": the name and photo to change, the rest of the account read-only. */
export const ProfileView = observer(function ProfileView() {
  const vm = useViewModel(ProfileViewModel);
  const text = useText();
  // The system back never pops this page by itself: it asks first when there are changes.
  useBackGuard(false, () => void vm.leave());
  const user = vm.original;
  if (user === null) return null;
  return (
    <AppPage
      topBar={
        <AppTopBar
          onLeading={() => void vm.leave()}
          trailing={<HeaderTextButton label="Save" onTap={vm.isDirty ? () => void vm.save() : undefined} />}
        />
      }
      bottom={
        <div style={{ display: "flex", flexDirection: "column", gap: h(10) }}>
          <AppButton
            label="Save changes"
            loading={vm.saving}
            onPressed={vm.isDirty ? () => void vm.save() : undefined}
          />
          <AppButton label="Cancel" variant={AppButtonVariant.secondary} onPressed={() => void vm.leave()} />
        </div>
      }
    >
      <PageHeader title="My profile" subtitle={`Your name, email and ${vm.propertyNoun}.`} style={text.h1} />
      <div style={{ display: "flex", justifyContent: "center", marginBottom: h(24) }}>
        <Tappable
          onTap={() => void vm.changePhoto()}
          semanticLabel="Change profile photo"
          throttle={TAP_INTERVAL.button}
          // The avatar draws its own circle: a round target would clip it and the label under it.
          borderRadius={r(12)}
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: h(10),
            padding: `0 ${w(8)}`,
          }}
        >
          <Avatar name={user.fullName} photo={vm.photo} size={84} />
          <span style={text.bodySm.semiBold.colored(`var(${colorVar("primary")})`).css}>Change photo</span>
        </Tappable>
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: h(16) }}>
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
        <p style={{ ...text.small.colored(`var(${colorVar("textMuted")})`).css, margin: 0 }}>{vm.note}</p>
      </div>
    </AppPage>
  );
});

/** A value the user cannot change here, with its lock. */
function ReadOnly({ label, value }: { label: string; value: string }) {
  const text = useText();
  return (
    <div role="group" aria-label={`${label}: ${value}, read only`}>
      <div aria-hidden style={{ ...text.label.css, marginBottom: h(6) }}>
        {label}
      </div>
      <div
        aria-hidden
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(8),
          padding: `${h(14)} ${w(16)}`,
          borderRadius: r(14),
          background: `var(${colorVar("surfaceMuted")})`,
        }}
      >
        <span style={{ ...text.body.colored(`var(${colorVar("textMuted")})`).css, flex: 1, minWidth: 0 }}>
          {value}
        </span>
        <AppIcon icon="lock" size={r(16)} color={`var(${colorVar("textFaint")})`} />
      </div>
    </div>
  );
}
