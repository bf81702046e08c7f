// The routing stand-in's street graph: a generated grid of streets and
// avenues over the deployment's city boxes, about a kilometre apart, with
// some blocks closed so that walks must go round. Distances are metres on a
// local flat projection, which is exact enough at city scale.
import { seededRandom } from "../../platform/seededRandom";
import { CITY_BOUNDS } from "../../domain/zones/serviceArea";

export interface GraphNode {
  lat: number;
  lng: number;
}

export interface GraphEdge {
  from: number;
  to: number;
  lengthM: number;
  name: string;
}

export interface StreetGraph {
  nodes: GraphNode[];
  edges: GraphEdge[];
  /** Node to the edges that touch it. */
  incident: number[][];
  /** Grid shape, for finding the edges near a point. */
  grid: { rows: number; cols: number; latMin: number; lngMin: number; latStep: number; lngStep: number };
}

export const GRAPH_LAT_STEP = 0.009;
export const GRAPH_LNG_STEP = 0.015;
/** Every n-th street and avenue runs through; between them some blocks are closed. */
const THROUGH_EVERY = 4;
const CLOSED_SHARE = 0.25;
const GRAPH_SEED = 20_260_101;
const METRES_PER_DEGREE_LAT = 110_540;
const METRES_PER_DEGREE_LNG_AT_EQUATOR = 111_320;

/** Metres east and north of a reference latitude's meridian frame. */
export function projectM(point: GraphNode, refLat: number): { x: number; y: number } {
  return {
    x: point.lng * METRES_PER_DEGREE_LNG_AT_EQUATOR * Math.cos((refLat * Math.PI) / 180),
    y: point.lat * METRES_PER_DEGREE_LAT,
  };
}

export function flatDistanceM(a: GraphNode, b: GraphNode): number {
  const refLat = (a.lat + b.lat) / 2;
  const pa = projectM(a, refLat);
  const pb = projectM(b, refLat);
  return Math.hypot(pa.x - pb.x, pa.y - pb.y);
}

function deploymentBox(): { latMin: number; latMax: number; lngMin: number; lngMax: number } {
  const boxes = Object.values(CITY_BOUNDS);
  return {
    latMin: Math.min(...boxes.map((box) => box.latMin)),
    latMax: Math.max(...boxes.map((box) => box.latMax)),
    lngMin: Math.min(...boxes.map((box) => box.lngMin)),
    lngMax: Math.max(...boxes.map((box) => box.lngMax)),
  };
}

export function generateStreetGraph(
  box = deploymentBox(),
  latStep = GRAPH_LAT_STEP,
  lngStep = GRAPH_LNG_STEP,
): StreetGraph {
  const rows = Math.floor((box.latMax - box.latMin) / latStep) + 2;
  const cols = Math.floor((box.lngMax - box.lngMin) / lngStep) + 2;
  const nodes: GraphNode[] = [];
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) nodes.push({ lat: box.latMin + r * latStep, lng: box.lngMin + c * lngStep });
  const random = seededRandom(GRAPH_SEED);
  const edges: GraphEdge[] = [];
  const incident: number[][] = nodes.map(() => []);
  const add = (from: number, to: number, name: string, through: boolean) => {
    if (!through && random() < CLOSED_SHARE) return;
    incident[from]?.push(edges.length);
    incident[to]?.push(edges.length);
    edges.push({ from, to, lengthM: flatDistanceM(nodes[from] as GraphNode, nodes[to] as GraphNode), name });
  };
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const id = r * cols + c;
      if (c + 1 < cols) add(id, id + 1, `${r + 1} Street`, r % THROUGH_EVERY === 0 || r === rows - 1);
      if (r + 1 < rows) add(id, id + cols, `${c + 1} Avenue`, c % THROUGH_EVERY === 0 || c === cols - 1);
    }
  }
  const connected = mainComponent(nodes.length, edges, incident);
  return {
    nodes,
    edges: connected.edges,
    incident: connected.incident,
    grid: { rows, cols, latMin: box.latMin, lngMin: box.lngMin, latStep, lngStep },
  };
}

/** Only the edges reachable from node 0 (on a through street), so that every snapped point has a route to every other. */
function mainComponent(
  nodeCount: number,
  edges: readonly GraphEdge[],
  incident: readonly number[][],
): { edges: GraphEdge[]; incident: number[][] } {
  const reached = new Array<boolean>(nodeCount).fill(false);
  const stack = [0];
  reached[0] = true;
  while (stack.length > 0) {
    const node = stack.pop() as number;
    for (const e of incident[node] ?? []) {
      const edge = edges[e] as GraphEdge;
      const other = edge.from === node ? edge.to : edge.from;
      if (!reached[other]) {
        reached[other] = true;
        stack.push(other);
      }
    }
  }
  const kept = edges.filter((edge) => reached[edge.from]);
  const keptIncident: number[][] = Array.from({ length: nodeCount }, () => []);
  kept.forEach((edge, e) => {
    keptIncident[edge.from]?.push(e);
    keptIncident[edge.to]?.push(e);
  });
  return { edges: kept, incident: keptIncident };
}
