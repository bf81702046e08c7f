// What the schedule screen shows when it has no schedule to edit: the
// courier's record cannot be looked up, or the load failed.
import { colorTokens } from "../../kit/colorTokens";
import { CourierButton } from "../../kit/CourierButton";
import { dispatchPhoneDisplay } from "../../kit/dispatchPhone";
import { radiusTokens, textStyle } from "../../kit/tokens";
import {
  callDispatchText,
  LOAD_FAILED_TEXT,
  LOAD_FAILED_TITLE,
  NO_RECORD_TITLE,
  TRY_AGAIN_TEXT,
} from "./scheduleTexts";

export interface ScheduleLoadCardProps {
  /**
   * Wins over error: when true, the card shows the dispatch phone number and neither the error
   * text nor the retry button.
   */
  noRecord: boolean;
  /**
   * Extra detail under the general failure text. An empty string means there is none, and its
   * paragraph is left out.
   */
  error: string;
  onTryAgain(): void;
}

/**
 * Keeps two cases apart. Without a record to look up, the courier is told to call and gets no
 * retry; after a failed load, the button hands control back through onTryAgain. The alert role has
 * the card announced as it appears, without moving focus.
 */
export function ScheduleLoadCard({ noRecord, error, onTryAgain }: ScheduleLoadCardProps) {
  return (
    <div
      role="alert"
      data-testid="schedule-load-card"
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 8,
        padding: 16,
        borderRadius: radiusTokens.lg,
        background: colorTokens.surfaceRaised,
        border: `1px solid ${colorTokens.hairline}`,
        color: colorTokens.text,
      }}
    >
      <h2 style={{ ...textStyle("title"), margin: 0 }}>{noRecord ? NO_RECORD_TITLE : LOAD_FAILED_TITLE}</h2>
      {noRecord ? (
        <p style={{ ...textStyle("body"), margin: 0 }}>{callDispatchText(dispatchPhoneDisplay)}</p>
      ) : (
        <>
          <p style={{ ...textStyle("body"), margin: 0 }}>{LOAD_FAILED_TEXT}</p>
          {error !== "" && <p style={{ ...textStyle("body"), margin: 0, color: colorTokens.textSecondary }}>{error}</p>}
          <CourierButton variant="ghost" onClick={onTryAgain}>
            {TRY_AGAIN_TEXT}
          </CourierButton>
        </>
      )}
    </div>
  );
}
