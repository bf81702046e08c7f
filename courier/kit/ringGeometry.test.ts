/*
 * Checks the ring's spoken label and the segments laid around its circle. The label cases cover
 * clamping, rounding and which source wins; the segment cases follow the gap from none, through a
 * quarter of the pitch, to its cap.
 */
import { describe, expect, it } from "vitest";
import { ringCircumference, ringLabel, ringSegments } from "./ringGeometry";

describe("ringLabel", () => {
  // 0.456 becomes 45.6 and is rounded to 46. Segment counts are spoken unclamped, so 5 of 3 stays
  // as it is.
  it.each([
    ["a value above 1 reads as 100 percent", 1.4, undefined, undefined, "100 percent"],
    ["a value below 0 reads as 0 percent", -0.2, undefined, undefined, "0 percent"],
    ["a fraction is rounded", 0.456, undefined, undefined, "46 percent"],
    ["segments read with their raw numbers", 0, { filled: 5, total: 3 }, undefined, "5 of 3"],
    ["the given label wins", 0.5, { filled: 1, total: 3 }, "One photo taken", "One photo taken"],
  ])("%s", (_name, value, segments, label, expected) => {
    expect(ringLabel(value, segments, label)).toBe(expected);
  });
});

describe("ringSegments", () => {
  // The radius is (64 - 6) / 2 = 29, giving a circle of about 182.2 px for the cases below.
  const circumference = ringCircumference(64, 6);

  it("draws nothing over the track for a total of 0 or less", () => {
    expect(ringSegments({ filled: 2, total: 0 }, circumference)).toEqual([]);
    expect(ringSegments({ filled: 0, total: -3 }, circumference)).toEqual([]);
  });

  // A lone segment has no neighbour to be set apart from, so its length is the full circle.
  it("draws one whole circle without a gap for a total of 1", () => {
    expect(ringSegments({ filled: 1, total: 1 }, circumference)).toEqual([
      { start: 0, length: circumference, filled: true },
    ]);
  });

  it("spaces segments by a quarter of their pitch when that is under 8 px", () => {
    // 182 px of circle over 12 segments: pitch 15.2, gap 3.8
    const parts = ringSegments({ filled: 4, total: 12 }, circumference);
    const pitch = circumference / 12;
    expect(parts[1]).toEqual({ start: pitch, length: pitch - pitch / 4, filled: true });
    expect(parts.filter((part) => part.filled)).toHaveLength(4);
  });

  it("caps the gap at 8 px and fills every segment when more are filled than exist", () => {
    const parts = ringSegments({ filled: 5, total: 3 }, circumference);
    // A quarter of the 60.7 px pitch would be 15.2, so the cap of 8 applies and each segment is
    // about 52.7 px long.
    expect(parts.map((part) => part.length)).toEqual(Array(3).fill(circumference / 3 - 8));
    expect(parts.every((part) => part.filled)).toBe(true);
  });
});
