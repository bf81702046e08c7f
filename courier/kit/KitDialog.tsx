// The kit's modal card with its title: the frame the courier's dialogs share.
import { useId, type ReactNode } from "react";
import Dialog from "@mui/material/Dialog";
import { COURIER_ROOT_CLASS } from "./courierStyleSheet";
import { KIT_DIALOG_SLOT_PROPS, KIT_DIALOG_TITLE_STYLE } from "./dialogFrame";

export interface KitDialogProps {
  open: boolean;
  title: ReactNode;
  /** Escape and the backdrop; without it neither closes the dialog. */
  onClose?: () => void;
  /** The id of the text that describes the dialog. */
  describedBy?: string;
  "data-testid": string;
  children: ReactNode;
}

const stayOpen = (): void => undefined;

export function KitDialog({
  open,
  title,
  onClose = stayOpen,
  describedBy,
  "data-testid": testId,
  children,
}: KitDialogProps) {
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      className={COURIER_ROOT_CLASS}
      aria-labelledby={titleId}
      aria-describedby={describedBy}
      data-testid={testId}
      slotProps={KIT_DIALOG_SLOT_PROPS}
    >
      <h2 id={titleId} style={KIT_DIALOG_TITLE_STYLE}>
        {title}
      </h2>
      {children}
    </Dialog>
  );
}
