// The modal that stays while End Shift saves. Nothing dismisses it but the
// end itself or, once the end waits in the outbox, the courier's close; no app
// update or reload may cut into it.
import { useEffect, useId } from "react";
import { holdBusy } from "../../core/updateManager";
import { useHardwareBack } from "../../kit/useHardwareBack";
import { BusyDots, colorTokens, CourierButton, KIT_DIALOG_BODY_STYLE, KitDialog, textStyle } from "../../kit";
import type { EndShiftStatus } from "./endShiftAttempt";

/**
 * The keys `saving`, `retrying` and `failed` match the EndShiftStatus values, because the body
 * text is looked up by status; a new status needs a key here too.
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
   * Null and an empty string both leave the warning line out.
   */
  errorMessage: string | null;
  onRetry: () => void;
  onClose: () => void;
}

/**
 * Answers true to say the back press is used up, so it neither closes the modal nor goes back a
 * page. Outside the component it stays the same function on every render.
 */
const takePress = (): boolean => true;

export function EndShiftSavingModal({ open, status, errorMessage, onRetry, onClose }: EndShiftSavingModalProps) {
  const bodyId = useId();
  useHardwareBack(open, takePress);
  // `holdBusy` returns its own release, which React runs as the effect's cleanup when `open` turns
  // false or the modal unmounts; without that return the app would stay busy after the end.
  useEffect(() => (open ? holdBusy() : undefined), [open]);

  // Decides the layout: saving and retrying show the dots and no buttons, so no retry can be
  // tapped until the status is failed, which swaps the dots for close and retry.
  const failed = status === "failed";
  return (
    // No onClose: neither Escape nor the backdrop closes it.
    <KitDialog
      open={open}
      title={END_SHIFT_SAVING_TEXTS.title}
      describedBy={bodyId}
      data-testid="end-shift-saving-modal"
    >
      {failed ? null : (
        <div style={{ marginTop: 12, color: colorTokens.textSecondary }}>
          <BusyDots label={END_SHIFT_SAVING_TEXTS.spinner} />
        </div>
      )}
      <p id={bodyId} style={KIT_DIALOG_BODY_STYLE}>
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
    </KitDialog>
  );
}
