/*
 * Hands the theme mode and its setters down the tree; the context defaults to null, so useTheme
 * throws without a provider instead of inventing a mode.
 */
import { createContext, useContext } from "react";
import type { ThemeMode } from "./themeMode";

export interface ThemeModeValue {
  mode: ThemeMode;
  toggleMode: () => void;
  setMode: (mode: ThemeMode) => void;
}

export const ThemeModeContext = createContext<ThemeModeValue | null>(null);

/** The staff app's theme mode and its setters. */
export function useTheme(): ThemeModeValue {
  const value = useContext(ThemeModeContext);
  if (!value) throw new Error("useTheme must be used within a ThemeProvider");
  return value;
}
