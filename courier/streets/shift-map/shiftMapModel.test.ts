/*
 * Checks the pure functions that turn streets, zone outlines and a walked path into map layers,
 * without a map or a DOM. Paths are built from metre and millisecond offsets, so each case shows
 * which limit it tests, and streets come from small builders with a straight line. The cases go
 * from splitting and classifying to the full layer list, then to the base style and the input
 * built from zone slices. Keys, order and object identity are compared as closely as content,
 * because the drawing relies on them.
 */
import { describe, expect, it } from "vitest";
import type { PathPoint } from "../../core/pathPoints";
import { groundColor } from "../../../platform/maps/baseMapStyle";
import { baseMapStyleFor, NIGHT_BASE_STYLE, SUN_BASE_STYLE } from "../../shift/shiftMapStyle";
import {
  campaignDoneLines,
  classifyStreets,
  reuseSegments,
  ringKey,
  ringLayers,
  shiftMapLayers,
  splitTrackIntoSegments,
  zoneSliceMapInput,
  type MapStreet,
} from "./shiftMapModel";
import type { CourierZoneSlice, SliceStreet } from "../zone-slices/zoneSliceStreets";

/** Metres north of a fixed point; one degree of latitude is about 111 195 m on the distance sphere. */
const north = (metres: number, t?: number): PathPoint => ({
  lat: 53.54 + metres / 111_195,
  lng: -113.49,
  ...(t === undefined ? {} : { t }),
});
/**
 * An arbitrary start in milliseconds; only the differences between points matter.
 */
const T0 = 1_767_000_000_000;

describe("splitTrackIntoSegments", () => {
  // Each row gives a path and the point count of each line expected from it. Together the rows
  // bracket the default limits: 60 s and 140 m keep a line whole, 120 s and 200 m break it. A
  // piece left with one point vanishes, so a 300 m first step followed by a 20 m one gives [2],
  // not [1, 2].
  it.each<[string, PathPoint[], number[]]>([
    ["a steady walk is one line", [north(0, T0), north(20, T0 + 10_000), north(40, T0 + 20_000)], [3]],
    [
      "a 2-minute gap breaks the line",
      [north(0, T0), north(20, T0 + 10_000), north(40, T0 + 130_000), north(60, T0 + 140_000)],
      [2, 2],
    ],
    ["a gap of exactly 60 s does not", [north(0, T0), north(20, T0 + 60_000)], [2]],
    ["a gap counts either way round", [north(0, T0 + 200_000), north(20, T0), north(40, T0 + 10_000)], [2]],
    [
      "a 200 m jump breaks the line",
      [north(0, T0), north(20, T0 + 1000), north(220, T0 + 2000), north(240, T0 + 3000)],
      [2, 2],
    ],
    ["a 140 m step does not", [north(0, T0), north(140, T0 + 1000)], [2]],
    ["points without times break only on distance", [north(0), north(20), north(40, T0), north(60)], [4]],
    ["a segment of one point is not drawn", [north(0, T0), north(300, T0 + 1000), north(320, T0 + 2000)], [2]],
    [
      "points without finite coordinates are skipped",
      [north(0, T0), { lat: Number.NaN, lng: 1, t: T0 + 500 }, north(20, T0 + 1000)],
      [2],
    ],
    ["an empty path draws nothing", [], []],
  ])("%s", (_name, path, lengths) => {
    expect(splitTrackIntoSegments(path).map((segment) => segment.length)).toEqual(lengths);
  });

  it("reduces each point to lat and lng and takes its own limits", () => {
    // Both steps take 5 s, over the 4 s limit given here, so three single points remain and
    // nothing is drawn.
    const segments = splitTrackIntoSegments([north(0, T0), north(20, T0 + 5000), north(40, T0 + 10_000)], {
      maxGapMs: 4000,
    });
    expect(segments).toEqual([]);
    // A 20 m step against a 10 m limit; the time limit is not given and keeps its default.
    expect(splitTrackIntoSegments([north(0, T0), north(20, T0 + 1000)], { maxStepM: 10 })).toEqual([]);
    // The input point carried a time, so this fails if t is passed on.
    expect(splitTrackIntoSegments([north(0, T0), north(20, T0 + 1000)])[0]?.[0]).toEqual({ lat: 53.54, lng: -113.49 });
  });
});

