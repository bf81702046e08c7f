// The recovery screen as drawn from what it is given: the title for the
// form, the last action's result, the buttons in the form's order, the way
// to the browser inside the shell and, after a repair, dispatch's number.
import type { CSSProperties } from "react";
import type { RecoveryMode } from "./recoveryScreenModel";
import { RECOVERY_TEXT, type RECOVERY_COLOURS } from "./recoveryTexts";

/**
 * Either of the two palettes, light or dark. The view takes the chosen one as a prop and does not
 * look at the page itself.
 */
export type RecoveryColours = (typeof RECOVERY_COLOURS)[keyof typeof RECOVERY_COLOURS];

export interface RecoveryScreenViewProps {
  mode: RecoveryMode;
  colours: RecoveryColours;
  /**
   * Null leaves the status line out altogether, as before the first action and while one is
   * running.
   */
  resultText: string | null;
  repairLabel: string;
  reloadLabel: string;
  repairNote: string;
  /** An action runs: its buttons wait. */
  busy: boolean;
  /** Offers the way to the phone's browser. */
  native: boolean;
  /** Shows dispatch's number. */
  repairTried: boolean;
  courierWebAddress: string;
  /**
   * The number as dialled in the tel link; the display form beside it is only the text the courier
   * reads.
   */
  dispatchPhoneE164: string;
  dispatchPhoneDisplay: string;
  onRepair(): void;
  onReload(): void;
  onContinue(): void;
  /**
   * Runs beside the link's normal click. The address in the link is what opens the page, so this
   * needs to do no navigation.
   */
  onOpenInBrowser(): void;
}

export function RecoveryScreenView(props: RecoveryScreenViewProps) {
  const { mode, colours, busy } = props;
  // The disabled flag changes only the look, here half opacity and a plain cursor. The button's
  // own disabled attribute is what blocks presses, so both must be given the same value.
  const button = (filled: boolean, disabled: boolean): CSSProperties => ({
    display: "block",
    width: "100%",
    minHeight: 56,
    marginTop: 12,
    borderRadius: 14,
    font: "600 16px 'DM Sans', sans-serif",
    cursor: disabled ? "default" : "pointer",
    opacity: disabled ? 0.5 : 1,
    color: filled ? "#ffffff" : colours.text,
    background: filled ? colours.filled : "transparent",
    border: filled ? "none" : `1px solid ${colours.outline}`,
  });
  // Shared by the smaller texts, which override parts of it after the spread. The order matters:
  // for the dispatch line, margin first gives 8px on top, and the marginTop of 20 that follows
  // replaces it.
  const secondary: CSSProperties = { color: colours.secondary, fontSize: 14, lineHeight: 1.45, margin: "8px 0 0" };

  // Both forms use the same repair button with its note. It is filled where repair is the main way
  // out, in the loop form, and outlined below Reload in the crash form.
  const repairButton = (filled: boolean) => (
    <>
      <button type="button" style={button(filled, busy)} disabled={busy} onClick={props.onRepair}>
        {props.repairLabel}
      </button>
      <p style={secondary}>{props.repairNote}</p>
    </>
  );

  // Styles are all inline, so the layout needs no style sheet to have loaded. The alert role makes
  // screen readers announce the screen when it appears, and the result line has the quieter status
  // role. Continue is the one button that is never disabled, since it must work even while a
  // repair hangs.
  return (
    <div
      role="alert"
      data-testid="recovery-screen"
      data-mode={mode}
      style={{
        minHeight: "100vh",
        boxSizing: "border-box",
        padding: "48px 24px",
        background: colours.background,
        color: colours.text,
        fontFamily: "'DM Sans', sans-serif",
      }}
    >
      <h1 style={{ fontFamily: "'Syne', sans-serif", fontSize: 28, margin: 0 }}>
        {mode === "loop" ? RECOVERY_TEXT.loopTitle : RECOVERY_TEXT.crashTitle}
      </h1>
      <p style={{ ...secondary, fontSize: 16 }}>{mode === "loop" ? RECOVERY_TEXT.loopBody : RECOVERY_TEXT.crashBody}</p>
      {props.resultText !== null && (
        <p role="status" style={{ margin: "16px 0 0", fontSize: 15 }}>
          {props.resultText}
        </p>
      )}
      {mode === "crash" ? (
        <>
          <button type="button" style={button(true, busy)} disabled={busy} onClick={props.onReload}>
            {props.reloadLabel}
          </button>
          {repairButton(false)}
        </>
      ) : (
        <>
          {repairButton(true)}
          <button type="button" style={button(false, false)} onClick={props.onContinue}>
            {RECOVERY_TEXT.continue}
          </button>
        </>
      )}
      {props.native && (
        <a
          href={props.courierWebAddress}
          onClick={props.onOpenInBrowser}
          style={{ display: "block", marginTop: 20, color: colours.text }}
        >
          {RECOVERY_TEXT.openInBrowser}
        </a>
      )}
      {props.repairTried && (
        <p style={{ ...secondary, marginTop: 20 }}>
          {RECOVERY_TEXT.dispatchLine}{" "}
          <a href={`tel:${props.dispatchPhoneE164}`} style={{ color: colours.text }}>
            {props.dispatchPhoneDisplay}
          </a>
          .
        </p>
      )}
    </div>
  );
}
