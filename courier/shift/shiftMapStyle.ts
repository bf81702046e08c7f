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
export const SHIFT_MAP_STACK = {
  ring: 0,
  campaignDone: 1,
  pending: 1,
  inProgress: 2,
  completed: 2,
  walked: 3,
  position: 10,
} as const;

export const RING_STROKE: MapStroke = { color: C.MARKER_BLUE, opacity: 0.7, widthPx: 2 };
export const RING_FILL: MapFill = { color: C.MARKER_BLUE, opacity: 0.08 };
/** A short dash every 14 px: a 6 px stroke (2 units at scale 3) and an 8 px gap. */
export const CAMPAIGN_DONE_STROKE: MapStroke = {
  color: C.ACTIVE_GREEN,
  opacity: 0.5,
  widthPx: 4,
  dash: { dashPx: 6, gapPx: 8 },
};
export const PENDING_STROKE: MapStroke = { color: C.PAUSED_GRAY, opacity: 0.95, widthPx: 6 };
export const IN_PROGRESS_STROKE: MapStroke = { color: C.BREAK_ORANGE, opacity: 1, widthPx: 7 };
export const COMPLETED_STROKE: MapStroke = { color: C.ACTIVE_GREEN, opacity: 1, widthPx: 6 };
export const WALKED_STROKE: MapStroke = { color: C.PATH_RED, opacity: 0.9, widthPx: 4 };
export const POSITION_RADIUS_PX = 10;
export const POSITION_FILL: MapFill = { color: C.MARKER_BLUE, opacity: 1 };
export const POSITION_STROKE: MapStroke = { color: C.WHITE, opacity: 1, widthPx: 3 };
/** The legend's sample dash is a little stronger than the lines, so it reads at its small size. */
export const LEGEND_SAMPLE_OPACITY = 0.7;

/** Night: a near-black ground, dark streets with darker edges, dim labels; points of interest, transit and parcels hidden. */
export const NIGHT_BASE_STYLE: BaseMapStyle = {
  rules: [
    { feature: "all", element: "geometry", color: "#0E0E12" },
    { feature: "all", element: "labels.icon", visibility: "off" },
    { feature: "all", element: "labels.text.fill", color: "#6C6C76" },
    { feature: "all", element: "labels.text.stroke", color: "#0A0A0B" },
    { feature: "administrative", element: "geometry", color: "#2A2A30" },
    { feature: "administrative.land_parcel", visibility: "off" },
    { feature: "administrative.locality", element: "labels.text.fill", color: "#8A8A94" },
    { feature: "poi", visibility: "off" },
    { feature: "poi.park", element: "geometry", color: "#11140F" },
    { feature: "road", element: "geometry", color: "#1C1C20" },
    { feature: "road", element: "geometry.stroke", color: "#16161A" },
    { feature: "road", element: "labels.text.fill", color: "#6C6C76" },
    { feature: "road.highway", element: "geometry", color: "#26262C" },
    { feature: "road.highway", element: "geometry.stroke", color: "#1A1A1F" },
    { feature: "road.highway", element: "labels.text.fill", color: "#7C7C86" },
    { feature: "transit", visibility: "off" },
    { feature: "water", element: "geometry", color: "#0A0A0B" },
    { feature: "water", element: "labels.text.fill", color: "#4A4A52" },
  ],
};

/** Sun: a light ground, white streets with grey edges, dark labels; points of interest and transit hidden. */
export const SUN_BASE_STYLE: BaseMapStyle = {
  rules: [
    { feature: "all", element: "geometry", color: "#F2F3F5" },
    { feature: "all", element: "labels.icon", visibility: "off" },
    { feature: "all", element: "labels.text.fill", color: "#3A3B40" },
    { feature: "all", element: "labels.text.stroke", color: "#FFFFFF" },
    { feature: "poi", visibility: "off" },
    { feature: "poi.park", element: "geometry", color: "#E3EFE1" },
    { feature: "road", element: "geometry", color: "#FFFFFF" },
    { feature: "road", element: "geometry.stroke", color: "#D9DBE0" },
    { feature: "road", element: "labels.text.fill", color: "#3A3B40" },
    { feature: "road.highway", element: "geometry", color: "#FFF3D6" },
    { feature: "transit", visibility: "off" },
    { feature: "water", element: "geometry", color: "#CFE2F3" },
  ],
};

export function baseMapStyleFor(daylight: boolean): BaseMapStyle {
  return daylight ? SUN_BASE_STYLE : NIGHT_BASE_STYLE;
}
