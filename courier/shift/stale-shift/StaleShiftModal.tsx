// The modal for a shift left open: it covers the app until the courier has
// closed that shift, optionally saying when they really stopped working.
import { useId, useState } from "react";
import { businessDateKey, formatBusinessDateTime, formatBusinessTime } from "../../../domain/businessTime";
import {
  colorTokens,
  CourierButton,
  fontTokens,
  KIT_DIALOG_BODY_STYLE,
  KitDialog,
  radiusTokens,
  sizeTokens,
  textStyle,
} from "../../kit";
import { stopTimeFromClock, type StaleShiftRestore } from "../state/staleShift";
import { NOT_SIGNED_IN_TEXT } from "./staleShiftClose";

export const STALE_SHIFT_TEXTS = {
  title: "Your last shift is still open",
  fieldLabel: "What time did you stop working?",
  fieldHelp: "Optional. This helps the office check the hours.",
  button: "End this shift",
  busyButton: "Ending shift...",
  busyNote: "This can take up to a minute on a weak signal.",
  notSignedIn: NOT_SIGNED_IN_TEXT,
  failed: "Could not end the shift. Check your connection and try again.",
} as const;

/**
 * Fixed, so the sentences around the formatted times and the times themselves stay in one language
 * whatever the device is set to.
 */
const LOCALE = "en-US";

/** The body: a start on today's business date by its time, an earlier one by its date and time. */
export function staleShiftBody(startedAtMs: number, nowMs: number): string {
  // Compares business dates, not elapsed hours. A start at 06:05 on 1 December is "today" at
  // 23:05, but at 02:05 the next morning it gets its weekday and date.
  if (businessDateKey(startedAtMs) === businessDateKey(nowMs)) {
    const time = formatBusinessTime(startedAtMs, LOCALE, { hour: "numeric", minute: "2-digit" });
    // The 16 hours are fixed text, not worked out from the two arguments.
    return `This shift started at ${time} today and has been open for more than 16 hours. End it here, then start a new shift when you are ready.`;
  }
  const when = formatBusinessDateTime(startedAtMs, LOCALE, {
    weekday: "long",
    month: "long",
    day: "numeric",
    hour: "numeric",
    minute: "2-digit",
  });
  return `This shift started on ${when}. End it here, then start today's shift.`;
}

/**
 * Turns whatever onClose threw into one of two texts for the courier; the raw message is not
 * shown. The sign-in case is recognised by how the message begins, so this prefix has to stay in
 * step with NOT_SIGNED_IN_TEXT, or that case falls through to the general failure text.
 */
function failureText(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : String(failure);
  return message.startsWith("Still signing") ? STALE_SHIFT_TEXTS.notSignedIn : STALE_SHIFT_TEXTS.failed;
}

export interface StaleShiftModalProps {
  /**
   * Only its startedAtMs is read here: for the body text and as the reference for the typed clock
   * time.
   */
  restore: StaleShiftRestore;
  /** Closes the shift with the typed stop time, or null without one. */
  onClose: (stopTimeMs: number | null) => Promise<void>;
  /**
   * Called on each render, so a render after midnight can change the body from "today" to the full
   * date. Tests pass a fixed clock.
   */
  now?: () => number;
}

/**
 * Holds the typed time, the busy flag and the last error, and leaves the closing itself to
 * onClose. It does not hide itself after a successful close: the parent has to stop rendering it.
 */
export function StaleShiftModal({ restore, onClose, now = Date.now }: StaleShiftModalProps) {
  const bodyId = useId();
  const fieldId = useId();
  const helpId = useId();
  // The raw value of the time input, such as "18:30", or an empty string.
  const [stopText, setStopText] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const endShift = async (): Promise<void> => {
    // Set before the first await, so the field and button are disabled while the close is pending.
    setBusy(true);
    setError(null);
    // A time input reports an empty string while the time is incomplete, so a half-typed time
    // counts as none. With a start at 06:05 on 1 December, "18:30" becomes 18:30 that same
    // business day.
    const stopTimeMs = stopText.trim() === "" ? null : stopTimeFromClock(restore.startedAtMs, stopText);
    try {
      await onClose(stopTimeMs);
    } catch (failure) {
      setError(failureText(failure));
      // Busy is released only on failure. After a success the button stays disabled until the
      // parent removes the dialog, so the shift cannot be ended a second time from here.
      setBusy(false);
    }
  };

  return (
    // No onClose: only closing the shift takes the modal away.
    <KitDialog open title={STALE_SHIFT_TEXTS.title} describedBy={bodyId} data-testid="stale-shift-modal">
      <p id={bodyId} style={KIT_DIALOG_BODY_STYLE}>
        {staleShiftBody(restore.startedAtMs, now())}
      </p>
      <label
        htmlFor={fieldId}
        style={{ ...textStyle("body"), display: "block", marginTop: 20, fontWeight: 600, color: colorTokens.text }}
      >
        {STALE_SHIFT_TEXTS.fieldLabel}
      </label>
      <input
        id={fieldId}
        type="time"
        value={stopText}
        disabled={busy}
        aria-describedby={helpId}
        onChange={(event) => setStopText(event.target.value)}
        style={{
          marginTop: 8,
          width: "100%",
          boxSizing: "border-box",
          minHeight: sizeTokens.control,
          padding: "0 16px",
          borderRadius: radiusTokens.md,
          border: `2px solid ${colorTokens.hairlineStrong}`,
          background: colorTokens.surfaceRaised,
          color: colorTokens.text,
          fontFamily: fontTokens.body,
          fontSize: 18,
        }}
      />
      <p id={helpId} style={{ ...textStyle("caption"), margin: "6px 0 0", color: colorTokens.textSecondary }}>
        {STALE_SHIFT_TEXTS.fieldHelp}
      </p>
      {error !== null ? (
        <p role="alert" style={{ ...textStyle("body"), margin: "16px 0 0", fontWeight: 600, color: colorTokens.red }}>
          {error}
        </p>
      ) : null}
      <div style={{ marginTop: 20 }}>
        <CourierButton disabled={busy} onClick={() => void endShift()}>
          {busy ? STALE_SHIFT_TEXTS.busyButton : STALE_SHIFT_TEXTS.button}
        </CourierButton>
      </div>
      {busy ? (
        <p
          style={{ ...textStyle("caption"), margin: "10px 0 0", textAlign: "center", color: colorTokens.textSecondary }}
        >
          {STALE_SHIFT_TEXTS.busyNote}
        </p>
      ) : null}
    </KitDialog>
  );
}
