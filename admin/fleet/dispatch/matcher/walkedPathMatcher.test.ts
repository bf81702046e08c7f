// The whole matcher on walks laid out in metres: what dispatch gets to draw
// and the figures about the cleaning.
import { describe, expect, it } from "vitest";
import { gridLookup, scanLookup } from "./pieceLookup";
import { PATH_MATCH_OPTIONS } from "./matchOptions";
import { cleanWalkedPath, matchWalkedPath, walkedPathOverlay } from "./walkedPathMatcher";
import { at, pathOf, seededRandom, street, walk, type Step } from "./matcherTestKit";

/**
 * The two streets meet at (300, 0) and make one 600 m route with a single corner.
 */
const EAST = street("east", [
  [0, 0],
  [300, 0],
]);
const NORTH = street("north", [
  [300, 0],
  [300, 300],
]);

describe("cleanWalkedPath", () => {
  it.each<[string, unknown]>([
    ["an empty path", []],
    ["a path that is not a list", { path: [] }],
    [
      "a path without usable points",
      [
        { lat: 0, lng: 0, t: 1 },
        { lat: "1", lng: 2 },
      ],
    ],
  ])("gives nothing for %s, with every figure 0", (_name, raw) => {
    // No usable point means no origin for a frame, so the matcher returns early, before any street
    // is looked at.
    const result = cleanWalkedPath(raw, [EAST]);
    expect(result).toEqual({
      runs: [],
      intervals: [],
      connectors: [],
      stats: {
        points: 0,
        outOfOrder: 0,
        spikesDropped: 0,
        stationaryCollapsed: 0,
        segments: 0,
        snappedShare: 0,
        rawM: 0,
        cleanedM: 0,
        streetM: 0,
      },
    });
  });

  it("draws a noisy walk along a street and round its corner as lines along both streets", () => {
    const random = seededRandom(7);
    const jitter = (steps: Step[]) => steps.map(([x, y, t]): Step => [x + random() * 6 - 3, y + random() * 6 - 3, t]);
    // Fixes come 10 m and 8 s apart. The first leg ends at 240 s and the second starts at 248 s,
    // so the corner brings no pause and the walk stays one run.
    const steps = jitter([...walk([0, 0], [300, 0], 31, 1.25), ...walk([300, 10], [300, 300], 30, 1.25, 248)]);
    const result = cleanWalkedPath(pathOf(steps), [EAST, NORTH]);
    // Lines come out in the order of the street list, not of the walk, because merging sorts by
    // piece index.
    expect(result.intervals.map((line) => line.streetId)).toEqual(["east", "north"]);
    // The full route is 600 m; the margin allows for noise of up to 3 m on each axis and for
    // losses at the ends and the corner.
    expect(result.stats.streetM).toBeGreaterThan(560);
    expect(result.stats.snappedShare).toBeGreaterThan(0.9);
    expect(result.stats.segments).toBe(1);
    const first = result.intervals[0]?.line[0];
    expect(first?.lat).toBeCloseTo(at(0, 0).lat, 4);
  });

  it("counts the cleaning: repeats, spikes, a stand and a pause", () => {
    // The fix at (30, 60) is the spike: about 61 m from its neighbour in 8 s, while the fixes on
    // either side of it are 20 m apart in 16 s.
    const walkOne: Step[] = [
      [0, 0, 0],
      [10, 0, 8],
      [20, 0, 16],
      [30, 60, 24],
      [40, 0, 32],
      [50, 0, 40],
      [60, 0, 48],
    ];
    // Eight fixes within 5 m of (140, 0), spread over 360 s from 108 s to 468 s.
    const stand: Step[] = [
      [0, 0],
      [3, 2],
      [-2, 2],
      [2, -3],
      [-1, -2],
      [3, 3],
      [-3, 0],
      [1, 3],
    ].map(([x, y], index): Step => [140 + (x as number), y as number, 108 + index * (360 / 7)]);
    const walkOn: Step[] = [
      [220, 0, 528],
      [300, 0, 588],
    ];
    // 121 s after the last fix: a new run.
    const later: Step[] = walk([300, 20], [300, 120], 11, 1.25, 709);
    const raw = pathOf([
      ...walkOne.slice(0, 2),
      walkOne[1] as Step,
      ...walkOne.slice(2),
      ...stand,
      ...walkOn,
      ...later,
    ]);
    const { stats } = cleanWalkedPath(raw, [EAST, NORTH]);
    // 29 fixes go in and the repeated one is not counted, which leaves 28.
    expect(stats.points).toBe(raw.length - 1);
    expect(stats.spikesDropped).toBe(1);
    // The stand keeps one of its eight fixes, so seven count as collapsed.
    expect(stats.stationaryCollapsed).toBe(7);
    // The 60 s gaps before and after the stand do not split the run; the 121 s pause does.
    expect(stats.segments).toBe(2);
  });

  it("leaves out a run that collapses to one point without counting it as a spike", () => {
    const stand = [
      [0, 0],
      [3, 2],
      [-2, 2],
      [2, -3],
      [-1, -2],
      [3, 3],
      [-3, 0],
      [1, 3],
    ].map(([x, y], index): Step => [x as number, y as number, index * (360 / 7)]);
    const { runs, stats } = cleanWalkedPath(pathOf(stand), [EAST]);
    expect(runs).toEqual([]);
    // A run needs two points to be kept. With no run left there are no points to divide by, and
    // the share is given as 0 rather than NaN.
    expect(stats).toMatchObject({ segments: 0, spikesDropped: 0, stationaryCollapsed: 7, snappedShare: 0 });
  });

  it("gives each run its whole smoothed trace as a connector when there are no streets", () => {
    // The first walk ends at 160 s and the second starts at 400 s, far off, so they form two runs.
    const result = cleanWalkedPath(
      pathOf([...walk([0, 50], [200, 50], 21, 1.25), ...walk([0, 400], [10, 400], 3, 1.25, 400)]),
      [],
    );
    expect(result.intervals).toEqual([]);
    // The second run is only 10 m long.
    expect(result.connectors).toHaveLength(1);
    // Without streets the street length is 0, so the cleaned length is that of the one connector.
    expect(result.stats.cleanedM).toBeCloseTo(200, 0);
    // The raw length counts the short run too, and not the pause between.
    expect(result.stats.rawM).toBeCloseTo(210, 0);
  });

  it("counts an all-dwelling stretch as snapped yet draws neither street line nor connector", () => {
    // 0.38 m/s, a fix every 38 s: slower than a walk, yet too spread out to count as standing still.
    const result = cleanWalkedPath(pathOf(walk([0, 0], [144.4, 0], 11, 0.38)), [EAST]);
    // Fixes lie 14.44 m apart.
    expect(result.stats.stationaryCollapsed).toBe(0);
    // The stretch is accepted, so all its points count as snapped, but it holds no spans, and only
    // spans become street lines.
    expect(result.stats.snappedShare).toBe(1);
    expect(result.intervals).toEqual([]);
    expect(result.connectors).toEqual([]);
  });

  it("takes overrides for one call and keeps the defaults frozen", () => {
    const steps = walk([0, 0], [100, 0], 11, 1.25);
    // The walk is 100 m long, so a least extent of 150 m rejects it. The next call, without
    // overrides, must accept it again.
    expect(cleanWalkedPath(pathOf(steps), [EAST], { minSnapExtentM: 150 }).intervals).toEqual([]);
    expect(cleanWalkedPath(pathOf(steps), [EAST]).intervals).toHaveLength(1);
    expect(Object.isFrozen(PATH_MATCH_OPTIONS)).toBe(true);
    // Adding or removing an option changes this count, so the number has to be updated along with
    // the options.
    expect(Object.keys(PATH_MATCH_OPTIONS)).toHaveLength(33);
  });
});

