// The one question every way of ending a shift goes through.
import { colorTokens } from "../../kit/colorTokens";
import { ConfirmDialog } from "../../kit/ConfirmDialog";
import { endShiftWording } from "./endShiftWording";

/** The destructive fill: flat red, unlike the primary button's gradient. */
export const END_SHIFT_CONFIRM_COLOR = colorTokens.redFill;

export interface EndShiftDialogProps {
  open: boolean;
  /** "bar" or "sign-out"; any other value gets the plain wording. */
  via: string;
  photoCount: number;
  streetsCompleted?: number;
  onConfirm: () => void;
  onCancel: () => void;
}

export function EndShiftDialog({ open, via, photoCount, streetsCompleted, onConfirm, onCancel }: EndShiftDialogProps) {
  const wording = endShiftWording({ via, photoCount, streetsCompleted: streetsCompleted ?? 0 });
  return (
    <ConfirmDialog
      open={open}
      title={wording.title}
      message={wording.message}
      confirmText={wording.confirmText}
      cancelText={wording.cancelText}
      confirmColor={END_SHIFT_CONFIRM_COLOR}
      onConfirm={onConfirm}
      onCancel={onCancel}
      data-testid="end-shift-dialog"
    />
  );
}
