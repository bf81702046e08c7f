// What a list or panel shows when it has nothing yet: an icon, a title, a hint and perhaps a way forward.
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { ADMIN_FONTS } from "../theme/adminTypography";
import { useAdminTokens } from "../theme/useAdminTokens";

export interface EmptyStateProps {
  icon: ReactNode;
  title: ReactNode;
  /**
   * Left out only when undefined. Null or an empty string still draws the hint's box, empty but
   * taking up a gap of the column.
   */
  hint?: ReactNode;
  /**
   * Tested like hint, against undefined alone, so a condition written as flag && button leaves an
   * empty box with its margin when the flag is false.
   */
  action?: ReactNode;
}

/**
 * Stacks the parts in one centred column. The icon sits in a 56 px disc, and the rule on nested
 * svg elements sets its size to 24, so callers can pass an icon without sizing it.
 */
export function EmptyState({ icon, title, hint, action }: EmptyStateProps) {
  const t = useAdminTokens();
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1, py: 6, px: 2 }}
    >
      <Box
        data-part="icon"
        sx={{
          width: 56,
          height: 56,
          borderRadius: "50%",
          backgroundColor: t.subtleSurface,
          color: t.ink3,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          mb: 1,
          "& svg": { fontSize: 24 },
        }}
      >
        {icon}
      </Box>
      <Box data-part="title" sx={{ fontFamily: ADMIN_FONTS.body, fontSize: 14, fontWeight: 600, color: t.ink }}>
        {title}
      </Box>
      {hint === undefined ? null : (
        <Box data-part="hint" sx={{ fontFamily: ADMIN_FONTS.body, fontSize: 12, color: t.ink3, maxWidth: 360 }}>
          {hint}
        </Box>
      )}
      {action === undefined ? null : <Box sx={{ mt: 1.5 }}>{action}</Box>}
    </Box>
  );
}
