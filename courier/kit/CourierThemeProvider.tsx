/*
 * Wraps its children in the Material UI theme picked by the daylight flag, adds the global styles,
 * and lets animations follow the user's reduced-motion preference.
 */
import type { ReactNode } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { ThemeProvider } from "@mui/material/styles";
import { MotionConfig } from "motion/react";
import "./fonts";
import { buildCourierStyleSheet } from "./courierStyleSheet";
import { courierThemes } from "./courierThemes";
import { useDaylight } from "./useDaylight";

/**
 * Built once when the module loads, so each render hands GlobalStyles the same value instead of
 * building the sheet again.
 */
const courierStyleSheet = buildCourierStyleSheet();

/** Theme, baseline styles and the courier style sheet; follows sun mode. */
export function CourierThemeProvider({ children }: { children: ReactNode }) {
  const { daylight } = useDaylight();
  const { dark, light } = courierThemes();
  return (
    <ThemeProvider theme={daylight ? light : dark}>
      <CssBaseline enableColorScheme />
      <GlobalStyles styles={courierStyleSheet} />
      <MotionConfig reducedMotion="user">{children}</MotionConfig>
    </ThemeProvider>
  );
}
