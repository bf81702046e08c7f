// The courier style sheet: the token variables on every courier root (dark by
// default, light under the daylight class) and the few classes with behaviour.
import { colorTokenNames, cssVarName, darkPalette, lightPalette } from "./colorTokens";
import { DAYLIGHT_CLASS } from "./daylight";
import { elevationTokens, fontStacks, lightShadows, radiusTokens, spacingTokens } from "./tokens";

/**
 * These class names are the contract between the sheet and the markup: an element that spells one
 * differently simply goes unstyled.
 */
export const COURIER_ROOT_CLASS = "courier-root";
export const UI_CONTROL_CLASS = "ui-control";
export const SKELETON_CLASS = "tq-skel";
export const BUSY_CLASS = "tq-busy";
export const BLANK_CLASS = "tq-blank";
/** A field's box whose input draws no outline of its own: the box shows where focus is. */
export const FIELD_BOX_CLASS = "tq-field";

/** `ui-control` first, then the caller's own classes. */
export function controlClassName(extra?: string): string {
  // An empty string counts as no extra class, so no trailing space is left.
  return extra ? `${UI_CONTROL_CLASS} ${extra}` : UI_CONTROL_CLASS;
}

/**
 * The shadows that both modes must supply. A source may hold more, as the dark one does with
 * e2Full, but only these five become variables.
 */
type Shadows = Record<"e1" | "e2" | "e3" | "accent" | "glowSuccess", string>;

/**
 * Names and values go into the sheet as they are, without escaping, so a semicolon or brace inside
 * a value would break the rule around it.
 */
function declarations(entries: [string, string][]): string {
  return entries.map(([name, value]) => `  ${name}: ${value};`).join("\n");
}

function shadowVariables(shadows: Shadows): [string, string][] {
  return [
    ["--shadow-e1", shadows.e1],
    ["--shadow-e2", shadows.e2],
    ["--shadow-e3", shadows.e3],
    ["--shadow-accent", shadows.accent],
    ["--shadow-glow-success", shadows.glowSuccess],
  ];
}

/**
 * The complete set of variables. Radii and gutter are held as bare numbers and get their px here,
 * since a unitless length would be invalid in CSS.
 */
function darkVariables(): [string, string][] {
  const radii = Object.entries(radiusTokens).map(([name, px]): [string, string] => [`--r-${name}`, `${px}px`]);
  return [
    ...colorTokenNames.map((token): [string, string] => [cssVarName(token), darkPalette[token]]),
    ["--font-display", fontStacks.display],
    ["--font-body", fontStacks.body],
    ...radii,
    ...shadowVariables(elevationTokens),
    ["--gutter", `${spacingTokens.gutter}px`],
  ];
}

/**
 * Only what differs from dark: a colour with the same string in both palettes is left out and
 * keeps the value set by the dark rule on the same element. Shadows are listed without that
 * comparison. Fonts, radii and gutter have no light version.
 */
function lightVariables(): [string, string][] {
  return [
    // The streak pair and the scrim keep their dark values.
    ...colorTokenNames
      .filter((token) => lightPalette[token] !== darkPalette[token])
      .map((token): [string, string] => [cssVarName(token), lightPalette[token]]),
    ...shadowVariables(lightShadows),
  ];
}

export function buildCourierStyleSheet(): string {
  const root = `.${COURIER_ROOT_CLASS}`;
  // Two forms, for a courier root below the page's root element and for one that is the root
  // element itself. Both are more specific than the plain class selector, so the light values win
  // whatever the order of the rules.
  const daylightRoot = `:root.${DAYLIGHT_CLASS} ${root}, :root.${DAYLIGHT_CLASS}${root}`;
  // Likewise covers a control inside a courier root and a root that is itself a control.
  const control = `${root} .${UI_CONTROL_CLASS}, ${root}.${UI_CONTROL_CLASS}`;
  // The skeleton, busy and blank classes are not tied to a courier root, so they use currentColor
  // or carry a dark fallback. The blank screen sets its height twice: browsers that don't know dvh
  // keep the vh line. The reduced-motion rule has to stay last, because it has the same
  // specificity as the rules whose animation it switches off; the shapes then rest at their fixed
  // opacity, 0.1 for the skeleton and 0.35 for the dots.
  return `${root} {
${declarations(darkVariables())}
  color: var(--text);
  font-family: var(--font-body);
}
${daylightRoot} {
${declarations(lightVariables())}
}
${control} {
  -webkit-tap-highlight-color: transparent;
  touch-action: manipulation;
  -webkit-user-select: none;
  user-select: none;
}
${root} .${UI_CONTROL_CLASS}:focus-visible, ${root} .${FIELD_BOX_CLASS}:focus-within {
  outline: 2px solid var(--red);
  outline-offset: 2px;
}
.${SKELETON_CLASS} {
  display: block;
  background-color: currentColor;
  opacity: 0.1;
  border-radius: 10px;
  animation: tq-skel-breathe 1.8s ease-in-out infinite;
}
@keyframes tq-skel-breathe {
  0%, 100% { opacity: 0.07; }
  50% { opacity: 0.13; }
}
.${BUSY_CLASS} {
  display: inline-flex;
  align-items: center;
  gap: 5px;
  vertical-align: middle;
}
.${BUSY_CLASS} > span {
  width: 6px;
  height: 6px;
  border-radius: 50%;
  background-color: currentColor;
  opacity: 0.35;
  animation: tq-busy-pulse 1.2s ease-in-out infinite;
}
.${BUSY_CLASS} > span:nth-of-type(2) { animation-delay: 0.18s; }
.${BUSY_CLASS} > span:nth-of-type(3) { animation-delay: 0.36s; }
@keyframes tq-busy-pulse {
  0%, 100% { opacity: 0.3; }
  50% { opacity: 0.85; }
}
.${BLANK_CLASS} {
  display: block;
  background-color: var(--bg, ${darkPalette.bg});
  min-height: 100vh;
  min-height: 100dvh;
}
@media (prefers-reduced-motion: reduce) {
  .${SKELETON_CLASS}, .${BUSY_CLASS} > span { animation: none; }
}
`;
}
