// The courier palette. Screens read colours through CSS variables, so flipping
// the daylight class on the root element recolours everything at once; the
// dark value rides along as each variable's fallback.

export const darkPalette = {
  bg: "#0A0A0B",
  surface: "#121214",
  surfaceRaised: "#1A1A1E",
  surfaceOverlay: "#222227",
  surfacePressed: "#2A2A30",
  hairline: "rgba(255,255,255,0.14)",
  hairlineStrong: "rgba(255,255,255,0.26)",
  divider: "rgba(255,255,255,0.10)",
  text: "#FAFAFA",
  textSecondary: "#C9CAD1",
  textTertiary: "#9A9BA5",
  textDisabled: "#7A7B85",
  textFaint: "rgba(250,250,250,0.55)",
  red: "#FF1744",
  redFill: "#CC1237",
  redFillGrad: "linear-gradient(180deg, #D81340, #CC1237 55%, #B00C2E)",
  redPressed: "#E60E37",
  redDark: "#CC1237",
  redGlow: "rgba(255,23,68,0.40)",
  redTint: "rgba(255,23,68,0.12)",
  redTintStrong: "rgba(255,23,68,0.16)",
  onAccent: "#FFFFFF",
  onAccentHighlight: "rgba(255,255,255,0.12)",
  green: "#3DDC84",
  greenFill: "#0F7A38",
  greenTint: "rgba(61,220,132,0.16)",
  greenGlow: "#34D77F",
  amber: "#FFC043",
  amberFill: "#FFB020",
  amberTint: "rgba(255,192,67,0.16)",
  onAmber: "#0B0B0C",
  purple: "#A78BFA",
  gray: "#9CA3AF",
  blue: "#60A5FA",
  streakEmber: "#7A4A2E",
  streakFlame: "#FF6A2B",
  scrim: "rgba(0,0,0,0.55)",
} as const;

/**
 * Derived from the dark palette's keys, so a token added there fails type checking until
 * lightPalette, a full record over this type, has a value for it too.
 */
export type ColorToken = keyof typeof darkPalette;

/** Sun-mode values: readable in bright daylight. */
export const lightPalette: Record<ColorToken, string> = {
  bg: "#FFFFFF",
  surface: "#FFFFFF",
  surfaceRaised: "#F0F1F3",
  surfaceOverlay: "#FFFFFF",
  surfacePressed: "#E2E4E8",
  hairline: "rgba(11,11,12,0.18)",
  hairlineStrong: "rgba(11,11,12,0.34)",
  divider: "rgba(11,11,12,0.12)",
  text: "#0B0B0C",
  textSecondary: "#3A3B40",
  textTertiary: "#55565E",
  textDisabled: "#767780",
  textFaint: "rgba(11,11,12,0.45)",
  red: "#C20E33",
  redFill: "#C20E33",
  redFillGrad: "linear-gradient(180deg, #D31038, #C20E33 55%, #A80B2C)",
  redPressed: "#A80B2C",
  redDark: "#8F0925",
  redGlow: "rgba(194,14,51,0.28)",
  redTint: "rgba(194,14,51,0.10)",
  redTintStrong: "rgba(194,14,51,0.16)",
  onAccent: "#FFFFFF",
  onAccentHighlight: "rgba(255,255,255,0.12)",
  green: "#0F7A38",
  greenFill: "#0F7A38",
  greenTint: "rgba(15,122,56,0.12)",
  greenGlow: "#0F7A38",
  amber: "#7A4A00",
  amberFill: "#FFB020",
  amberTint: "#FFF4D6",
  onAmber: "#0B0B0C",
  purple: "#6D28D9",
  gray: "#55565E",
  blue: "#1D4ED8",
  streakEmber: darkPalette.streakEmber,
  streakFlame: darkPalette.streakFlame,
  scrim: darkPalette.scrim,
};

/** `surfaceRaised` → `--surface-raised`. */
export function cssVarName(token: string): string {
  // Puts a hyphen before each capital and lowers it, so redFillGrad becomes --red-fill-grad;
  // digits pass through unchanged. The style sheet and the inline var() strings both take their
  // names from here, and a second spelling elsewhere would miss the variable and silently show the
  // dark fallback.
  return `--${token.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/**
 * Object.keys is typed as plain strings, hence the cast, which holds because darkPalette is a
 * fixed literal. The list keeps the order in which the palette is written. The var() strings below
 * and both variable blocks of the courier style sheet are built by walking it, so a new token
 * reaches all of them without further edits. For bg the entry below comes out as "var(--bg,
 * #0A0A0B)", which still gives a colour outside a courier root.
 */
export const colorTokenNames = Object.keys(darkPalette) as ColorToken[];

/** Each colour as "var(--name, <dark value>)", ready for inline styles. */
export const colorTokens = Object.fromEntries(
  colorTokenNames.map((token) => [token, `var(${cssVarName(token)}, ${darkPalette[token]})`]),
) as Record<ColorToken, string>;
