/*
 * Checks how street records become pieces in a local metre frame and how points are then measured
 * against them. Hand-laid shapes with round coordinates drive the geometry fallbacks, the
 * distances along a piece, the cutting of a subline and the search for a rival street, so the
 * expected numbers can be worked out by hand. The last test holds the grid lookup to the answers
 * of a plain scan on seeded random streets. The tests share only constants and one bent piece that
 * none of them changes, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { median } from "./geometry";
import { gridLookup, nearestRival, scanLookup } from "./pieceLookup";
import { buildStreetPieces, nearestOnPiece, pieceSubline, streetGeometryParts } from "./streetPieces";
import { FRAME, at, lookupOf, seededRandom, street } from "./matcherTestKit";

const A = at(0, 0);
const B = at(100, 0);

describe("streetGeometryParts", () => {
  // Points are counted after cleaning, so lat 91, the pair 0/0 and a repeated point each shorten a
  // line. A source with fewer than two points left gives way to the next one.
  it.each<[string, unknown, string, number]>([
    [
      "parts with two usable points",
      { geometryParts: { parts: [{ points: [A, B] }, { points: [B] }] }, coordinates: { path: [A, B] } },
      "geometryParts",
      1,
    ],
    [
      "parts all too short fall back to the path",
      { geometryParts: { parts: [{ points: [A, { lat: 0, lng: 0 }] }] }, coordinates: { path: [A, B] } },
      "path",
      1,
    ],
    [
      "a path of one usable point falls back to start and end",
      { coordinates: { path: [A, { lat: 91, lng: 1 }], start: A, end: B } },
      "start-end",
      1,
    ],
    ["a start equal to its end gives nothing", { coordinates: { start: A, end: { ...A } } }, "none", 0],
    ["a path repeating one point is one point", { coordinates: { path: [A, { ...A }] } }, "none", 0],
    ["no geometry at all", {}, "none", 0],
    ["not a record", "Elm Street", "none", 0],
  ])("%s", (_name, record, source, parts) => {
    const geometry = streetGeometryParts(record);
    expect(geometry.source).toBe(source);
    expect(geometry.parts).toHaveLength(parts);
  });
});

describe("buildStreetPieces", () => {
  it("gives one piece per part with its length, leaving out streets without an id", () => {
    // The second record has no id and is skipped whole, while "b" yields a piece for each of its
    // two parts.
    const pieces = buildStreetPieces(
      [
        street("a", [
          [0, 0],
          [30, 0],
          [30, 40],
        ]),
        { coordinates: { path: [A, B] } },
        { id: "b", geometryParts: { parts: [{ points: [A, B] }, { points: [at(0, 50), at(0, 90)] }] } },
      ],
      FRAME,
      52,
    );
    expect(pieces.map((piece) => [piece.streetId, piece.part])).toEqual([
      ["a", 0],
      ["b", 0],
      ["b", 1],
    ]);
    // Legs of 30 m and 40 m add up to 0, 30, 70; rounding hides what the trip through lat/lng
    // costs.
    expect(pieces[0]?.cum.map((value) => Math.round(value))).toEqual([0, 30, 70]);
    // The box is the extent of the points widened by the pad: 0 - 52 = -52 on the left and 40 + 52
    // = 92 at the top.
    expect(pieces[0]?.lo.x).toBeCloseTo(-52, 6);
    expect(pieces[0]?.hi.y).toBeCloseTo(92, 6);
  });
});

describe("nearestOnPiece and pieceSubline", () => {
  const [bend] = buildStreetPieces(
    [
      street("a", [
        [0, 0],
        [100, 0],
        [100, 100],
      ]),
    ],
    FRAME,
    52,
  );
  // Stops at once if the bend gives no piece, and lets the tests below use it without a check of
  // their own.
  if (!bend) throw new Error("no piece");

  it("takes the first segment that reaches the least distance", () => {
    // (120, -20) lies 28.28 m from the corner, which both segments share.
    const foot = nearestOnPiece(bend, { x: 120, y: -20 });
    // The projection is clamped to t = 1 on the first segment and t = 0 on the second, so both
    // feet are the corner, 100 m along.
    expect(foot.d).toBeCloseTo(Math.hypot(20, 20), 6);
    expect(foot.s).toBeCloseTo(100, 6);
    // Halfway up the second leg: the 100 m of the first leg plus 0.5 of 100 m gives 150.
    expect(nearestOnPiece(bend, { x: 110, y: 50 }).s).toBeCloseTo(150, 6);
  });

  it("cuts the piece between two distances with the vertices in between", () => {
    // 130 m along is 30 m past the corner. The corner, at 100, lies strictly between the two cuts
    // and so is kept as a vertex.
    const line = pieceSubline(bend, 80, 130);
    expect(line.map((point) => [Math.round(point.x), Math.round(point.y)])).toEqual([
      [80, 0],
      [100, 0],
      [100, 30],
    ]);
    expect(pieceSubline(bend, 10, 20)).toHaveLength(2);
  });
});

describe("median", () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])("of %j is %d", (values, expected) => expect(median(values)).toBe(expected));
});

describe("nearestRival", () => {
  // The own street runs from (0, 0) to (100, 0). In the joined cases (70, 20) lies about 36 m from
  // the shared corner and (50, 20) about 54 m, and only the second one gets a rival.
  it.each<[string, [number, number][], [number, number], number | null]>([
    [
      "the other street within the radius",
      [
        [150, 0],
        [150, 100],
      ],
      [110, 10],
      40,
    ],
    [
      "none beyond the radius",
      [
        [200, 0],
        [200, 100],
      ],
      [110, 10],
      null,
    ],
    [
      "a crossing street joined at the corner is no rival near the joint",
      [
        [100, 0],
        [100, 100],
      ],
      [70, 20],
      null,
    ],
    [
      "the same street away from the joint is one",
      [
        [100, 0],
        [100, 100],
      ],
      [50, 20],
      50,
    ],
    [
      "ends 15 m apart make no joint",
      [
        [100, 15],
        [100, 100],
      ],
      [70, 20],
      30,
    ],
  ])("%s", (_name, other, [x, y], expected) => {
    const lookup = lookupOf([
      street("own", [
        [0, 0],
        [100, 0],
      ]),
      street("other", other),
    ]);
    const rival = nearestRival(lookup, { x, y }, 0, 52);
    // Finding no rival is reported as the search radius itself with index -1, so d is a usable
    // number either way.
    if (expected === null) expect(rival).toEqual({ d: 52, k: -1 });
    else {
      expect(rival.k).toBe(1);
      expect(rival.d).toBeCloseTo(expected, 6);
    }
  });

  it("never names another part of the same street", () => {
    // Both parts lie 10 m from the probe, well within the radius, but they carry the same street
    // id.
    const lookup = lookupOf([
      {
        id: "own",
        geometryParts: { parts: [{ points: [at(0, 0), at(100, 0)] }, { points: [at(0, 20), at(100, 20)] }] },
      },
    ]);
    expect(nearestRival(lookup, { x: 50, y: 10 }, 0, 52).k).toBe(-1);
  });
});

describe("the grid of nearby pieces", () => {
  it("answers the same pieces in the same order as a scan of every box", () => {
    // A fixed seed makes a failure repeatable; the assertion message names it together with the
    // probe.
    const seed = 20261228;
    const random = seededRandom(seed);
    const streets = Array.from({ length: 80 }, (_, index) => {
      const x = random() * 2000 - 1000;
      const y = random() * 2000 - 1000;
      return street(`s${index}`, [
        [x, y],
        [x + random() * 400 - 200, y + random() * 400 - 200],
        [x + random() * 400 - 200, y + random() * 400 - 200],
      ]);
    });
    const pieces = buildStreetPieces(streets, FRAME, 52);
    const [scan, grid] = [scanLookup(pieces), gridLookup(pieces, 100)];
    // Probes reach 1200 m each way, as far as the random vertices can, so sparse outskirts are
    // tried as well as the crowded middle.
    for (let probe = 0; probe < 2000; probe += 1) {
      // Every tenth probe sits on a cell edge, where rounding could lose a box.
      const point =
        probe % 10 === 0
          ? { x: Math.round(random() * 20 - 10) * 100, y: Math.round(random() * 20 - 10) * 100 }
          : { x: random() * 2400 - 1200, y: random() * 2400 - 1200 };
      // Arrays compare element by element, so a different order of the same pieces fails too.
      expect(grid.near(point), `seed ${seed}, probe ${probe}`).toEqual(scan.near(point));
    }
  });
});
