// The cleaning stages before any street is looked at: ordering, runs,
// spikes and standing still.
import { describe, expect, it } from "vitest";
import { orderPath, rawPathLength } from "./pathOrder";
import { isPingPong, splitRuns, splitRunsByDevice } from "./pathRuns";
import { collapseStationary, dropSpikes } from "./runCleaning";
import { FRAME, OPTIONS, T0, at, pathOf, runOf, walk, type Step } from "./matcherTestKit";

// A fix that cannot be read is left out, not repaired: the text lat "45.5" is not turned into a
// number, and neither the null entry nor the one with no lng makes the call throw. Only the last
// of the six entries gets through.
describe("orderPath", () => {
  it("drops unusable fixes: (0, 0), lat 91, a text lat, a missing lng", () => {
    const { ordered } = orderPath([
      { lat: 0, lng: 0, t: 1 },
      { lat: 91, lng: 1, t: 2 },
      { lat: "45.5", lng: -73.6, t: 3 },
      { lat: 45.5 },
      null,
      { lat: 45.5, lng: -73.6, t: 4 },
    ]);
    expect(ordered).toEqual([{ lat: 45.5, lng: -73.6, t: 4 }]);
  });

  // Only the timed fixes trade places. Times 5, 3 and 4 fill slots 0, 2 and 3 in rising order,
  // while the untimed fix stays in slot 1.
  it("sorts the timed fixes around an untimed one that keeps its place, counting those out of order", () => {
    const { ordered, outOfOrder } = orderPath([
      { lat: 1, lng: 1, t: 5 },
      { lat: 2, lng: 2 },
      { lat: 3, lng: 3, t: 3 },
      { lat: 4, lng: 4, t: 4 },
    ]);
    expect(ordered.map((point) => point.t ?? "untimed")).toEqual([3, "untimed", 4, 5]);
    expect(ordered[1]).toEqual({ lat: 2, lng: 2 });
    // Both 3 and 4 count, since each comes after the 5 already seen. Comparing each fix only with
    // its timed neighbour would give 1, because 4 follows 3 in order.
    expect(outOfOrder).toBe(2);
  });

  // A repeat needs the same place and the same time: the second fix at 7 goes, but the same place
  // at 8 stays, as do the three different places that share 8. An empty device text comes out as
  // no device at all.
  it("keeps equal times in their input order and drops only exact repeats", () => {
    const { ordered } = orderPath([
      { lat: 1, lng: 1, t: 7 },
      { lat: 1, lng: 1, t: 7 },
      { lat: 1, lng: 1, t: 8 },
      { lat: 2, lng: 2, t: 8 },
      { lat: 3, lng: 3, t: 8, device: "phone-b" },
      { lat: 4, lng: 4, t: 9, device: "" },
    ]);
    expect(ordered).toEqual([
      { lat: 1, lng: 1, t: 7 },
      { lat: 1, lng: 1, t: 8 },
      { lat: 2, lng: 2, t: 8 },
      { lat: 3, lng: 3, t: 8, device: "phone-b" },
      { lat: 4, lng: 4, t: 9 },
    ]);
  });

  // Stored data may hold anything under the path, so a value that is not a list must give the
  // empty result and not throw.
  it.each([
    ["a text", "path"],
    ["null", null],
    ["an object", { lat: 1 }],
  ])("treats %s as an empty path", (_name, raw) => {
    expect(orderPath(raw)).toEqual({ ordered: [], outOfOrder: 0 });
  });
});

describe("rawPathLength", () => {
  // The entry with the text lat does not break the walk: the step from x 40 to x 80 is measured
  // across it. A step left out still moves the starting point on, so the last 19 m run from y 181
  // to y 200.
  it("counts every finite step in the given order, but not pauses over 60 s or jumps over 150 m", () => {
    const raw = [
      ...pathOf([
        [0, 0, 0],
        [40, 0, 30],
      ]),
      { lat: "x", lng: 1 },
      ...pathOf([
        [80, 0, 60],
        [80, 30, 121],
        [80, 181, 130],
        [80, 200, 140],
      ]),
      { lat: 0, lng: 0 },
    ];
    // 40 + 40, the 61 s pause and the 151 m jump left out, then 19; the (0, 0) fix is thousands of km away.
    expect(rawPathLength(raw, FRAME)).toBeCloseTo(99, 3);
  });
});

