/*
 * Asks the courier for a reason, and for a note where one applies, then hands the validated answer
 * to its owner and asks to be closed. The answer lives in the local state of an inner body that is
 * mounted only while the sheet is open. Tapping a reason, pressing Enter and the send button all
 * lead to one send function, which validates again and lets a single answer through. The body is
 * drawn inside an error boundary that closes the sheet if drawing fails.
 */
import { useId, useRef, useState, type CSSProperties, type KeyboardEvent } from "react";
import {
  BottomSheet,
  colorTokens,
  CourierButton,
  fontTokens,
  radiusTokens,
  sizeTokens,
  textStyle,
  UI_CONTROL_CLASS,
} from "../../kit/index";
import { CantDeliverBoundary } from "./CantDeliverBoundary";
import {
  CANT_DELIVER_NOTE_MAX,
  cantDeliverReasons,
  validateCantDeliver,
  type CantDeliverScope,
} from "./cantDeliverReasons";
import { NOTE_REQUIRED_TEXT } from "./cantDeliverService";

export interface CantDeliverSheetProps {
  open: boolean;
  scope: CantDeliverScope;
  /** The door's label or the street's name. */
  title: string;
  /**
   * Preselects a reason when the key belongs to the scope and is ignored otherwise. It is read
   * once, when the body mounts, so changing it while the sheet is open has no effect.
   */
  initialReason?: string;
  onClose: () => void;
  onSend: (reason: string, note: string) => void;
}

/**
 * A single snap point at 92 % of the screen height, so index 0 is the only valid initial snap.
 * Being a module constant, the array keeps its identity between renders.
 */
const SHEET_HEIGHT = [0.92] as const;
const OTHER = "other";

const QUESTION: Record<CantDeliverScope, string> = {
  door: "Why can you not deliver here?",
  street: "Why can you not deliver this street? Dispatch decides what happens next.",
};
const NOTE_LABEL: Record<CantDeliverScope, string> = {
  door: "Add a note if you like",
  street: "Say in a few words what is wrong",
};
const SEND_TEXT: Record<CantDeliverScope, string> = { door: "Send", street: "Tell dispatch" };

const sheetLabel = (scope: CantDeliverScope, title: string) =>
  scope === "door" ? `Cannot deliver to ${title}` : `Cannot deliver ${title}`;

/**
 * A chosen reason keeps its normal text colour even when disabled, so the answer stays readable
 * after sending while the other reasons are greyed out.
 */
function reasonButtonStyle(chosen: boolean, disabled: boolean): CSSProperties {
  return {
    display: "flex",
    alignItems: "center",
    width: "100%",
    minHeight: sizeTokens.control,
    padding: "0 18px",
    border: "none",
    borderRadius: radiusTokens.sm,
    background: chosen ? colorTokens.redTintStrong : colorTokens.surfaceRaised,
    boxShadow: `inset 0 0 0 2px ${chosen ? colorTokens.red : colorTokens.hairlineStrong}`,
    color: disabled && !chosen ? colorTokens.textDisabled : colorTokens.text,
    fontFamily: fontTokens.body,
    fontSize: 16,
    fontWeight: 600,
    textAlign: "left",
    cursor: disabled ? "not-allowed" : "pointer",
  };
}

const noteFieldStyle: CSSProperties = {
  width: "100%",
  minHeight: sizeTokens.control,
  boxSizing: "border-box",
  padding: "0 14px",
  border: "none",
  borderRadius: radiusTokens.sm,
  background: colorTokens.surface,
  boxShadow: `inset 0 0 0 2px ${colorTokens.hairlineStrong}`,
  color: colorTokens.text,
  fontFamily: fontTokens.body,
  fontSize: 16,
};

/**
 * Looks up the reasons here and not in the outer component, because an error boundary only catches
 * what its descendants throw. The state starts afresh at each opening, as closing unmounts this
 * component.
 */
