// What sits over the shift map: the legend of the campaign's finished streets
// and the button that brings the courier back into view.
import { colorTokens } from "../../kit/colorTokens";
import { radiusTokens, sizeTokens, textStyle } from "../../kit/tokens";
import { CAMPAIGN_DONE_STROKE, LEGEND_SAMPLE_OPACITY, SHIFT_MAP_COLORS } from "../../shift/shiftMapStyle";

/**
 * The line sample beside this text is hidden from screen readers, so the words alone must carry
 * the meaning.
 */
export const CAMPAIGN_DONE_LEGEND = "Done, do not deliver";
/**
 * Used as both accessible name and tooltip, since the button holds nothing but an icon.
 */
export const SHOW_WHERE_I_AM = "Show where I am";

/**
 * Pixels from the map's edges, shared by both overlays so their tops line up.
 */
const OVERLAY_INSET = 8;

/** Top left; taps go through to the map. */
export function CampaignDoneLegend() {
  // Taken from the stroke the map layer uses, so the sample follows its dash and width. Without a
  // dash the attribute is left off and the sample is a solid line.
  const dash = CAMPAIGN_DONE_STROKE.dash;
  return (
    <div
      data-testid="shift-map-legend"
      style={{
        position: "absolute",
        top: OVERLAY_INSET,
        left: OVERLAY_INSET,
        pointerEvents: "none",
        display: "flex",
        alignItems: "center",
        gap: 6,
        padding: "4px 8px",
        borderRadius: radiusTokens.xs,
        background: colorTokens.surfaceOverlay,
        color: colorTokens.text,
        ...textStyle("caption"),
      }}
    >
      <svg width={28} height={8} aria-hidden="true" focusable="false">
        <line
          x1={0}
          y1={4}
          x2={28}
          y2={4}
          stroke={SHIFT_MAP_COLORS.ACTIVE_GREEN}
          strokeOpacity={LEGEND_SAMPLE_OPACITY}
          strokeWidth={CAMPAIGN_DONE_STROKE.widthPx}
          strokeDasharray={dash ? `${dash.dashPx} ${dash.gapPx}` : undefined}
        />
      </svg>
      <span>{CAMPAIGN_DONE_LEGEND}</span>
    </div>
  );
}

/**
 * Drawn in currentColor, so it takes the button's text colour. The four ticks run from 2 to 6 and
 * from 18 to 22, ending on the ring, whose radius of 6 around 12 spans 6 to 18.
 */
function CentreIcon() {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx={12} cy={12} r={6} />
      <circle cx={12} cy={12} r={1.5} fill="currentColor" />
      <path d="M12 2v4M12 18v4M2 12h4M18 12h4" />
    </svg>
  );
}

/** Top right, a square of the control size. */
export function CentreButton({ onPress }: { onPress: () => void }) {
  // Knows nothing of the map: the parent decides what a press does and renders the button only
  // while it has a position. The explicit type keeps a press from submitting a surrounding form.
  return (
    <button
      type="button"
      aria-label={SHOW_WHERE_I_AM}
      title={SHOW_WHERE_I_AM}
      onClick={onPress}
      style={{
        position: "absolute",
        top: OVERLAY_INSET,
        right: OVERLAY_INSET,
        width: sizeTokens.control,
        height: sizeTokens.control,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 0,
        border: `${sizeTokens.hairline}px solid ${colorTokens.hairline}`,
        borderRadius: radiusTokens.sm,
        background: colorTokens.surfaceRaised,
        color: colorTokens.text,
        cursor: "pointer",
      }}
    >
      <CentreIcon />
    </button>
  );
}
