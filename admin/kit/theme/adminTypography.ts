// The admin app's four faces and its type scale, sizes in pixels.
import type { TypographyStyle } from "@mui/material/styles";

export const ADMIN_FONTS = {
  display: '"Syne", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  body: '"DM Sans", system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  stat: '"Bebas Neue", Impact, "Arial Narrow", sans-serif',
  mono: '"IBM Plex Mono", SFMono-Regular, Consolas, "Liberation Mono", Menlo, monospace',
} as const;

/**
 * Keys of the type scale. Adding a name here makes the compiler demand a style for it in
 * ADMIN_TYPOGRAPHY.
 */
type Variant =
  | "h1"
  | "h2"
  | "h3"
  | "h4"
  | "h5"
  | "h6"
  | "subtitle1"
  | "subtitle2"
  | "body1"
  | "body2"
  | "button"
  | "caption"
  | "overline"
  | "stat";

/**
 * Without a letterSpacing argument the key is left out altogether, so no undefined value is merged
 * into the theme. h5 has no such key, while h6 carries "0.01em".
 */
const variant = (
  fontFamily: string,
  fontSize: number,
  fontWeight: number,
  lineHeight: number,
  letterSpacing?: string,
): TypographyStyle => ({
  fontFamily,
  fontSize,
  fontWeight,
  lineHeight,
  ...(letterSpacing === undefined ? {} : { letterSpacing }),
});

const { display, body, stat } = ADMIN_FONTS;

/**
 * The sizes are numbers and so become fixed pixels that do not scale with the root font size. The
 * button style turns off the kit's upper case. stat sets display to block because Typography has
 * no element mapped to that name and falls back to an inline span.
 */
export const ADMIN_TYPOGRAPHY: {
  fonts: typeof ADMIN_FONTS;
  fontSize: number;
  variants: Record<Variant, TypographyStyle>;
} = {
  fonts: ADMIN_FONTS,
  fontSize: 14,
  variants: {
    h1: variant(display, 48, 700, 1.1, "-0.02em"),
    h2: variant(display, 36, 700, 1.15, "-0.015em"),
    h3: variant(display, 28, 600, 1.2, "-0.01em"),
    h4: variant(display, 22, 600, 1.25, "-0.005em"),
    h5: variant(display, 18, 600, 1.3),
    h6: variant(body, 14, 700, 1.3, "0.01em"),
    subtitle1: variant(body, 15, 600, 1.4),
    subtitle2: variant(body, 13, 600, 1.4),
    body1: variant(body, 14, 400, 1.55),
    body2: variant(body, 13, 400, 1.55),
    button: { ...variant(body, 14, 600, 1), textTransform: "none" },
    caption: variant(body, 12, 500, 1.4),
    overline: { ...variant(body, 11, 700, 1, "0.1em"), textTransform: "uppercase" },
    stat: { ...variant(stat, 56, 400, 1, "0.01em"), display: "block" },
  },
};
