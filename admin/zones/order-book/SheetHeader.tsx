// The top line of an order-book sheet: a title, a subtitle and a close button.
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import CloseIcon from "@mui/icons-material/Close";

/**
 * Draws the heading, an optional second line and the close button in one row. A long title is cut
 * with an ellipsis, which needs the text box's `minWidth: 0` to shrink, and the `title` attribute
 * keeps the full text on hover. An empty subtitle draws nothing.
 */
export function SheetHeader({ title, subtitle, close }: { title: string; subtitle?: string; close: () => void }) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1, mb: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          component="h2"
          title={title}
          sx={{
            m: 0,
            fontSize: 18,
            fontWeight: 700,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </Box>
        {subtitle ? <Box sx={{ fontSize: 13, color: "text.secondary" }}>{subtitle}</Box> : null}
      </Box>
      <IconButton aria-label="Close" onClick={close} size="small">
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
