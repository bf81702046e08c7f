// "Break or end your shift": the thumb bar's menu of a break, lunch, the end
// of the shift, or carrying on.
import { useId, type CSSProperties } from "react";
import Dialog from "@mui/material/Dialog";
import {
  colorTokens,
  COURIER_ROOT_CLASS,
  KIT_DIALOG_SLOT_PROPS,
  KIT_DIALOG_TITLE_STYLE,
  radiusTokens,
  sizeTokens,
  textStyle,
} from "../../kit/index";

/**
 * The bar keys its break confirmations by this union minus "end", so a new choice fails the type
 * check there until it has its own title and confirm text.
 */
export type BreakEndChoice = "break" | "lunch" | "end";

/**
 * Array order is screen order, and choice doubles as the React key, so it must stay unique. Keep
 * working is left out because it reports no choice and only closes the menu.
 */
const ROWS: ReadonlyArray<{ choice: BreakEndChoice; title: string; detail: string }> = [
  { choice: "break", title: "Take a break", detail: "The timer pauses" },
  { choice: "lunch", title: "Go to lunch", detail: "The timer pauses" },
  { choice: "end", title: "End shift", detail: "Finishes your day" },
];

/** The kit's modal card as a plain dialog rather than an alert. */
export const PLAIN_DIALOG_SLOT_PROPS = {
  ...KIT_DIALOG_SLOT_PROPS,
  paper: { ...KIT_DIALOG_SLOT_PROPS.paper, role: "dialog" },
} as const;

/**
 * Shared with the Keep working button, which spreads this first and then overrides background and
 * alignItems; spreading it last would undo both.
 */
const rowStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-start",
  gap: 2,
  width: "100%",
  minHeight: sizeTokens.control,
  padding: "10px 14px",
  border: "none",
  borderRadius: radiusTokens.sm,
  background: colorTokens.surfaceRaised,
  color: colorTokens.text,
  textAlign: "left",
  cursor: "pointer",
};

export interface BreakEndMenuProps {
  open: boolean;
  /**
   * Nothing starts on this tap and the menu does not close itself: the bar's handler clears open
   * and then shows the matching confirmation.
   */
  onChoose(choice: BreakEndChoice): void;
  /**
   * Runs for the dialog's own dismissal and for Keep working alike, so it must mean no choice was
   * made.
   */
  onClose(): void;
}

export function BreakEndMenu({ open, onChoose, onClose }: BreakEndMenuProps) {
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      className={COURIER_ROOT_CLASS}
      aria-labelledby={titleId}
      slotProps={PLAIN_DIALOG_SLOT_PROPS}
    >
      <h2 id={titleId} style={KIT_DIALOG_TITLE_STYLE}>
        Break or end your shift
      </h2>
      <div style={{ display: "flex", flexDirection: "column", gap: 8, marginTop: 16 }}>
        {ROWS.map((row) => (
          <button key={row.choice} type="button" style={rowStyle} onClick={() => onChoose(row.choice)}>
            <span style={{ ...textStyle("bodyL"), fontWeight: 700 }}>{row.title}</span>
            <span style={{ ...textStyle("body"), color: colorTokens.textSecondary }}>{row.detail}</span>
          </button>
        ))}
        <button
          type="button"
          style={{ ...rowStyle, background: "transparent", alignItems: "center" }}
          onClick={onClose}
        >
          <span style={{ ...textStyle("bodyL"), fontWeight: 600 }}>Keep working</span>
        </button>
      </div>
    </Dialog>
  );
}
