// The modal that stays while End Shift saves. Nothing dismisses it but the
// end itself or, once the end waits in the outbox, the courier's close; no app
// update or reload may cut into it.
import { useEffect, useId } from "react";
import Dialog from "@mui/material/Dialog";
import { holdBusy } from "../core/updateManager";
import { useHardwareBack } from "../kit/useHardwareBack";
import { BusyDots, colorTokens, COURIER_ROOT_CLASS, CourierButton, KIT_DIALOG_SLOT_PROPS, KIT_DIALOG_TITLE_STYLE, textStyle } from "../kit";
import type { EndShiftStatus } from "./endShiftAttempt";

/**
 * The status is used directly as a key for the body line, so each status needs an entry here
 * spelled the same way.
 */
export const END_SHIFT_SAVING_TEXTS = {
  title: "Saving your shift",
  spinner: "Saving",
  saving: "Saving your shift.",
  retrying: "Trying again.",
  failed: "Saving your shift. It finishes on its own when you have signal.",
  close: "Close. It keeps trying.",
  retry: "Try again",
} as const;

export interface EndShiftSavingModalProps {
  open: boolean;
  status: EndShiftStatus;
  /**
   * Null and the empty string both draw no alert line; other text shows whatever the status is.
   */
  errorMessage: string | null;
  onRetry: () => void;
  /**
   * Called from the failed state's button only; Escape, the backdrop and the back button do not
   * reach it.
   */
  onClose: () => void;
}

/**
 * Answering true uses up the back press, so it neither closes the modal nor moves the page behind
 * it.
 */
const takePress = (): boolean => true;

/**
 * Draws one of two forms from status: failed brings the close and retry buttons, while other
 * statuses show the dots and no button. The caller owns open and status, so pressing a button
 * changes nothing here until new props arrive.
 */
export function EndShiftSavingModal({ open, status, errorMessage, onRetry, onClose }: EndShiftSavingModalProps) {
  const titleId = useId();
  const bodyId = useId();
  useHardwareBack(open, takePress);
  // holdBusy hands back its release, which React runs as the cleanup when open turns false or the
  // modal unmounts. The hold therefore lasts through failures and retries, as status is not a
  // dependency.
  useEffect(() => (open ? holdBusy() : undefined), [open]);

  const failed = status === "failed";
  return (
    <Dialog
      open={open}
      // Neither Escape nor the backdrop closes it.
      onClose={() => undefined}
      className={COURIER_ROOT_CLASS}
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      data-testid="end-shift-saving-modal"
      slotProps={KIT_DIALOG_SLOT_PROPS}
    >
      <h2 id={titleId} style={KIT_DIALOG_TITLE_STYLE}>
        {END_SHIFT_SAVING_TEXTS.title}
      </h2>
      {failed ? null : (
        <div style={{ marginTop: 12, color: colorTokens.textSecondary }}>
          <BusyDots label={END_SHIFT_SAVING_TEXTS.spinner} />
        </div>
      )}
      <p id={bodyId} style={{ ...textStyle("bodyL"), margin: "10px 0 0", color: colorTokens.textSecondary }}>
        {END_SHIFT_SAVING_TEXTS[status]}
      </p>
      {errorMessage !== null && errorMessage !== "" ? (
        <p role="alert" style={{ ...textStyle("bodyL"), margin: "10px 0 0", color: colorTokens.amber }}>
          {errorMessage}
        </p>
      ) : null}
      {failed ? (
        <div style={{ display: "flex", flexDirection: "column", gap: 10, marginTop: 20 }}>
          <CourierButton fullWidth onClick={onClose}>
            {END_SHIFT_SAVING_TEXTS.close}
          </CourierButton>
          <CourierButton fullWidth variant="ghost" onClick={onRetry}>
            {END_SHIFT_SAVING_TEXTS.retry}
          </CourierButton>
        </div>
      ) : null}
    </Dialog>
  );
}
