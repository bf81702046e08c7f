// One point of the location disclosure: a toned glyph, a title and its text.
import type { ReactNode } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { fontTokens, radiusTokens } from "../../kit/tokens";

/**
 * The parent supplies finished texts and a finished colour, so the row makes no choice of its own.
 */
export interface DisclosureRowProps {
  /**
   * The tone reaches the glyph only through the inherited CSS colour, so an icon has to be drawn
   * in currentColor to show it.
   */
  glyph: ReactNode;
  /** The glyph's colour. */
  tone: string;
  /**
   * LocationDisclosure also uses the title as the React key, so titles must differ within one
   * list.
   */
  title: string;
  body: string;
}

/**
 * The square around the glyph keeps its 40 pixels on a narrow screen, and the text column gives
 * way and wraps.
 */
export function DisclosureRow({ glyph, tone, title, body }: DisclosureRowProps) {
  return (
    <div style={{ display: "flex", gap: 14, alignItems: "flex-start" }}>
      <span
        style={{
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
          width: 40,
          height: 40,
          borderRadius: radiusTokens.sm,
          color: tone,
          background: colorTokens.surfaceRaised,
        }}
      >
        {glyph}
      </span>
      <div style={{ minWidth: 0 }}>
        <h3
          style={{
            margin: 0,
            fontFamily: fontTokens.body,
            fontSize: 16,
            fontWeight: 700,
            lineHeight: "22px",
            color: colorTokens.text,
          }}
        >
          {title}
        </h3>
        <p
          style={{
            margin: "4px 0 0",
            fontFamily: fontTokens.body,
            fontSize: 14,
            lineHeight: "20px",
            color: colorTokens.textSecondary,
          }}
        >
          {body}
        </p>
      </div>
    </div>
  );
}
