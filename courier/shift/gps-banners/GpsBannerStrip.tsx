/*
 * Draws the shared frame of the GPS banners and the button that goes inside it. The strip takes
 * finished text and a severity, and the severity changes both the screen reader role and the width
 * of the left edge. Buttons arrive as children, so the strip knows nothing of retrying, settings
 * or dismissing.
 */
import type { ReactNode } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { CourierButton } from "../../kit/CourierButton";
import { radiusTokens, sizeTokens, spacingTokens, textStyle } from "../../kit/tokens";
import type { GpsSeverity } from "./gpsBannerCopy";
import type { GpsBannerButton } from "./gpsBannerModel";

export interface GpsBannerStripProps {
  /** "down" is announced at once as an alert; anything else is a polite status. */
  severity: GpsSeverity;
  headline: string;
  /**
   * Each line is also its own React key, so the lines of one banner must differ from each other.
   */
  lines: readonly string[];
  /**
   * Pass null when there is no button: a fragment holding only nulls is still truthy and would
   * leave an empty row with its margin.
   */
  children?: ReactNode;
}

/** The short amber strip every GPS banner is drawn in. */
export function GpsBannerStrip({ severity, headline, lines, children }: GpsBannerStripProps) {
  return (
    <div
      role={severity === "down" ? "alert" : "status"}
      data-severity={severity}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 4,
        padding: `${spacingTokens.scale[2]}px ${spacingTokens.scale[3]}px`,
        borderRadius: radiusTokens.sm,
        background: colorTokens.amberTint,
        boxShadow: `inset ${severity === "down" ? 4 : 2}px 0 0 ${colorTokens.amberFill}`,
        color: colorTokens.text,
      }}
    >
      <div style={{ ...textStyle("bodyL"), fontWeight: 700, color: colorTokens.amber }}>{headline}</div>
      {lines.map((line) => (
        <div key={line} style={textStyle("body")}>
          {line}
        </div>
      ))}
      {children ? <div style={{ display: "flex", gap: 8, marginTop: 4, flexWrap: "wrap" }}>{children}</div> : null}
    </div>
  );
}

export interface GpsBannerActionProps {
  button: Pick<GpsBannerButton, "label" | "ariaLabel">;
  onPress(): void;
}

export function GpsBannerAction({ button, onPress }: GpsBannerActionProps) {
  return (
    <CourierButton
      variant="ghost"
      fullWidth={false}
      aria-label={button.ariaLabel}
      onClick={onPress}
      style={{ minHeight: sizeTokens.tapTarget }}
    >
      {button.label}
    </CourierButton>
  );
}
