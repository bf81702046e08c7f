/*
 * Draws a tel: link to dispatch in one of two shapes, a full-width card or a compact button. Both
 * spread the same link properties, so number, accessible name, class and test id cannot drift
 * apart. They differ only in styling and in how much text they show.
 */
import type { CSSProperties } from "react";
import { colorTokens } from "./colorTokens";
import { controlClassName } from "./courierStyleSheet";
import { dispatchPhoneDisplay, dispatchPhoneE164 } from "./dispatchPhone";
import { HandsetIcon } from "./KitIcons";
import { fontTokens, radiusTokens, sizeTokens } from "./tokens";

export interface CallDispatchCardProps {
  /**
   * The button shows just icon and label; the card adds the subtitle and the written number.
   */
  variant?: "card" | "button";
  label?: string;
  /**
   * Used by the card only. Leaving it out gives the default text; an empty string removes the
   * line.
   */
  subtitle?: string;
  /**
   * Spread last in both shapes, so it overrides the built-in styles.
   */
  style?: CSSProperties;
  className?: string;
  "data-testid"?: string;
}

/**
 * Shared by both shapes. border-box keeps the card's 16 px padding inside its 100% width, so it
 * does not overflow its parent.
 */
const linkBase: CSSProperties = {
  textDecoration: "none",
  WebkitTapHighlightColor: "transparent",
  boxSizing: "border-box",
};

/**
 * An inset shadow draws the 1 px outline without taking up layout space, unlike a border.
 */
const redTile = `inset 0 0 0 1px ${colorTokens.redGlow}`;

/** The one way out of every dead end: a call to dispatch. */
export function CallDispatchCard({
  variant = "card",
  label = "Call dispatch",
  subtitle = "Stuck on a street? Call us.",
  style,
  className,
  "data-testid": testId,
}: CallDispatchCardProps) {
  // The aria-label replaces the link's inner text for screen readers, so it names both the label
  // and the number. That gives the button's users the number it does not show, but the card's
  // subtitle is not part of the name. The href takes the E.164 form for dialling, and the display
  // form is for reading.
  const linkProps = {
    href: `tel:${dispatchPhoneE164}`,
    "aria-label": `${label}, ${dispatchPhoneDisplay}`,
    className: controlClassName(className),
    "data-testid": testId,
  };

  if (variant === "button") {
    return (
      <a
        {...linkProps}
        style={{
          ...linkBase,
          display: "inline-flex",
          alignItems: "center",
          gap: 8,
          minHeight: sizeTokens.tapTarget,
          padding: "0 18px",
          borderRadius: radiusTokens.sm,
          background: colorTokens.redTint,
          boxShadow: redTile,
          color: colorTokens.red,
          fontFamily: fontTokens.body,
          fontSize: 15,
          fontWeight: 700,
          ...style,
        }}
      >
        <HandsetIcon size={18} />
        {label}
      </a>
    );
  }

  // The text column has minWidth 0, so long text wraps instead of pushing the fixed 44 px tile or
  // the arrow out of the row.
  return (
    <a
      {...linkProps}
      style={{
        ...linkBase,
        display: "flex",
        alignItems: "center",
        gap: 14,
        width: "100%",
        padding: 16,
        borderRadius: radiusTokens.md,
        background: colorTokens.surface,
        boxShadow: `inset 0 0 0 1px ${colorTokens.hairline}`,
        color: colorTokens.text,
        ...style,
      }}
    >
      <span
        data-part="handset-tile"
        style={{
          flexShrink: 0,
          width: 44,
          height: 44,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: radiusTokens.sm,
          background: colorTokens.redTint,
          boxShadow: redTile,
          color: colorTokens.red,
        }}
      >
        <HandsetIcon size={22} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={{ fontFamily: fontTokens.display, fontSize: 17, lineHeight: "22px", fontWeight: 700 }}>
          {label}
        </span>
        {subtitle !== "" ? (
          <span
            style={{
              marginTop: 2,
              fontFamily: fontTokens.body,
              fontSize: 12,
              lineHeight: "16px",
              fontWeight: 500,
              color: colorTokens.textSecondary,
            }}
          >
            {subtitle}
          </span>
        ) : null}
        <span
          data-part="dispatch-number"
          style={{
            marginTop: 6,
            fontFamily: fontTokens.body,
            fontSize: 15,
            fontWeight: 600,
            color: colorTokens.red,
            fontVariantNumeric: "tabular-nums",
          }}
        >
          {dispatchPhoneDisplay}
        </span>
      </span>
      <span aria-hidden="true" style={{ color: colorTokens.textTertiary, fontSize: 22, lineHeight: 1 }}>
        ›
      </span>
    </a>
  );
}
