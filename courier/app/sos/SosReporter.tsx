// The SOS control's working part: the red button, the report dialog and the
// result banner around one send operation, which the caller binds.
import { useRef, useState } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { controlClassName } from "../../kit/courierStyleSheet";
import { nameWithVisibleText } from "../../kit/nameWithVisibleText";
import { fontTokens, radiusTokens, sizeTokens } from "../../kit/tokens";
import type { IncidentInput, IncidentPosition, IncidentType } from "./incidentRecord";
import { SosDialog } from "./SosDialog";
import { SosResultBanner } from "./SosResultBanner";
import { raceSosSend } from "./sosSendRace";
import { SOS_BUTTON_NAME, SOS_TEXT, sosSendErrorText, type SosResult } from "./sosTexts";

/**
 * What a caller passes apart from the send operation. The identity fields, the session and the
 * position go into the report as they stand when a category is picked; a missing session or
 * position is sent as null.
 */
export interface SosControlProps {
  courierId: string;
  courierName?: string;
  courierPhone?: string;
  sessionId?: string | null;
  currentLocation?: IncidentPosition | null;
  /** No button of its own; the dialog opens only through `open`. */
  hideTrigger?: boolean;
  /** When given, the dialog follows it. */
  open?: boolean;
  /** Told of every change of the dialog's open state. */
  onOpenChange?(open: boolean): void;
}

export interface SosReporterProps extends SosControlProps {
  /** Resolves when the server has confirmed the report, rejects when it refused it. */
  send(input: IncidentInput): Promise<void>;
}

/**
 * A pick in the dialog runs `report`, and `raceSosSend` calls back with how it went. A refusal
 * within the wait becomes `error` and the dialog stays open; a confirmation, a wait that ran out
 * and a refusal after it become `result`, which the banner shows.
 */
export function SosReporter({
  courierId,
  courierName,
  courierPhone,
  sessionId,
  currentLocation,
  hideTrigger = false,
  open,
  onOpenChange,
  send,
}: SosReporterProps) {
  const [ownOpen, setOwnOpen] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<SosResult | null>(null);
  // Describes the report last confirmed, not the live `currentLocation`, which may change while
  // the banner is up.
  const [hadPosition, setHadPosition] = useState(false);
  // The report the dialog is about; an earlier one still waiting only moves the banner.
  const latestSend = useRef(0);

  // With `??` an explicit `open={false}` keeps the dialog closed; the own state counts only while
  // `open` is undefined.
  const dialogOpen = open ?? ownOpen;
  const setDialogOpen = (next: boolean) => {
    if (open === undefined) setOwnOpen(next);
    onOpenChange?.(next);
  };

  const report = (type: IncidentType) => {
    // Say pick 1 outlives its wait and pick 2 raises the counter to 2. When pick 1 settles, 2 is
    // not 1, so it leaves the dialog and `sending` to pick 2. A ref lets the older callbacks read
    // the current number.
    const sendNumber = ++latestSend.current;
    const isLatest = () => latestSend.current === sendNumber;
    // Fixed at the pick: `sent` judges the position by this same value, even if the prop changes
    // during the send.
    const location = currentLocation ?? null;
    setSending(true);
    setError(null);
    // The send goes in as a function, so the race can start its timer first and also catch a send
    // that throws at once.
    void raceSosSend(
      () => send({ courierId, courierName, courierPhone, sessionId: sessionId ?? null, type, location }),
      {
        waiting() {
          if (!isLatest()) return;
          // Cleared although the write is still going, so that the dialog can take another report
          // when it opens again.
          setSending(false);
          setResult("sending");
          setDialogOpen(false);
        },
        sent() {
          // Set before the latest check, because a confirmed older report still has its say in the
          // banner.
          setHadPosition(location !== null);
          setResult("sent");
          if (!isLatest()) return;
          setDialogOpen(false);
          setSending(false);
        },
        failed(failure, afterWait) {
          // No latest check here: once the wait has run out, the banner is where a refusal shows,
          // for an older report too.
          if (afterWait) {
            setResult("failed");
            return;
          }
          if (!isLatest()) return;
          setSending(false);
          setError(sosSendErrorText(failure));
        },
      },
    );
  };

  return (
    <>
      {hideTrigger ? null : (
        <button
          type="button"
          aria-label={nameWithVisibleText(SOS_TEXT, SOS_BUTTON_NAME)}
          className={controlClassName()}
          data-testid="sos-button"
          onClick={() => setDialogOpen(true)}
          style={{
            flexShrink: 0,
            minWidth: sizeTokens.tapTarget,
            minHeight: sizeTokens.tapTarget,
            padding: "0 16px",
            border: "none",
            borderRadius: radiusTokens.full,
            background: colorTokens.redFill,
            color: colorTokens.onAccent,
            fontFamily: fontTokens.body,
            fontSize: 15,
            fontWeight: 800,
            letterSpacing: "0.06em",
            cursor: "pointer",
          }}
        >
          {SOS_TEXT}
        </button>
      )}
      <SosDialog
        open={dialogOpen}
        sending={sending}
        error={error}
        onPick={report}
        onClose={() => setDialogOpen(false)}
      />
      {result !== null ? (
        <SosResultBanner result={result} hadPosition={hadPosition} onDismiss={() => setResult(null)} />
      ) : null}
    </>
  );
}
