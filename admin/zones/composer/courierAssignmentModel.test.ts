/*
 * Checks the two pure rules behind Fair Distribute: the tip that explains a refusal and the
 * yes-or-no answer. Both run from tables of plain values, with no backend or shared state. The tip
 * cases compare literal wording, so rewording a tip means changing this table too.
 */
import { describe, expect, it } from "vitest";
import { canFairDistribute, fairDistributeTip, type DistributeConditions } from "./courierAssignmentModel";

describe("Fair Distribute", () => {
  // The tuple follows the parameter order: locked, loading, rows, selected, error. The first row
  // also sets loading and an error, yet expects the lock text, which pins the lock as the first
  // check.
  it.each<[string, [boolean, boolean, number, number, string | null], string]>([
    ["a locked composition", [true, true, 0, 0, "down"], "Pause this composition to edit."],
    ["streets on their way", [false, true, 0, 0, null], "Loading street dataset…"],
    [
      "no courier ticked",
      [false, false, 3, 0, null],
      "Tick the checkbox next to at least one courier before distributing",
    ],
    ["a courier ticked", [false, false, 3, 1, null], ""],
    [
      "streets that failed to load",
      [false, false, 0, 1, "down"],
      "Could not load street data. Please re-open the zone to retry.",
    ],
    ["no streets yet", [false, false, 0, 1, null], "Add communities to enable Fair Distribute"],
  ])("says why for %s", (_name, [locked, loading, rows, selected, error], tip) => {
    expect(fairDistributeTip(locked, loading, rows, selected, error)).toBe(tip);
  });

  // Every condition holds here and each row below overrides at most one field, so a false answer
  // can only come from that field.
  const ready: DistributeConditions = {
    locked: false,
    couriers: 2,
    selected: 1,
    compositionOpen: true,
    distributing: false,
    streetsLoading: false,
    streets: 10,
  };
  it.each<[string, Partial<DistributeConditions>, boolean]>([
    ["with all in place", {}, true],
    ["while locked", { locked: true }, false],
    ["without couriers", { couriers: 0 }, false],
    ["with none ticked", { selected: 0 }, false],
    ["without a composition", { compositionOpen: false }, false],
    ["while distributing", { distributing: true }, false],
    ["while streets load", { streetsLoading: true }, false],
    ["without streets", { streets: 0 }, false],
  ])("may run %s: %s", (_name, change, may) => {
    expect(canFairDistribute({ ...ready, ...change })).toBe(may);
  });
});
