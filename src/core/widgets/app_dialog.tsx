import { useEffect, useId, useRef, type ReactNode } from "react";
import { AppButton, AppButtonVariant } from "../components/app_button";
import { HeaderIconButton } from "../components/header_buttons";
import type { PopupHandle } from "../routes/stack_navigator";
import { AppTheme } from "../theme/app_theme";
import { AppTypography, cssVarPalette } from "../theme/app_typography";
import { h, sp, w } from "../theme/scale";
import { styleClass } from "../theme/style_classes";
import { PopupSlot, type OverlayBuilder } from "./popup_slot";
import "./widgets.css";

const dialogs = new PopupSlot("dialog");

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
}

/** A titled dialog with a close button on the root navigator, at most one at a time. */
export const AppDialog = {
  /**
   * Answers the value the content closes it with; nothing when closed by its cross, the barrier or
   * the back key, when a dialog is already open or when there is no navigator yet.
   */
  show<T = unknown>(builder: OverlayBuilder<T>, title: string): Promise<T | undefined> {
    return dialogs.open(builder, (content, handle) => (
      <DialogFrame title={title} handle={handle}>
        {content}
      </DialogFrame>
    ));
  },

  /**
   * The destructive confirmation: true only when the confirm button was pressed; false for cancel,
   * the cross, the barrier, the back key, and at once while another dialog is open.
   */
  async confirm({ title, message, confirmLabel, cancelLabel = "Cancel" }: ConfirmOptions): Promise<boolean> {
    const answer = await AppDialog.show<boolean>(
      (dialog) => (
        <ConfirmBody
          message={message}
          confirmLabel={confirmLabel}
          cancelLabel={cancelLabel}
          answer={(value) => dialog.close(value)}
        />
      ),
      title,
    );
    return answer === true;
  },

  /** Whether a dialog opened through `show` is on screen. */
  get isOpen(): boolean {
    return dialogs.isOpen;
  },
};

function DialogFrame(props: { title: string; handle: PopupHandle; children: ReactNode }) {
  const titleId = useId();
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => card.current?.focus({ preventScroll: true }), []);
  return (
    <div
      ref={card}
      className={`dialog-card ${DIALOG.card}`}
      role="dialog"
      aria-modal
      aria-labelledby={titleId}
      tabIndex={-1}
    >
      <div className={DIALOG.titleRow}>
        <h2 id={titleId} className={DIALOG.title}>
          {props.title}
        </h2>
        <HeaderIconButton
          icon="close"
          iconSize={20}
          semanticLabel="Close"
          onTap={() => props.handle.close(undefined)}
        />
      </div>
      <div className={DIALOG.body}>{props.children}</div>
    </div>
  );
}

function ConfirmBody(props: {
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  answer: (value: boolean) => void;
}) {
  return (
    <div className={DIALOG.confirm}>
      <p className={DIALOG.message}>{props.message}</p>
      <div className={DIALOG.gapAboveConfirm} />
      <AppButton
        label={props.confirmLabel}
        variant={AppButtonVariant.destructive}
        onPressed={() => props.answer(true)}
      />
      <div className={DIALOG.gapAboveCancel} />
      <AppButton
        label={props.cancelLabel}
        variant={AppButtonVariant.secondary}
        onPressed={() => props.answer(false)}
      />
    </div>
  );
}

const dialogText = new AppTypography(cssVarPalette);
const DIALOG = {
  card: styleClass({
    width: `calc(100% - ${w(40)})`,
    maxWidth: 560,
    maxHeight: `calc(100% - ${h(48)})`,
    overflowY: "auto",
    background: cssVarPalette.css("surface"),
    borderRadius: AppTheme.light.dialogRadius,
    padding: `${h(18)} ${w(12)} ${h(20)} ${w(24)}`,
    display: "flex",
    flexDirection: "column",
    boxShadow: "0 8px 32px rgb(16 30 42 / 18%)",
  }),
  titleRow: styleClass({ display: "flex", alignItems: "center" }),
  title: styleClass({ ...dialogText.h5.css, fontSize: sp(22), flex: 1, minWidth: 0 }),
  body: styleClass({ paddingRight: w(12) }),
  confirm: styleClass({ display: "flex", flexDirection: "column" }),
  message: styleClass({ ...dialogText.body.colored(cssVarPalette.css("textMuted")).css, marginTop: h(8) }),
  gapAboveConfirm: styleClass({ height: h(24) }),
  gapAboveCancel: styleClass({ height: h(10) }),
};
