// Faces, type scale, spacing, radii, elevations, control sizes and motion of
// the courier app. Colours live in colorTokens.ts.
import type { CSSProperties } from "react";
import { colorTokens } from "./colorTokens";

/**
 * Complete font-family lists. They serve as the fallback inside the CSS variables of fontTokens,
 * and their keys are the faces a type style may name.
 */
export const fontStacks = {
  display: '"Syne", system-ui, sans-serif',
  body: '"DM Sans", system-ui, sans-serif',
} as const;

/** The faces through their CSS variables, for inline styles. */
export const fontTokens = {
  display: `var(--font-display, ${fontStacks.display})`,
  body: `var(--font-body, ${fontStacks.body})`,
} as const;

/**
 * Sizes and line heights are pixel numbers, while letterSpacing carries its own unit.
 */
interface TypeStyle {
  face: keyof typeof fontStacks;
  weight: number;
  size: number;
  lineHeight: number;
  letterSpacing: string;
  upperCase?: boolean;
  tabular?: boolean;
}

/**
 * The const assertion keeps the exact keys for TypeStyleName, while satisfies still checks each
 * entry, so a misspelt face fails to compile.
 */
export const typeScale = {
  hero: { face: "display", weight: 800, size: 56, lineHeight: 60, letterSpacing: "-0.02em" },
  displayXl: { face: "display", weight: 800, size: 40, lineHeight: 44, letterSpacing: "-0.015em" },
  display: { face: "display", weight: 700, size: 28, lineHeight: 34, letterSpacing: "-0.01em" },
  title: { face: "display", weight: 700, size: 20, lineHeight: 26, letterSpacing: "-0.01em" },
  statNum: { face: "display", weight: 700, size: 28, lineHeight: 32, letterSpacing: "0", tabular: true },
  labelLoudLarge: { face: "body", weight: 600, size: 13, lineHeight: 18, letterSpacing: "0.06em", upperCase: true },
  bodyL: { face: "body", weight: 500, size: 16, lineHeight: 24, letterSpacing: "0" },
  body: { face: "body", weight: 400, size: 14, lineHeight: 20, letterSpacing: "0" },
  labelLoud: { face: "body", weight: 600, size: 12, lineHeight: 16, letterSpacing: "0.08em", upperCase: true },
  caption: { face: "body", weight: 500, size: 12, lineHeight: 16, letterSpacing: "0.02em" },
} as const satisfies Record<string, TypeStyle>;

export type TypeStyleName = keyof typeof typeScale;

/** A type style as inline CSS. */
export function textStyle(name: TypeStyleName): CSSProperties {
  // Widened to TypeStyle because entries without upperCase or tabular have no such property in
  // their literal type. React adds px to a bare fontSize but not to lineHeight, hence the explicit
  // unit below: labelLoud gives fontSize 12 and lineHeight "16px".
  const style: TypeStyle = typeScale[name];
  return {
    fontFamily: fontTokens[style.face],
    fontWeight: style.weight,
    fontSize: style.size,
    lineHeight: `${style.lineHeight}px`,
    letterSpacing: style.letterSpacing,
    ...(style.upperCase ? { textTransform: "uppercase" } : {}),
    ...(style.tabular ? { fontVariantNumeric: "tabular-nums" } : {}),
  };
}

/**
 * The steps of scale are picked by index, so scale[4] is 16; inserting a step shifts those after
 * it.
 */
export const spacingTokens = {
  scale: [0, 4, 8, 12, 16, 20, 24, 32, 48, 64],
  gutter: 16,
  cardPadding: 16,
  cardPaddingLarge: 20,
  sheetPadding: 24,
  statGap: 12,
  thumbInset: 24,
} as const;

/**
 * CSS shrinks radii that are too large for their box, so full gives round ends on ordinary
 * controls.
 */
export const radiusTokens = { xs: 10, sm: 12, md: 16, lg: 20, xl: 28, full: 999, cam: 0 } as const;

/**
 * Kept apart from elevationTokens because its Full entries reuse these strings as var() fallbacks.
 */
const shadows = {
  e1: "0 1px 2px rgba(0,0,0,0.4)",
  e2: "0 4px 16px rgba(0,0,0,0.45)",
  e3: "0 -8px 40px rgba(0,0,0,0.55)",
  accent: "0 6px 20px rgba(255,23,68,0.40)",
  glowSuccess: "0 0 24px rgba(52,215,127,0.35)",
} as const;

/**
 * Each Full entry draws its hairline as an inset shadow, which takes no layout space, and lists it
 * first so that it paints above the drop shadow. The drop shadow follows its CSS variable where
 * one is set.
 */
export const elevationTokens = {
  ...shadows,
  e1Full: `inset 0 0 0 1px ${colorTokens.hairline}, var(--shadow-e1, ${shadows.e1})`,
  e2Full: `inset 0 0 0 1px ${colorTokens.hairlineStrong}, var(--shadow-e2, ${shadows.e2})`,
  e3Full: `inset 0 0 0 1px ${colorTokens.hairlineStrong}, var(--shadow-e3, ${shadows.e3})`,
} as const;

/** Shadows under sun mode: lighter, tinted towards the light text colour. */
export const lightShadows = {
  e1: "0 1px 2px #0b0b0c1f",
  e2: "0 4px 16px #0b0b0c24",
  e3: "0 -8px 40px #0b0b0c2e",
  accent: "0 6px 20px #c20e3347",
  glowSuccess: "0 0 24px #0f7a3840",
} as const;

export const sizeTokens = {
  tapTarget: 48,
  control: 56,
  controlLarge: 64,
  slideTrack: 64,
  thumbBar: 240,
  hairline: 1,
  hairlineBold: 2,
} as const;

/**
 * standard and standardCss are the same curve, once as numbers and once as CSS text, so they must
 * change together.
 */
export const motionTokens = {
  enter: 0.15,
  exit: 0.12,
  reduced: 0.12,
  standard: [0.2, 0, 0, 1] as const,
  standardCss: "cubic-bezier(0.2,0,0,1)",
} as const;
