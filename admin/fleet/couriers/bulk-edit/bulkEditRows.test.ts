/*
 * Checks how one parsed row is judged against a small roster: which failures it collects, which
 * patch it would write and which before and after values the preview gets. Each case overrides a
 * few cells of an otherwise empty row, so what comes out stems from those cells alone. The last
 * cases cover the summary counts and the text of a home base.
 */
import { describe, expect, it } from "vitest";
import type { Courier } from "../courierRecords";
import type { ParsedBulkEditRow } from "./bulkEditCsv";
import { shownHomeBase, summariseBulkEdit, validateBulkEditRow } from "./bulkEditRows";

/**
 * The first courier has stored values for all but the zone switch, the second for none. The extra
 * quadrant shows that a diff's before value keeps only lat, lng and label.
 */
const ROSTER: Courier[] = [
  {
    id: "c1",
    name: "Ana",
    hourlyRate: 17,
    dailyCapacity: 600,
    homeBase: { lat: 53.5, lng: -113.5, label: "NW Tornvale", quadrant: "nw" },
  },
  { id: "c2", name: "Ben" },
];
/**
 * By default the row names a known courier and changes nothing.
 */
const row = (cells: Partial<ParsedBulkEditRow>): ParsedBulkEditRow => ({
  lineNumber: 1,
  courierId: "c1",
  name: "",
  rawHourlyRate: "",
  rawDailyCapacity: "",
  rawHomeBaseLat: "",
  rawHomeBaseLng: "",
  rawHomeBaseLabel: "",
  rawUseNewZoneUI: "",
  ...cells,
});
const failuresOf = (cells: Partial<ParsedBulkEditRow>) =>
  validateBulkEditRow(row(cells), ROSTER).errors.map((failure) => `[${failure.field}] ${failure.message}`);

describe("row failures", () => {
  // "0x10" is here because Number alone would read it as 16. The last case proves that checking
  // goes on after the first failure.
  it.each([
    [{ courierId: "ghost", rawHourlyRate: "18" }, ["[row] Unknown courierId, not in the current courier list."]],
    [{ rawHourlyRate: "abc" }, ['[hourlyRate] hourlyRate "abc" is not a number.']],
    [{ rawHourlyRate: "0x10" }, ['[hourlyRate] hourlyRate "0x10" is not a number.']],
    [{ rawHourlyRate: "0" }, ["[hourlyRate] hourlyRate must be > 0 (got 0)."]],
    [{ rawHourlyRate: "-5" }, ["[hourlyRate] hourlyRate must be > 0 (got -5)."]],
    [{ rawDailyCapacity: "x" }, ['[dailyCapacity] dailyCapacity "x" is not a number.']],
    [{ rawDailyCapacity: "12.5" }, ["[dailyCapacity] dailyCapacity must be an integer (got 12.5)."]],
    [{ rawDailyCapacity: "5001" }, ["[dailyCapacity] dailyCapacity must be between 1 and 5000 (got 5001)."]],
    [{ rawDailyCapacity: "0" }, ["[dailyCapacity] dailyCapacity must be between 1 and 5000 (got 0)."]],
    [{ rawHomeBaseLat: "53.5" }, ["[homeBase] homeBaseLat and homeBaseLng must be supplied together."]],
    [
      { rawHomeBaseLat: "north", rawHomeBaseLng: "-113.5" },
      ['[homeBase] homeBase lat/lng "north", "-113.5" must be numbers.'],
    ],
    [{ rawUseNewZoneUI: "sometimes" }, ['[row] useNewZoneUI "sometimes" must be true/false (or 1/0).']],
    [
      { rawHourlyRate: "0", rawDailyCapacity: "0" },
      [
        "[hourlyRate] hourlyRate must be > 0 (got 0).",
        "[dailyCapacity] dailyCapacity must be between 1 and 5000 (got 0).",
      ],
    ],
  ])("%j fails with %j and has no patch", (cells, failures) => {
    expect(failuresOf(cells)).toEqual(failures);
    expect(validateBulkEditRow(row(cells), ROSTER).patch).toBeUndefined();
  });
});

describe("patches and diffs", () => {
  it("takes every configurable cell, recording the stored values as before", () => {
    // Exponent notation is accepted, so "1.8e1" becomes 18, and 5000 shows that the upper capacity
    // limit is included.
    const checked = validateBulkEditRow(
      row({
        rawHourlyRate: "1.8e1",
        rawDailyCapacity: "5000",
        rawHomeBaseLat: "53.6",
        rawHomeBaseLng: "-113.4",
        rawUseNewZoneUI: "Y",
      }),
      ROSTER,
    );
    expect(checked.patch).toEqual({
      courierId: "c1",
      hourlyRate: 18,
      dailyCapacity: 5000,
      homeBase: { lat: 53.6, lng: -113.4 },
      useNewZoneUI: true,
    });
    // The before label appears although the new home base has none, because the stored and the new
    // home base are not merged.
    expect(checked.diff).toEqual({
      hourlyRate: { before: 17, after: 18 },
      dailyCapacity: { before: 600, after: 5000 },
      homeBase: { before: { lat: 53.5, lng: -113.5, label: "NW Tornvale" }, after: { lat: 53.6, lng: -113.4 } },
      useNewZoneUI: { before: undefined, after: true },
    });
  });

  it("counts a value equal to the stored one as a change", () => {
    expect(validateBulkEditRow(row({ rawHourlyRate: "17" }), ROSTER).patch).toEqual({
      courierId: "c1",
      hourlyRate: 17,
    });
  });

  it("ignores a label without coordinates", () => {
    expect(validateBulkEditRow(row({ rawHomeBaseLabel: "Somewhere" }), ROSTER)).toMatchObject({
      patch: undefined,
      diff: {},
      errors: [],
    });
  });

  it("sums the preview's chips", () => {
    // In order: a new rate updates, an empty row is a no-op, a rate of 0 is an error, and "n"
    // updates because false is a value, not an empty cell.
    const rows = [
      row({ rawHourlyRate: "18" }),
      row({ courierId: "c2" }),
      row({ rawHourlyRate: "0" }),
      row({ courierId: "c2", rawUseNewZoneUI: "n" }),
    ].map((parsed) => validateBulkEditRow(parsed, ROSTER));
    expect(summariseBulkEdit(rows)).toEqual({ willUpdate: 2, withErrors: 1, noOp: 1 });
  });

  // Coordinates are rounded, not cut: -113.49876 shows as -113.4988.
  it.each([
    [undefined, "(unset)"],
    [{ lat: 53.5, lng: -113.5 }, "53.5000, -113.5000"],
    [{ lat: 53.51234, lng: -113.49876, label: "Home" }, "Home (53.5123, -113.4988)"],
  ])("home base %j shows as %j", (homeBase, text) => expect(shownHomeBase(homeBase)).toBe(text));
});
