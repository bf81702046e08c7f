// A courier's path matched as it grows, for the live map: the phone adds a
// fix at the end every few seconds, so only the newest stretch (the tail) is
// matched again, and what lies before it stays as it was matched. A stretch
// of the tail is frozen only when matching it apart from the rest gives the
// same lines and connectors as matching the tail whole, and only once the
// windows of the cleaning can no longer reach it from a later fix. A path
// that changes otherwise, gains a fix older than its tail, or carries
// untimed or per-phone points is matched whole again.
import { createFrame, isUsableCoordinate, type LatLng, type LocalFrame, type XY } from "./geometry";
import { matchOptionsWith, type PathMatchOptions } from "./matchOptions";
import { orderPath, RawPathLength } from "./pathOrder";
import { gridLookup, type PieceLookup } from "./pieceLookup";
import type { RunPoint } from "./snappedIntervals";
import { mergedPieceIntervals, mergeStreetIntervals, type PieceInterval } from "./streetLines";
import { connectorsToLatLng, matchOrderedPoints, matchStats, piecesLookup, walkedPathOverlay, type OrderedMatch, type WalkedPathOverlay } from "./walkedPathMatcher";

/** From this many points on, the tail gives up a frozen stretch. */
const TAIL_MAX_POINTS = 100;
/** Time of path kept after a cut beyond the stationary window, so no later fix can change what lies before it. */
const SETTLE_MARGIN_MS = 60_000;
/** Cuts tried one after another, this many points apart, walking back from the latest settled point. */
const CUT_TRIES = 4;
const CUT_STEP = 8;
/** After every cut failed, the tail grows by this many points before the next try. */
const RETRY_POINTS = 12;

type Totals = Pick<OrderedMatch, "runPoints" | "snappedPoints" | "spikesDropped" | "stationaryCollapsed" | "segments">;

const NO_TOTALS: Totals = Object.freeze({ runPoints: 0, snappedPoints: 0, spikesDropped: 0, stationaryCollapsed: 0, segments: 0 });
const TOTAL_KEYS = Object.keys(NO_TOTALS) as (keyof Totals)[];

/** The fields of a stored path point the matcher reads, as they were. */
interface HeldEntry {
  lat: unknown;
  lng: unknown;
  t: unknown;
  device: unknown;
}

function heldOf(entry: unknown): HeldEntry {
  const record = entry !== null && typeof entry === "object" ? (entry as Record<string, unknown>) : {};
  return { lat: record["lat"], lng: record["lng"], t: record["t"], device: record["device"] };
}

function sameEntry(held: HeldEntry, entry: unknown): boolean {
  const now = heldOf(entry);
  return Object.is(held.lat, now.lat) && Object.is(held.lng, now.lng) && Object.is(held.t, now.t) && Object.is(held.device, now.device);
}

const sameSpans = (a: readonly PieceInterval[], b: readonly PieceInterval[]) => a.length === b.length && a.every((span, index) => span.piece === b[index]?.piece && span.s0 === b[index]?.s0 && span.s1 === b[index]?.s1);

const sameLine = (a: readonly XY[], b: readonly XY[] | undefined) => b !== undefined && a.length === b.length && a.every((point, index) => point.x === b[index]?.x && point.y === b[index]?.y);

const sameConnectors = (a: readonly XY[][], b: readonly XY[][]) => a.length === b.length && a.every((line, index) => sameLine(line, b[index]));

/** A point the growing match takes without matching the whole path again: timed, and from the one phone of a stored session path. */
const isPlainTimed = (point: RunPoint) => point.t !== undefined && point.device === undefined;

export class GrowingPathMatch {
  private readonly options: PathMatchOptions;
  private held: HeldEntry[] = [];
  /** A path with untimed or per-phone points: matched whole on every change. */
  private wholeOnly = false;
  private frame: LocalFrame | null = null;
  private lookup: PieceLookup | null = null;
  private raw: RawPathLength | null = null;
  private latestT = -Infinity;
  private outOfOrder = 0;
  private frozenPoints = 0;
  private frozenIntervals: PieceInterval[] = [];
  private frozenConnectors: XY[][] = [];
  private frozenLatLng: LatLng[][] = [];
  private frozenTotals: Totals = { ...NO_TOTALS };
  private tail: RunPoint[] = [];
  private tailMatch: OrderedMatch | null = null;
  private retryAt = 0;
  private current: WalkedPathOverlay;

  constructor(
    private readonly streets: readonly unknown[],
    private readonly overrides: Partial<PathMatchOptions> = {},
  ) {
    this.options = matchOptionsWith(overrides);
    this.current = walkedPathOverlay({ path: [] }, streets, overrides);
  }

  /** Points frozen so far, for the figures of the bench and the tests. */
  get frozenCount(): number {
    return this.frozenPoints;
  }

  /** The overlay of the path as it is now; the same as matching it whole. */
  update(path: readonly unknown[]): WalkedPathOverlay {
    const added = this.addedTo(path);
    if (added === null || this.wholeOnly) return this.rebuild(path);
    if (added.length === 0) return this.current;
    const { ordered } = orderPath(added);
    const first = this.tail[0];
    if (!first || !ordered.every(isPlainTimed) || ordered.some((point) => (point.t as number) < (first.t as number))) return this.rebuild(path);
    for (const entry of added) {
      this.held.push(heldOf(entry));
      this.raw?.add(entry);
    }
    for (const point of ordered) this.noteTime(point.t as number);
    this.tail = orderPath([...this.tail, ...ordered]).ordered;
    return this.matchTail();
  }

