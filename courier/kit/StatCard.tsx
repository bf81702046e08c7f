/*
 * Renders a tile with a label, a figure and optional extras. The presence of onPress alone turns
 * it into a button: role, focus, key handling, press motion and minimum height all follow from
 * that one check. Reduced motion is passed to the press effect and shortens the glow to nothing.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { motion } from "motion/react";
import { colorTokens } from "./colorTokens";
import { UI_CONTROL_CLASS } from "./courierStyleSheet";
import { pressMotion, staggerItemVariants } from "./motionPresets";
import { elevationTokens, motionTokens, radiusTokens, sizeTokens, spacingTokens, textStyle } from "./tokens";
import { useReducedMotion } from "./useReducedMotion";

export interface StatCardProps {
  label: ReactNode;
  value: ReactNode;
  icon?: ReactNode;
  /**
   * Any value but undefined draws the green pill, so null or an empty string leaves an empty one.
   */
  delta?: ReactNode;
  /**
   * Mounts the pulse layer, which fades in and out once. To pulse again, the flag has to go false
   * and then true.
   */
  glow?: boolean;
  onPress?: () => void;
  /** Shared-layout identity: the tile moves smoothly between screens. */
  layoutId?: string;
  /** Takes part in the staggered entrance of its list. */
  staggered?: boolean;
  "data-testid"?: string;
}

/**
 * Length of the whole pulse, up and down. With reduced motion the duration is 0 and the layer ends
 * at opacity 0, so no glow remains.
 */
const GLOW_PULSE_SECONDS = 1.2;

const deltaStyle: CSSProperties = {
  ...textStyle("caption"),
  fontWeight: 700,
  fontVariantNumeric: "tabular-nums",
  color: colorTokens.green,
  background: colorTokens.greenTint,
  borderRadius: radiusTokens.full,
  padding: "2px 8px",
};

/** A figure with its label, optionally tappable. */
export function StatCard({
  label,
  value,
  icon,
  delta,
  glow = false,
  onPress,
  layoutId,
  staggered = false,
  "data-testid": testId,
}: StatCardProps) {
  const reduced = useReducedMotion();
  // Tests for undefined, so a caller switches the button off by leaving onPress out, not by
  // passing an empty function.
  const pressable = onPress !== undefined;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The tile is a div, which the browser does not click on Enter or Space as it does a real
    // button, so both keys are handled here.
    if (event.key !== "Enter" && event.key !== " ") return;
    // Keeps Space from scrolling the page while the tile has focus.
    event.preventDefault();
    onPress?.();
  };
  return (
    <motion.div
      data-testid={testId}
      layoutId={layoutId}
      variants={staggered ? staggerItemVariants : undefined}
      role={pressable ? "button" : undefined}
      tabIndex={pressable ? 0 : undefined}
      className={pressable ? UI_CONTROL_CLASS : undefined}
      onClick={onPress}
      onKeyDown={pressable ? onKeyDown : undefined}
      {...pressMotion(pressable, reduced)}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        gap: 6,
        padding: spacingTokens.cardPadding,
        borderRadius: radiusTokens.md,
        background: colorTokens.surface,
        boxShadow: elevationTokens.e1Full,
        ...(pressable ? { minHeight: sizeTokens.tapTarget, cursor: "pointer" } : {}),
      }}
    >
      {glow ? (
        // The pulse is a layer of its own, so the outline shadow stays as it is.
        <motion.span
          aria-hidden="true"
          data-part="glow"
          initial={{ opacity: 0 }}
          animate={{ opacity: [0, 1, 0] }}
          transition={reduced ? { duration: 0 } : { duration: GLOW_PULSE_SECONDS, ease: [...motionTokens.standard] }}
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "inherit",
            pointerEvents: "none",
            boxShadow: `var(--shadow-glow-success, ${elevationTokens.glowSuccess})`,
          }}
        />
      ) : null}
      <div style={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between", gap: 8 }}>
        <span style={{ ...textStyle("labelLoudLarge"), color: colorTokens.textSecondary }}>{label}</span>
        {icon !== undefined ? (
          <span style={{ color: colorTokens.textSecondary, display: "inline-flex" }}>{icon}</span>
        ) : null}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 8, flexWrap: "wrap" }}>
        <span style={{ ...textStyle("statNum"), color: colorTokens.text }}>{value}</span>
        {delta !== undefined ? <span style={deltaStyle}>{delta}</span> : null}
      </div>
    </motion.div>
  );
}
