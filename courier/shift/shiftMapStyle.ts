// How the shift map looks: its colours, the stroke of each kind of line, and
// the base map of sun mode and of night.
import { APP_COLORS } from "../kit/appColors";
import { darkPalette } from "../kit/colorTokens";
import type { BaseMapStyle, MapFill, MapStroke } from "../../platform/maps/vectorMap";

/** The map's colours; the three street colours are also the shift's status colours. */
export const SHIFT_MAP_COLORS = {
  ACTIVE_GREEN: APP_COLORS.activeGreen,
  BREAK_ORANGE: darkPalette.amberFill,
  PAUSED_GRAY: darkPalette.gray,
  PATH_RED: APP_COLORS.brandRed,
  MARKER_BLUE: darkPalette.blue,
  WHITE: "#FFFFFF",
} as const;

/** A few blocks around the courier: the next streets show in a strip a quarter of the screen high. */
export const SHIFT_MAP_ZOOM = 16;

const C = SHIFT_MAP_COLORS;

/** Stacking values, lowest first; the position dot goes above every line. */
export const SHIFT_MAP_STACK = { ring: 0, campaignDone: 1, pending: 1, inProgress: 2, completed: 2, walked: 3, position: 10 } as const;

export const RING_STROKE: MapStroke = { color: C.MARKER_BLUE, opacity: 0.7, widthPx: 2 };
export const RING_FILL: MapFill = { color: C.MARKER_BLUE, opacity: 0.08 };
/** A short dash every 14 px: a 6 px stroke (2 units at scale 3) and an 8 px gap. */
export const CAMPAIGN_DONE_STROKE: MapStroke = { color: C.ACTIVE_GREEN, opacity: 0.5, widthPx: 4, dash: { dashPx: 6, gapPx: 8 } };
export const PENDING_STROKE: MapStroke = { color: C.PAUSED_GRAY, opacity: 0.95, widthPx: 6 };
export const IN_PROGRESS_STROKE: MapStroke = { color: C.BREAK_ORANGE, opacity: 1, widthPx: 7 };
export const COMPLETED_STROKE: MapStroke = { color: C.ACTIVE_GREEN, opacity: 1, widthPx: 6 };
export const WALKED_STROKE: MapStroke = { color: C.PATH_RED, opacity: 0.9, widthPx: 4 };
export const POSITION_RADIUS_PX = 10;
export const POSITION_FILL: MapFill = { color: C.MARKER_BLUE, opacity: 1 };
export const POSITION_STROKE: MapStroke = { color: C.WHITE, opacity: 1, widthPx: 3 };
/** The legend's sample dash is a little stronger than the lines, so it reads at its small size. */
export const LEGEND_SAMPLE_OPACITY = 0.7;

/**
 * Raster tiles come as the source draws them: of the base-map rules only the
 * ground colour applies as it is; at night the tiles are darkened as a whole
 * instead of road by road, labels and points of interest stay as served.
 */
export const NIGHT_BASE_STYLE: BaseMapStyle = { ground: "#0E0E12", tileFilter: "invert(1) hue-rotate(180deg) brightness(0.85) contrast(0.85)" };
export const SUN_BASE_STYLE: BaseMapStyle = { ground: "#F2F3F5", tileFilter: "none" };

export function baseMapStyleFor(daylight: boolean): BaseMapStyle {
  return daylight ? SUN_BASE_STYLE : NIGHT_BASE_STYLE;
}
