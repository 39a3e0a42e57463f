import type { TextController } from "../../core/state/text_controller";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AnimatedSize } from "../../core/widgets/animated_size";
import { AppTextField } from "../../core/widgets/app_text_field";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import type { TextInputAction } from "../../core/widgets/text_input_kinds";

/** A form's failure above its fields, growing in and shrinking away; nothing without one. */
export function FormBanner({ message }: { message: string | null }) {
  return (
    <AnimatedSize durationMs={200} easing="ease-in-out">
      {message !== null && (
        <div className={BANNER_ROOM}>
          <InfoBanner tone={BannerTone.danger} title={message} />
        </div>
      )}
    </AnimatedSize>
  );
}

/** The user name or e-mail field of the sign-in and the reset: no spaces, no corrections. */
export function LoginField(props: {
  controller: TextController;
  errorText: string | null;
  maxLength?: number;
  textInputAction: TextInputAction;
  onSubmitted?: () => void;
}) {
  return (
    <AppTextField
      controller={props.controller}
      label="Username or email"
      hint="Enter your username or email"
      prefixIcon="user"
      keyboardType="email"
      textCapitalization="none"
      autocorrect={false}
      maxLength={props.maxLength}
      noWhitespace
      autofillHints={["username", "email"]}
      textInputAction={props.textInputAction}
      onSubmitted={props.onSubmitted}
      errorText={props.errorText ?? undefined}
    />
  );
}

const formText = new AppTypography(cssVarPalette);

/** The title style of every account page. */
export const FORM_TITLE = formText.h1;

/** The room between two fields of a form. */
export const FIELD_GAP = styleClass({ height: h(16) });

/** A line that ends in a link ("New to PELLORA? Register here"): its row, tap area, lead and link. */
export const FORM_LINK = {
  centred: styleClass({ display: "flex", justifyContent: "center" }),
  target: styleClass({ padding: `${h(6)} ${w(4)}` }),
  lead: styleClass(formText.bodySm.colored(cssVarPalette.css("textMuted")).css),
  link: styleClass(formText.bodySm.semiBold.colored(cssVarPalette.css("ink")).css),
};

const BANNER_ROOM = styleClass({ paddingBottom: h(16) });
