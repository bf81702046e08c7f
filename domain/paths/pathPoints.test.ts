/*
 * Checks how stored path chunks and a tail of points are joined into one ordered path, and how a
 * raw chunk document is read into the record that the join takes. The ordering cases build chunks
 * from bare time lists and compare the times that come out, so an expected array shows both the
 * order and the dropped repeats.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../platform/backend/docdb";
import { mergePathChunks, pathChunkFromFields, type MergeableChunk } from "./pathPoints";

/**
 * Latitude is derived from t, so two points with equal times are equal in full; t 20 gives
 * latitude 45.002.
 */
const chunk = (id: string, firstT: number | null, createdAt: number | null, ts: number[]): MergeableChunk => ({
  id,
  firstT,
  createdAt,
  points: ts.map((t) => ({ lat: 45 + t / 1e4, lng: -73, t })),
});
const times = (chunks: MergeableChunk[], tail: number[] = []) =>
  mergePathChunks(chunks, chunk("tail", null, null, tail).points).map((point) => point.t);

describe("mergePathChunks", () => {
  it.each<[string, MergeableChunk[], number[], number[]]>([
    ["by first time", [chunk("z", 20, 1, [20, 21]), chunk("a", 10, 2, [10, 11])], [22], [10, 11, 20, 21, 22]],
    [
      "a chunk without a first time before a timed one",
      [chunk("a", 10, 1, [10]), chunk("b", null, 5, [1])],
      [],
      [1, 10],
    ],
    [
      "two without first times by creation, a missing one last",
      [chunk("a", null, null, [3]), chunk("b", null, 9, [2]), chunk("c", null, 4, [1])],
      [],
      [1, 2, 3],
    ],
    ["equal first times by id", [chunk("b", 10, 1, [12]), chunk("a", 10, 2, [11])], [], [11, 12]],
    [
      "a point an earlier chunk holds is left out later, the tail's too",
      [chunk("a", 1, 1, [1, 2, 3]), chunk("b", 3, 2, [3, 4])],
      [4, 5],
      [1, 2, 3, 4, 5],
    ],
    ["repeats inside one chunk stay", [chunk("a", 1, 1, [1, 1, 2])], [], [1, 1, 2]],
  ])("orders %s", (_name, chunks, tail, expected) => {
    // With the tail [4, 5], chunk b loses 3 because chunk a held it, and the tail loses 4 because
    // b held it.
    expect(times(chunks, tail)).toEqual(expected);
  });

  it("keeps untimed points apart by position", () => {
    const merged = mergePathChunks(
      [{ id: "a", firstT: null, createdAt: null, points: [{ lat: 1, lng: 2 }] }],
      [
        { lat: 1, lng: 2 },
        { lat: 1, lng: 3 },
      ],
    );
    // The first tail point has the key v1,2, already seen in the chunk; the second differs in
    // longitude alone and stays.
    expect(merged).toEqual([
      { lat: 1, lng: 2 },
      { lat: 1, lng: 3 },
    ]);
  });
});

describe("pathChunkFromFields", () => {
  it.each<[string, Record<string, unknown>, Partial<MergeableChunk>]>([
    [
      "a stored chunk",
      {
        points: [
          { lat: 1, lng: 2, t: 5 },
          { lat: "x", lng: 2 },
        ],
        firstT: 5,
        createdAt: Timestamp.fromMillis(1000),
      },
      { points: [{ lat: 1, lng: 2, t: 5 }], firstT: 5, createdAt: 1000 },
    ],
    [
      "one with odd fields",
      { points: "none", firstT: "5", createdAt: "yesterday" },
      { points: [], firstT: null, createdAt: null },
    ],
  ])("reads %s", (_name, fields, expected) => {
    // Text is refused as a first time although a coordinate may be numeric text; "x" is not
    // numeric, so its point goes.
    expect(pathChunkFromFields("c1", fields)).toEqual({ id: "c1", ...expected });
  });
});
