/*
 * Turns one row of nodes into street lines and label-sized pieces and checks the results. Edges go
 * through streetRuns first; then a table of lines goes through streetPieces, which is judged by
 * the points in each piece and by how the pieces join.
 */
import { describe, expect, it } from "vitest";
import type { StreetGraph } from "../routing/streetGraph";
import { streetPieces, streetRuns } from "./tileGeography";

/** A row of five nodes a block (about 1 km) apart, east to east. */
const row = Array.from({ length: 5 }, (_, i) => ({ lat: 53.5, lng: -113.5 + i * 0.015 }));

describe("streetRuns", () => {
  it("joins a street's blocks into one line and starts another past a closed block", () => {
    const edge = (from: number, to: number, name = "1 Street") => ({ from, to, lengthM: 1000, name });
    // 2-3 is closed; 0-1 and 1-2 are one run, 3-4 another; "1 Avenue" crosses alone.
    const graph = {
      nodes: row,
      edges: [edge(3, 4), edge(0, 1), edge(1, 2), edge(1, 3, "1 Avenue")],
      incident: [],
      grid: { rows: 1, cols: 5, latMin: 53.5, lngMin: -113.5, latStep: 0.009, lngStep: 0.015 },
    } satisfies StreetGraph;
    // Edges are taken by their from node, so 3-4, listed first, comes last; the open "1 Street"
    // run ends at node 2 by then, so it starts a new one.
    expect(streetRuns(graph)).toEqual([
      { name: "1 Street", points: [row[0], row[1], row[2]] },
      { name: "1 Avenue", points: [row[1], row[3]] },
      { name: "1 Street", points: [row[3], row[4]] },
    ]);
  });
});

describe("streetPieces", () => {
  // A block is about 992 m, past the 900 m (0.75 of 1200) where a piece closes. The single stretch
  // of about 3,970 m divides by 1200 to 3.3, so it gets 3 parts.
  it.each([
    ["a line of one point gives none", row.slice(0, 1), []],
    ["a short line stays whole", [row[0], { lat: 53.5, lng: -113.499 }], [2]],
    ["a line of four blocks gives a piece a block", row, [2, 2, 2, 2]],
    ["one long stretch of 4 km is cut into equal parts", [row[0], row[4]], [2, 2, 2]],
  ])("%s", (_case, points, pieceSizes) => {
    const pieces = streetPieces(points as { lat: number; lng: number }[]);
    expect(pieces.map((piece) => piece.length)).toEqual(pieceSizes);
    // Pieces meet end to end and cover the whole line.
    if (pieces.length > 0) {
      expect(pieces[0]?.[0]).toEqual(points[0]);
      expect(pieces.at(-1)?.at(-1)).toEqual(points.at(-1));
      // slice(1) shifts the index by one, so pieces[i] is the piece before this one.
      pieces.slice(1).forEach((piece, i) => expect(piece[0]).toEqual(pieces[i]?.at(-1)));
    }
  });
});
