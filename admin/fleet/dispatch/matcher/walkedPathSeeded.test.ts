// The matcher's results on seeded shifts in a town of 500 streets, against
// the results recorded before its stages were made faster: the same lines
// along the same streets, the same connectors and the same figures.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { cleanWalkedPath } from "./walkedPathMatcher";
import { matchSummary, noisyShift, townStreets } from "./shiftTestKit";

export const SEEDED_SHIFTS: readonly [seed: number, hours: number][] = [
  [1, 2],
  [2, 2],
  [3, 1],
  [4, 0.5],
];

const recorded = JSON.parse(readFileSync(new URL("./walkedPathSeededResults.json", import.meta.url), "utf8")) as Record<
  string,
  ReturnType<typeof matchSummary>
>;
const streets = townStreets();

describe("the matcher on seeded shifts matches as before", () => {
  it.each(SEEDED_SHIFTS)("seed %i, %s hours", (seed, hours) => {
    const summary = matchSummary(cleanWalkedPath(noisyShift(seed, hours), streets));
    expect(summary.lines.length).toBeGreaterThan(3);
    expect(summary, `seed ${seed}`).toEqual(recorded[String(seed)]);
  });
});
