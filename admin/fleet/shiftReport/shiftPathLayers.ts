// The report card's map: the walked trail in red with a green start and a
// red last-known end.
import { splitTrackIntoSegments } from "../../../domain/paths/trackSegments";
import type { PathPoint } from "../../../domain/paths/pathPoints";
import type { DotLayer, VectorLayer } from "../../../platform/maps/vectorMap";
import { REPORT_TEXTS as T } from "./reportTexts";

const TRAIL = { color: "#FF1744", opacity: 0.9, widthPx: 4 };
const START_FILL = "#16A34A";
const END_FILL = "#FF1744";
const MARKER_RADIUS_PX = 8;
const MARKER_OUTLINE = { color: "#FFFFFF", opacity: 1, widthPx: 2 };
export const REPORT_MAP_ZOOM = 14;

/**
 * Stack 2 puts the dots above the trail, which lies at 1. Only the coordinates of the path point
 * are copied into the layer.
 */
const marker = (key: string, at: PathPoint, color: string, title: string): DotLayer => ({
  kind: "dot",
  key,
  stack: 2,
  at: { lat: at.lat, lng: at.lng },
  radiusPx: MARKER_RADIUS_PX,
  fill: { color, opacity: 1 },
  stroke: MARKER_OUTLINE,
  title,
});

/**
 * Builds the trail first and then the end markers; an empty path adds no marker.
 */
export function shiftPathLayers(path: readonly PathPoint[]): VectorLayer[] {
  // Each segment is a polyline of its own, so no line is drawn across the break between two
  // segments. The index keeps their keys distinct.
  const layers: VectorLayer[] = splitTrackIntoSegments(path).map((points, index) => ({
    kind: "polyline",
    key: `trail-${index}`,
    stack: 1,
    points,
    stroke: TRAIL,
  }));
  const first = path[0];
  const last = path[path.length - 1];
  if (first) layers.push(marker("shift-start", first, START_FILL, T.shiftStart));
  // A path of one point gets just the green start; a red dot on the same spot would cover it.
  if (last && path.length >= 2) layers.push(marker("shift-end", last, END_FILL, T.shiftEnd));
  return layers;
}

/** The middle point of the path centres the map. */
export const pathMiddle = (path: readonly PathPoint[]): PathPoint | undefined => path[Math.floor(path.length / 2)];
