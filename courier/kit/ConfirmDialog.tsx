/*
 * Draws a titled question in a Material UI dialog with two stacked buttons and keeps no state of
 * its own. The caller owns open: every answer is only a callback, so the dialog stays up until the
 * caller passes open as false. Generated ids tie the title and the message to the dialog for
 * assistive technology.
 */
import { useId } from "react";
import Dialog from "@mui/material/Dialog";
import { colorTokens } from "./colorTokens";
import { CourierButton } from "./CourierButton";
import { COURIER_ROOT_CLASS } from "./courierStyleSheet";
import { KIT_DIALOG_SLOT_PROPS, KIT_DIALOG_TITLE_STYLE } from "./dialogFrame";
import { textStyle } from "./tokens";

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  /**
   * Left undefined or empty, no paragraph is drawn and the dialog gets no description.
   */
  message?: string;
  confirmText?: string;
  cancelText?: string;
  /** Fill of the confirm button; the kit's primary red when absent. */
  confirmColor?: string;
  onConfirm: () => void;
  onCancel: () => void;
  "data-testid"?: string;
}

/** A modal question with one way forward and one way back; Escape and the backdrop count as the way back. */
export function ConfirmDialog({
  open,
  title,
  message,
  confirmText = "Confirm",
  cancelText = "Cancel",
  confirmColor,
  onConfirm,
  onCancel,
  "data-testid": testId,
}: ConfirmDialogProps) {
  const titleId = useId();
  const messageId = useId();
  // Decides both the paragraph and aria-describedby, so the attribute never points at an id that
  // is not in the page.
  const hasMessage = message !== undefined && message !== "";
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      className={COURIER_ROOT_CLASS}
      aria-labelledby={titleId}
      aria-describedby={hasMessage ? messageId : undefined}
      data-testid={testId}
      slotProps={KIT_DIALOG_SLOT_PROPS}
    >
      <h2 id={titleId} style={KIT_DIALOG_TITLE_STYLE}>
        {title}
      </h2>
      {hasMessage ? (
        <p id={messageId} style={{ ...textStyle("bodyL"), margin: "10px 0 0", color: colorTokens.textSecondary }}>
          {message}
        </p>
      ) : null}
      <div style={{ display: "flex", flexDirection: "column", gap: 10, marginTop: 20 }}>
        <CourierButton onClick={onConfirm} style={confirmColor ? { background: confirmColor } : undefined}>
          {confirmText}
        </CourierButton>
        <CourierButton variant="ghost" onClick={onCancel}>
          {cancelText}
        </CourierButton>
      </div>
    </Dialog>
  );
}
