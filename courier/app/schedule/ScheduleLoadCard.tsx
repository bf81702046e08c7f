// What the schedule screen shows when it has no schedule to edit: the
// courier's record cannot be looked up, or the load failed.
import { colorTokens } from "../../kit/colorTokens";
import { CourierButton } from "../../kit/CourierButton";
import { dispatchPhoneDisplay } from "../../kit/dispatchPhone";
import { radiusTokens, textStyle } from "../../kit/tokens";

export interface ScheduleLoadCardProps {
  noRecord: boolean;
  error: string;
  onTryAgain(): void;
}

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
      <h2 style={{ ...textStyle("title"), margin: 0 }}>
        {noRecord ? "We cannot look up your record." : "We could not load your schedule yet."}
      </h2>
      {noRecord ? (
        <p
          style={{ ...textStyle("body"), margin: 0 }}
        >{`Call dispatch at ${dispatchPhoneDisplay} and we will set your schedule with you.`}</p>
      ) : (
        <>
          <p style={{ ...textStyle("body"), margin: 0 }}>
            Check your signal and try again. Your saved week stays as it is until then.
          </p>
          {error !== "" && <p style={{ ...textStyle("body"), margin: 0, color: colorTokens.textSecondary }}>{error}</p>}
          <CourierButton variant="ghost" onClick={onTryAgain}>
            Try again
          </CourierButton>
        </>
      )}
    </div>
  );
}