describe("reuseSegments", () => {
  it("keeps the earlier object of a segment that did not change and takes the new one otherwise", () => {
    // The 280 m step from 20 to 300 splits this path into two lines of two points.
    const before = splitTrackIntoSegments([
      north(0, T0),
      north(20, T0 + 1000),
      north(300, T0 + 2000),
      north(320, T0 + 3000),
    ]);
    const after = reuseSegments(
      before,
      splitTrackIntoSegments([
        north(0, T0),
        north(20, T0 + 1000),
        north(300, T0 + 2000),
        north(320, T0 + 3000),
        north(340, T0 + 4000),
      ]),
    );
    // Compares identity, not content: an equal copy would count as a changed line.
    expect(after[0]).toBe(before[0]);
    // The point at 340 m made the second line longer, so the earlier object no longer fits.
    expect(after[1]).not.toBe(before[1]);
    expect(after[1]).toHaveLength(3);
  });
});

/**
 * Points lie 0.001 degrees of latitude apart. With points = 1 the street has too little to draw,
 * and without a status the key is absent rather than undefined.
 */
const line = (id: string, status?: string, points = 2): MapStreet => ({
  id,
  ...(status === undefined ? {} : { status }),
  coordinates: { path: Array.from({ length: points }, (_, index) => ({ lat: 53.54 + index / 1000, lng: -113.49 })) },
});
const ids = (lines: { id: string }[]) => lines.map((entry) => entry.id);

describe("classifyStreets", () => {
  it("sorts by the street's own status without id lists", () => {
    // Both "assigned" and a missing status fall through to pending.
    const classified = classifyStreets([
      line("a", "completed"),
      line("b", "in_progress"),
      line("c", "assigned"),
      line("d"),
    ]);
    expect([ids(classified.completed), ids(classified.inProgress), ids(classified.pending)]).toEqual([
      ["a"],
      ["b"],
      ["c", "d"],
    ]);
  });

  it("follows the id lists when given, over the street's status", () => {
    // The lists contradict the statuses on purpose: "a" says completed but is listed as pending,
    // and the list wins.
    const classified = classifyStreets([line("a", "completed"), line("b"), line("c", "completed")], {
      completed: ["b"],
      inProgress: ["c"],
      pending: ["a"],
    });
    expect([ids(classified.completed), ids(classified.inProgress), ids(classified.pending)]).toEqual([
      ["b"],
      ["c"],
      ["a"],
    ]);
  });

  // A street needs two finite points in coordinates.path. Start and end do not stand in for a
  // path, and a latitude given as text is dropped, which leaves one point in the last row.
  it.each<[string, MapStreet]>([
    ["a single line point", line("a", "pending", 1)],
    ["no path", { id: "a", coordinates: { start: { lat: 1, lng: 2 }, end: { lat: 1.001, lng: 2 } } }],
    ["no coordinates", { id: "a" }],
    [
      "points that are not finite",
      {
        id: "a",
        coordinates: {
          path: [
            { lat: 1, lng: 2 },
            { lat: "1", lng: 2 },
          ],
        },
      },
    ],
  ])("leaves off a street with %s", (_name, street) => {
    const classified = classifyStreets([street]);
    // All three classes are joined, so a street put in the wrong class would fail here too.
    expect([...classified.completed, ...classified.inProgress, ...classified.pending]).toEqual([]);
  });
});

describe("campaignDoneLines", () => {
  it("draws the campaign's finished streets that are not the courier's own and have a line", () => {
    // "mine" is dropped by its id, though the courier's own copy is not marked completed, and
    // "short" has a single point.
    expect(
      ids(
        campaignDoneLines(
          [line("mine", "completed"), line("theirs", "completed"), line("short", "completed", 1)],
          [line("mine")],
        ),
      ),
    ).toEqual(["theirs"]);
    expect(campaignDoneLines(undefined, [])).toEqual([]);
  });
});

