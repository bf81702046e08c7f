/*
 * Shows either a button to report the street or a status box with an undo, chosen solely by
 * whether a mark is given. It keeps no state: taps go to the owner's callbacks, and the display
 * changes when the owner passes another mark. Both branches are drawn inside an error boundary, so
 * a mark that cannot be drawn hides this control and nothing else.
 */
import type { CSSProperties } from "react";
import { colorTokens, CourierButton, radiusTokens, sizeTokens, textStyle } from "../../kit/index";
import { CantDeliverBoundary } from "./CantDeliverBoundary";
import { cantDeliverReasonLine, type CantDeliverMark } from "./cantDeliverModel";
import { PENDING_SEND_TEXT } from "./cantDeliverService";

export const STREET_CANT_DELIVER_TOLD_TEXT = "You told dispatch you cannot deliver this street.";
export const DISPATCH_TOLD_TEXT = "Dispatch has been told.";

export interface StreetCantDeliverControlProps {
  /**
   * Null and undefined mean the same here: nothing has been reported, so the report button is
   * shown.
   */
  mark: CantDeliverMark | null | undefined;
  onReport: () => void;
  onUndo: () => void;
}

/**
 * In pixels; the control's test requires at least this height, so lowering it breaks that test.
 */
const REPORT_BUTTON_MIN_HEIGHT = 52;

function statusBoxStyle(pending: boolean): CSSProperties {
  return {
    display: "flex",
    alignItems: "center",
    gap: 12,
    padding: "12px 14px",
    borderRadius: radiusTokens.sm,
    background: pending ? colorTokens.amberTint : colorTokens.surfaceRaised,
    boxShadow: `inset 0 0 0 1px ${pending ? colorTokens.amber : colorTokens.hairlineStrong}`,
    color: colorTokens.text,
  };
}

/**
 * Has to be a component of its own. The mark is read while this renders, below the boundary; read
 * in the parent's body, a bad mark would throw above the boundary and take the surrounding screen
 * with it.
 */
function StreetMarkStatus({ mark, onUndo }: { mark: CantDeliverMark; onUndo: () => void }) {
  // Only a literal true counts as pending. False is turned into undefined for the data attribute
  // below, so React leaves the attribute out instead of writing "false".
  const pending = mark.pending === true;
  return (
    <div
      role="status"
      data-testid="street-cant-deliver-status"
      data-pending={pending || undefined}
      style={statusBoxStyle(pending)}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...textStyle("bodyL"), fontWeight: 700, color: pending ? colorTokens.amber : colorTokens.text }}>
          {pending ? PENDING_SEND_TEXT : DISPATCH_TOLD_TEXT}
        </div>
        <div style={{ ...textStyle("body"), color: colorTokens.textSecondary }}>
          {cantDeliverReasonLine("street", mark)}
        </div>
      </div>
      <CourierButton
        variant="ghost"
        fullWidth={false}
        onClick={onUndo}
        style={{ minHeight: sizeTokens.tapTarget, padding: "0 16px" }}
      >
        Undo
      </CourierButton>
    </div>
  );
}

/** The street's "Cannot deliver this street" button, or what the courier told dispatch. */
export function StreetCantDeliverControl({ mark, onReport, onUndo }: StreetCantDeliverControlProps) {
  // No failure callback is passed because the owner has nothing to close; the boundary logs the
  // error and draws nothing.
  return (
    <CantDeliverBoundary>
      {mark ? (
        <StreetMarkStatus mark={mark} onUndo={onUndo} />
      ) : (
        <CourierButton variant="ghost" onClick={onReport} style={{ minHeight: REPORT_BUTTON_MIN_HEIGHT }}>
          Cannot deliver this street
        </CourierButton>
      )}
    </CantDeliverBoundary>
  );
}
