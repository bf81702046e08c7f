// The component kit's two courier themes: dark by default, light for sun mode.
import { createTheme, type Theme, type ThemeOptions } from "@mui/material/styles";
import { APP_COLORS } from "./appColors";
import { lightPalette } from "./colorTokens";

/**
 * Written out as plain text, as are the colours below, so the themes don't depend on the style
 * sheet's variables.
 */
const headingFace = '"Syne", sans-serif';

/**
 * The part both themes have in common. The extras are spread last into the paper override only, so
 * they could also replace its background; the card override gets just the flat surface colour. The
 * button's minHeight and borderRadius are bare numbers, which the kit turns into pixels.
 */
function sharedOptions(surface: string, paperExtras: Record<string, string> = {}): ThemeOptions {
  return {
    typography: {
      fontFamily: '"DM Sans", "Helvetica", "Arial", sans-serif',
      h1: { fontFamily: headingFace, fontWeight: 800 },
      h2: { fontFamily: headingFace, fontWeight: 800 },
      h3: { fontFamily: headingFace, fontWeight: 700 },
      h4: { fontFamily: headingFace, fontWeight: 700 },
      h5: { fontFamily: headingFace, fontWeight: 700 },
      h6: { fontFamily: headingFace, fontWeight: 700 },
    },
    components: {
      MuiButton: {
        styleOverrides: { root: { minHeight: 48, borderRadius: 12, textTransform: "none", fontWeight: 600 } },
      },
      // Surfaces keep their own colour: no lightening overlay on dark paper.
      MuiPaper: { styleOverrides: { root: { backgroundImage: "none", backgroundColor: surface, ...paperExtras } } },
      MuiCard: { styleOverrides: { root: { backgroundImage: "none", backgroundColor: surface } } },
    },
  };
}

/**
 * The palette needs real colour values, not the var() strings of colorTokens, because createTheme
 * computes missing shades and contrast colours from each main colour. That is also why sun mode
 * needs a second theme and can't just flip a class. Error and warning are not set and take the
 * library's dark defaults.
 */
export function createDarkCourierTheme(): Theme {
  return createTheme({
    ...sharedOptions(APP_COLORS.surface),
    palette: {
      mode: "dark",
      primary: { main: APP_COLORS.brandRed, dark: APP_COLORS.brandRedDark },
      secondary: { main: APP_COLORS.activeGreen },
      success: { main: APP_COLORS.activeGreen },
      background: { default: APP_COLORS.background, paper: APP_COLORS.surface },
      text: { primary: APP_COLORS.text, secondary: APP_COLORS.dimText },
      divider: "rgba(255,255,255,0.12)",
    },
  });
}

/**
 * Unlike the dark theme, this one sets error and warning, and fixes the text colour on primary and
 * warning instead of leaving it to be computed. The inset hairline outlines paper, which would
 * otherwise be white on a white page.
 */
export function createLightCourierTheme(): Theme {
  const p = lightPalette;
  return createTheme({
    ...sharedOptions(p.surface, {
      color: p.text,
      boxShadow: `inset 0 0 0 1px ${p.hairline}, 0 8px 24px rgba(11,11,12,0.14)`,
    }),
    palette: {
      mode: "light",
      primary: { main: p.redFill, dark: p.redDark, contrastText: p.onAccent },
      secondary: { main: p.greenFill },
      error: { main: p.red },
      warning: { main: p.amberFill, contrastText: p.onAmber },
      success: { main: p.greenFill },
      background: { default: p.bg, paper: p.surface },
      text: { primary: p.text, secondary: p.textSecondary, disabled: p.textDisabled },
      divider: p.divider,
    },
  });
}

/**
 * Stays null until the first call, so importing this module builds no theme.
 */
let themes: { dark: Theme; light: Theme } | null = null;

/** Both themes, built once for the page. */
export function courierThemes(): { dark: Theme; light: Theme } {
  // Later calls return the same object with the same two themes, so a component that compares by
  // identity sees no change. Callers share them and must not alter them.
  themes ??= { dark: createDarkCourierTheme(), light: createLightCourierTheme() };
  return themes;
}