describe("ringLayers", () => {
  it("draws rings of at least 3 points, keyed by place and first point", () => {
    const ring = [
      { lat: 53.5, lng: -113.5 },
      { lat: 53.51, lng: -113.5 },
      { lat: 53.51, lng: -113.49 },
    ];
    // The two-point ring at place 0 and the empty one at place 2 are dropped, yet the ring between
    // them keeps index 1: the key counts places in the input, not in the output.
    const layers = ringLayers([ring.slice(0, 2), ring, []]);
    expect(layers.map((layer) => layer.key)).toEqual([ringKey(1, ring[0]!)]);
    // Coordinates are fixed to six decimals. The double hyphen is the separator followed by the
    // minus sign of the longitude.
    expect(layers[0]?.key).toBe("ring-1-53.500000--113.500000");
  });
});

describe("shiftMapLayers", () => {
  it("keys and orders every layer: rings, campaign-done, pending, in progress, completed, walked, position", () => {
    const ring = [
      { lat: 53.5, lng: -113.5 },
      { lat: 53.51, lng: -113.5 },
      { lat: 53.51, lng: -113.49 },
    ];
    // "both" is in the courier's list and in the campaign's, and must appear once, under its own
    // progress. The 380 m step in the path gives two walked lines.
    const { layers, campaignDone } = shiftMapLayers({
      streets: [line("p1"), line("d1", "completed"), line("g1", "in_progress"), line("both", "in_progress")],
      zonePolygons: [ring],
      doneStreets: [line("both", "completed"), line("other", "completed")],
      walkedSegments: splitTrackIntoSegments([
        north(0, T0),
        north(20, T0 + 1000),
        north(400, T0 + 2000),
        north(420, T0 + 3000),
      ]),
      position: { lat: 53.54, lng: -113.49 },
    });
    expect(layers.map((layer) => layer.key)).toEqual([
      "ring-0-53.500000--113.500000",
      "campaign-done-other",
      "pending-p1",
      "prog-g1",
      "prog-both",
      "done-d1",
      "walk-0",
      "walk-1",
      "position",
    ]);
    // Counts "other" alone, as "both" belongs to the courier.
    expect(campaignDone).toBe(1);
    const stacks = layers.map((layer) => layer.stack);
    // Sorting a copy by stack must change nothing, so list order and stacking order agree.
    expect(stacks).toEqual([...stacks].sort((a, b) => a - b));
  });

  it("draws no position dot and no legend without a position or campaign-done streets", () => {
    const { layers, campaignDone } = shiftMapLayers({ streets: [line("p1")], walkedSegments: [], position: null });
    expect(layers.map((layer) => layer.key)).toEqual(["pending-p1"]);
    expect(campaignDone).toBe(0);
  });
});

describe("baseMapStyleFor", () => {
  it.each([
    [true, SUN_BASE_STYLE, "#F2F3F5"],
    [false, NIGHT_BASE_STYLE, "#0E0E12"],
  ])("sun mode %s gives its base style", (daylight, style, ground) => {
    // Expects the shared constant itself, so an unchanged mode gives the same object.
    expect(baseMapStyleFor(daylight)).toBe(style);
    // Reads the ground colour back from the style, which would show the two styles swapped.
    expect(groundColor(style)).toBe(ground);
  });
});

describe("zoneSliceMapInput", () => {
  // Only id and status affect the grouping; the other fields are there to satisfy the type.
  const street = (id: string, status: SliceStreet["status"]): SliceStreet => ({
    id,
    name: id,
    houseCount: 1,
    campaignId: "c",
    status,
  });
  // Every slice carries this one outline, so the length of the result shows how many compositions
  // were counted.
  const outline = [
    { lat: 1, lng: 1 },
    { lat: 1, lng: 2 },
    { lat: 2, lng: 2 },
  ];
  const slice = (compositionId: string, streets: SliceStreet[]): CourierZoneSlice => ({
    courierId: "k",
    streetIds: streets.map((s) => s.id),
    zoneName: "Z",
    compositionId,
    polygons: [outline],
    streets,
  });

  it("groups the slice streets by progress and takes each composition's outlines once", () => {
    // Three slices of two compositions: "z1" appears twice but adds its outline once, and "z2"
    // adds its own although it has no streets. The result is two outlines, not three.
    const input = zoneSliceMapInput([
      slice("z1", [street("a", "completed"), street("b", "pending")]),
      slice("z1", [street("c", "in_progress")]),
      slice("z2", []),
    ]);
    expect(input.streetsByStatus).toEqual({ completed: ["a"], inProgress: ["c"], pending: ["b"] });
    expect(input.zonePolygons).toEqual([outline, outline]);
  });
});
