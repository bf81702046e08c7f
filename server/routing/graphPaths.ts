// Snapping points to the street graph and walking distances between snapped
// points: the shortest paths over the graph, with the pieces of the edges
// the two points lie on.
import { MinHeap } from "./minHeap";
import { flatDistanceM, projectM, type GraphEdge, type GraphNode, type StreetGraph } from "./streetGraph";

export interface Snapped {
  edge: number;
  /** Position along the edge, 0 at its `from` node. */
  t: number;
  location: GraphNode;
  /** How far the given point lies from the graph, in metres. */
  distanceM: number;
  name: string;
}

export interface Leg {
  distanceM: number;
  /** [lng, lat] pairs from the first point to the second. */
  coordinates: [number, number][];
}

/** Cells searched around a point before falling back to every edge. */
const SNAP_SEARCH_CELLS = 2;

function candidateEdges(graph: StreetGraph, point: GraphNode): Iterable<number> {
  const { rows, cols, latMin, lngMin, latStep, lngStep } = graph.grid;
  const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));
  const row = clamp(Math.round((point.lat - latMin) / latStep), rows - 1);
  const col = clamp(Math.round((point.lng - lngMin) / lngStep), cols - 1);
  const found = new Set<number>();
  for (let r = Math.max(0, row - SNAP_SEARCH_CELLS); r <= Math.min(rows - 1, row + SNAP_SEARCH_CELLS); r++) {
    for (let c = Math.max(0, col - SNAP_SEARCH_CELLS); c <= Math.min(cols - 1, col + SNAP_SEARCH_CELLS); c++) {
      for (const e of graph.incident[r * cols + c] ?? []) found.add(e);
    }
  }
  return found.size > 0 ? found : graph.edges.keys();
}

export function snapToGraph(graph: StreetGraph, point: GraphNode): Snapped | null {
  let best: Snapped | null = null;
  const p = projectM(point, point.lat);
  for (const e of candidateEdges(graph, point)) {
    const edge = graph.edges[e] as GraphEdge;
    const a = graph.nodes[edge.from] as GraphNode;
    const b = graph.nodes[edge.to] as GraphNode;
    const pa = projectM(a, point.lat);
    const pb = projectM(b, point.lat);
    const dx = pb.x - pa.x;
    const dy = pb.y - pa.y;
    const lengthSquared = dx * dx + dy * dy;
    const t =
      lengthSquared === 0 ? 0 : Math.min(1, Math.max(0, ((p.x - pa.x) * dx + (p.y - pa.y) * dy) / lengthSquared));
    const location = { lat: a.lat + t * (b.lat - a.lat), lng: a.lng + t * (b.lng - a.lng) };
    const distanceM = flatDistanceM(point, location);
    if (!best || distanceM < best.distanceM) best = { edge: e, t, location, distanceM, name: edge.name };
  }
  return best;
}

const pair = (point: GraphNode): [number, number] => [point.lng, point.lat];

/** Shortest walks from one snapped point to any other. */
export class PathsFrom {
  private readonly distance: Float64Array;
  private readonly previous: Int32Array;

  /** With `targets`, the search stops once their edges' ends are settled; only those may then be asked for. */
  constructor(
    private readonly graph: StreetGraph,
    private readonly source: Snapped,
    targets?: readonly Snapped[],
  ) {
    this.distance = new Float64Array(graph.nodes.length).fill(Infinity);
    this.previous = new Int32Array(graph.nodes.length).fill(-1);
    const edge = graph.edges[source.edge] as GraphEdge;
    const heap = new MinHeap();
    const start = (node: number, distance: number) => {
      if (distance < (this.distance[node] as number)) {
        this.distance[node] = distance;
        heap.push(node, distance);
      }
    };
    start(edge.from, source.t * edge.lengthM);
    start(edge.to, (1 - source.t) * edge.lengthM);
    const waiting = new Set(
      targets?.flatMap((target) => [
        (graph.edges[target.edge] as GraphEdge).from,
        (graph.edges[target.edge] as GraphEdge).to,
      ]),
    );
    for (let next = heap.pop(); next; next = heap.pop()) {
      if (next.priority > (this.distance[next.id] as number)) continue;
      if (targets && waiting.delete(next.id) && waiting.size === 0) break;
      for (const e of graph.incident[next.id] ?? []) {
        const step = graph.edges[e] as GraphEdge;
        const other = step.from === next.id ? step.to : step.from;
        const distance = next.priority + step.lengthM;
        if (distance < (this.distance[other] as number)) {
          this.distance[other] = distance;
          this.previous[other] = next.id;
          heap.push(other, distance);
        }
      }
    }
  }

  /** The walk to a snapped point, with its line. */
  legTo(target: Snapped): Leg {
    const edge = this.graph.edges[target.edge] as GraphEdge;
    const viaFrom = (this.distance[edge.from] as number) + target.t * edge.lengthM;
    const viaTo = (this.distance[edge.to] as number) + (1 - target.t) * edge.lengthM;
    if (target.edge === this.source.edge) {
      const direct = Math.abs(target.t - this.source.t) * edge.lengthM;
      if (direct <= viaFrom && direct <= viaTo)
        return { distanceM: direct, coordinates: [pair(this.source.location), pair(target.location)] };
    }
    const end = viaFrom <= viaTo ? edge.from : edge.to;
    const nodes: number[] = [];
    for (let node = end; node !== -1; node = this.previous[node] as number) nodes.push(node);
    nodes.reverse();
    return {
      distanceM: Math.min(viaFrom, viaTo),
      coordinates: [
        pair(this.source.location),
        ...nodes.map((node) => pair(this.graph.nodes[node] as GraphNode)),
        pair(target.location),
      ],
    };
  }
}
