/*
 * Draws the registration form over RegisterViewModel, which owns the texts, errors, kind and phone
 * country. Typing reaches it through the controllers, while the tabs and the country picker call
 * its setters; the observer then redraws labels, messages and the button. Continue and the phone
 * field's done key both call submit(), which validates before it sends anything.
 */
import { observer } from "mobx-react-lite";
import { AppButton } from "../../core/components/app_button";
import type { AppIconRole } from "../../core/components/app_icons";
import { SegmentedTabs } from "../../core/components/segmented_tabs";
import { useViewModel } from "../../core/routes/navigator_view";
import { AppTypography, cssVarPalette, typeClass } from "../../core/theme/app_typography";
import { h } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppPage } from "../../core/widgets/app_page";
import { AppTextField } from "../../core/widgets/app_text_field";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { PageHeader } from "../../core/widgets/headers";
import { PhoneField } from "../../core/widgets/phone_field";
import { PROPERTY_KINDS, propertyTitle, type PropertyKind } from "../../data/models/yacht";
import { RegisterBackToLoginLink } from "./account_links";
import { FIELD_GAP, FORM_TITLE, FormBanner } from "./form_parts";
import {
  COMPANY_MAX_LENGTH,
  EMAIL_MAX_LENGTH,
  FULL_NAME_MAX_LENGTH,
  RegisterViewModel,
  USERNAME_MAX_LENGTH,
} from "./register_view_model";

/** The company field's hint and icon by kind; its label is the kind's title and " name". */
const COMPANY_LOOK: Readonly<Record<PropertyKind, { hint: string; icon: AppIconRole }>> = {
  yacht: { hint: "e.g. Blue Horizon", icon: "yacht" },
  chalet: { hint: "e.g. Chalet Edelweiss", icon: "chalet" },
  residence: { hint: "e.g. Villa Serena", icon: "residence" },
};

/**
 * Must keep the order of PROPERTY_KINDS, because the tabs speak in indexes: the selected one is
 * indexOf(vm.kind), and a tapped index is looked up in the same list. An index outside the list
 * falls back to "yacht".
 */
const KIND_LABELS = PROPERTY_KINDS.map(propertyTitle);

/**
 * The fields carry no spacing between them here, so this stands between each two neighbours.
 */
const Gap = () => <div className={FIELD_GAP} />;

/** "/register": the property, its first Admin and how to reach them. */
export const RegisterView = observer(function RegisterView() {
  // The observables are read through vm during this render, which is what subscribes the observer
  // to them.
  const vm = useViewModel(RegisterViewModel);
  // Follows the chosen kind: picking the chalet tab changes the hint to "e.g. Chalet Edelweiss"
  // along with the icon and label, while a name already typed stays, since setKind touches only
  // the kind and the company error.
  const company = COMPANY_LOOK[vm.kind];
  // The view model says "no error" with null and errorText takes undefined. Only null is turned,
  // so an empty string would pass through as it is.
  const err = (message: string | null) => message ?? undefined;
  // The button is off until canSubmit, which asks only that all five fields are filled and no send
  // is running. Badly formed text therefore leaves it on, and its messages appear after the press.
  // The phone field's done key skips canSubmit, so on a half-filled form submit() marks the blank
  // fields instead.
  return (
    <AppPage topBar={<AppTopBar />}>
      <PageHeader
        title="Register with PELLORA"
        subtitle="For heads of departments and management companies. Each yacht, chalet or residence has its own account, and you become its first Admin. We’ll email you a code to confirm your address, then PELLORA reviews your registration."
        style={FORM_TITLE}
      />
      <FormBanner message={vm.formError} />
      <div className={`${typeClass("label")} ${REGISTER.kindLabel}`}>What are you registering?</div>
      <SegmentedTabs
        labels={KIND_LABELS}
        selected={PROPERTY_KINDS.indexOf(vm.kind)}
        onSelect={(index) => vm.setKind(PROPERTY_KINDS[index] ?? "yacht")}
      />
      <p className={REGISTER.kindNote}>Chalets include mansions and villas; a residence is a private home.</p>
      <AppTextField
        controller={vm.companyController}
        label={`${propertyTitle(vm.kind)} name`}
        hint={company.hint}
        prefixIcon={company.icon}
        textCapitalization="words"
        maxLength={COMPANY_MAX_LENGTH}
        autofillHints={["organizationName"]}
        errorText={err(vm.companyError)}
      />
      <Gap />
      <AppTextField
        controller={vm.fullNameController}
        label="Your full name"
        hint="Enter your full name"
        prefixIcon="user"
        keyboardType="name"
        textCapitalization="words"
        maxLength={FULL_NAME_MAX_LENGTH}
        autofillHints={["name"]}
        errorText={err(vm.fullNameError)}
      />
      <Gap />
      <AppTextField
        controller={vm.usernameController}
        label="Username"
        hint="e.g. sophie.martin"
        prefixIcon="userName"
        textCapitalization="none"
        autocorrect={false}
        noWhitespace
        maxLength={USERNAME_MAX_LENGTH}
        autofillHints={["newUsername"]}
        footnote="You’ll sign in with it. Letters, numbers, dots or underscores."
        errorText={err(vm.usernameError)}
      />
      <Gap />
      <AppTextField
        controller={vm.emailController}
        label="Email"
        hint="Enter your email"
        prefixIcon="mail"
        keyboardType="email"
        textCapitalization="none"
        autocorrect={false}
        noWhitespace
        maxLength={EMAIL_MAX_LENGTH}
        autofillHints={["email"]}
        errorText={err(vm.emailError)}
      />
      <Gap />
      <PhoneField
        controller={vm.phoneController}
        country={vm.phoneCountry}
        onCountryChanged={(country) => vm.setPhoneCountry(country)}
        label="WhatsApp number"
        errorText={err(vm.phoneError)}
        textInputAction="done"
        onSubmitted={() => void vm.submit()}
      />
      <div className={REGISTER.buttonGap} />
      <AppButton
        label="Continue"
        onPressed={vm.canSubmit ? () => void vm.submit() : undefined}
        loading={vm.busy}
      />
      <RegisterBackToLoginLink />
    </AppPage>
  );
});

/**
 * Has to come before REGISTER, which reads bodySm from it while the module loads; the other way
 * round would throw.
 */
const registerText = new AppTypography(cssVarPalette);
/**
 * In kindNote the margin follows the spread text style, so it wins over a margin the style might
 * bring.
 */
const REGISTER = {
  buttonGap: styleClass({ height: h(24) }),
  kindLabel: styleClass({ marginBottom: h(8) }),
  kindNote: styleClass({
    ...registerText.bodySm.colored(cssVarPalette.css("textMuted")).css,
    margin: `${h(8)} 0 ${h(20)}`,
  }),
};
