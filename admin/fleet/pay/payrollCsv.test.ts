/*
 * Builds payroll CSV text from made-up rows and reads it back through Papa Parse, so the checks
 * concern what a consumer of the file would see rather than its exact quoting. Each row starts
 * from one complete default and overrides only the fields a case is about. The cases cover figures
 * and notes, the total line, names that look like formulas, and the file name.
 */
import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import type { PayrollRow } from "../../../domain/pay/payrollRows";
import { buildPayrollCsv, payrollCsvFileName } from "./payrollCsv";

const row = (fields: Partial<PayrollRow>): PayrollRow => ({
  courierId: "c",
  courierName: "C",
  sessions: 1,
  payableHours: 7.5,
  totalHours: 7.5,
  appActiveHours: 6,
  warnings: [],
  doorsDelivered: null,
  streets: 4,
  pay: 127.5,
  hasInProgress: false,
  clockChecks: [],
  clockUnreviewed: 0,
  setHours: [],
  ...fields,
});

/** The file as a standard parser reads it, numbers as numbers. */
function read(csv: string): unknown[][] {
  // The file must open with a byte order mark; it is cut off below so that it cannot become part
  // of the first header cell.
  expect(csv.startsWith("\uFEFF")).toBe(true);
  // `dynamicTyping` turns numeric cells into numbers and empty ones into null, which is how an
  // unknown door count shows up below.
  const parsed = Papa.parse<unknown[]>(csv.slice(1), { skipEmptyLines: true, dynamicTyping: true });
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

describe("the payroll CSV", () => {
  it("puts the header first and hours, doors and pay as numbers, with the notes beside the name", () => {
    const csv = buildPayrollCsv([
      row({
        courierName: 'Ana "Red" Diaz, Jr.',
        sessions: 2,
        totalHours: 7.499999,
        streets: 6,
        pay: 1234.5 + 0.004,
        clockUnreviewed: 1,
        doorsDelivered: 11,
      }),
      row({ courierName: "Bo\nBoone", totalHours: 3, streets: 1, pay: 51, hasInProgress: true }),
    ]);
    // Rounding comes after summing: 7.499999 + 3 hours gives 10.5, and 1234.504 + 51 gives 1285.5.
    // Bo's 3 is `totalHours`, although the default row's `payableHours` is 7.5.
    expect(read(csv)).toEqual([
      ["Courier", "Sessions", "Hours", "Doors delivered (confirmed)", "Streets", "Pay (CAD)"],
      ['Ana "Red" Diaz, Jr. (1 shift needs a clock check, counted at phone hours)', 2, 7.5, 11, 6, 1234.5],
      ["Bo\nBoone (has in-progress shift)", 1, 3, null, 1, 51],
      ["TOTAL (1 shift needs a clock check, counted at phone hours)", 3, 10.5, 11, 7, 1285.5],
    ]);
  });

  it("writes a plain TOTAL, the plural note, and no door count when none is known", () => {
    expect(read(buildPayrollCsv([row({ clockUnreviewed: 0 })])).at(-1)).toEqual(["TOTAL", 1, 7.5, null, 4, 127.5]);
    expect(read(buildPayrollCsv([row({ clockUnreviewed: 2 })])).at(-1)?.[0]).toBe(
      "TOTAL (2 shifts need a clock check, counted at phone hours)",
    );
  });

  it.each(['=HYPERLINK("http://x")', "+1 555", "-Dee", "@SUM(A1)", "\t=1", "\r=1", "=1+1\n=2+2"])(
    "neutralises a name a spreadsheet would run: %j",
    (name) => {
      const cell = String(read(buildPayrollCsv([row({ courierName: name })]))[1]?.[0]);
      expect(cell).not.toMatch(/^[=+\-@\t\r]/);
      // Apart from at most one leading apostrophe, the name must survive unchanged, tabs and line
      // breaks included.
      expect(cell.replace(/^'/, "")).toBe(name);
    },
  );

  it("names the file after the run's dates", () => {
    expect(payrollCsvFileName({ start: "2026-08-01", end: "2026-08-29" })).toBe(
      "vandrel-payroll-2026-08-01-to-2026-08-29.csv",
    );
  });
});
