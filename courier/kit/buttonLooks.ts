// The looks of the kit's buttons, also worn by links drawn as buttons.
import type { CSSProperties } from "react";
import { colorTokens } from "./colorTokens";

/**
 * The accent shadow carries the dark glow as its fallback, so the button keeps it where no
 * --shadow-accent is defined.
 */
export const primaryLook: CSSProperties = {
  background: colorTokens.redFillGrad,
  color: colorTokens.onAccent,
  boxShadow: `inset 0 1px 0 ${colorTokens.onAccentHighlight}, var(--shadow-accent, 0 6px 20px rgba(255,23,68,0.40))`,
};

/**
 * The 2px inset shadow acts as a border without adding to the button's size.
 */
export const ghostLook: CSSProperties = {
  background: colorTokens.surfaceRaised,
  color: colorTokens.text,
  boxShadow: `inset 0 0 0 2px ${colorTokens.hairlineStrong}`,
};

/**
 * Same raised fill as the ghost look, with a thinner ring.
 */
export const disabledLook: CSSProperties = {
  background: colorTokens.surfaceRaised,
  color: colorTokens.textDisabled,
  boxShadow: `inset 0 0 0 1px ${colorTokens.hairlineStrong}`,
  cursor: "not-allowed",
};
