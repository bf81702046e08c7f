// A courier's path matched as it grows, for the live map: the phone adds a
// fix at the end every few seconds, so only the newest stretch (the tail) is
// matched again, and what lies before it stays as it was matched. A stretch
// of the tail is frozen only when matching it apart from the rest gives the
// same lines and connectors as matching the tail whole, and only once the
// windows of the cleaning can no longer reach it from a later fix. A path
// that changes otherwise, gains a fix older than its tail, or carries
// untimed or per-phone points is matched whole again.
import { createFrame, distance, isUsableCoordinate, toFrame, type LatLng, type LocalFrame, type XY } from "./geometry";
import { matchOptionsWith, type PathMatchOptions } from "./matchOptions";
import { orderPath, RawPathLength } from "./pathOrder";
import { gridLookup, type PieceLookup } from "./pieceLookup";
import type { LeadIn } from "./connectors";
import type { RunPoint } from "./snappedIntervals";
import { mergedPieceIntervals, mergeStreetIntervals, type PieceInterval } from "./streetLines";
import {
  connectorsToLatLng,
  matchOrderedPoints,
  matchStats,
  piecesLookup,
  walkedPathOverlay,
  type OrderedMatch,
  type WalkedPathOverlay,
} from "./walkedPathMatcher";

/** From this many points on, the tail gives up a frozen stretch. */
const TAIL_MAX_POINTS = 80;
/** Time of path kept after a cut beyond the stationary window, so no later fix can change what lies before it. */
const SETTLE_MARGIN_MS = 15_000;
/**
 * Cuts are tried where one stretch along a street follows another with no
 * connector between, or in the middle of a stretch where each half still
 * reaches this far along it: a cut through a connector would split it, and
 * a short half fails the checks the whole stretch passed (a stretch near
 * crossing streets has to reach 100 m).
 */
const CUT_HALF_M = 110;
const CUT_TRIES = 3;
/** A path longer than this seen for the first time is cut in its last this many points. */
const PROBE_POINTS = 300;
/** A cut in that stretch keeps this far from its start, where matching it alone differs from matching the path. */
const PROBE_CLEAR_POINTS = 60;
/** After every cut failed, the tail grows by this many points before the next try. */
const RETRY_POINTS = 12;

/** A place to cut the tail, with the stretch the rest's first connector starts from when the cut follows one. */
interface Cut {
  at: number;
  leadIn: LeadIn | null;
}

/** A verified cut with what matching the whole and its two parts gave. */
interface Seam {
  cut: number;
  leadIn: LeadIn | null;
  before: OrderedMatch;
  after: OrderedMatch;
  whole: OrderedMatch;
}

type Totals = Pick<OrderedMatch, "runPoints" | "snappedPoints" | "spikesDropped" | "stationaryCollapsed" | "segments">;

const NO_TOTALS: Totals = Object.freeze({
  runPoints: 0,
  snappedPoints: 0,
  spikesDropped: 0,
  stationaryCollapsed: 0,
  segments: 0,
});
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
  return (
    Object.is(held.lat, now.lat) &&
    Object.is(held.lng, now.lng) &&
    Object.is(held.t, now.t) &&
    Object.is(held.device, now.device)
  );
}

const sameSpans = (a: readonly PieceInterval[], b: readonly PieceInterval[]) =>
  a.length === b.length &&
  a.every((span, index) => span.piece === b[index]?.piece && span.s0 === b[index]?.s0 && span.s1 === b[index]?.s1);

const sameLine = (a: readonly XY[], b: readonly XY[] | undefined) =>
  b !== undefined &&
  a.length === b.length &&
  a.every((point, index) => point.x === b[index]?.x && point.y === b[index]?.y);

