// The light or dark mode the user picked, remembered by the browser.
import { readLocal, writeLocal } from "../browserStorage";

export type ThemeMode = "light" | "dark";

export const THEME_MODE_STORAGE_KEY = "themeMode";

/** Only "light" is light: any other stored text draws the dark colours; nothing stored is light. */
export function themeModeOf(stored: string | null): ThemeMode {
  return stored === null || stored === "light" ? "light" : "dark";
}

export function readStoredThemeMode(): ThemeMode {
  return themeModeOf(readLocal(THEME_MODE_STORAGE_KEY));
}

export function storeThemeMode(mode: ThemeMode): void {
  writeLocal(THEME_MODE_STORAGE_KEY, mode);
}

export const toggledThemeMode = (mode: ThemeMode): ThemeMode => (mode === "light" ? "dark" : "light");
