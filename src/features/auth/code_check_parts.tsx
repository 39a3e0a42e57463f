import { observer } from "mobx-react-lite";
import { AppButton } from "../../core/components/app_button";
import { Tappable } from "../../core/components/tappable";
import { colorVar } from "../../core/theme/color_theme";
import { h, w } from "../../core/theme/scale";
import { useText } from "../../core/theme/theme_context";
import { CodeField } from "../../core/widgets/code_field";
import { CODE_LENGTH, type CodeCheckViewModel } from "./code_check_view_model";

/** The body of a code screen under its header: the boxes, their failure, the resend line, the button. */
export const CodeCheckBody = observer(function CodeCheckBody(props: {
  vm: CodeCheckViewModel;
  buttonLabel: string;
}) {
  const { vm } = props;
  const text = useText();
  return (
    <>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <CodeField
          controller={vm.codeController}
          length={CODE_LENGTH}
          hasError={vm.formError !== null}
          busy={vm.busy}
          onCompleted={() => void vm.verify()}
        />
      </div>
      <div
        role={vm.formError !== null ? "alert" : undefined}
        style={{
          ...text.bodySm.colored(`var(${colorVar("error")})`).css,
          textAlign: "center",
          minHeight: "1.5em",
          margin: `${h(12)} 0`,
        }}
      >
        {vm.formError}
      </div>
      <ResendLine vm={vm} />
      <div style={{ height: h(24) }} />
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
  const text = useText();
  const seconds = vm.secondsLeft;
  const counting = seconds >= 1;
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <Tappable
        onTap={counting ? undefined : () => void vm.resend()}
        semanticLabel={counting ? `Resend code in ${seconds} seconds` : "Resend code"}
        borderRadius={8}
        style={{ padding: `${h(6)} ${w(4)}` }}
      >
        <span style={text.bodySm.colored(`var(${colorVar("textMuted")})`).css}>Didn’t get it? </span>
        <span style={text.bodySm.bold.colored(`var(${colorVar(counting ? "textFaint" : "ink")})`).css}>
          {counting ? `Resend in ${seconds}s` : "Resend code"}
        </span>
      </Tappable>
    </div>
  );
});
