// A pressed-or-not choice of the schedule screen: week tabs, Working or Off,
// scope, presets and reasons.
import type { ReactNode } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { UI_CONTROL_CLASS } from "../../kit/courierStyleSheet";
import { radiusTokens, textStyle } from "../../kit/tokens";

export interface ScheduleChoiceButtonProps {
  /**
   * The caller holds the choice; the button keeps no state and does not flip itself. The value
   * reaches assistive technology through aria-pressed and the eye through border and background.
   */
  pressed: boolean;
  /**
   * Runs on every click, also when the choice is already pressed. A caller that must ignore a
   * repeat guards it itself, as the day row's Working and Off buttons do.
   */
  onClick(): void;
  children: ReactNode;
}

export function ScheduleChoiceButton({ pressed, onClick, children }: ScheduleChoiceButtonProps) {
  return (
    <button
      type="button"
      className={UI_CONTROL_CLASS}
      aria-pressed={pressed}
      onClick={onClick}
      style={{
        ...textStyle("body"),
        fontWeight: 600,
        minHeight: 44,
        padding: "6px 12px",
        borderRadius: radiusTokens.sm,
        border: `1px solid ${pressed ? colorTokens.red : colorTokens.hairline}`,
        background: pressed ? colorTokens.redTint : colorTokens.surfaceRaised,
        color: colorTokens.text,
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}

/** A labelled row of choices. */
export function ScheduleChoiceGroup({ label, children }: { label: string; children: ReactNode }) {
  // The label is only the group's accessible name and is not drawn, so a visible heading has to be
  // rendered separately.
  return (
    <div role="group" aria-label={label} style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
      {children}
    </div>
  );
}
