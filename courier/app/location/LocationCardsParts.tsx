// What the location cards share: the numbered steps, the card's heading with
// its glyph, the way to the settings by hand, and the notifications-off glyph.
import type { CSSProperties, ReactNode } from "react";
import { ANDROID_SETTINGS_PATH_TEXT } from "../../shift/location-help/locationHelpTexts";
import { colorTokens } from "../../kit/colorTokens";
import { fontTokens } from "../../kit/tokens";

/**
 * The left padding is the room in which the ordered list's numbers are drawn.
 */
const listStyle: CSSProperties = {
  margin: "12px 0 16px",
  paddingLeft: 22,
  fontFamily: fontTokens.body,
  fontSize: 14,
  lineHeight: "20px",
  color: colorTokens.textSecondary,
};

/**
 * The step's own text is the React key, so the texts within one list must differ from each other.
 */
export function StepList({ steps }: { steps: readonly string[] }) {
  return (
    <ol style={listStyle}>
      {steps.map((step) => (
        <li key={step} style={{ marginBottom: 4 }}>
          {step}
        </li>
      ))}
    </ol>
  );
}

/**
 * Only undefined leaves the glyph or the text out. An empty string as text would still draw its
 * paragraph with the margin.
 */
export interface CardHeadingProps {
  glyph?: ReactNode;
  title: string;
  text?: string;
}

/**
 * The glyph may not shrink, while minWidth 0 lets the text column become narrower than its
 * content, so long text wraps beside the glyph instead of widening the card.
 */
export function CardHeading({ glyph, title, text }: CardHeadingProps) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: 12 }}>
      {glyph === undefined ? null : <span style={{ flexShrink: 0, marginTop: 1 }}>{glyph}</span>}
      <div style={{ minWidth: 0 }}>
        <h2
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
        </h2>
        {text === undefined ? null : (
          <p style={{ margin: "4px 0 0", fontSize: 14, lineHeight: "20px", color: colorTokens.textSecondary }}>
            {text}
          </p>
        )}
      </div>
    </div>
  );
}

/** Shown when the app's settings page would not open. */
export function SettingsPathText() {
  // The callers decide when this is drawn, from their settingsFailed prop.
  return (
    <p style={{ margin: "10px 0 0", fontSize: 13, lineHeight: "18px", color: colorTokens.textSecondary }}>
      {ANDROID_SETTINGS_PATH_TEXT}
    </p>
  );
}

/** A bell crossed out. */
export function NotificationsOffGlyph({ size = 22, color = colorTokens.text }: { size?: number; color?: string }) {
  // The viewBox is fixed, so size scales the stroke too: at 22 the line is 2.2 × 22 / 24, about 2
  // pixels wide. The drawing is hidden from screen readers because the heading beside it says the
  // same in words.
  return (
    <svg
      data-icon="notifications-off"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M18 15V10a6 6 0 0 0-9.3-5" />
      <path d="M6.3 7.5A6 6 0 0 0 6 10v5l-2 2.5h13.5" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
      <path d="M3 3l18 18" />
    </svg>
  );
}
