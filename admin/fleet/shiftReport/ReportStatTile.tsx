// A figure tile of the report card: label and icon, the value large, an
// optional line under it, muted when the figure is not available.
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";

/**
 * The label doubles as the data-tile attribute by which the card's tests find a tile, so rewording
 * a label also means changing those selectors.
 */
export interface ReportStatTileProps {
  label: string;
  value: ReactNode;
  icon: ReactNode;
  sub?: ReactNode;
  accent?: boolean;
  /**
   * Changes only how the value is drawn, smaller and in the disabled colour. The caller still
   * supplies the wording through value.
   */
  unavailable?: boolean;
}

/**
 * Draws from its props alone and keeps no state. The value drops from 24 to 14 when unavailable,
 * which leaves room for a phrase where a number would stand. A falsy sub, the number 0 included,
 * leaves out the line under the value.
 */
export function ReportStatTile({ label, value, icon, sub, accent = false, unavailable = false }: ReportStatTileProps) {
  return (
    <Paper
      variant="outlined"
      data-tile={label}
      sx={{ p: 1.5, borderTop: accent ? 3 : undefined, borderTopColor: accent ? "primary.main" : undefined }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", color: "text.secondary" }}>
        <Typography variant="caption" sx={{ textTransform: "uppercase", letterSpacing: 0.6, fontWeight: 600 }}>
          {label}
        </Typography>
        {icon}
      </Box>
      <Typography
        data-part="value"
        sx={{
          fontVariantNumeric: "tabular-nums",
          fontWeight: 700,
          fontSize: unavailable ? 14 : 24,
          color: unavailable ? "text.disabled" : "text.primary",
          mt: 0.5,
        }}
      >
        {value}
      </Typography>
      {sub ? (
        <Typography data-part="sub" variant="caption" color="text.secondary">
          {sub}
        </Typography>
      ) : null}
    </Paper>
  );
}
