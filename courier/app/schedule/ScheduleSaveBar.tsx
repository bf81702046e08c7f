// The bar pinned under the schedule's rows: a save failure first, then
// either the line that all is saved or the button that saves or points at
// the day that still needs a reason.
import { BusyDots } from "../../kit/BusyDots";
import { colorTokens } from "../../kit/colorTokens";
import { CourierButton } from "../../kit/CourierButton";
import { radiusTokens, textStyle } from "../../kit/tokens";
import type { SaveBarState } from "./scheduleScreenState";
import { SAVE_BAR_CLEAN_TEXT, SAVE_BAR_SAVED_TEXT, SAVING_LABEL } from "./scheduleTexts";

export interface ScheduleSaveBarProps {
  state: SaveBarState;
  error: string;
  /**
   * Text for the button while it can be pressed, such as "Save 1 change" or "Add a reason for
   * Mon". The caller picks it; the bar shows it as given.
   */
  label: string;
  /**
   * Also runs when the label points at a missing reason, so the caller decides whether a tap sends
   * or only leads to that day.
   */
  onSave(): void;
}

/**
 * Only states listed here show a line in place of the button. Partial makes any other state look
 * up as undefined, so a new state gets the button unless it is added.
 */
const STATUS_LINES: Partial<Record<SaveBarState, string>> = {
  clean: SAVE_BAR_CLEAN_TEXT,
  saved: SAVE_BAR_SAVED_TEXT,
};

/**
 * The error is drawn apart from the state, so after a failed save the message stands above a
 * button that can be pressed again. The bar sticks to the bottom and needs its own background, or
 * the rows would show through as they scroll under it.
 */
export function ScheduleSaveBar({ state, error, label, onSave }: ScheduleSaveBarProps) {
  const statusLine = STATUS_LINES[state];
  // Disables the button during a save, which stops a second tap from sending again. When not
  // saving, aria-busy becomes undefined, so React leaves the attribute out.
  const saving = state === "saving";
  return (
    <div
      data-testid="schedule-save-bar"
      data-state={state}
      style={{
        position: "sticky",
        bottom: 0,
        display: "flex",
        flexDirection: "column",
        gap: 8,
        padding: "12px 0 16px",
        background: colorTokens.bg,
      }}
    >
      {error !== "" && (
        <p
          role="alert"
          style={{
            ...textStyle("body"),
            margin: 0,
            padding: "8px 12px",
            borderRadius: radiusTokens.sm,
            background: colorTokens.amberTint,
            color: colorTokens.text,
            border: `1px solid ${colorTokens.amber}`,
          }}
        >
          {error}
        </p>
      )}
      {statusLine !== undefined ? (
        <p
          role="status"
          style={{
            ...textStyle("body"),
            margin: 0,
            display: "flex",
            alignItems: "center",
            gap: 8,
            color: colorTokens.textSecondary,
          }}
        >
          <span
            aria-hidden="true"
            style={{ width: 8, height: 8, borderRadius: radiusTokens.full, background: colorTokens.green }}
          />
          {statusLine}
        </p>
      ) : (
        <CourierButton disabled={saving} aria-busy={saving || undefined} onClick={onSave}>
          {saving ? <BusyDots label={SAVING_LABEL} /> : label}
        </CourierButton>
      )}
    </div>
  );
}
