// The figures of the courier's last finished shift in this tab.
import { useId } from "react";
import type { ShiftSummary } from "../../shift/end-shift/shiftSummary";
import { formatClock, formatKilometres } from "../../shift/courierFormats";
import { colorTokens } from "../../kit/colorTokens";
import { radiusTokens, textStyle } from "../../kit/tokens";
import { LAST_SHIFT_DISTANCE, LAST_SHIFT_STREETS, LAST_SHIFT_TIME, LAST_SHIFT_TITLE } from "./dashboardTexts";

/**
 * The summary must be present: a caller holding null has to leave the card out, as the dashboard
 * body does. Only time, streets and distance are drawn; the summary's other figures are not used
 * here.
 */
export function LastShiftCard({ summary }: { summary: ShiftSummary }) {
  // Links the section to its heading so the region is named by it. A generated id stays unique
  // even if two cards are mounted.
  const labelId = useId();
  // Figures become text before the markup sees them: 11109 seconds gives 03:05:09, and a distance
  // of 4.256 gives "4.26 km", with the unit added here. Each label is also its row's React key, so
  // the three labels must differ.
  const rows: [string, string][] = [
    [LAST_SHIFT_TIME, formatClock(summary.activeTime)],
    [LAST_SHIFT_STREETS, String(summary.streetsCompleted)],
    [LAST_SHIFT_DISTANCE, `${formatKilometres(summary.distanceTraveled)} km`],
  ];
  // `tabular-nums` gives the digits equal width, so figures line up down the right edge.
  return (
    <section
      data-testid="last-shift-card"
      aria-labelledby={labelId}
      style={{
        display: "grid",
        gap: 10,
        padding: 16,
        borderRadius: radiusTokens.md,
        background: colorTokens.surface,
        boxShadow: `inset 0 0 0 1px ${colorTokens.hairline}`,
      }}
    >
      <h2 id={labelId} style={{ ...textStyle("labelLoud"), margin: 0, color: colorTokens.textSecondary }}>
        {LAST_SHIFT_TITLE}
      </h2>
      <dl style={{ display: "grid", gap: 6, margin: 0 }}>
        {rows.map(([label, figure]) => (
          <div key={label} style={{ display: "flex", justifyContent: "space-between", gap: 12 }}>
            <dt style={{ ...textStyle("body"), color: colorTokens.textSecondary }}>{label}</dt>
            <dd
              style={{
                ...textStyle("bodyL"),
                margin: 0,
                fontWeight: 700,
                fontVariantNumeric: "tabular-nums",
                color: colorTokens.text,
              }}
            >
              {figure}
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
