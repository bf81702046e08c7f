// The street-matching stage on runs laid out in metres: which points land on
// which piece, which stretches are accepted, what they cover, and the lines
// between them.
import { describe, expect, it } from "vitest";
import { assignStreetPieces } from "./pieceAssignment";
import { buildConnectors, isDoorTrip } from "./connectors";
import { extractSnappedIntervals, type PathRun } from "./snappedIntervals";
import { mergeStreetIntervals, pieceIntervalsOf } from "./streetLines";
import { FRAME, OPTIONS, lookupOf, runOf, street, walk, type Step } from "./matcherTestKit";

/**
 * The street lies on the x axis from 0 to 300, so a step's x is also its position along the piece
 * and its y is its distance from the street.
 */
const EAST = street("east", [
  [0, 0],
  [300, 0],
]);

/**
 * Runs assignment and then extraction on the same hits array. Extraction writes null into the hits
 * of trimmed ends, so the returned hits show the state after trimming, not the raw assignment.
 */
function snap(steps: readonly Step[], streets: readonly unknown[] = [EAST]) {
  const run: PathRun = runOf(steps);
  const lookup = lookupOf(streets);
  const hits = assignStreetPieces(run.xy, lookup, OPTIONS);
  const intervals = extractSnappedIntervals(hits, run, lookup, OPTIONS);
  return { run, lookup, hits, intervals };
}

describe("assignStreetPieces", () => {
  it.each<[string, number, boolean]>([
    ["a point 34 m off is still a candidate and stays on the street", 34, true],
    ["at 34.1 m it is no candidate and breaks the stretch", 34.1, false],
    ["at 30 m staying beats leaving and coming back", 30, true],
    ["at 40 m the point leaves the street", 40, false],
  ])("%s", (_name, offset, stays) => {
    // Five points on the street each side: leaving and coming back costs 2 x 35 plus 22.
    const { hits } = snap([
      ...walk([50, 0], [90, 0], 5, 1.25),
      [100, offset, 40],
      ...walk([110, 0], [150, 0], 5, 1.25, 48),
    ]);
    // Index 5 is the point off the street, with five points on it each side. A null there ends one
    // stretch and starts another, because extraction only groups neighbouring hits on the same
    // piece.
    expect(hits.map((hit) => hit?.piece ?? null)).toEqual([0, 0, 0, 0, 0, stays ? 0 : null, 0, 0, 0, 0, 0]);
  });

  // With one point there is nothing to leave or come back to, so its distance is weighed directly
  // against the price of no street: 22 ties and gives null, 21.9 wins.
  it.each<[string, readonly unknown[], [number, number], number | null]>([
    ["equal totals choose no street over a piece", [EAST], [50, 22], null],
    ["just inside the price of no street the piece wins", [EAST], [50, 21.9], 0],
    [
      "equal totals choose the lower piece index",
      [
        street("south", [
          [0, -10],
          [100, -10],
        ]),
        street("north", [
          [0, 10],
          [100, 10],
        ]),
      ],
      [50, 0],
      0,
    ],
  ])("%s", (_name, streets, [x, y], piece) => {
    // A single point has no extent and is refused as a stretch, but refusal leaves its hit in
    // place, so this still reads what the assignment chose.
    expect(snap([[x, y, 0]], streets).hits[0]?.piece ?? null).toBe(piece);
  });

  it("gives nothing for an empty run", () => {
    expect(assignStreetPieces([], lookupOf([EAST]), OPTIONS)).toEqual([]);
  });
});

