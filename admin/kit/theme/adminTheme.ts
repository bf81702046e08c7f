// The component kit's theme for the staff app, built for one mode.
import { createTheme, type Theme, type TypographyStyle } from "@mui/material/styles";
import { ADMIN_PALETTE as P } from "./adminPalette";
import { ADMIN_FONTS, ADMIN_TYPOGRAPHY } from "./adminTypography";
import { adminModeTokens } from "./adminModeTokens";
import type { ThemeMode } from "./themeMode";

/**
 * Merges the extra stat variant into the library's own interfaces, so theme.typography.stat and
 * the typography option of createTheme both type-check. The interface names must match the
 * library's exactly or nothing merges. This adds types only: the style itself comes from
 * ADMIN_TYPOGRAPHY.variants, spread into the theme below, and the two must be kept in step.
 */
declare module "@mui/material/styles" {
  interface TypographyVariants {
    stat: TypographyStyle;
  }
  // Optional here, as this describes the input of createTheme, where a caller may leave a variant
  // out; the built theme above declares it as present.
  interface TypographyVariantsOptions {
    stat?: TypographyStyle;
  }
}

/**
 * Typography checks its variant prop against a separate list, so the merge above is not enough for
 * a Typography element with variant "stat" to compile.
 */
declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides {
    stat: true;
  }
}

/**
 * Pixels, and also the theme's shape.borderRadius. A plain number in a style override below means
 * pixels, but a numeric borderRadius in an sx prop is multiplied by this value: 2 there gives
 * 20px. Write a string such as "8px" in sx for an exact radius.
 */
export const ADMIN_RADIUS = 10;
/**
 * Drawn as a box shadow with 2px spread and no blur, so showing it on keyboard focus moves no
 * neighbouring element. Buttons and icon buttons share it.
 */
export const FOCUS_RING = "0 0 0 2px rgba(255, 23, 68, 0.4)";
export const PRIMARY_GLOW = "0 6px 24px rgba(255, 23, 68, 0.35)";
/**
 * These two replace the kit's shadows for Paper at elevations 1 and 2 only; higher elevations keep
 * the kit's own. Cards run at elevation 0 and take the first one through their root style instead.
 */
export const ELEVATION_1 = "0 1px 2px rgba(10, 10, 11, 0.04)";
export const ELEVATION_2 = "0 2px 8px rgba(10, 10, 11, 0.06)";
const DIALOG_SHADOW = "0 24px 64px rgba(10, 10, 11, 0.18)";

/**
 * The border member is a colour alone; chipLook adds the width and the line style.
 */
type ChipLook = { background: string; color: string; border: string };
/**
 * Each name here must also be a key of chipLooks, because the alert variants look their colours up
 * there.
 */
type AlertSeverity = "success" | "warning" | "info" | "error";

/**
 * Colours come from two sources: t holds the tokens that follow the mode, while P is the palette
 * and is the same in both. A colour that has to change between light and dark must therefore be
 * taken from t. Every call builds a new theme object, which is why ThemeProvider memoises the
 * result by mode.
 */
