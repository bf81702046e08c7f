// Holds the light or dark mode, remembers it, and draws its children with the
// admin theme of that mode.
import { useCallback, useMemo, useState, type ReactNode } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { ThemeProvider as MuiThemeProvider } from "@mui/material/styles";
import "./adminFonts";
import { createAdminTheme } from "./adminTheme";
import { adminGlobalStyles } from "./adminGlobalStyles";
import { ThemeModeContext, type ThemeModeValue } from "./ThemeModeContext";
import { readStoredThemeMode, storeThemeMode, toggledThemeMode, type ThemeMode } from "./themeMode";

export function ThemeProvider({ children }: { children: ReactNode }) {
  // The function itself is passed, not its result, so React calls it for the first render only and
  // later renders do not read storage again.
  const [mode, setModeState] = useState<ThemeMode>(readStoredThemeMode);

  const setMode = useCallback((next: ThemeMode) => {
    setModeState(next);
    storeThemeMode(next);
  }, []);
  const toggleMode = useCallback(() => {
    // Working from the current value keeps this callback free of a dependency on mode, so its
    // identity stays stable; two toggles in one event go light, dark, light instead of both
    // starting from the same mode.
    setModeState((current) => {
      const next = toggledThemeMode(current);
      storeThemeMode(next);
      return next;
    });
  }, []);

  // Both callbacks are stable, so this object changes only with mode, and context readers are not
  // redrawn when the provider renders for another reason.
  const value = useMemo<ThemeModeValue>(() => ({ mode, setMode, toggleMode }), [mode, setMode, toggleMode]);
  const theme = useMemo(() => createAdminTheme(mode), [mode]);

  return (
    <ThemeModeContext.Provider value={value}>
      <MuiThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        <GlobalStyles styles={adminGlobalStyles} />
        {children}
      </MuiThemeProvider>
    </ThemeModeContext.Provider>
  );
}
