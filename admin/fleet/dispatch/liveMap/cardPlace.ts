// Where a courier card says the courier is: the street the phone named, else
// the nearest of the campaign's streets when the courier stands by one, else
// the position itself, so the card never waits on a name that may not come.
import { createFrame, pointSegmentDistance, toFrame, type LatLng } from "../matcher/geometry";
import { streetGeometryParts } from "../matcher/streetPieces";

/** Farther than this from every street, the card gives the position instead. */
export const NEAR_STREET_M = 60;

const nameOf = (street: unknown): string => {
  const name = street !== null && typeof street === "object" ? (street as Record<string, unknown>)["name"] : undefined;
  return typeof name === "string" ? name.trim() : "";
};

/** The named street within reach of the point, nearest first; null when none is. */
export function nearestStreetName(at: LatLng, streets: readonly unknown[]): string | null {
  const frame = createFrame(at);
  const here = toFrame(frame, at);
  let best: { name: string; metres: number } | null = null;
  for (const street of streets) {
    const name = nameOf(street);
    if (name === "") continue;
    for (const part of streetGeometryParts(street).parts) {
      const points = part.map((point) => toFrame(frame, point));
      for (let index = 1; index < points.length; index += 1) {
        const metres = pointSegmentDistance(
          here,
          points[index - 1] as (typeof points)[number],
          points[index] as (typeof points)[number],
        );
        if (metres <= NEAR_STREET_M && (best === null || metres < best.metres)) best = { name, metres };
      }
    }
  }
  return best?.name ?? null;
}

export function cardPlaceText(location: LatLng & { streetName?: unknown }, streets: readonly unknown[]): string {
  if (typeof location.streetName === "string" && location.streetName.trim() !== "") return location.streetName;
  const near = nearestStreetName(location, streets);
  return near !== null ? `Near ${near}` : `Near ${location.lat.toFixed(5)}, ${location.lng.toFixed(5)}`;
}
