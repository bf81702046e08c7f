// How much of the hanger is sold: one segment per sold placement, then the
// free room; a drop sold by fact lines shows its fact lines instead.
import Box from "@mui/material/Box";
import { ADMIN_PALETTE as P } from "../../kit/theme/adminPalette";
import type { DropKind, PlacementRow } from "../../../domain/orderBook/orderBookModel";
import { factLineText, slotSegments } from "./dropCardRules";

/**
 * Draws either a line of text or a row of segments. `slotSegments` works out the segments and the
 * sold count from the capacity, the rows and the open units, and this code only styles them. Each
 * segment is free, striped or solid.
 */
export interface SlotBarProps {
  capacityUnits: number;
  kind: DropKind;
  rows: readonly PlacementRow[];
  openUnits: number;
}

/**
 * Each stripe is 4px of tint followed by 4px of nothing, so the pattern repeats every 8px.
 */
const STRIPES = `repeating-linear-gradient(45deg, ${P.offTint}, ${P.offTint} 4px, transparent 4px, transparent 8px)`;

/**
 * A capacity of 0 falls back to text even for a hanger, as there would be nothing to divide into
 * segments.
 */
export function SlotBar({ capacityUnits, kind, rows, openUnits }: SlotBarProps) {
  if (capacityUnits === 0 || kind !== "hanger") {
    return (
      <Box sx={{ p: 1, borderRadius: 1, backgroundColor: P.subtleSurface, color: P.ink2, fontSize: 12 }}>
        {factLineText(rows, kind)}
      </Box>
    );
  }
  // Weights become flex-grow from a zero basis, so width follows weight and not the letter inside:
  // weights 2, 1 and 1 take about a half, a quarter and a quarter. The segments are hidden from
  // screen readers, which get the `sold` count in the label instead.
  const { segments, sold } = slotSegments(capacityUnits, rows, openUnits);
  return (
    <Box
      role="img"
      aria-label={`${sold} of ${capacityUnits} spots sold`}
      sx={{ display: "flex", gap: "2px", height: 24 }}
    >
      {segments.map((segment) => (
        <Box
          key={segment.key}
          aria-hidden
          data-segment={segment.free ? "free" : "sold"}
          sx={{
            flex: `${segment.weight} 1 0`,
            minWidth: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            borderRadius: "4px",
            fontSize: 11,
            fontWeight: 700,
            color: segment.free ? P.ink3 : segment.striped ? P.ink2 : "#fff",
            background: segment.free ? "transparent" : segment.striped ? STRIPES : P.ink2,
            border: segment.free ? `1px dashed ${P.hairlineStrong}` : "none",
          }}
        >
          {segment.letter}
        </Box>
      ))}
    </Box>
  );
}
