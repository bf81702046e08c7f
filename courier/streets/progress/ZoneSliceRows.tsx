// One row per zone slice: its name, streets done of all, and a ring.
import { colorTokens } from "../../kit/colorTokens";
import { ProgressRing } from "../../kit/ProgressRing";
import { spacingTokens, textStyle } from "../../kit/tokens";
import { cardStyle } from "./ProgressCard";
import { zoneRowCountText, type ZoneSliceRow } from "./shiftProgress";

export interface ZoneSliceRowsProps {
  rows: readonly ZoneSliceRow[];
}

/**
 * Draws the rows as given, with no state or sorting of its own, so the order on screen is the
 * order of the slices. An empty array still gives the labelled list, just without items. Each
 * row's count text and ring come from the same done and count, but the ring's percent is already
 * rounded: 1 of 3 streets reads "1 / 3 streets" beside 33%. The key joins composition and index,
 * so two slices of one composition stay apart.
 */
export function ZoneSliceRows({ rows }: ZoneSliceRowsProps) {
  return (
    <ul
      aria-label="Your zones"
      style={{
        listStyle: "none",
        margin: 0,
        padding: 0,
        display: "flex",
        flexDirection: "column",
        gap: spacingTokens.scale[2],
      }}
    >
      {rows.map((row) => (
        <li key={row.key} data-testid="zone-row" style={cardStyle}>
          <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
            <span style={{ ...textStyle("bodyL"), color: colorTokens.text }}>{row.name}</span>
            <span style={{ ...textStyle("body"), color: colorTokens.textSecondary }}>{zoneRowCountText(row)}</span>
          </div>
          <ProgressRing
            value={row.percent}
            size={44}
            label={<span style={textStyle("caption")}>{`${row.percent}%`}</span>}
            aria-label={`${row.name}: ${row.percent}% of streets done`}
          />
        </li>
      ))}
    </ul>
  );
}
