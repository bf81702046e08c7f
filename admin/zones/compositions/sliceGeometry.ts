// Distances and centres for slicing a zone: great-circle kilometres, the
// centroid of an outline, and the centre of a zone of several outlines.

export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_KM = 6371;
/** A ring whose signed area is below this, in square degrees, has none. */
const ZERO_AREA = 1e-12;
const radians = (degrees: number): number => (degrees * Math.PI) / 180;

export function haversineKm(a: LatLng, b: LatLng): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function meanPoint(points: readonly LatLng[]): LatLng {
  let lat = 0;
  let lng = 0;
  for (const point of points) {
    lat += point.lat;
    lng += point.lng;
  }
  return { lat: lat / points.length, lng: lng / points.length };
}

/** The plain mean of a ring's points. */
export const ringCentroid = meanPoint;

interface Shoelace {
  centroid: LatLng;
  area: number;
}

/** The planar centroid and signed area, longitude as x; a ring of no area gives the mean of its points. */
function shoelace(ring: readonly LatLng[]): Shoelace {
  let twiceArea = 0;
  let lat = 0;
  let lng = 0;
  for (let i = 0; i < ring.length; i++) {
    const here = ring[i] as LatLng;
    const next = ring[(i + 1) % ring.length] as LatLng;
    const cross = here.lng * next.lat - next.lng * here.lat;
    twiceArea += cross;
    lat += (here.lat + next.lat) * cross;
    lng += (here.lng + next.lng) * cross;
  }
  const area = twiceArea / 2;
  if (Math.abs(area) < ZERO_AREA) return { centroid: ringCentroid(ring), area: 0 };
  return { centroid: { lat: lat / (6 * area), lng: lng / (6 * area) }, area };
}

export function polygonCentroid(ring: readonly LatLng[]): LatLng {
  if (ring.length === 0) throw new Error("polygonCentroid: empty ring");
  if (ring.length < 3) return meanPoint(ring);
  return shoelace(ring).centroid;
}

/** The area-weighted centre of the zone's outlines, or the mean of the street centroids without any. */
export function zonePolygonsCentroid(
  rings: readonly (readonly LatLng[])[],
  streetCentroids: readonly LatLng[],
): LatLng {
  const kept = rings.filter((ring) => ring.length > 0);
  if (rings.length === 0 || kept.length === 0) return meanPoint(streetCentroids);
  if (kept.length === 1) return polygonCentroid(kept[0] as LatLng[]);
  const parts = kept.map((ring) => (ring.length >= 3 ? shoelace(ring) : { centroid: polygonCentroid(ring), area: 0 }));
  const weight = parts.reduce((sum, part) => sum + Math.abs(part.area), 0);
  if (weight === 0) return meanPoint(kept.flat());
  let lat = 0;
  let lng = 0;
  for (const part of parts) {
    lat += part.centroid.lat * Math.abs(part.area);
    lng += part.centroid.lng * Math.abs(part.area);
  }
  return { lat: lat / weight, lng: lng / weight };
}

export interface StreetLine {
  start: LatLng;
  end: LatLng;
  path: LatLng[];
}

/**
 * The line a street's doors stand along, given in house-number order: its
 * direction runs from the first half of the doors to the second (both sides
 * of the street in each, so the sides cancel out), through their centre,
 * from the first door's foot to the last's. Longitudes are scaled by the
 * latitude's cosine so the direction is true.
 */
export function streetLineOf(points: readonly LatLng[]): StreetLine | null {
  if (points.length === 0) return null;
  const centre = meanPoint(points);
  const scale = Math.cos(radians(centre.lat)) || 1;
  const half = Math.floor(points.length / 2);
  const first = half > 0 ? meanPoint(points.slice(0, half)) : centre;
  const second = half > 0 ? meanPoint(points.slice(points.length - half)) : centre;
  let dx = (second.lng - first.lng) * scale;
  let dy = second.lat - first.lat;
  const length = Math.hypot(dx, dy);
  if (length === 0) return { start: centre, end: centre, path: [centre] };
  dx /= length;
  dy /= length;
  const reach = points.map((point) => (point.lng - centre.lng) * scale * dx + (point.lat - centre.lat) * dy);
  const at = (t: number): LatLng => ({ lat: centre.lat + t * dy, lng: centre.lng + (t * dx) / scale });
  const start = at(Math.min(...reach));
  const end = at(Math.max(...reach));
  return { start, end, path: [start, end] };
}
