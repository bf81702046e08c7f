// The text colour for a coloured background: white or the ink, whichever
// stands out more from it.
import { getContrastRatio } from "@mui/material/styles";
import { ADMIN_PALETTE } from "../../kit/theme/adminPalette";

const WHITE = "#FFFFFF";

export function readableTextOn(background: string): string {
  return getContrastRatio(background, ADMIN_PALETTE.ink) > getContrastRatio(background, WHITE)
    ? ADMIN_PALETTE.ink
    : WHITE;
}
