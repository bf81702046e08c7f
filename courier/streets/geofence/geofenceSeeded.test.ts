// The geofence's answers on seeded walks, fix for fix, against the answers
// recorded from the version that measured every door of every street: the
// street it picks, the doors it counts as passed and the events it emits.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { seededGeofenceAnswers } from "./geofenceTestKit";

const SEEDS = [11, 12, 13, 14];
const FIXES = 150;

const recorded = JSON.parse(readFileSync(new URL("./geofenceSeededAnswers.json", import.meta.url), "utf8")) as Record<
  string,
  string[]
>;

describe("the geofence on seeded walks answers as before", () => {
  it.each(SEEDS)("seed %i", (seed) => {
    const answers = seededGeofenceAnswers(seed, FIXES);
    expect(answers.length).toBe(FIXES);
    expect(answers, `seed ${seed}`).toEqual(recorded[String(seed)]);
  });

  it("the walks reach streets, switch between them, leave them and finish some", () => {
    const all = SEEDS.flatMap((seed) => recorded[String(seed)] ?? []);
    for (const kind of ["enter-street", "leave-street", "auto-complete-suggest"])
      expect(
        all.some((line) => line.includes(kind)),
        kind,
      ).toBe(true);
    expect(new Set(all.map((line) => line.split(" | ")[0])).size).toBeGreaterThan(8);
  });
});
