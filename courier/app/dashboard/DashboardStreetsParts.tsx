// Pieces both streets areas of the dashboard share.
import type { CSSProperties } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { CourierButton } from "../../kit/CourierButton";
import { textStyle } from "../../kit/tokens";
import { RETRY_TEXT, STREETS_FAILED_HINT, STREETS_FAILED_TITLE } from "./dashboardTexts";

export const areaNoteStyle: CSSProperties = { ...textStyle("body"), margin: 0, color: colorTokens.textSecondary };

/** The street list could not be read: say so and offer a fresh read. */
export function StreetsLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" style={{ display: "grid", gap: 8 }}>
      <p style={{ ...textStyle("bodyL"), margin: 0, fontWeight: 700, color: colorTokens.text }}>
        {STREETS_FAILED_TITLE}
      </p>
      <p style={areaNoteStyle}>{STREETS_FAILED_HINT}</p>
      <CourierButton variant="ghost" onClick={onRetry}>
        {RETRY_TEXT}
      </CourierButton>
    </div>
  );
}
