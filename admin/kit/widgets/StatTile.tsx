// One figure with its label and a line of context, on its own tile.
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Skeleton from "@mui/material/Skeleton";
import { ADMIN_PALETTE as P } from "../theme/adminPalette";
import { ADMIN_FONTS } from "../theme/adminTypography";
import { useAdminTokens } from "../theme/useAdminTokens";

export interface StatTileProps {
  label: ReactNode;
  value: ReactNode;
  /**
   * Judged by hasContext, so null, false and empty text draw no line, while 0 is drawn as "0".
   */
  context?: ReactNode;
  /**
   * Swaps the hairline at the top for a 3 px red one. borderTop has to stay after border in the
   * style, as the shorthand would otherwise overwrite it.
   */
  accent?: boolean;
  /**
   * While true, value and context are not drawn even if given; the label stays, so the tile can
   * still be told apart.
   */
  loading?: boolean;
}

/** Absent and empty text mean no context line; 0 is a context like any other. */
const hasContext = (context: ReactNode): boolean =>
  context !== undefined && context !== null && context !== "" && context !== false;

/**
 * Draws the label in either state, then one of two bodies: two skeleton bars, 96 by 30 and 72 by
 * 12, standing where the figure and its context line come, or the figure itself. Figures use
 * tabular numerals, so digits keep one width when a value changes.
 */
export function StatTile({ label, value, context, accent = false, loading = false }: StatTileProps) {
  const t = useAdminTokens();
  return (
    <Box
      data-accent={accent ? "true" : "false"}
      sx={{
        backgroundColor: t.surface,
        border: `1px solid ${t.hairline}`,
        borderTop: accent ? `3px solid ${P.brandRed}` : `1px solid ${t.hairline}`,
        borderRadius: "10px",
        p: 2,
        minWidth: 0,
      }}
    >
      <Box
        data-part="label"
        sx={{
          fontFamily: ADMIN_FONTS.body,
          fontSize: 11,
          fontWeight: 600,
          letterSpacing: "0.08em",
          textTransform: "uppercase",
          color: t.ink3,
        }}
      >
        {label}
      </Box>
      {loading ? (
        <Box data-part="loading" sx={{ mt: 1 }}>
          <Skeleton variant="rectangular" width={96} height={30} />
          <Skeleton variant="rectangular" width={72} height={12} sx={{ mt: 1 }} />
        </Box>
      ) : (
        <>
          <Box
            data-part="value"
            sx={{
              mt: 0.75,
              fontFamily: ADMIN_FONTS.display,
              fontSize: 28,
              fontWeight: 700,
              lineHeight: 1.15,
              fontVariantNumeric: "tabular-nums",
              color: t.ink,
            }}
          >
            {value}
          </Box>
          {hasContext(context) ? (
            <Box data-part="context" sx={{ mt: 0.5, fontFamily: ADMIN_FONTS.body, fontSize: 12, color: t.ink3 }}>
              {context}
            </Box>
          ) : null}
        </>
      )}
    </Box>
  );
}
