// The small parts the version gate draws with, shared with the dashboard's
// location cards: a toned notice card, a link drawn as a full-width button,
// and the update glyph.
import type { CSSProperties, ReactNode, SVGProps } from "react";
import { colorTokens } from "./kit/colorTokens";
import { controlClassName } from "./kit/courierStyleSheet";
import { fontTokens, radiusTokens, sizeTokens, spacingTokens } from "./kit/tokens";

export type NoticeTone = "surface" | "amber" | "green";

export interface NoticeCardProps {
  tone?: NoticeTone;
  children?: ReactNode;
  style?: CSSProperties;
  "data-testid"?: string;
}

/**
 * The Record type ties this table to NoticeTone, so a tone added there without a look here fails
 * to type-check. Each outline is an inset shadow and not a border, so it takes no layout space and
 * the card keeps the same size in every tone.
 */
const TONE_LOOKS: Readonly<Record<NoticeTone, CSSProperties>> = {
  surface: { background: colorTokens.surface, boxShadow: `inset 0 0 0 1px ${colorTokens.hairline}` },
  amber: { background: colorTokens.amberTint, boxShadow: `inset 0 0 0 1px ${colorTokens.amber}` },
  green: { background: colorTokens.greenTint, boxShadow: `inset 0 0 0 1px ${colorTokens.green}` },
};

/**
 * Styles are layered in order: the shared base, then the tone's look, then the caller's style, so
 * a caller can replace anything, including the tone's background. A caller that sets boxShadow
 * also loses the tone's outline, because both use that one property. Without a tone the card is
 * drawn as "surface", and data-tone carries the tone used into the DOM.
 */
export function NoticeCard({ tone = "surface", children, style, "data-testid": testId }: NoticeCardProps) {
  return (
    <div
      data-tone={tone}
      data-testid={testId}
      style={{
        borderRadius: radiusTokens.md,
        padding: spacingTokens.cardPadding,
        color: colorTokens.text,
        fontFamily: fontTokens.body,
        ...TONE_LOOKS[tone],
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface LinkButtonProps {
  address: string;
  large?: boolean;
  primary?: boolean;
  children?: ReactNode;
  style?: CSSProperties;
}

/**
 * The second shadow comes from --shadow-accent when the page defines it, and from the red glow
 * written here when it does not.
 */
const primaryLook: CSSProperties = {
  background: colorTokens.redFillGrad,
  color: colorTokens.onAccent,
  boxShadow: `inset 0 1px 0 ${colorTokens.onAccentHighlight}, var(--shadow-accent, 0 6px 20px rgba(255,23,68,0.40))`,
};

const raisedLook: CSSProperties = {
  background: colorTokens.surfaceRaised,
  color: colorTokens.text,
  boxShadow: `inset 0 0 0 2px ${colorTokens.hairlineStrong}`,
};

/** Opens its address in a new window that cannot reach back to this page and is told nothing of it. */
export function LinkButton({ address, large = false, primary = false, children, style }: LinkButtonProps) {
  // The border-box sizing keeps the 20px side padding inside the full width; with content-box the
  // link would be 40px wider than its parent. The height is a minimum, so a label that wraps makes
  // the button taller instead of spilling out. The caller's style comes last and wins over the
  // chosen look.
  return (
    <a
      href={address}
      target="_blank"
      rel="noopener noreferrer"
      referrerPolicy="no-referrer"
      className={controlClassName()}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        width: "100%",
        boxSizing: "border-box",
        minHeight: large ? sizeTokens.controlLarge : sizeTokens.control,
        padding: "0 20px",
        borderRadius: radiusTokens.sm,
        fontFamily: fontTokens.body,
        fontSize: 16,
        fontWeight: 600,
        lineHeight: "20px",
        textDecoration: "none",
        WebkitTapHighlightColor: "transparent",
        ...(primary ? primaryLook : raisedLook),
        ...style,
      }}
    >
      {children}
    </a>
  );
}

/**
 * Width and height are taken out of the SVG props so that size alone sets both and the glyph stays
 * square.
 */
type GlyphProps = { size?: number } & Omit<SVGProps<SVGSVGElement>, "width" | "height">;

/** A phone with a downward arrow: a new app to fetch. */
export function UpdateGlyph({ size = 24, ...rest }: GlyphProps) {
  // The viewBox stays 24 by 24 whatever the size, so the drawing and its stroke scale together.
  // The strokes use currentColor and follow the surrounding text colour. The rest props come last,
  // so a caller that gives the glyph a meaning of its own can override aria-hidden.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
      <path d="M12 7v7" />
      <path d="M9 11.5l3 3 3-3" />
      <path d="M10.5 18.5h3" />
    </svg>
  );
}
