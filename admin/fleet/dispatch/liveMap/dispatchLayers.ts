// What the dispatch map draws for each courier on it: the matched route
// (thick along the streets walked, thin connectors between) or the raw
// trail, and a dot at the current position.
import { splitTrackIntoSegments } from "../../../../domain/paths/trackSegments";
import type { DotLayer, PolylineLayer, VectorLayer } from "../../../../platform/maps/vectorMap";
import type { WalkedPathOverlay } from "../matcher/walkedPathMatcher";
import { routeColour, sessionPath, type LocatedSession } from "./liveSessions";

/**
 * Raw trail and connectors can share a level because one courier is drawn with either the raw
 * trail or the matched route, never both.
 */
export const DISPATCH_STACK = { connector: 1, raw: 1, street: 2, position: 3 } as const;
const RAW_STROKE = { opacity: 0.75, widthPx: 4 };
const STREET_STROKE = { opacity: 0.55, widthPx: 9 };
const CONNECTOR_STROKE = { opacity: 0.45, widthPx: 2 };
const POSITION_RADIUS_PX = 9;
const POSITION_OUTLINE = { color: "#FFFFFF", opacity: 1, widthPx: 3 };

/**
 * One courier with what is needed to draw it; its place in the list is not stored here but passed
 * on as the index.
 */
export interface CourierOnMap {
  session: LocatedSession;
  name: string;
  /**
   * With null the raw trail is drawn, even when the raw view is switched off.
   */
  overlay: WalkedPathOverlay | null;
}

const line = (
  key: string,
  stack: number,
  points: PolylineLayer["points"],
  color: string,
  look: { opacity: number; widthPx: number },
): PolylineLayer => ({ kind: "polyline", key, stack, points, stroke: { color, ...look } });

/**
 * Builds the route first and the dot last, so a courier without any path still gets a dot. Keys
 * start with the session id, as in "s-street-0", which keeps couriers apart as long as their ids
 * differ.
 */
export function courierLayers(
  { session, name, overlay }: CourierOnMap,
  index: number,
  rawTrail: boolean,
): VectorLayer[] {
  const color = routeColour(index);
  const id = session.id;
  // Each segment becomes a polyline of its own, so nothing is drawn across the break between two
  // segments.
  const route: VectorLayer[] =
    rawTrail || !overlay
      ? splitTrackIntoSegments(sessionPath(session) as { lat?: unknown; lng?: unknown; t?: unknown }[]).map(
          (segment, at) => line(`${id}-raw-${at}`, DISPATCH_STACK.raw, segment, color, RAW_STROKE),
        )
      : [
          ...overlay.connectors.map((points, at) =>
            line(`${id}-connector-${at}`, DISPATCH_STACK.connector, points, color, CONNECTOR_STROKE),
          ),
          ...overlay.streetLines.map((street, at) =>
            line(`${id}-street-${at}`, DISPATCH_STACK.street, street.path, color, STREET_STROKE),
          ),
        ];
  const dot: DotLayer = {
    kind: "dot",
    key: `${id}-position`,
    stack: DISPATCH_STACK.position,
    at: { lat: session.currentLocation.lat, lng: session.currentLocation.lng },
    radiusPx: POSITION_RADIUS_PX,
    fill: { color, opacity: 1 },
    stroke: POSITION_OUTLINE,
    title: name,
  };
  return [...route, dot];
}

/**
 * The index counts couriers, not layers, so one courier's route and dot share a colour; removing a
 * courier shifts the colours of those after it.
 */
export const dispatchLayers = (couriers: readonly CourierOnMap[], rawTrail: boolean): VectorLayer[] =>
  couriers.flatMap((courier, index) => courierLayers(courier, index, rawTrail));
