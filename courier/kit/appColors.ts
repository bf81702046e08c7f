// The courier app's own colour constants, taken from its dark palette; the
// dark theme of the component kit is made from them.
import { darkPalette } from "./colorTokens";

export const APP_COLORS = {
  brandRed: darkPalette.red,
  brandRedDark: darkPalette.redDark,
  activeGreen: darkPalette.green,
  background: darkPalette.bg,
  surface: darkPalette.surface,
  text: darkPalette.text,
  dimText: darkPalette.textSecondary,
} as const;
