// What the tile stand-in draws: the deployment's fixture geography as map
// features. Community outlines and names, the named ways of the street
// stand-in (every community's streets as the open-data fixture lays them, and
// the grid between them) and the routing graph's streets are indexed whole;
// parcels are many, so they are made per community only when a tile near
// them is asked for.
import { deploymentCommunityBoundaries } from "../../domain/zones/communityFixtures";
import type { CityBox } from "../../domain/zones/serviceArea";
import { BASE_MAP_LAYERS, COMMUNITY_ADMIN_LEVEL } from "../../platform/maps/baseMapLayers";
import { homeCityFixture, type HomeCityFixture, type SodaRow } from "../opendata/fixtureGeography";
import { fixtureOverpassElements } from "../overpass/fixtureWays";
import { generateStreetGraph, type GraphNode, type StreetGraph } from "../routing/streetGraph";

type Position = [number, number];
type Properties = Record<string, string | number>;
export type MapFeature = GeoJSON.Feature<GeoJSON.Geometry, Properties>;

export interface TileGeography {
  /** Features of the layers indexed whole, by layer name. */
  layers: ReadonlyMap<string, MapFeature[]>;
  /** Parcel outlines overlapping the box. */
  parcelsWithin(box: CityBox): MapFeature[];
}

/** Longer streets are served in pieces of about this length, each labelled at its middle, so a name shows wherever one looks along it. */
const STREET_PIECE_M = 1200;
const METRES_PER_DEGREE = 111_195;

/** Communities whose parcels are kept generated at once. */
const PARCEL_COMMUNITIES_KEPT = 24;

const line = (points: readonly { lat: number; lng: number }[], properties: Properties): MapFeature => ({
  type: "Feature",
  properties,
  geometry: { type: "LineString", coordinates: points.map((point): Position => [point.lng, point.lat]) },
});

function outlineRings(polygonText: string): Position[][] {
  const coordinates = (JSON.parse(polygonText) as { coordinates: Position[][][] }).coordinates;
  return coordinates.flatMap((polygon) => polygon).filter((ring) => ring.length >= 3);
}

function boxOfRings(rings: readonly Position[][]): CityBox {
  const points = rings.flat();
  const lngs = points.map((point) => point[0]);
  const lats = points.map((point) => point[1]);
  return { lngMin: Math.min(...lngs), lngMax: Math.max(...lngs), latMin: Math.min(...lats), latMax: Math.max(...lats) };
}

const overlaps = (a: CityBox, b: CityBox): boolean =>
  a.lngMin <= b.lngMax && b.lngMin <= a.lngMax && a.latMin <= b.latMax && b.latMin <= a.latMax;

const metresBetween = (a: { lat: number; lng: number }, b: { lat: number; lng: number }): number =>
  Math.hypot(
    (a.lat - b.lat) * METRES_PER_DEGREE,
    (a.lng - b.lng) * METRES_PER_DEGREE * Math.cos((((a.lat + b.lat) / 2) * Math.PI) / 180),
  );

/** A line cut into pieces of about the piece length, each a line of its own; a line of fewer than 2 points gives none. */
export function streetPieces(points: readonly { lat: number; lng: number }[]): { lat: number; lng: number }[][] {
  if (points.length < 2) return [];
  const pieces: { lat: number; lng: number }[][] = [];
  let piece = [points[0] as { lat: number; lng: number }];
  let length = 0;
  for (let i = 1; i < points.length; i++) {
    const [from, to] = [points[i - 1] as { lat: number; lng: number }, points[i] as { lat: number; lng: number }];
    const step = metresBetween(from, to);
    // A single long stretch is cut into equal parts.
    const parts = Math.max(1, Math.round(step / STREET_PIECE_M));
    for (let part = 1; part <= parts; part++) {
      const at = {
        lat: from.lat + ((to.lat - from.lat) * part) / parts,
        lng: from.lng + ((to.lng - from.lng) * part) / parts,
      };
      piece.push(at);
      length += step / parts;
      if (length >= STREET_PIECE_M * 0.75 && !(i === points.length - 1 && part === parts)) {
        pieces.push(piece);
        piece = [at];
        length = 0;
      }
    }
  }
  if (piece.length >= 2) pieces.push(piece);
  return pieces;
}

