// One check of the readiness tile: a short label, its full text as the hover
// title and for assistive technology, and its state drawn in colour.
import type { CSSProperties } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { fontTokens, radiusTokens } from "../../kit/tokens";
import type { CheckState } from "../location/locationReadiness";
import { ACTION_REQUIRED_LABEL, CHECK_OK_LABEL, CHECK_PENDING_LABEL } from "./dashboardTexts";

/**
 * The label is what is seen and the full text is what is read out, so the full text has to make
 * sense without the label.
 */
export interface CheckChipProps {
  label: string;
  fullText: string;
  state: CheckState;
}

/**
 * Clips the text to a single pixel instead of using display: none, which would also remove it from
 * the accessibility tree.
 */
const hiddenText: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
};

/**
 * The Record type demands a look for each CheckState, so adding a state fails to compile until it
 * has one here. Pending uses a real border because a box shadow cannot be dashed.
 */
const LOOKS: Readonly<Record<CheckState, CSSProperties>> = {
  ok: {
    color: colorTokens.green,
    background: colorTokens.greenTint,
    boxShadow: `inset 0 0 0 1px ${colorTokens.green}`,
  },
  pending: {
    color: colorTokens.textTertiary,
    background: "transparent",
    border: `1px dashed ${colorTokens.hairlineStrong}`,
  },
  denied: {
    color: colorTokens.amber,
    background: colorTokens.amberTint,
    boxShadow: `inset 0 0 0 1px ${colorTokens.amber}`,
  },
};

/** A small filled circle with "!" in it. */
function ActionRequiredGlyph() {
  // The colours are set outright, whereas StateMark below draws in currentColor and so follows the
  // chip's text colour.
  return (
    <svg role="img" aria-label={ACTION_REQUIRED_LABEL} width={12} height={12} viewBox="0 0 12 12" focusable="false">
      <circle cx="6" cy="6" r="6" fill={colorTokens.amber} />
      <path d="M6 3v3.6" stroke={colorTokens.onAmber} strokeWidth={1.6} strokeLinecap="round" />
      <circle cx="6" cy="8.8" r="0.9" fill={colorTokens.onAmber} />
    </svg>
  );
}

/**
 * Denied is excluded by type, since it has its own glyph; what is not ok here is therefore
 * pending.
 */
function StateMark({ state }: { state: Exclude<CheckState, "denied"> }) {
  const ok = state === "ok";
  return (
    <svg
      role="img"
      aria-label={ok ? CHECK_OK_LABEL : CHECK_PENDING_LABEL}
      width={10}
      height={10}
      viewBox="0 0 10 10"
      focusable="false"
    >
      {ok ? (
        <path
          d="M2 5.2l2 2L8 3"
          fill="none"
          stroke="currentColor"
          strokeWidth={1.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <circle cx="5" cy="5" r="3.2" fill="none" stroke="currentColor" strokeWidth={1.2} strokeDasharray="2 1.5" />
      )}
    </svg>
  );
}

/**
 * The state's look is spread last, so it wins over the shared styles. Checking for denied first
 * narrows the type that StateMark accepts. Hiding the short label from assistive technology stops
 * it being read out beside the full text.
 */
export function CheckChip({ label, fullText, state }: CheckChipProps) {
  return (
    <span
      data-state={state}
      title={fullText}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 5,
        padding: "3px 8px",
        borderRadius: radiusTokens.full,
        fontFamily: fontTokens.body,
        fontSize: 12,
        fontWeight: 600,
        lineHeight: "16px",
        ...LOOKS[state],
      }}
    >
      {state === "denied" ? <ActionRequiredGlyph /> : <StateMark state={state} />}
      <span aria-hidden="true">{label}</span>
      <span style={hiddenText}>{fullText}</span>
    </span>
  );
}
