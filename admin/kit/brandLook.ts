// The few brand values the shell's own pages draw with, taken from the admin palette.
import { ADMIN_PALETTE } from "./theme/adminPalette";
import { ADMIN_FONTS } from "./theme/adminTypography";

export const BRAND_RED = ADMIN_PALETTE.brandRed;
export const INK = ADMIN_PALETTE.ink;
export const DISPLAY_FACE = ADMIN_FONTS.display;
export const WORDMARK_SRC = "/vandrel-wordmark.png";
