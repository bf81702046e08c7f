/*
 * Feeds raw path values to the sanitizer one table row at a time and compares the whole resulting
 * list, so a dropped entry, a converted number and a removed field show up in the same check.
 */
import { describe, expect, it } from "vitest";
import { sanitizePathPoints } from "./pathPoints";

describe("sanitizePathPoints", () => {
  it.each([
    ["not a list", { lat: 1, lng: 2 }, []],
    [
      "numbers kept, t only when finite",
      [
        { lat: 53.5, lng: -113.5, t: 10 },
        { lat: 1, lng: 2, t: "10" },
      ],
      [
        { lat: 53.5, lng: -113.5, t: 10 },
        { lat: 1, lng: 2 },
      ],
    ],
    ["numeric text read as its number", [{ lat: "53.5", lng: " -113.25 " }], [{ lat: 53.5, lng: -113.25 }]],
    [
      "a lat that is not numeric drops the entry",
      [
        { lat: "north", lng: 2 },
        { lat: 1, lng: 2 },
      ],
      [{ lat: 1, lng: 2 }],
    ],
    [
      "null or empty coordinates drop the entry rather than read as 0",
      [{ lat: null, lng: 2 }, { lat: "", lng: 2 }, { lng: 2 }],
      [],
    ],
    ["entries that are not objects are dropped", [null, 5, "x", { lat: Infinity, lng: 1 }], []],
  ] as const)("%s", (_name, input, expected) => {
    // toEqual ignores undefined properties, so a t left as undefined passes just like an absent
    // one.
    expect(sanitizePathPoints(input)).toEqual(expected);
  });
});
