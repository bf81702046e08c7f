/*
 * Renders a motion button inside a wrapper that also holds the line explaining why it is disabled.
 * One disabled flag drives the native attribute, the look, the press motion and whether the reason
 * shows. Caller attributes are spread first, so the type, disabled state and class name set after
 * them win, while the caller's style is spread last and overrides the look.
 */
import type { ComponentPropsWithRef, CSSProperties, ReactNode } from "react";
import { motion } from "motion/react";
import { colorTokens } from "./colorTokens";
import { disabledLook, ghostLook, primaryLook } from "./buttonLooks";
import { controlClassName } from "./courierStyleSheet";
import { pressMotion } from "./motionPresets";
import { fontTokens, radiusTokens, sizeTokens } from "./tokens";
import { useReducedMotion } from "./useReducedMotion";

// Handlers whose names the animation kit uses for its own gestures.
type MotionOwnedKeys =
  "onAnimationStart" | "onAnimationEnd" | "onAnimationIteration" | "onDrag" | "onDragStart" | "onDragEnd";

/**
 * type is left out because the element is always of type button. ref is part of these props and
 * travels in rest, so it lands on the button and not on the wrapper.
 */
export interface CourierButtonProps extends Omit<ComponentPropsWithRef<"button">, "type" | MotionOwnedKeys> {
  variant?: "primary" | "ghost";
  fullWidth?: boolean;
  startIcon?: ReactNode;
  /**
   * An empty string counts as no reason.
   */
  reason?: string;
}

const reasonStyle: CSSProperties = {
  marginTop: 8,
  textAlign: "center",
  fontFamily: fontTokens.body,
  fontSize: 14,
  fontWeight: 600,
  color: colorTokens.textSecondary,
};

/** The courier app's large button; a disabled one can say why. */
export function CourierButton({
  variant = "primary",
  fullWidth = true,
  startIcon,
  disabled = false,
  reason,
  style,
  className,
  children,
  ...rest
}: CourierButtonProps) {
  const reduced = useReducedMotion();
  // Disabled wins over the variant, so a disabled ghost button gets disabledLook. The look is
  // spread over the base style below, which is how it can replace the pointer cursor.
  const look = disabled ? disabledLook : variant === "ghost" ? ghostLook : primaryLook;
  const showReason = disabled && reason !== undefined && reason !== "";
  return (
    <div style={{ display: fullWidth ? "block" : "inline-block", width: fullWidth ? "100%" : undefined }}>
      <motion.button
        {...rest}
        type="button"
        disabled={disabled}
        aria-disabled={disabled || undefined}
        className={controlClassName(className)}
        {...pressMotion(!disabled, reduced)}
        style={{
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          width: fullWidth ? "100%" : undefined,
          minHeight: sizeTokens.control,
          padding: "0 20px",
          border: "none",
          borderRadius: radiusTokens.sm,
          fontFamily: fontTokens.body,
          fontSize: 16,
          fontWeight: 600,
          lineHeight: "20px",
          cursor: "pointer",
          ...look,
          ...style,
        }}
      >
        {startIcon}
        {children}
      </motion.button>
      {showReason ? <div style={reasonStyle}>{reason}</div> : null}
    </div>
  );
}