describe("the grid of nearby pieces in the matcher", () => {
  it("gives exactly the result of scanning every piece on a noisy walk through a town", () => {
    const seed = 4242;
    const random = seededRandom(seed);
    // Twelve streets run east at y = 0, 80 up to 880 and twelve run north at the same x values,
    // each 900 m long.
    const streets = Array.from({ length: 24 }, (_, index) =>
      index < 12
        ? street(`ew${index}`, [
            [0, index * 80],
            [900, index * 80],
          ])
        : street(`ns${index}`, [
            [(index - 12) * 80, 0],
            [(index - 12) * 80, 900],
          ]),
    );
    // Legs along the town's grid with GPS noise, a few wild fixes and long pauses.
    const steps: Step[] = [];
    // This is the true position. Noise and wild offsets go only into the recorded fix, so they
    // never build up along the walk.
    let [x, y, t] = [0, 0, 0];
    for (let leg = 0; leg < 40; leg += 1) {
      const east = random() < 0.5;
      const blocks = Math.floor(random() * 3) + 1;
      // Turns back when the leg would pass the last street: from x = 720, three blocks would reach
      // 960, so the walk goes down to 480 instead.
      const sign = (east ? x : y) + blocks * 80 > 880 ? -1 : 1;
      // 13 steps of 6.15 m make 79.95 m, about one block; at 5 s a step that is 1.23 m/s, a
      // walking pace.
      for (let step = 0; step < blocks * 13; step += 1) {
        if (east) x += sign * 6.15;
        else y += sign * 6.15;
        t += random() < 0.01 ? 200 : 5;
        // About one fix in a hundred is thrown 90 m east, more than a block, so it lands near the
        // wrong streets.
        const wild = random() < 0.01 ? 90 : 0;
        steps.push([x + wild + random() * 8 - 4, y + random() * 8 - 4, t]);
      }
    }
    const raw = pathOf(steps);
    const viaGrid = matchWalkedPath(raw, streets, {}, gridLookup);
    // Two empty results would also be equal, so the walk must first be shown to match something.
    expect(viaGrid.intervals.length, `seed ${seed}`).toBeGreaterThan(0);
    // Compares runs, lines, connectors and figures with no tolerance, so the lookup may not change
    // even the order in which pieces are tried.
    expect(viaGrid, `seed ${seed}`).toEqual(matchWalkedPath(raw, streets, {}, scanLookup));
  });
});

describe("walkedPathOverlay", () => {
  it("gives the street lines as paths with the connectors and figures of the match", () => {
    const session = { path: pathOf(walk([0, 0], [200, 0], 21, 1.25)) };
    const overlay = walkedPathOverlay(session, [EAST]);
    const match = cleanWalkedPath(session.path, [EAST]);
    // The overlay keeps only the street id and the points of each line; part and distances along
    // the piece are dropped.
    expect(overlay.streetLines).toEqual(match.intervals.map((line) => ({ streetId: line.streetId, path: line.line })));
    expect(overlay.stats).toEqual(match.stats);
    // A missing session and a session without a path both fall back to an empty path, so the map
    // gets an empty overlay rather than an error.
    expect(walkedPathOverlay(null, [EAST]).streetLines).toEqual([]);
    expect(walkedPathOverlay({}, [EAST]).stats.points).toBe(0);
  });
});