  /** The new entries when the path is the held one with entries added at its end, else null. */
  private addedTo(path: readonly unknown[]): unknown[] | null {
    if (path.length < this.held.length) return null;
    for (let index = 0; index < this.held.length; index += 1) if (!sameEntry(this.held[index] as HeldEntry, path[index])) return null;
    return path.slice(this.held.length);
  }

  private noteTime(t: number): void {
    if (t < this.latestT) this.outOfOrder += 1;
    this.latestT = Math.max(this.latestT, t);
  }

  private rebuild(path: readonly unknown[]): WalkedPathOverlay {
    this.held = path.map(heldOf);
    this.frozenPoints = 0;
    this.frozenIntervals = [];
    this.frozenConnectors = [];
    this.frozenLatLng = [];
    this.frozenTotals = { ...NO_TOTALS };
    this.retryAt = 0;
    this.tailMatch = null;
    const { ordered } = orderPath(path);
    const origin = ordered[0];
    this.wholeOnly = !ordered.every(isPlainTimed);
    if (!origin || this.wholeOnly) {
      this.tail = [];
      this.current = walkedPathOverlay({ path }, this.streets, this.overrides);
      return this.current;
    }
    if (!this.frame || this.frame.lat0 !== origin.lat || this.frame.lng0 !== origin.lng) {
      this.frame = createFrame(origin);
      this.lookup = piecesLookup(this.streets, this.frame, this.options, gridLookup);
    }
    this.raw = new RawPathLength(this.frame);
    this.latestT = -Infinity;
    this.outOfOrder = 0;
    for (const entry of path) {
      this.raw.add(entry);
      if (isUsableCoordinate(entry)) {
        const { t } = entry as { t?: unknown };
        if (typeof t === "number" && Number.isFinite(t)) this.noteTime(t);
      }
    }
    this.tail = ordered;
    return this.matchTail();
  }

  private matchOf(points: readonly RunPoint[]): OrderedMatch {
    return matchOrderedPoints(points, this.frame as LocalFrame, this.lookup as PieceLookup, this.options);
  }

  private matchTail(): WalkedPathOverlay {
    this.tailMatch = this.matchOf(this.tail);
    if (this.tail.length >= TAIL_MAX_POINTS && this.tail.length >= this.retryAt) this.freezeSettled();
    this.current = this.overlay();
    return this.current;
  }

  /** Freezes the oldest stretch of the tail at the first cut that changes nothing. */
  private freezeSettled(): void {
    const whole = this.tailMatch as OrderedMatch;
    const settledBy = (this.tail[this.tail.length - 1]?.t as number) - this.options.stationaryMs - SETTLE_MARGIN_MS;
    let latestCut = this.tail.length - 1;
    while (latestCut > 0 && (this.tail[latestCut]?.t as number) > settledBy) latestCut -= 1;
    const wholeSpans = mergedPieceIntervals(whole.pieceIntervals, this.options);
    for (let attempt = 0; attempt < CUT_TRIES; attempt += 1) {
      const cut = latestCut - attempt * CUT_STEP;
      if (cut < 2) break;
      const before = this.matchOf(this.tail.slice(0, cut));
      const after = this.matchOf(this.tail.slice(cut));
      if (!sameSpans(mergedPieceIntervals([...before.pieceIntervals, ...after.pieceIntervals], this.options), wholeSpans)) continue;
      if (!sameConnectors([...before.connectors, ...after.connectors], whole.connectors)) continue;
      this.frozenIntervals.push(...before.pieceIntervals);
      this.frozenConnectors.push(...before.connectors);
      this.frozenLatLng.push(...connectorsToLatLng(this.frame as LocalFrame, before.connectors));
      // What the whole tail counted less what the rest counts, so the figures stay those of the whole.
      for (const key of TOTAL_KEYS) this.frozenTotals[key] += whole[key] - after[key];
      this.frozenPoints += cut;
      this.tail = this.tail.slice(cut);
      this.tailMatch = after;
      this.retryAt = 0;
      return;
    }
    this.retryAt = this.tail.length + RETRY_POINTS;
  }

  private overlay(): WalkedPathOverlay {
    const tail = this.tailMatch as OrderedMatch;
    const frame = this.frame as LocalFrame;
    const lookup = this.lookup as PieceLookup;
    const lines = mergeStreetIntervals([...this.frozenIntervals, ...tail.pieceIntervals], lookup.pieces, this.options, frame);
    const totals = { ...this.frozenTotals };
    for (const key of TOTAL_KEYS) totals[key] += tail[key];
    const stats = matchStats({ ...totals, connectors: [...this.frozenConnectors, ...tail.connectors] }, lines, {
      points: this.frozenPoints + this.tail.length,
      outOfOrder: this.outOfOrder,
      rawM: this.raw?.metres ?? 0,
    });
    return {
      streetLines: lines.map((line) => ({ streetId: line.streetId, path: line.line })),
      connectors: [...this.frozenLatLng, ...connectorsToLatLng(frame, tail.connectors)],
      stats,
    };
  }
}
