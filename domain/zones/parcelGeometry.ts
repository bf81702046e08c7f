// Geometry between the feature-service forms ([x, y] rings, envelopes) and
// GeoJSON, and the point tests the town classifiers place parcels with.
import type { GeoJsonMultiPolygon, GeoJsonPolygon } from "./parcels";

export interface LatLngPoint {
  lat: number;
  lng: number;
}

export interface RingBounds {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

export interface BBox {
  latMin: number;
  latMax: number;
  lngMin: number;
  lngMax: number;
}

/**
 * The envelopes and polygons built below share this one object by reference, so a change to it
 * would show in all of them.
 */
export const WGS84 = { wkid: 4326 } as const;

export interface EsriEnvelope {
  xmin: number;
  ymin: number;
  xmax: number;
  ymax: number;
  spatialReference: typeof WGS84;
}

export interface EsriPolygonGeometry {
  rings: number[][][];
  spatialReference: typeof WGS84;
}

/**
 * NaN passes this test, while numeric text such as "51.2" does not.
 */
const isNumber = (value: unknown): value is number => typeof value === "number";

/** A multipoint's first point, else a point's x and y; longitude is x. */
export function pointFromGeometry(geometry: unknown): LatLngPoint | undefined {
  if (typeof geometry !== "object" || geometry === null) return undefined;
  const shape = geometry as { points?: unknown; x?: unknown; y?: unknown };
  if (Array.isArray(shape.points) && shape.points.length > 0) {
    const first: unknown = shape.points[0];
    // A multipoint whose first entry is not a pair of numbers falls through to x and y.
    if (Array.isArray(first) && isNumber(first[0]) && isNumber(first[1])) return { lng: first[0], lat: first[1] };
  }
  if (isNumber(shape.x) && isNumber(shape.y)) return { lng: shape.x, lat: shape.y };
  return undefined;
}

/**
 * Shoelace formula, positive for counter-clockwise rings. No edge is added from the last vertex to
 * the first, so a ring must repeat its first vertex at the end. The clockwise square (0,0), (0,1),
 * (1,1), (1,0), (0,0) sums to 0 - 1 - 1 + 0 = -2, giving -1.
 */
function signedArea(ring: readonly number[][]): number {
  let sum = 0;
  for (let i = 0; i < ring.length - 1; i += 1) {
    const [x1 = 0, y1 = 0] = ring[i] as number[];
    const [x2 = 0, y2 = 0] = ring[i + 1] as number[];
    sum += x1 * y2 - x2 * y1;
  }
  return sum / 2;
}

/**
 * Drops any ordinate after x and y, and builds new arrays so that edits to a result don't reach
 * the caller's rings.
 */
const copyRing = (ring: readonly number[][]): number[][] =>
  ring.map((vertex) => [vertex[0] as number, vertex[1] as number]);

/**
 * Feature-service rings to a MultiPolygon: clockwise rings are outers, counter-clockwise
 * ones holes, and a hole joins the smallest outer that holds its first vertex.
 */
export function ringsToMultiPolygon(rings: readonly number[][][]): GeoJsonMultiPolygon {
  const outers: { ring: number[][]; area: number; polygon: number[][][] }[] = [];
  const holes: number[][][] = [];
  // Sorting ends before any hole is placed, so a hole may precede its outer in the input. A ring
  // of zero area, an empty one included, counts as an outer.
  for (const ring of rings) {
    const area = signedArea(ring);
    if (area > 0) holes.push(copyRing(ring));
    else outers.push({ ring: copyRing(ring), area: Math.abs(area), polygon: [copyRing(ring)] });
  }
  // Input wound wholly counter-clockwise lands here, and each ring becomes a polygon of its own
  // instead of being lost.
  if (outers.length === 0) return { type: "MultiPolygon", coordinates: holes.map((hole) => [hole]) };
  const orphans: number[][][][] = [];
  for (const hole of holes) {
    const first = hole[0];
    let home: (typeof outers)[number] | undefined;
    if (first) {
      for (const outer of outers) {
        // With an island of area 4 inside the lake of an outer of area 100, a hole in the island
        // lies in both rings and goes to the island. On equal areas the earlier outer stays.
        if (pointInRingXY(first, outer.ring) && (home === undefined || outer.area < home.area)) home = outer;
      }
    }
    if (home) home.polygon.push(hole);
    else orphans.push([hole]);
  }
  return { type: "MultiPolygon", coordinates: [...outers.map((outer) => outer.polygon), ...orphans] };
}

/**
 * Flattening drops the grouping into polygons, and vertex order is kept, so winding is what still
 * tells outers from holes.
 */
export function esriPolygonFromMultiPolygon(multiPolygon: GeoJsonMultiPolygon): EsriPolygonGeometry {
  return { rings: multiPolygon.coordinates.flatMap((polygon) => polygon.map(copyRing)), spatialReference: WGS84 };
}

export function esriPolygonFromGeoJSON(polygon: GeoJsonPolygon): EsriPolygonGeometry {
  return { rings: polygon.coordinates.map(copyRing), spatialReference: WGS84 };
}

export function envelopeFromBBox(bbox: BBox): EsriEnvelope {
  return { xmin: bbox.lngMin, ymin: bbox.latMin, xmax: bbox.lngMax, ymax: bbox.latMax, spatialReference: WGS84 };
}

export function ringsToLatLng(rings: readonly number[][][]): LatLngPoint[][] {
  return rings.map((ring) => ring.map((vertex) => ({ lat: vertex[1] as number, lng: vertex[0] as number })));
}

export function ringBounds(ring: readonly LatLngPoint[]): RingBounds {
  // Without this return an empty ring would give infinite bounds; with it the box is the single
  // point 0, 0.
  if (ring.length === 0) return { minLat: 0, maxLat: 0, minLng: 0, maxLng: 0 };
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const { lat, lng } of ring) {
    if (lat < minLat) minLat = lat;
    if (lat > maxLat) maxLat = lat;
    if (lng < minLng) minLng = lng;
    if (lng > maxLng) maxLng = lng;
  }
  return { minLat, maxLat, minLng, maxLng };
}