describe("splitRuns", () => {
  // Gives the number of points in each run, in the order the runs were opened.
  const split = (steps: Step[]) => {
    const run = runOf(steps);
    return splitRuns(run.pts, run.xy, OPTIONS.maxStepM, OPTIONS.maxGapMs).map((found) => found.pts.length);
  };

  // Both limits are inclusive, so each has a case on the limit and one just past it. In the jump
  // cases a fix may rejoin an earlier run that is still open: x 20 is 10 m from the first run's
  // end at x 10. With a fifth place open, the run at x 0 is gone, so x 10 starts a sixth run
  // although it lies only 10 m away.
  it.each<[string, Step[], number[]]>([
    [
      "a point 120 s after the last joins the run",
      [
        [0, 0, 0],
        [10, 0, 10],
        [20, 0, 130],
      ],
      [3],
    ],
    [
      "121 s opens a new run",
      [
        [0, 0, 0],
        [10, 0, 10],
        [20, 0, 131],
      ],
      [2, 1],
    ],
    [
      "a 150 m step joins",
      [
        [0, 0, 0],
        [150, 0, 60],
      ],
      [2],
    ],
    [
      "a 151 m step opens a new run",
      [
        [0, 0, 0],
        [151, 0, 60],
      ],
      [1, 1],
    ],
    [
      "a jump away and back resumes the first run",
      [
        [0, 0, 0],
        [10, 0, 5],
        [400, 0, 10],
        [20, 0, 15],
      ],
      [3, 1],
    ],
    [
      "four places keep four runs open",
      [
        [0, 0, 0],
        [400, 0, 5],
        [800, 0, 10],
        [1200, 0, 15],
        [10, 0, 20],
      ],
      [2, 1, 1, 1],
    ],
    [
      "a fifth place pushes the oldest run out",
      [
        [0, 0, 0],
        [400, 0, 5],
        [800, 0, 10],
        [1200, 0, 15],
        [1600, 0, 20],
        [10, 0, 25],
      ],
      [1, 1, 1, 1, 1, 1],
    ],
  ])("%s", (_name, steps, lengths) => {
    expect(split(steps)).toEqual(lengths);
  });

  // The fix at x 200 is too far from x 0 and opens a second run. The one at x 100 is then exactly
  // 100 m from both ends, so only the tie rule decides.
  it("gives a tie to the most recently opened run", () => {
    const run = runOf([
      [0, 0, 0],
      [200, 0, 5],
      [100, 0, 10],
    ]);
    expect(splitRuns(run.pts, run.xy, 150, 120_000).map((found) => found.xy.map((point) => point.x))).toEqual([
      [0],
      [200, 100],
    ]);
  });
});

describe("ping-pong runs", () => {
  // Even fixes lie at x 0 and odd ones at x 100, 10 s apart. Each 100 m hop is within the 150 m
  // step, so the ordinary split would keep them all in one run.
  const bouncing = (count: number): Step[] =>
    Array.from({ length: count }, (_, index): Step => [index % 2 === 0 ? 0 : 100, 0, index * 10]);

  // The second case moves the bounces 300 m east and 260 s later, so that they carry on from the
  // end of the walk and form only a small share of the run.
  it.each<[string, Step[], boolean]>([
    ["100 m back and forth over ten points", bouncing(10), true],
    [
      "three bounces in a long straight walk are under 20 %",
      [...walk([0, 0], [300, 0], 16, 1.2), ...bouncing(4).map(([x, y, t]): Step => [x + 300, y, (t ?? 0) + 260])],
      false,
    ],
    ["a straight walk", walk([0, 0], [300, 0], 16, 1.2), false],
  ])("%s", (_name, steps, expected) => {
    expect(isPingPong(runOf(steps))).toBe(expected);
  });

  // A 100 m hop is over 70 m, but each fix lies 0 m from the one two before it, 20 s earlier, so
  // the ten fixes fall into two runs of five.
  it("are split again with the 70 m step, one run per place", () => {
    const run = runOf(bouncing(10));
    expect(splitRunsByDevice(run.pts, run.xy, OPTIONS).map((found) => [found.xy[0]?.x, found.pts.length])).toEqual([
      [0, 5],
      [100, 5],
    ]);
  });
});

describe("splitRunsByDevice", () => {
  // The fixes are 5 m and 1 s apart, so nothing but the device can part them. Phone "b" comes
  // first to show that the order is by first fix and not by name.
  it("keeps each phone's fixes in runs of their own, in the order of each phone's first fix", () => {
    const points = pathOf([
      [0, 0, 0],
      [5, 0, 1],
      [10, 0, 2],
      [15, 0, 3],
    ]).map((point, index) => ({ ...point, device: index % 2 === 0 ? "b" : "a" }));
    const xy = [0, 5, 10, 15].map((x) => ({ x, y: 0 }));
    expect(splitRunsByDevice(points, xy, OPTIONS).map((run) => run.pts.map((point) => point.device))).toEqual([
      ["b", "b"],
      ["a", "a"],
    ]);
  });
});