const sameConnectors = (a: readonly XY[][], b: readonly XY[][]) =>
  a.length === b.length && a.every((line, index) => sameLine(line, b[index]));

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
  /** The frozen stretch along a street the tail's first connector starts from, when the last cut was made where it left its street. */
  private leadIn: LeadIn | null = null;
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
    if (!first || !ordered.every(isPlainTimed) || ordered.some((point) => (point.t as number) < (first.t as number)))
      return this.rebuild(path);
    for (const entry of added) {
      this.held.push(heldOf(entry));
      this.raw?.add(entry);
    }
    for (const point of ordered) this.noteTime(point.t as number);
    const last = this.tail[this.tail.length - 1] as RunPoint;
    const next = ordered[0] as RunPoint;
    if ((next.t as number) >= (last.t as number)) {
      // In time order already: the sort would keep the tail as it is and put the new points after it.
      const repeat = next.t === last.t && next.lat === last.lat && next.lng === last.lng;
      this.tail.push(...(repeat ? ordered.slice(1) : ordered));
    } else this.tail = orderPath([...this.tail, ...ordered]).ordered;
    return this.matchTail();
  }

  /** The new entries when the path is the held one with entries added at its end, else null. */
  private addedTo(path: readonly unknown[]): unknown[] | null {
    if (path.length < this.held.length) return null;
    for (let index = 0; index < this.held.length; index += 1)
      if (!sameEntry(this.held[index] as HeldEntry, path[index])) return null;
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
    this.leadIn = null;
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
    if (ordered.length > PROBE_POINTS && this.freezeFromProbe(ordered)) {
      this.current = this.overlay();
      return this.current;
    }
    this.tail = ordered;
    return this.matchTail();
  }

  private matchOf(points: readonly RunPoint[], leadIn: LeadIn | null): OrderedMatch {
    return matchOrderedPoints(points, this.frame as LocalFrame, this.lookup as PieceLookup, this.options, leadIn);
  }

  private matchTail(): WalkedPathOverlay {
    this.tailMatch = this.matchOf(this.tail, this.leadIn);
    if (this.tail.length >= TAIL_MAX_POINTS && this.tail.length >= this.retryAt) {
      const found = this.verifiedCut(this.tail, this.tailMatch, 0, this.leadIn);
      if (found) this.freeze(found.before, found.cut, found);
      else this.retryAt = this.tail.length + RETRY_POINTS;
    }
    this.current = this.overlay();
    return this.current;
  }

  /**
   * A long path seen for the first time: a cut is looked for in its last
   * stretch only, and the part before it is matched once and frozen, so the
   * whole path is not matched over again to find where to cut.
   */
  private freezeFromProbe(ordered: readonly RunPoint[]): boolean {
    const start = ordered.length - PROBE_POINTS;
    const window = ordered.slice(start);
    const found = this.verifiedCut(window, this.matchOf(window, null), PROBE_CLEAR_POINTS, null);
    if (!found) return false;
    this.tail = [...ordered];
    this.freeze(this.matchOf(ordered.slice(0, start + found.cut), null), start + found.cut, found);
    return true;
  }

  /** Where a cut may go in the points, at or after `from` and before the settled point, latest first. */
  private cutsToTry(points: readonly RunPoint[], whole: OrderedMatch, from: number): Cut[] {
    const frame = this.frame as LocalFrame;
    const settledBy = (points[points.length - 1]?.t as number) - this.options.stationaryMs - SETTLE_MARGIN_MS;
    const indexOf = new Map<RunPoint, number>();
    points.forEach((point, index) => indexOf.set(point, index));
    const cuts: Cut[] = [];
    for (let at = whole.stretches.length - 1; at >= 0 && cuts.length < CUT_TRIES; at -= 1) {
      const stretch = whole.stretches[at] as OrderedMatch["stretches"][number];
      const [first, last] = [indexOf.get(stretch.first), indexOf.get(stretch.last)];
      if (first === undefined || last === undefined || first < from || (points[first]?.t as number) > settledBy)
        continue;
      if ((points[last + 1]?.t as number) <= settledBy) {
        // Where the next stretch starts at once there is no connector between; else the connector that follows starts from this one.
        const adjoining = whole.stretches[at + 1]?.first === points[last + 1];
        cuts.push({ at: last + 1, leadIn: adjoining ? null : { piece: stretch.piece, foot: stretch.lastFoot } });
      }
      const [start, end] = [toFrame(frame, stretch.first), toFrame(frame, stretch.last)];
      let best = -1;
      let bestReach = CUT_HALF_M;
      for (let cut = first + 1; cut < last && (points[cut]?.t as number) <= settledBy; cut += 1) {
        const here = toFrame(frame, points[cut] as RunPoint);
        const reach = Math.min(distance(start, here), distance(here, end));
        if (reach >= bestReach) [best, bestReach] = [cut, reach];
      }
      if (best > 0) cuts.push({ at: best, leadIn: null });
    }
    return cuts.slice(0, CUT_TRIES);
  }

  /** The first cut of the points at which matching the two parts apart gives the lines and connectors of matching them whole. */
  private verifiedCut(
    points: readonly RunPoint[],
    whole: OrderedMatch,
    from: number,
    leadIn: LeadIn | null,
  ): Seam | null {
    const cuts = this.cutsToTry(points, whole, from);
    const wholeSpans = cuts.length > 0 ? mergedPieceIntervals(whole.pieceIntervals, this.options) : [];
    for (const cut of cuts) {
      const before = this.matchOf(points.slice(0, cut.at), leadIn);
      const after = this.matchOf(points.slice(cut.at), cut.leadIn);
      if (
        !sameSpans(mergedPieceIntervals([...before.pieceIntervals, ...after.pieceIntervals], this.options), wholeSpans)
      )
        continue;
      if (sameConnectors([...before.connectors, ...after.connectors], whole.connectors))
        return { cut: cut.at, leadIn: cut.leadIn, before, after, whole };
    }
    return null;
  }

  /**
   * Freezes the tail's points before `cut`, matched as `head`; the rest
   * becomes the tail. The figures take what the verified cut showed: what
   * the whole counted less what its two parts counted, so a run the cut
   * went through is counted once.
   */
  private freeze(head: OrderedMatch, cut: number, seam: Seam): void {
    this.frozenIntervals.push(...head.pieceIntervals);
    this.frozenConnectors.push(...head.connectors);
    this.frozenLatLng.push(...connectorsToLatLng(this.frame as LocalFrame, head.connectors));
    for (const key of TOTAL_KEYS)
      this.frozenTotals[key] += head[key] + seam.whole[key] - seam.before[key] - seam.after[key];
    this.frozenPoints += cut;
    this.tail = this.tail.slice(cut);
    this.tailMatch = seam.after;
    this.leadIn = seam.leadIn;
    this.retryAt = 0;
  }

  private overlay(): WalkedPathOverlay {
    const tail = this.tailMatch as OrderedMatch;
    const frame = this.frame as LocalFrame;
    const lookup = this.lookup as PieceLookup;
    const lines = mergeStreetIntervals(
      [...this.frozenIntervals, ...tail.pieceIntervals],
      lookup.pieces,
      this.options,
      frame,
    );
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