function SheetBody({ scope, title, initialReason, onClose, onSend }: Omit<CantDeliverSheetProps, "open">) {
  const reasons = cantDeliverReasons(scope);
  const [reason, setReason] = useState(() =>
    reasons.some((entry) => entry.key === initialReason) ? (initialReason ?? "") : "",
  );
  const [note, setNote] = useState("");
  const [sent, setSent] = useState(false);
  // A second tap can land before the sent state is drawn.
  const sentRef = useRef(false);
  // Generated ids tie the label and the character count to the input without clashing with another
  // sheet on the page.
  const noteId = useId();
  const countId = useId();

  // Checked on every render against the raw note, so the button and its hint follow each
  // keystroke. The stored note itself is not cleaned.
  const check = validateCantDeliver(scope, reason, note);
  const otherChosen = reason === OTHER;
  const canSend = reason !== "" && check.ok && !sent;

  // Takes the reason and note as arguments because a one-tap door reason is sent in the same event
  // that sets it, when the state variable still holds the old value. The ref is set before the
  // callbacks run, so a repeated call stops at the first line. The owner gets the validated note,
  // not the raw text, and gets it before the request to close.
  const send = (chosen: string, typed: string) => {
    if (sentRef.current) return;
    const valid = validateCantDeliver(scope, chosen, typed);
    if (!valid.ok) return;
    sentRef.current = true;
    setSent(true);
    onSend(valid.reason, valid.note);
    onClose();
  };

  // For a door, "dog" goes straight to send with an empty note, while "other" is only selected.
  // For a street every tap only selects, so the courier can change the choice before telling
  // dispatch.
  const pick = (key: string) => {
    if (sentRef.current) return;
    setReason(key);
    if (scope === "door" && key !== OTHER) send(key, "");
  };

  const onNoteKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    // Keeps Enter from also triggering the browser's default action, such as submitting a
    // surrounding form.
    event.preventDefault();
    if (canSend) send(reason, note);
  };

  // A street shows the button from the start, disabled until the answer is valid. A door shows it
  // only for Other, since its remaining reasons go on the tap.
  const showSend = scope === "street" || otherChosen;
  // The hint appears only for a missing note. With no reason picked yet the button is disabled
  // without a text, so the sheet does not open with a complaint.
  const sendReason = reason !== "" && !check.ok && check.error === "note_required" ? NOTE_REQUIRED_TEXT : undefined;

  return (
    <BottomSheet
      isOpen
      onClose={onClose}
      snapPoints={SHEET_HEIGHT}
      initialSnap={0}
      aria-label={sheetLabel(scope, title)}
      data-testid="cant-deliver-sheet"
      footer={
        <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
          {showSend ? (
            <CourierButton
              disabled={!canSend}
              reason={sent ? undefined : sendReason}
              onClick={() => send(reason, note)}
            >
              {SEND_TEXT[scope]}
            </CourierButton>
          ) : null}
          <CourierButton variant="ghost" onClick={onClose}>
            Cancel
          </CourierButton>
        </div>
      }
    >
      <h2 style={{ ...textStyle("title"), margin: 0 }}>{title}</h2>
      <p style={{ ...textStyle("body"), margin: "6px 0 16px", color: colorTokens.textSecondary }}>{QUESTION[scope]}</p>
      <div role="group" aria-label="Reasons" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        {reasons.map((entry) => (
          <button
            key={entry.key}
            type="button"
            className={UI_CONTROL_CLASS}
            aria-pressed={reason === entry.key}
            disabled={sent}
            onClick={() => pick(entry.key)}
            style={reasonButtonStyle(reason === entry.key, sent)}
          >
            {entry.label}
          </button>
        ))}
      </div>
      {otherChosen ? (
        <div style={{ marginTop: 16 }}>
          <label
            htmlFor={noteId}
            style={{ ...textStyle("labelLoud"), display: "block", marginBottom: 8, color: colorTokens.textSecondary }}
          >
            {NOTE_LABEL[scope]}
          </label>
          <input
            id={noteId}
            type="text"
            autoFocus
            value={note}
            maxLength={CANT_DELIVER_NOTE_MAX}
            disabled={sent}
            aria-describedby={countId}
            onChange={(event) => setNote(event.target.value.slice(0, CANT_DELIVER_NOTE_MAX))}
            onKeyDown={onNoteKey}
            style={noteFieldStyle}
          />
          <div
            id={countId}
            data-testid="cant-deliver-note-count"
            style={{ ...textStyle("caption"), marginTop: 6, textAlign: "right", color: colorTokens.textTertiary }}
          >
            {`${note.length} of ${CANT_DELIVER_NOTE_MAX}`}
          </div>
        </div>
      ) : null}
    </BottomSheet>
  );
}

/** The sheet in which the courier says why a door or a street cannot be delivered. */
export function CantDeliverSheet({ open, ...rest }: CantDeliverSheetProps) {
  // Closing unmounts the boundary as well, which drops its failed state; opening the sheet again
  // is a fresh attempt to draw it.
  if (!open) return null;
  return (
    <CantDeliverBoundary onFail={rest.onClose}>
      <SheetBody {...rest} />
    </CantDeliverBoundary>
  );
}
