import type { TextController } from "../../core/state/text_controller";
import { h } from "../../core/theme/scale";
import { AnimatedSize } from "../../core/widgets/animated_size";
import { AppTextField } from "../../core/widgets/app_text_field";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import type { TextInputAction } from "../../core/widgets/text_input_kinds";

/** A form's failure above its fields, growing in and shrinking away; nothing without one. */
export function FormBanner({ message }: { message: string | null }) {
  return (
    <AnimatedSize durationMs={200} easing="ease-in-out">
      {message !== null && (
        <div style={{ paddingBottom: h(16) }}>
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
