// The older light look of the order form, for the courier app and the zone
// composer, whatever mode the staff theme holds.
import { CssBaseline, ThemeProvider, createTheme } from "@mui/material";
import type { ReactNode } from "react";

export const LIGHT_SCOPE_THEME = createTheme({
  palette: {
    mode: "light",
    primary: { main: "#d71111" },
    secondary: { main: "#f50057" },
    background: { default: "#f5f5f5", paper: "#ffffff" },
    text: { primary: "#333333", secondary: "#666666" },
  },
  typography: { fontFamily: "Arial, sans-serif" },
  components: {
    MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
    MuiAppBar: { styleOverrides: { root: { backgroundImage: "none" } } },
  },
});

export function LightThemeScope({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={LIGHT_SCOPE_THEME}>
      <CssBaseline enableColorScheme />
      {children}
    </ThemeProvider>
  );
}