describe("extractSnappedIntervals", () => {
  // Speed is the extent over the time from first to last point: 100 m in about 28.6 s is 3.5 m/s.
  // That test needs at least four points, so the same pace over three passes.
  it.each<[string, Step[], boolean]>([
    ["24 m of extent is refused", walk([100, 15], [124, 15], 4, 1.2), false],
    ["25 m at walking pace 15 m off with no rival is accepted", walk([100, 15], [125, 15], 4, 1.2), true],
    ["a median distance over 15 m is refused", walk([100, 16], [200, 16], 8, 1.2), false],
    ["3.5 m/s over four timed points is refused", walk([100, 0], [200, 0], 4, 3.5), false],
    ["2.5 m/s over four timed points is accepted", walk([100, 0], [200, 0], 4, 2.5), true],
    ["3.5 m/s over three points is not judged for speed", walk([100, 0], [200, 0], 3, 3.5), true],
  ])("%s", (_name, steps, accepted) => {
    expect(snap(steps).intervals).toHaveLength(accepted ? 1 : 0);
  });

  describe("a stretch contested by a parallel street 35 m away", () => {
    const WEST = street("twin", [
      [0, 35],
      [300, 35],
    ]);
    // The lead is the median distance to the rival minus the median distance to the own street. At
    // y = 11.4 the twin is 23.6 m away, a lead of 12.2 m; at y = 12 it is 23 m away, a lead of 11
    // m.
    it.each<[string, Step[], boolean]>([
      ["just over 100 m, 6 points and a 25 m lead", walk([100, 5], [200.5, 5], 6, 1.2), true],
      ["99 m of extent", walk([100, 5], [199, 5], 6, 1.2), false],
      ["5 points", walk([100, 5], [200.5, 5], 5, 1.2), false],
      ["an 11 m lead", walk([100, 12], [200.5, 12], 8, 1.2), false],
      ["a lead just over 12 m", walk([100, 11.4], [200.5, 11.4], 8, 1.2), true],
    ])("%s", (_name, steps, accepted) => {
      expect(snap(steps, [EAST, WEST]).intervals).toHaveLength(accepted ? 1 : 0);
    });

    it("gives nothing when the courier hops across it from the other street", () => {
      const crossing = walk([70, 0], [200, 0], 14, 1.2, 60);
      const fromTwin = walk([0, 35], [50, 35], 6, 1.2);
      // Alone, the crossing has no points before or after it, so the hop check has no neighbours
      // to look at and cannot refuse it.
      expect(snap(crossing, [EAST, WEST]).intervals).toHaveLength(1);
      // The crossing now starts at x = 70, well inside the piece, and the points before it lie 35
      // m nearer the twin, so it counts as a hop. The twin's own 50 m is too short for a contested
      // stretch, which leaves nothing.
      expect(snap([...fromTwin, ...crossing], [EAST, WEST]).intervals).toHaveLength(0);
    });
  });

  it("trims the ends that lie nearer another street", () => {
    // The last point keeps to its street in the assignment (20 < 5 + 35) but lies 15 m nearer the other.
    const { intervals, hits } = snap(
      [...walk([0, 0], [150, 0], 16, 1.25), [160, 20, 128]],
      [
        EAST,
        street("north", [
          [0, 25],
          [300, 25],
        ]),
      ],
    );
    // The assignment had given this point piece 0; the null comes from trimming.
    expect(hits[16]).toBeNull();
    // Trimming stops at index 15, which lies on its own street. The trimmed point still serves as
    // the outside neighbour in the hop check, so its 15 m edge must stay below hopMarginM for this
    // stretch to survive.
    expect(intervals.map((interval) => [interval.from, interval.to])).toEqual([[0, 15]]);
  });

  // In the last row only the even points, 10 m off, cover ground. They are 20 m apart, within the
  // 45 m gap, so they join into one span, and six of them against five at 23 m keep the median at
  // 10 m.
  it.each<[string, Step[], [number, number][]]>([
    [
      "positions 45 m apart stay one span",
      [...walk([0, 0], [100, 0], 11, 1.2), ...walk([145, 0], [245, 0], 11, 1.2, 121)],
      [[0, 245]],
    ],
    [
      "46 m apart make two",
      [...walk([0, 0], [100, 0], 11, 1.2), ...walk([146, 0], [246, 0], 11, 1.2, 122)],
      [
        [0, 100],
        [146, 246],
      ],
    ],
    [
      "points over 22 m off cover nothing",
      walk([0, 23], [100, 23], 11, 1.2).map(([x, y, t], index): Step => [x, index % 2 === 0 ? 10 : y, t]),
      [[0, 100]],
    ],
  ])("%s", (_name, steps, spans) => {
    const [interval] = snap(steps).intervals;
    expect(interval?.spans.map(([a, b]) => [Math.round(a), Math.round(b)])).toEqual(spans);
  });

  it("lets points waiting at doors cover nothing while they stay in the stretch", () => {
    const walking = walk([0, 0], [50, 0], 6, 1.25);
    // 2 m every 10 s: slower than a courier walks, so every point of it dwells.
    const waiting = walk([52, 0], [148, 0], 49, 0.2, 41.6);
    // This starts 10 s after the last waiting point, so the step from 148 to 150 is still slow.
    // The point at 150 has a fast step after it and therefore covers ground.
    const onward = walk([150, 0], [200, 0], 6, 1.25, 41.6 + 490);
    const [interval] = snap([...walking, ...waiting, ...onward]).intervals;
    expect(interval?.from).toBe(0);
    // 6 + 49 + 6 points end at index 60: dwelling neither splits the stretch nor trims it, it only
    // withholds cover.
    expect(interval?.to).toBe(60);
    // The first and last waiting points move at walking pace from their outer neighbour, so they count.
    expect(interval?.spans.map(([a, b]) => [Math.round(a), Math.round(b)])).toEqual([
      [0, 52],
      [150, 200],
    ]);
  });

  it("accepts a stretch whose points all dwell but gives it no span", () => {
    const [interval] = snap(walk([0, 0], [60, 0], 21, 0.3)).intervals;
    // A refused stretch would give undefined here, so the empty array also proves that the stretch
    // was accepted.
    expect(interval?.spans).toEqual([]);
  });
});

