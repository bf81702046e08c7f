// The staff app's theme: tokens, type scale, the mode and its settings dialog.
export { ADMIN_PALETTE } from "./adminPalette";
export { ADMIN_TYPOGRAPHY, ADMIN_FONTS } from "./adminTypography";
export { adminModeTokens, type AdminModeTokens } from "./adminModeTokens";
export { createAdminTheme, ADMIN_RADIUS } from "./adminTheme";
export { ThemeProvider } from "./ThemeProvider";
export { useTheme, type ThemeModeValue } from "./ThemeModeContext";
export { THEME_MODE_STORAGE_KEY, type ThemeMode } from "./themeMode";
export { DashboardSettingsDialog } from "./DashboardSettingsDialog";
export { CHIP_PULSE_KEYFRAMES } from "./adminGlobalStyles";
export { useAdminTokens } from "./useAdminTokens";
