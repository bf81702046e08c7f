// A strip under the tiles that reminds the courier how proof photos are taken.
import { colorTokens } from "../../kit/colorTokens";
import { radiusTokens, textStyle } from "../../kit/tokens";
import { CameraIcon } from "../home/HomeIcons";
import { PHOTO_REMINDER_HINT, PHOTO_REMINDER_TITLE } from "./dashboardTexts";

/**
 * Has no state and no conditions of its own; the dashboard body decides when it is drawn.
 */
export function PhotoReminder() {
  // An `aside` marks the strip as side content rather than a step of the courier's work. The title
  // and hint are separate grid rows, but their text content joins without a space, which is why a
  // test reads "doorsTap" across the two.
  return (
    <aside
      data-testid="photo-reminder"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "12px 14px",
        borderRadius: radiusTokens.md,
        background: colorTokens.surface,
        boxShadow: `inset 0 0 0 1px ${colorTokens.hairline}`,
      }}
    >
      <span
        style={{ display: "inline-flex", padding: 8, borderRadius: radiusTokens.full, background: colorTokens.redTint }}
      >
        <CameraIcon size={16} color={colorTokens.red} />
      </span>
      <div style={{ display: "grid", gap: 2 }}>
        <strong style={{ ...textStyle("body"), fontWeight: 700, color: colorTokens.text }}>
          {PHOTO_REMINDER_TITLE}
        </strong>
        <span style={{ ...textStyle("caption"), color: colorTokens.textSecondary }}>{PHOTO_REMINDER_HINT}</span>
      </div>
    </aside>
  );
}
