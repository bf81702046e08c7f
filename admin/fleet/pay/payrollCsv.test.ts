import { describe, expect, it } from "vitest";
import { businessDateRangeMs } from "../../../domain/businessTime";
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

const AUGUST = businessDateRangeMs("2026-08-16", "2026-08-31");

describe("the payroll CSV", () => {
  it("quotes every cell, doubles quotes, notes the clock checks and ends without a line feed", () => {
    const csv = buildPayrollCsv(
      [
        row({ courierName: 'Ana "Red" Diaz', sessions: 2, totalHours: 7.5, streets: 6, pay: 1234.5, clockUnreviewed: 1 }),
        row({ courierName: "Bo", totalHours: 3, streets: 1, pay: 51, hasInProgress: true }),
      ],
      AUGUST!,
    );
    expect(csv).toBe(
      [
        '"Pay period: 2026-08-16 to 2026-08-31"',
        '"Courier","Sessions","Hours","Doors delivered (confirmed)","Streets","Pay (CAD)"',
        '"Ana ""Red"" Diaz (1 shift needs a clock check, counted at phone hours)","2","7.50","not yet attributable","6","$1,234.50"',
        '"Bo (has in-progress shift)","1","3.00","not yet attributable","1","$51.00"',
        '"TOTAL (1 shift needs a clock check, counted at phone hours)","3","10.50","not yet attributable","7","$1,285.50"',
      ].join("\n"),
    );
  });

  it("writes a plain TOTAL and the plural note", () => {
    const lines = buildPayrollCsv([row({ clockUnreviewed: 0 })], AUGUST!).split("\n");
    expect(lines.at(-1)).toBe('"TOTAL","1","7.50","not yet attributable","4","$127.50"');
    const two = buildPayrollCsv([row({ clockUnreviewed: 2 })], AUGUST!).split("\n");
    expect(two.at(-1)?.startsWith('"TOTAL (2 shifts need a clock check, counted at phone hours)"')).toBe(true);
  });

  it.each([
    ["=HYPERLINK(\"http://x\")", '"\'=HYPERLINK(""http://x"")"'],
    ["+1 555", "\"'+1 555\""],
    ["-Dee", "\"'-Dee\""],
    ["@SUM(A1)", "\"'@SUM(A1)\""],
  ])("neutralises a name a spreadsheet would run: %s", (name, cell) => {
    const courierLine = buildPayrollCsv([row({ courierName: name })], AUGUST!).split("\n")[2] ?? "";
    expect(courierLine.split(",")[0]).toBe(cell);
  });

  it("names the file after the run's dates", () => {
    expect(payrollCsvFileName({ start: "2026-08-01", end: "2026-08-29" })).toBe("vandrel-payroll-2026-08-01-to-2026-08-29.csv");
  });
});