export function createAdminTheme(mode: ThemeMode): Theme {
  const t = adminModeTokens(mode);
  // Success and warning words are written in their tones' text colours: the bright hues themselves read under 2:1 on their tints in light mode.
  const chipLooks: Record<"success" | "warning" | "info" | "error" | "primary" | "default", ChipLook> = {
    success: { background: P.successTint, color: t.successText, border: P.successBorder },
    warning: { background: P.warningTint, color: t.warningText, border: P.warningBorder },
    info: { background: P.infoTint, color: t.ink2, border: P.infoBorder },
    error: { background: P.brandTint, color: P.brandRed, border: P.brandBorder },
    primary: { background: P.brandTint, color: P.brandRed, border: P.brandBorder },
    default: { background: t.subtleSurface, color: t.ink2, border: t.hairline },
  };
  // Shared by chips and alerts so that a tone looks the same in both: error, for example, gives
  // the brandTint background, brandRed text and a 1px solid brandBorder line.
  const chipLook = (look: ChipLook) => ({
    backgroundColor: look.background,
    color: look.color,
    border: `1px solid ${look.border}`,
  });
  // An entry matches on severity alone, so standard, outlined and filled alerts of one severity
  // share a look. The icon needs its own rule because the kit colours it separately from the text.
  // The cast keeps the literal names; as plain strings they could not index chipLooks.
  const alertVariants = (["success", "warning", "info", "error"] as AlertSeverity[]).map((severity) => ({
    props: { severity },
    style: { ...chipLook(chipLooks[severity]), "& .MuiAlert-icon": { color: chipLooks[severity].color } },
  }));
  // Object.keys returns plain strings, hence the cast. A chip given no colour has the kit's
  // "default" and so takes that look, while "secondary" has no entry here and keeps the kit's
  // style.
  const chipVariants = (Object.keys(chipLooks) as (keyof typeof chipLooks)[]).map((color) => ({
    props: { color },
    style: chipLook(chipLooks[color]),
  }));

  // Order matters in several overrides. An outlined button of colour primary matches both outlined
  // entries, and the later, red one wins; primary is the kit's default colour, so an outlined
  // button with no colour is red too, and a neutral one must name another. In table rows the hover
  // rule follows the stripe rule with equal specificity, so hovering an even row shows hoverRow.
  // The ".vl-workspace &" rules apply only inside an ancestor of that class. palette.mode must
  // stay set, since useAdminTokens reads it to choose its tokens.
  return createTheme({
    palette: {
      mode,
      primary: { main: P.brandRed, dark: P.brandDark, light: P.brandLight, contrastText: "#FFFFFF" },
      secondary: { main: P.secondary, contrastText: "#FFFFFF" },
      success: { main: P.success, contrastText: "#FFFFFF" },
      warning: { main: P.warning, contrastText: P.ink },
      info: { main: P.ink2, contrastText: "#FFFFFF" },
      error: { main: P.brandRed, contrastText: "#FFFFFF" },
      background: { default: t.page, paper: t.surface },
      text: { primary: t.ink, secondary: t.ink2, disabled: P.ink3 },
      divider: t.hairline,
      action: { hover: t.hover, selected: t.subtleSurface },
    },
    shape: { borderRadius: ADMIN_RADIUS },
    // One toolbar height at every width and orientation.
    mixins: { toolbar: { minHeight: 64 } },
    typography: { fontFamily: ADMIN_FONTS.body, fontSize: ADMIN_TYPOGRAPHY.fontSize, ...ADMIN_TYPOGRAPHY.variants },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            backgroundColor: t.page,
            color: t.ink,
            WebkitFontSmoothing: "antialiased",
            MozOsxFontSmoothing: "grayscale",
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: {
          root: {
            boxShadow: "none",
            backgroundColor: t.surface,
            color: t.ink,
            borderBottom: `1px solid ${t.hairline}`,
          },
        },
      },
      MuiTabs: {
        styleOverrides: {
          root: { minHeight: 48 },
          indicator: { height: 3, borderRadius: 2, backgroundColor: P.brandRed },
        },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            minHeight: 48,
            fontFamily: ADMIN_FONTS.body,
            fontSize: 14,
            fontWeight: 600,
            textTransform: "none",
            letterSpacing: "0.2px",
            color: P.ink3,
            "&:hover": { color: t.ink, backgroundColor: "transparent" },
            "&.Mui-selected": { color: t.ink },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            fontFamily: ADMIN_FONTS.body,
            fontWeight: 600,
            textTransform: "none",
            borderRadius: ADMIN_RADIUS,
            boxShadow: "none",
            "&.Mui-focusVisible": { boxShadow: FOCUS_RING },
          },
          sizeLarge: { fontSize: 15 },
          sizeSmall: { fontSize: 13 },
        },
        variants: [
          {
            props: { variant: "contained", color: "primary" },
            style: {
              backgroundColor: P.brandRed,
              color: "#FFFFFF",
              "&:hover": { backgroundColor: P.brandDark, boxShadow: PRIMARY_GLOW },
            },
          },
          {
            props: { variant: "outlined" },
            style: {
              borderColor: t.hairline,
              color: t.ink,
              "&:hover": { borderColor: P.brandRed, backgroundColor: "rgba(255, 23, 68, 0.04)" },
            },
          },
          {
            props: { variant: "outlined", color: "primary" },
            style: {
              borderColor: P.brandBorder,
              color: P.brandRed,
              "&:hover": { borderColor: P.brandRed, backgroundColor: "rgba(255, 23, 68, 0.06)" },
            },
          },
          { props: { variant: "text" }, style: { color: t.ink, "&:hover": { backgroundColor: t.hover } } },
        ],
      },
      MuiIconButton: {
        styleOverrides: {
          root: {
            color: t.ink2,
            "&:hover": { backgroundColor: t.hover, color: t.ink },
            "&.Mui-focusVisible": { boxShadow: FOCUS_RING },
          },
        },
      },
      MuiPaper: {
        styleOverrides: {
          root: { backgroundImage: "none" },
          outlined: { borderColor: t.hairline },
          elevation1: { boxShadow: ELEVATION_1 },
          elevation2: { boxShadow: ELEVATION_2 },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: t.surface,
            border: `1px solid ${t.hairline}`,
            borderRadius: 14,
            boxShadow: ELEVATION_1,
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: { fontFamily: ADMIN_FONTS.body, fontSize: 12, fontWeight: 600, height: 24, borderRadius: 999 },
          label: { paddingLeft: 10, paddingRight: 10 },
          sizeSmall: { height: 20, fontSize: 11, "& .MuiChip-label": { paddingLeft: 10, paddingRight: 10 } },
        },
        variants: chipVariants,
      },
      MuiTableHead: { styleOverrides: { root: { backgroundColor: t.subtleSurface } } },
      MuiTableCell: {
        styleOverrides: {
          root: {
            borderBottom: `1px solid ${t.hairline}`,
            fontFamily: ADMIN_FONTS.body,
            fontSize: 13,
            "&.vl-num": { textAlign: "right", fontVariantNumeric: "tabular-nums" },
            ".vl-workspace &": { padding: "10px 16px" },
          },
          head: {
            backgroundColor: t.subtleSurface,
            color: P.ink3,
            textTransform: "uppercase",
            fontWeight: 700,
            fontSize: 11,
            letterSpacing: "0.08em",
          },
          stickyHeader: { backgroundColor: t.subtleSurface },
        },
      },
      MuiTableRow: {
        styleOverrides: {
          root: {
            ".vl-workspace &": { height: 44 },
            ".vl-workspace .MuiTableBody-root &:nth-of-type(even)": { backgroundColor: t.stripeRow },
            ".vl-workspace .MuiTableBody-root &:hover": { backgroundColor: t.hoverRow },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: ADMIN_RADIUS,
            fontFamily: ADMIN_FONTS.body,
            "& .MuiOutlinedInput-notchedOutline": { borderColor: t.hairline },
            "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: t.hairlineStrong },
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: P.brandRed, borderWidth: 1.5 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { fontFamily: ADMIN_FONTS.body, fontWeight: 500, "&.Mui-focused": { color: P.brandRed } },
        },
      },
      MuiSelect: { styleOverrides: { icon: { color: P.ink3 } } },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 16, border: `1px solid ${t.hairline}`, boxShadow: DIALOG_SHADOW } },
      },
      MuiDialogTitle: { styleOverrides: { root: { fontFamily: ADMIN_FONTS.display, fontSize: 20, fontWeight: 600 } } },
      // The kit's grey avatar reads 1.8:1 under its light letters; the muted ink holds them at 5.3:1 in both modes.
      MuiAvatar: { styleOverrides: { colorDefault: { backgroundColor: P.ink3, color: "#FFFFFF" } } },
      MuiAlert: {
        styleOverrides: { root: { borderRadius: 12, fontFamily: ADMIN_FONTS.body } },
        variants: alertVariants,
      },
      MuiDivider: { styleOverrides: { root: { borderColor: t.hairline } } },
      MuiLinearProgress: {
        styleOverrides: {
          root: { backgroundColor: t.subtleSurface, borderRadius: 4 },
          bar: { backgroundColor: P.brandRed },
        },
      },
      MuiCircularProgress: { defaultProps: { color: "primary" } },
      MuiSkeleton: {
        defaultProps: { animation: "wave" },
        styleOverrides: { root: { backgroundColor: t.placeholder, borderRadius: 6 } },
      },
    },
  });
}
