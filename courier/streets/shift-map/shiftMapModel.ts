// What the shift map draws, worked out from the screen's streets, the zone
// outlines and the walked path: one vector layer per thing, with a stable key.
import type { DotLayer, MapPoint, PolygonLayer, PolylineLayer, VectorLayer } from "../../../platform/maps/vectorMap";
import { finiteLatLng, type GeoStreet } from "../streetGeometry";
import {
  CAMPAIGN_DONE_STROKE,
  COMPLETED_STROKE,
  IN_PROGRESS_STROKE,
  PENDING_STROKE,
  POSITION_FILL,
  POSITION_RADIUS_PX,
  POSITION_STROKE,
  RING_FILL,
  RING_STROKE,
  SHIFT_MAP_STACK,
  WALKED_STROKE,
} from "../../shift/shiftMapStyle";
import type { CourierZoneSlice } from "../zone-slices/zoneSliceStreets";

/** The street fields the map reads: its id, status and coordinates.path. */
export interface MapStreet extends GeoStreet {
  status?: unknown;
}

export interface StreetsByStatus {
  completed: readonly string[];
  inProgress: readonly string[];
  pending: readonly string[];
}

export type MapStreetClass = "completed" | "inProgress" | "pending";

export interface StreetLine {
  id: string;
  points: MapPoint[];
}

export interface ClassifiedStreets {
  completed: StreetLine[];
  inProgress: StreetLine[];
  pending: StreetLine[];
}

export {
  TRACK_MAX_GAP_MS,
  TRACK_MAX_STEP_M,
  splitTrackIntoSegments,
  type TrackSplitOptions,
} from "../../../domain/paths/trackSegments";

const samePoints = (a: readonly MapPoint[], b: readonly MapPoint[]) =>
  a.length === b.length && a.every((point, index) => point.lat === b[index]?.lat && point.lng === b[index]?.lng);

/** Keeps the earlier drawing's segment wherever the new one at its index is the same point by point. */
export function reuseSegments(previous: readonly MapPoint[][], next: MapPoint[][]): MapPoint[][] {
  return next.map((segment, index) => {
    const before = previous[index];
    return before && samePoints(before, segment) ? before : segment;
  });
}

/** The street's coordinates.path with finite points; the map draws only those of at least 2. */
export function streetLinePoints(street: MapStreet): MapPoint[] {
  const coordinates = street.coordinates;
  if (typeof coordinates !== "object" || coordinates === null) return [];
  const path = (coordinates as Record<string, unknown>)["path"];
  return Array.isArray(path) ? path.map(finiteLatLng).filter((point) => point !== null) : [];
}

function drawableLine(street: MapStreet): StreetLine | null {
  const points = streetLinePoints(street);
  return points.length >= 2 ? { id: street.id, points } : null;
}

function classOf(street: MapStreet, byStatus: StreetsByStatus | undefined): MapStreetClass {
  if (byStatus) {
    if (byStatus.completed.includes(street.id)) return "completed";
    if (byStatus.inProgress.includes(street.id)) return "inProgress";
    return "pending";
  }
  if (street.status === "completed") return "completed";
  if (street.status === "in_progress") return "inProgress";
  return "pending";
}

/** The drawable streets sorted by progress: by the given id lists when present, else by their own status. */
export function classifyStreets(streets: readonly MapStreet[], byStatus?: StreetsByStatus): ClassifiedStreets {
  const classified: ClassifiedStreets = { completed: [], inProgress: [], pending: [] };
  for (const street of streets) {
    const line = drawableLine(street);
    if (line) classified[classOf(street, byStatus)].push(line);
  }
  return classified;
}

/** Finished streets of the campaign that are not the courier's own: drawn dashed, "do not deliver". */
export function campaignDoneLines(
  doneStreets: readonly MapStreet[] | undefined,
  streets: readonly MapStreet[],
): StreetLine[] {
  if (!doneStreets || doneStreets.length === 0) return [];
  const own = new Set(streets.map((street) => street.id));
  return doneStreets.filter((street) => !own.has(street.id)).flatMap((street) => drawableLine(street) ?? []);
}

export function ringKey(index: number, first: MapPoint): string {
  return `ring-${index}-${first.lat.toFixed(6)}-${first.lng.toFixed(6)}`;
}

