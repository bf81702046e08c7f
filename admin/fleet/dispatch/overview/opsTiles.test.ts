/*
 * Checks the tile functions as plain calls, without a page or a backend. The clock and the
 * exclusions are passed in, so the shift counts do not depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { incidentsTile, onShiftTile, opsTileState, owedTile, unverifiedTile } from "./opsTiles";

const EXCLUDED = [{ courierId: "tester", through: "2026-09-02" }];
/**
 * Without the review account five remain. Ada, Bo and Gone are on shift in both checks, and Tester
 * joins them once the exclusion has passed, so 3 becomes 4. The total stays 4 because it leaves
 * out only the disabled Gone.
 */
const COURIERS = [
  { id: "ada", status: "lunch" },
  { id: "bo", status: "on_break", employmentStatus: "" },
  { id: "cy", status: "inactive" },
  { id: "tester", status: "active" },
  { id: "gone", status: "active", employmentStatus: "disabled" },
  { id: "review", status: "active", reviewAccount: true },
];

describe("the ops overview's tiles", () => {
  it("counts couriers on shift, an excluded one only after its last day, and no review account", () => {
    expect(onShiftTile(COURIERS, new Date(Date.UTC(2026, 8, 2, 20)), EXCLUDED)).toEqual({
      value: "3",
      context: "of 4 couriers",
    });
    expect(onShiftTile(COURIERS, new Date(Date.UTC(2026, 8, 3, 20)), EXCLUDED)).toEqual({
      value: "4",
      context: "of 4 couriers",
    });
  });

  it("shows a loading, failed or empty load by its state", () => {
    const map = () => ({ value: "1", context: "ok" });
    expect(opsTileState({ loading: true, error: false, data: null }, map)).toEqual({
      loading: true,
      value: "",
      context: "",
    });
    expect(opsTileState({ loading: false, error: true, data: null }, map)).toEqual({
      loading: false,
      value: "-",
      context: "unavailable",
    });
    // The custom context shows only for a load that succeeded with null; a failed one keeps
    // "unavailable".
    expect(opsTileState({ loading: false, error: false, data: null }, map, "nothing yet")).toEqual({
      loading: false,
      value: "-",
      context: "nothing yet",
    });
    expect(opsTileState({ loading: false, error: false, data: 1 }, map)).toEqual({
      loading: false,
      value: "1",
      context: "ok",
    });
  });

  it("words the payday owed, the incidents and the streets waiting", () => {
    // Only pay is read from a row, so the cast spares the other fields: 1000.5 + 234 gives
    // 1,234.50.
    const owed = owedTile({
      payday: new Date(Date.UTC(2026, 8, 25, 18)),
      rows: [{ pay: 1000.5 }, { pay: 234 }] as never,
    });
    expect(owed.value).toBe("$1,234.50");
    // The dots are optional because abbreviations differ between runtimes' locale data.
    expect(owed.context).toMatch(/^pays Fri\.?, Sep\.? 25$/);
    expect([
      incidentsTile([]),
      incidentsTile([
        { id: "a", status: "open" },
        { id: "b", status: "acknowledged" },
      ]),
    ]).toEqual([
      { value: "0", context: "all quiet" },
      { value: "1", context: "awaiting acknowledgement" },
    ]);
    // One verified street of 1,200 leaves 1,199, enough to show the thousands separator too.
    const streets = Array.from({ length: 1200 }, (_, n) => ({ id: `s${n}`, verifiedByManager: n === 0 }));
    expect(unverifiedTile(streets)).toEqual({ value: "1,199", context: "completed, awaiting review" });
  });
});