/** The graph's streets as unbroken runs of blocks, one line per run, so a long street is one feature with one label. */
export function streetRuns(graph: StreetGraph): { name: string; points: GraphNode[] }[] {
  const runs: { name: string; points: GraphNode[]; lastNode: number }[] = [];
  const open = new Map<string, { name: string; points: GraphNode[]; lastNode: number }>();
  for (const edge of [...graph.edges].sort((a, b) => a.from - b.from)) {
    const [from, to] = [graph.nodes[edge.from], graph.nodes[edge.to]];
    if (!from || !to) continue;
    const run = open.get(edge.name);
    if (run && run.lastNode === edge.from) {
      run.points.push(to);
      run.lastNode = edge.to;
      continue;
    }
    const started = { name: edge.name, points: [from, to], lastNode: edge.to };
    runs.push(started);
    open.set(edge.name, started);
  }
  return runs.map(({ name, points }) => ({ name, points }));
}

function parcelFeatures(rows: readonly SodaRow[]): MapFeature[] {
  return rows.flatMap((row): MapFeature[] => {
    const outline = row["multipolygon"] as GeoJSON.MultiPolygon | undefined;
    if (outline?.type !== "MultiPolygon") return [];
    return [{ type: "Feature", properties: { address: String(row["address"] ?? "") }, geometry: outline }];
  });
}

/** The fixture geography as map features. */
export function fixtureTileGeography(fixture: HomeCityFixture = homeCityFixture()): TileGeography {
  const communities = deploymentCommunityBoundaries().map((boundary) => {
    const rings = outlineRings(boundary.polygon);
    return { name: boundary.displayName, key: boundary.displayName.toUpperCase(), rings, box: boxOfRings(rings) };
  });

  const streets: MapFeature[] = [];
  const addStreet = (points: readonly { lat: number; lng: number }[], name: string, streetClass: string) => {
    for (const piece of streetPieces(points)) streets.push(line(piece, { class: streetClass, name }));
  };
  for (const element of fixtureOverpassElements()) {
    if (element.type !== "way" || !element.geometry || !element.tags?.["highway"]) continue;
    addStreet(
      element.geometry.map((point) => ({ lat: point.lat, lng: point.lon })),
      element.tags["name"] ?? "",
      "minor",
    );
  }
  const graph = generateStreetGraph();
  for (const run of streetRuns(graph)) addStreet(run.points, run.name, "secondary");

  const layers = new Map<string, MapFeature[]>([
    // The lines carry their names too, so what lies under a point can be named.
    [BASE_MAP_LAYERS.transportation, streets],
    [BASE_MAP_LAYERS.transportationName, streets.filter((street) => street.properties["name"] !== "")],
    [
      BASE_MAP_LAYERS.boundary,
      communities.flatMap((community) =>
        community.rings.map((ring) =>
          line(
            ring.map(([lng, lat]) => ({ lat, lng })),
            { admin_level: COMMUNITY_ADMIN_LEVEL },
          ),
        ),
      ),
    ],
    [
      BASE_MAP_LAYERS.place,
      communities.map((community): MapFeature => ({
        type: "Feature",
        properties: { class: "neighbourhood", name: community.name },
        geometry: {
          type: "Point",
          coordinates: [
            (community.box.lngMin + community.box.lngMax) / 2,
            (community.box.latMin + community.box.latMax) / 2,
          ],
        },
      })),
    ],
  ]);

  // Most recently used last, so the oldest goes first.
  const parcelCache = new Map<string, MapFeature[]>();
  const parcelsOf = (key: string): MapFeature[] => {
    const kept = parcelCache.get(key);
    if (kept) parcelCache.delete(key);
    const features = kept ?? parcelFeatures(fixture.assessmentsOf(key));
    parcelCache.set(key, features);
    if (parcelCache.size > PARCEL_COMMUNITIES_KEPT) parcelCache.delete(parcelCache.keys().next().value as string);
    return features;
  };

  return {
    layers,
    parcelsWithin(box) {
      return communities
        .filter((community) => overlaps(community.box, box))
        .flatMap((community) => parcelsOf(community.key))
        .filter((parcel) =>
          overlaps(boxOfRings((parcel.geometry as GeoJSON.MultiPolygon).coordinates.flat() as Position[][]), box),
        );
    },
  };
}
