// Small streets on a grid for the active-shift screen's tests: one metre is
// about 0.000009 degrees of latitude.
import type { CantDeliverMark } from "../cant-deliver/cantDeliverModel";
import type { StreetView } from "../streetTypes";

export const BASE = { lat: 45.4, lng: -75.7 };
const DEG_PER_M = 1 / 111_320;

/** A point the given metres north of the base point. */
export function north(metres: number): { lat: number; lng: number } {
  return { lat: BASE.lat + metres * DEG_PER_M, lng: BASE.lng };
}

/** An east-west street whose line runs the given metres north of the base point, with doors on it. */
export function streetAt(id: string, metresNorth: number, fields: Record<string, unknown> = {}): StreetView {
  const lat = BASE.lat + metresNorth * DEG_PER_M;
  const start = { lat, lng: BASE.lng - 0.0005 };
  const end = { lat, lng: BASE.lng + 0.0005 };
  return {
    id,
    name: `${id} St`,
    status: "assigned",
    coordinates: { start, end, path: [start, { lat, lng: BASE.lng }, end] },
    addresses: [{ houseNumber: "1", parcelId: `${id}-p1`, lat, lng: BASE.lng }],
    ...fields,
  };
}

export function mark(reason: string): CantDeliverMark {
  return { reason, note: "", at: null, clientId: `client-${reason}` };
}
