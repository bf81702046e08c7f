// A sheet section's small, bold, spaced-out heading.
import type { ReactNode } from "react";
import Box from "@mui/material/Box";

/**
 * Draws a heading with an optional quieter `aside` at the far end of the same line. Only an
 * undefined `aside` leaves its box out, so passing null still adds an empty box.
 */
export function SectionLabel({ children, aside }: { children: ReactNode; aside?: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", justifyContent: "space-between", mb: 1 }}>
      <Box
        component="h3"
        sx={{
          m: 0,
          fontSize: 11,
          fontWeight: 700,
          textTransform: "uppercase",
          letterSpacing: "0.08em",
          color: "text.secondary",
        }}
      >
        {children}
      </Box>
      {aside === undefined ? null : <Box sx={{ fontSize: 12, color: "text.secondary" }}>{aside}</Box>}
    </Box>
  );
}
