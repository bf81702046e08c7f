// A campaign's streets as pieces in the matcher's frame: one piece per
// drawable part, with the distance along it at each vertex and a box widened
// by the search radius, so a box test finds every piece a point may snap to.
import { cleanPolyline, distance, toFrame, type LatLng, type LocalFrame, type XY } from "./geometry";
import { asRecord } from "../../../../platform/unknownValues";

export type GeometrySourceKind = "geometryParts" | "path" | "start-end" | "none";

export interface GeometrySource {
  source: GeometrySourceKind;
  parts: LatLng[][];
}

export interface StreetPiece {
  streetId: string;
  /** Index of the part within the street's geometry. */
  part: number;
  pts: XY[];
  /** Distance along the piece at each vertex; the last one is its length. */
  cum: number[];
  lo: XY;
  hi: XY;
}

export interface PieceFoot {
  d: number;
  s: number;
  foot: XY;
}

/** The street's drawable parts: its parts when any has two points, else its path, else start and end. */
export function streetGeometryParts(street: unknown): GeometrySource {
  const record = asRecord(street);
  const listedParts = asRecord(record?.["geometryParts"])?.["parts"];
  const parts = (Array.isArray(listedParts) ? (listedParts as unknown[]) : [])
    .map((part) => cleanPolyline(asRecord(part)?.["points"]))
    .filter((points) => points.length >= 2);
  if (parts.length > 0) return { source: "geometryParts", parts };
  const coordinates = asRecord(record?.["coordinates"]);
  const path = cleanPolyline(coordinates?.["path"]);
  if (path.length >= 2) return { source: "path", parts: [path] };
  const ends = cleanPolyline([coordinates?.["start"], coordinates?.["end"]]);
  if (ends.length === 2) return { source: "start-end", parts: [ends] };
  return { source: "none", parts: [] };
}

function cumulative(points: readonly XY[]): number[] {
  const cum = [0];
  for (let index = 1; index < points.length; index += 1)
    cum.push((cum[index - 1] as number) + distance(points[index - 1] as XY, points[index] as XY));
  return cum;
}

export const pieceLength = (piece: StreetPiece): number => piece.cum[piece.cum.length - 1] as number;

/** Pieces in street order, then part order; parts of no length are left out. */
export function buildStreetPieces(streets: readonly unknown[], frame: LocalFrame, pad: number): StreetPiece[] {
  const pieces: StreetPiece[] = [];
  for (const street of streets) {
    const id = asRecord(street)?.["id"];
    if (typeof id !== "string") continue;
    streetGeometryParts(street).parts.forEach((part, index) => {
      const pts = part.map((point) => toFrame(frame, point));
      const cum = cumulative(pts);
      if (!((cum[cum.length - 1] as number) > 0)) return;
      const xs = pts.map((point) => point.x);
      const ys = pts.map((point) => point.y);
      pieces.push({
        streetId: id,
        part: index,
        pts,
        cum,
        lo: { x: Math.min(...xs) - pad, y: Math.min(...ys) - pad },
        hi: { x: Math.max(...xs) + pad, y: Math.max(...ys) + pad },
      });
    });
  }
  return pieces;
}

export const boxHolds = (piece: StreetPiece, point: XY): boolean =>
  point.x >= piece.lo.x && point.x <= piece.hi.x && point.y >= piece.lo.y && point.y <= piece.hi.y;

/** Every piece whose box holds the point, by ascending index. */
export function piecesNear(pieces: readonly StreetPiece[], point: XY): number[] {
  const found: number[] = [];
  pieces.forEach((piece, index) => {
    if (boxHolds(piece, point)) found.push(index);
  });
  return found;
}

/** The distance of `nearestOnPiece`, without working out where along the piece. */
export const distanceToPiece = (piece: StreetPiece, point: XY): number => nearestSegment(piece, point).d;

/** Where the nearest segment was found; one record reused by every search, as a search asked at every point of a path is a hot loop. */
const found = { d: Infinity, index: -1, t: 0 };

/** The least distance of the point to each segment of the piece, by index; Infinity for a piece of no length. */
function nearestSegment(piece: StreetPiece, point: XY): typeof found {
  found.d = Infinity;
  found.index = -1;
  found.t = 0;
  for (let index = 0; index + 1 < piece.pts.length; index += 1) {
    const a = piece.pts[index] as XY;
    const b = piece.pts[index + 1] as XY;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const squared = dx * dx + dy * dy;
    if (squared === 0) continue;
    const t = Math.min(1, Math.max(0, ((point.x - a.x) * dx + (point.y - a.y) * dy) / squared));
    const ex = point.x - (a.x + t * dx);
    const ey = point.y - (a.y + t * dy);
    const d = Math.sqrt(ex * ex + ey * ey);
    if (d < found.d) {
      found.d = d;
      found.index = index;
      found.t = t;
    }
  }
  return found;
}

/** The nearest point of the piece; the first segment reaching the least distance wins. */
export function nearestOnPiece(piece: StreetPiece, point: XY): PieceFoot {
  const { d, index, t } = nearestSegment(piece, point);
  if (index < 0) return { d: Infinity, s: 0, foot: piece.pts[0] as XY };
  const a = piece.pts[index] as XY;
  const b = piece.pts[index + 1] as XY;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  return {
    d,
    s: (piece.cum[index] as number) + t * Math.sqrt(dx * dx + dy * dy),
    foot: { x: a.x + t * dx, y: a.y + t * dy },
  };
}

function pointAlong(piece: StreetPiece, at: number): XY {
  const last = piece.pts.length - 1;
  if (last < 1) return piece.pts[last] as XY;
  let segment = last - 1;
  for (let index = 0; index < last; index += 1) {
    if (at <= (piece.cum[index + 1] as number)) {
      segment = index;
      break;
    }
  }
  const a = piece.pts[segment] as XY;
  const b = piece.pts[segment + 1] as XY;
  const length = (piece.cum[segment + 1] as number) - (piece.cum[segment] as number);
  const u = length > 0 ? Math.min(1, Math.max(0, (at - (piece.cum[segment] as number)) / length)) : 0;
  return { x: a.x + u * (b.x - a.x), y: a.y + u * (b.y - a.y) };
}

/** The piece from distance a to distance b along it, with the vertices in between. */
export function pieceSubline(piece: StreetPiece, a: number, b: number): XY[] {
  const line = [pointAlong(piece, a)];
  for (let index = 1; index < piece.pts.length - 1; index += 1) {
    const at = piece.cum[index] as number;
    if (a < at && at < b) line.push(piece.pts[index] as XY);
  }
  line.push(pointAlong(piece, b));
  return line;
}
