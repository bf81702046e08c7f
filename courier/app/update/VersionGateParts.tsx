// The small parts the version gate draws with, shared with the dashboard's
// location cards: a toned notice card, a link drawn as a full-width button,
// and the update glyph.
import type { CSSProperties, ReactNode } from "react";
import { ghostLook, primaryLook } from "../../kit/buttonLooks";
import { colorTokens } from "../../kit/colorTokens";
import { StrokedIcon, type IconProps } from "../../kit/KitIcons";
import { controlClassName } from "../../kit/courierStyleSheet";
import { fontTokens, radiusTokens, sizeTokens, spacingTokens } from "../../kit/tokens";

export type NoticeTone = "surface" | "amber" | "green";

export interface NoticeCardProps {
  tone?: NoticeTone;
  children?: ReactNode;
  style?: CSSProperties;
  "data-testid"?: string;
}

const TONE_LOOKS: Readonly<Record<NoticeTone, CSSProperties>> = {
  surface: { background: colorTokens.surface, boxShadow: `inset 0 0 0 1px ${colorTokens.hairline}` },
  amber: { background: colorTokens.amberTint, boxShadow: `inset 0 0 0 1px ${colorTokens.amber}` },
  green: { background: colorTokens.greenTint, boxShadow: `inset 0 0 0 1px ${colorTokens.green}` },
};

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

/** Opens its address in a new window that cannot reach back to this page and is told nothing of it. */
export function LinkButton({ address, large = false, primary = false, children, style }: LinkButtonProps) {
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
        ...(primary ? primaryLook : ghostLook),
        ...style,
      }}
    >
      {children}
    </a>
  );
}

/** A phone with a downward arrow: a new app to fetch. */
export function UpdateGlyph(props: IconProps) {
  return (
    <StrokedIcon strokeWidth={2} {...props}>
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
      <path d="M12 7v7" />
      <path d="M9 11.5l3 3 3-3" />
      <path d="M10.5 18.5h3" />
    </StrokedIcon>
  );
}