/** Zone outlines of at least 3 points, keyed by their place in the list and their first point. */
export function ringLayers(zonePolygons: readonly (readonly MapPoint[])[] | undefined): PolygonLayer[] {
  return (zonePolygons ?? []).flatMap((ring, index) => {
    const first = ring[0];
    if (ring.length < 3 || !first) return [];
    return [
      {
        kind: "polygon",
        key: ringKey(index, first),
        stack: SHIFT_MAP_STACK.ring,
        ring,
        stroke: RING_STROKE,
        fill: RING_FILL,
      } satisfies PolygonLayer,
    ];
  });
}

export interface ShiftMapDrawing {
  streets: readonly MapStreet[];
  zonePolygons?: readonly (readonly MapPoint[])[] | undefined;
  streetsByStatus?: StreetsByStatus | undefined;
  doneStreets?: readonly MapStreet[] | undefined;
  walkedSegments: readonly MapPoint[][];
  position: MapPoint | null;
}

export type StreetDrawing = Omit<ShiftMapDrawing, "walkedSegments" | "position">;

const line = (key: string, stack: number, points: MapPoint[], stroke: PolylineLayer["stroke"]): PolylineLayer => ({
  kind: "polyline",
  key,
  stack,
  points,
  stroke,
});

/** The layers that change only with the street list: outlines and streets; campaignDone tells whether the legend is due. */
export function streetLayers(drawing: StreetDrawing): { layers: VectorLayer[]; campaignDone: number } {
  const classified = classifyStreets(drawing.streets, drawing.streetsByStatus);
  const done = campaignDoneLines(drawing.doneStreets, drawing.streets);
  const layers: VectorLayer[] = [
    ...ringLayers(drawing.zonePolygons),
    ...done.map((street) =>
      line(`campaign-done-${street.id}`, SHIFT_MAP_STACK.campaignDone, street.points, CAMPAIGN_DONE_STROKE),
    ),
    ...classified.pending.map((street) =>
      line(`pending-${street.id}`, SHIFT_MAP_STACK.pending, street.points, PENDING_STROKE),
    ),
    ...classified.inProgress.map((street) =>
      line(`prog-${street.id}`, SHIFT_MAP_STACK.inProgress, street.points, IN_PROGRESS_STROKE),
    ),
    ...classified.completed.map((street) =>
      line(`done-${street.id}`, SHIFT_MAP_STACK.completed, street.points, COMPLETED_STROKE),
    ),
  ];
  return { layers, campaignDone: done.length };
}

/** The layers that follow the courier: the walked lines and the position dot. */
export function courierLayers(walkedSegments: readonly MapPoint[][], position: MapPoint | null): VectorLayer[] {
  const layers: VectorLayer[] = walkedSegments.map((segment, index) =>
    line(`walk-${index}`, SHIFT_MAP_STACK.walked, segment, WALKED_STROKE),
  );
  if (position) {
    const dot: DotLayer = {
      kind: "dot",
      key: "position",
      stack: SHIFT_MAP_STACK.position,
      at: position,
      radiusPx: POSITION_RADIUS_PX,
      fill: POSITION_FILL,
      stroke: POSITION_STROKE,
    };
    layers.push(dot);
  }
  return layers;
}

/** Every layer of the map, in drawing order. */
export function shiftMapLayers(drawing: ShiftMapDrawing): { layers: VectorLayer[]; campaignDone: number } {
  const { layers, campaignDone } = streetLayers(drawing);
  return { layers: [...layers, ...courierLayers(drawing.walkedSegments, drawing.position)], campaignDone };
}

/** The map's input in zone mode: the outlines of every slice and the slice streets grouped by progress. */
export function zoneSliceMapInput(slices: readonly CourierZoneSlice[]): {
  zonePolygons: MapPoint[][];
  streetsByStatus: StreetsByStatus;
} {
  const streetsByStatus = { completed: [] as string[], inProgress: [] as string[], pending: [] as string[] };
  for (const street of slices.flatMap((slice) => slice.streets)) {
    if (street.status === "completed") streetsByStatus.completed.push(street.id);
    else if (street.status === "in_progress") streetsByStatus.inProgress.push(street.id);
    else streetsByStatus.pending.push(street.id);
  }
  // Slices of one composition carry the same outlines; draw them once.
  const byComposition = new Map(slices.map((slice) => [slice.compositionId, slice.polygons]));
  return { zonePolygons: [...byComposition.values()].flat(), streetsByStatus };
}
