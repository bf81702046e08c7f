// The title block at the top of an admin page or of a section within one.
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { ADMIN_FONTS } from "../theme/adminTypography";

export interface PageHeaderProps {
  title: ReactNode;
  /**
   * Drawn for any value but undefined, so null or an empty string still yields an empty paragraph.
   */
  description?: ReactNode;
  actions?: ReactNode;
  /**
   * Chooses the heading's level, its size and the space below together: "page" gives an h1 at 22
   * with a bottom margin of 3, "section" an h2 at 18 with a margin of 2.
   */
  variant?: "page" | "section";
}

/**
 * The text block starts from a width of 320 px and may shrink to nothing (minWidth 0), so a long
 * title wraps inside it; when the actions no longer fit beside it, they wrap onto a row of their
 * own.
 */
export function PageHeader({ title, description, actions, variant = "page" }: PageHeaderProps) {
  const page = variant === "page";
  return (
    <Box
      component="header"
      sx={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "flex-start",
        justifyContent: "space-between",
        columnGap: 3,
        rowGap: 1.5,
        mb: page ? 3 : 2,
      }}
    >
      <Box sx={{ minWidth: 0, flex: "1 1 320px" }}>
        <Typography
          component={page ? "h1" : "h2"}
          sx={{
            fontFamily: ADMIN_FONTS.display,
            fontSize: page ? 22 : 18,
            fontWeight: 700,
            lineHeight: 1.25,
            color: "text.primary",
            m: 0,
          }}
        >
          {title}
        </Typography>
        {description === undefined ? null : (
          <Typography
            component="p"
            sx={{ fontFamily: ADMIN_FONTS.body, fontSize: 13, color: "text.secondary", mt: 0.5, mb: 0 }}
          >
            {description}
          </Typography>
        )}
      </Box>
      {actions === undefined ? null : (
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1 }}>{actions}</Box>
      )}
    </Box>
  );
}