describe("piece intervals and street lines", () => {
  const pieces = lookupOf([EAST]).pieces;

  it.each<[string, [number, number][], [number, number][]]>([
    ["a span of one position draws 16 m", [[50, 50]], [[42, 58]]],
    [
      "less at a piece end",
      [
        [3, 3],
        [297, 297],
      ],
      [
        [0, 11],
        [289, 300],
      ],
    ],
  ])("%s", (_name, spans, expected) => {
    // The interval's own s0 and s1 are 0 in each row, so the expected ranges must come from its
    // spans: 8 m either side, cut off at 0 and 300.
    expect(
      pieceIntervalsOf({ piece: 0, from: 0, to: 1, s0: 0, s1: 0, spans }, pieces, OPTIONS).map((interval) => [
        Math.round(interval.s0),
        Math.round(interval.s1),
      ]),
    ).toEqual(expected);
  });

  it.each<[string, number, number]>([
    ["intervals 15 m apart merge", 65, 1],
    ["16 m apart stay two lines", 66, 2],
  ])("%s", (_name, secondStart, lines) => {
    // The later interval is passed first, so the result must not depend on input order. From 50 to
    // 65 is a 15 m gap, to 66 a 16 m one.
    const merged = mergeStreetIntervals(
      [
        { piece: 0, s0: secondStart, s1: 120 },
        { piece: 0, s0: 0, s1: 50 },
      ],
      pieces,
      OPTIONS,
      FRAME,
    );
    expect(merged).toHaveLength(lines);
    expect(merged[0]?.s0).toBe(0);
    expect(merged.at(-1)?.s1).toBe(120);
    expect(merged[0]?.streetId).toBe("east");
  });
});

describe("connectors", () => {
  // A trip to a door 35 to 38 m off the street, too far to snap yet close to the street.
  const excursion: Step[] = [
    [100, 35, 80],
    [110, 38, 90],
    [120, 38, 100],
    [130, 38, 110],
    [140, 35, 120],
  ];
  const before = walk([0, 0], [90, 0], 10, 1.25);
  const after = walk([150, 0], [250, 0], 11, 1.25, 130);

  it("draws no line for a door trip between two stretches of one street", () => {
    const { run, lookup, hits, intervals } = snap([...before, ...excursion, ...after]);
    // The excursion points are 35 m or more away, past the 34 m candidate limit, so their hits are
    // null and split the walk in two.
    expect(intervals).toHaveLength(2);
    expect(buildConnectors(run, hits, intervals, lookup, OPTIONS)).toEqual([]);
  });

  it("draws the same excursion between stretches of two streets", () => {
    const { run, lookup, hits, intervals } = snap(
      [...before, ...excursion, ...after],
      [
        street("first", [
          [0, 0],
          [95, 0],
        ]),
        street("second", [
          [145, 0],
          [300, 0],
        ]),
      ],
    );
    // The excursion's outer points are about 35.4 m from the nearest street ends, so neither
    // street takes them and each keeps only its own walk.
    expect(intervals.map((interval) => interval.piece)).toEqual([0, 1]);
    const connectors = buildConnectors(run, hits, intervals, lookup, OPTIONS);
    expect(connectors).toHaveLength(1);
    // The connector starts at the foot of the first stretch's last point, on the street itself, so
    // the two lines meet without a gap.
    expect(connectors[0]?.[0]).toEqual(hits[intervals[0]?.to ?? -1]?.foot);
  });

  it("is no door trip once the stretch runs over 60 m", () => {
    const lookup = lookupOf([EAST]);
    // The same interval stands on both sides of the gap, so the street never differs and the
    // length of the trip decides: 60 m passes, 61 m does not.
    const interval = { piece: 0, from: 0, to: 0, s0: 0, s1: 0, spans: [] };
    expect(
      isDoorTrip(
        [
          { x: 0, y: 30 },
          { x: 60, y: 30 },
        ],
        interval,
        interval,
        lookup,
        OPTIONS,
      ),
    ).toBe(true);
    expect(
      isDoorTrip(
        [
          { x: 0, y: 30 },
          { x: 61, y: 30 },
        ],
        interval,
        interval,
        lookup,
        OPTIONS,
      ),
    ).toBe(false);
    // No points between two stretches of one street still count as a door trip, but without a
    // stretch on either side there is none.
    expect(isDoorTrip([], interval, interval, lookup, OPTIONS)).toBe(true);
    expect(isDoorTrip([{ x: 0, y: 30 }], null, null, lookup, OPTIONS)).toBe(false);
  });

  it("gives a run without accepted stretches its whole smoothed trace, when 15 m or more", () => {
    const lookup = lookupOf([]);
    const long = runOf(walk([0, 0], [15, 0], 4, 1));
    const short = runOf(walk([0, 0], [14, 0], 4, 1));
    // The hits hold one null for each of the four points, and the limit is inclusive: 15 m is
    // drawn, 14 m is not.
    expect(buildConnectors(long, [null, null, null, null], [], lookup, OPTIONS)).toHaveLength(1);
    expect(buildConnectors(short, [null, null, null, null], [], lookup, OPTIONS)).toEqual([]);
  });
});