// At 60 m off, the two legs come to about 122 m against 20 m straight across; at 30 m off they
// come to about 63 m. The turn has no way back, and a last point has no later fix to show a
// return.
describe("dropSpikes", () => {
  it.each<[string, Step[], number]>([
    [
      "a fix 60 m off a straight walk",
      [
        [0, 0, 0],
        [10, 0, 8],
        [20, 0, 16],
        [30, 60, 24],
        [40, 0, 32],
        [50, 0, 40],
      ],
      1,
    ],
    [
      "a fix 30 m off is kept",
      [
        [0, 0, 0],
        [10, 0, 8],
        [20, 0, 16],
        [30, 30, 24],
        [40, 0, 32],
        [50, 0, 40],
      ],
      0,
    ],
    [
      "a turn into a side street is no spike",
      [
        [0, 0, 0],
        [10, 0, 8],
        [20, 0, 16],
        [20, 40, 48],
        [20, 80, 80],
      ],
      0,
    ],
    [
      "the last point is never dropped",
      [
        [0, 0, 0],
        [10, 0, 8],
        [20, 80, 16],
      ],
      0,
    ],
  ])("%s", (_name, steps, dropped) => {
    expect(dropSpikes(runOf(steps), OPTIONS).dropped).toBe(dropped);
  });

  it("drops a fast out-and-back that the shape alone would let pass", () => {
    // 72 m out and 72 m back, against a 70 m step: within the shape's slack, but at 36 m/s.
    const steps: Step[] = [
      [0, 0, 0],
      [35, 63, 2],
      [70, 0, 4],
      [80, 0, 12],
    ];
    expect(dropSpikes(runOf(steps), OPTIONS).dropped).toBe(1);
    // The same shape at a tenth of the speed, about 3.6 m/s, is kept, so it was the speed that
    // condemned the fix above.
    expect(dropSpikes(runOf(steps.map(([x, y, t]): Step => [x, y, (t ?? 0) * 10])), OPTIONS).dropped).toBe(0);
  });
});

describe("collapseStationary", () => {
  // Eight fixes over six minutes within 10 m of one spot, between walks 80 m a step.
  const standing: Step[] = [
    [0, 0],
    [5, 3],
    [-4, 2],
    [3, -5],
    [-2, -3],
    [4, 4],
    [-5, 0],
    [1, 5],
  ].map(([x, y], index): Step => [x as number, y as number, index * (360 / 7)]);
  const walkIn: Step[] = [
    [-240, 0, -180],
    [-160, 0, -120],
    [-80, 0, -60],
  ];
  const walkOut: Step[] = [
    [80, 0, 420],
    [160, 0, 480],
    [240, 0, 540],
  ];

  it("leaves one point at the mean of a courier's stand, timed at its first fix", () => {
    const { run, collapsed } = collapseStationary(runOf([...walkIn, ...standing, ...walkOut]), OPTIONS);
    // Eight fixes become one, so seven are counted as collapsed, and the stand sits at index 3,
    // after the three fixes of the walk in.
    expect(collapsed).toBe(7);
    expect(run.pts).toHaveLength(7);
    const stand = run.pts[3];
    expect(stand?.t).toBe(T0);
    const mean = standing.map(([x, y]) => at(x, y));
    expect(stand?.lat).toBeCloseTo(mean.reduce((sum, point) => sum + point.lat, 0) / 8, 12);
    expect(stand?.lng).toBeCloseTo(mean.reduce((sum, point) => sum + point.lng, 0) / 8, 12);
    // The x values of the stand add up to 2, and 2 / 8 = 0.25: the flat points must be averaged
    // along with the degrees, or the two lists would disagree.
    expect(run.xy[3]?.x).toBeCloseTo(0.25, 9);
  });

  // Dividing the times by 4 keeps the same spots but shortens the stand from 360 s to 90 s.
  // Without times there is no duration to judge, so even a tight cluster stays.
  it.each<[string, Step[]]>([
    ["a steady walk", walk([0, 0], [400, 0], 41, 1.25)],
    ["a stand of under 112.5 s", standing.map(([x, y, t]): Step => [x, y, (t ?? 0) / 4])],
    ["untimed fixes", standing.map(([x, y]): Step => [x, y])],
  ])("leaves %s alone", (_name, steps) => {
    expect(collapseStationary(runOf(steps), OPTIONS).collapsed).toBe(0);
  });
});
