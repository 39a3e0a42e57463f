/*
 * Draws the part that the code screens share, entirely from the `CodeCheckViewModel` it is given,
 * and keeps no state itself. A completed code and a press of the button both end in `verify()`,
 * which drops the call unless `canSubmit` holds, so the two cannot start two checks at once. The
 * resend line observes the countdown separately, so a tick does not redraw the boxes.
 */
import { observer } from "mobx-react-lite";
import { AppButton } from "../../core/components/app_button";
import { Tappable } from "../../core/components/tappable";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { CodeField } from "../../core/widgets/code_field";
import { CODE_LENGTH, type CodeCheckViewModel } from "./code_check_view_model";
import { FORM_LINK } from "./form_parts";

/** The body of a code screen under its header: the boxes, their failure, the resend line, the button. */
export const CodeCheckBody = observer(function CodeCheckBody(props: {
  vm: CodeCheckViewModel;
  buttonLabel: string;
}) {
  const { vm } = props;
  // `onCompleted` must come after the controller has told its listeners: `verify()` returns
  // without a check while `codeLength` is still 3. The failure's box stays in place when empty and
  // keeps a minimum height, so a one-line message does not push the resend line down; it has the
  // alert role just while there is a message.
  return (
    <>
      <div className={FORM_LINK.centred}>
        <CodeField
          controller={vm.codeController}
          length={CODE_LENGTH}
          hasError={vm.formError !== null}
          busy={vm.busy}
          onCompleted={() => void vm.verify()}
        />
      </div>
      <div role={vm.formError !== null ? "alert" : undefined} className={CODE.failure}>
        {vm.formError}
      </div>
      <ResendLine vm={vm} />
      <div className={CODE.buttonGap} />
      <AppButton
        label={props.buttonLabel}
        onPressed={vm.canSubmit ? () => void vm.verify() : undefined}
        loading={vm.busy}
      />
    </>
  );
});

/** "Didn’t get it? " and either the resend link or the countdown; rebuilt every second. */
const ResendLine = observer(function ResendLine({ vm }: { vm: CodeCheckViewModel }) {
  // Read once, so the spoken label and the visible text show the same number.
  const seconds = vm.secondsLeft;
  // With 12 seconds left the line reads "Resend in 12s" and cannot be tapped; at 0 it becomes the
  // link. A tap while a resend is already running is dropped by `resend()` itself.
  const counting = seconds >= 1;
  return (
    <div className={FORM_LINK.centred}>
      <Tappable
        onTap={counting ? undefined : () => void vm.resend()}
        semanticLabel={counting ? `Resend code in ${seconds} seconds` : "Resend code"}
        borderRadius={8}
        className={FORM_LINK.target}
      >
        <span className={FORM_LINK.lead}>Didn’t get it? </span>
        <span className={counting ? CODE.countdown : CODE.resend}>
          {counting ? `Resend in ${seconds}s` : "Resend code"}
        </span>
      </Tappable>
    </div>
  );
});

/**
 * Has to stand above `CODE`, which uses it while the module loads. The components may stand above
 * both, since they read `CODE` when they render.
 */
const codeText = new AppTypography(cssVarPalette);
const CODE = {
  buttonGap: styleClass({ height: h(24) }),
  failure: styleClass({
    ...codeText.bodySm.colored(cssVarPalette.css("error")).css,
    textAlign: "center",
    minHeight: "1.5em",
    margin: `${h(12)} 0`,
  }),
  resend: styleClass(codeText.bodySm.bold.colored(cssVarPalette.css("ink")).css),
  countdown: styleClass(codeText.bodySm.bold.colored(cssVarPalette.css("textFaint")).css),
};
