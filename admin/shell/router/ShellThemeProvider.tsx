// The staff app's theme until the saved light or dark mode arrives with the
// admin theme: the brand colours on a light page.
import { ThemeProvider, createTheme } from "@mui/material";
import type { ReactNode } from "react";

export const SHELL_THEME = createTheme({
  palette: {
    mode: "light",
    primary: { main: "#FF1744", dark: "#CC1237", light: "#FF4569" },
    secondary: { main: "#FF5722" },
    error: { main: "#FF1744" },
    background: { default: "#FAFAFA", paper: "#FFFFFF" },
    text: { primary: "#0A0A0B", secondary: "#4A4A52" },
  },
  typography: { fontFamily: "\"DM Sans\", system-ui, -apple-system, \"Segoe UI\", Roboto, Helvetica, Arial, sans-serif" },
});

export function ShellThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={SHELL_THEME}>{children}</ThemeProvider>;
}