export function boundsContain(bounds: RingBounds, point: LatLngPoint): boolean {
  return (
    bounds.minLat <= point.lat && point.lat <= bounds.maxLat && bounds.minLng <= point.lng && point.lng <= bounds.maxLng
  );
}

/** Even-odd rule; a ring of fewer than three vertices holds nothing. */
export function pointInRing(point: LatLngPoint, ring: readonly LatLngPoint[]): boolean {
  if (ring.length < 3) return false;
  let inside = false;
  // j trails i and starts at the last vertex, so the closing edge is tested whether or not the
  // ring repeats its first vertex.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const a = ring[i] as LatLngPoint;
    const b = ring[j] as LatLngPoint;
    // The strict comparison on both ends counts a vertex at the point's latitude once, and it
    // rules out a zero divisor before the division runs. In a square from 0 to 2, a point at 1, 1
    // crosses the edge at longitude 2 but not the one at 0: one flip, so inside.
    if (
      a.lat > point.lat !== b.lat > point.lat &&
      point.lng < a.lng + ((b.lng - a.lng) * (point.lat - a.lat)) / (b.lat - a.lat)
    )
      inside = !inside;
  }
  return inside;
}

/** The same rule on [x, y] pairs; horizontal edges are skipped. */
export function pointInRingXY(point: readonly number[], ring: readonly number[][]): boolean {
  if (ring.length < 3) return false;
  const [x = 0, y = 0] = point;
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [xi = 0, yi = 0] = ring[i] as number[];
    const [xj = 0, yj = 0] = ring[j] as number[];
    if (yi === yj) continue;
    if (yi > y !== yj > y && x < xi + ((xj - xi) * (y - yi)) / (yj - yi)) inside = !inside;
  }
  return inside;
}
