// The pay run's CSV file: every cell quoted, a line feed between lines and
// none at the end, a cell a spreadsheet would take for a formula neutralised.
import Papa from "papaparse";
import { businessDateKey } from "../../../domain/businessTime";
import { NOT_YET_ATTRIBUTABLE, payrollNote, type PayrollRow } from "../../../domain/pay/payrollRows";
import { formatCad } from "../shiftReport/reportFormats";
import { payrollTotals } from "./payrollPageModel";

export const PAYROLL_CSV_TYPE = "text/csv;charset=utf-8;";
export const PAYROLL_CSV_HEADER = ["Courier", "Sessions", "Hours", "Doors delivered (confirmed)", "Streets", "Pay (CAD)"] as const;

export interface PayrollRunRange {
  /** The date texts the run was asked for. */
  start: string;
  end: string;
  startMs: number;
  endMs: number;
}

export const payrollCsvFileName = (range: Pick<PayrollRunRange, "start" | "end">): string => `vandrel-payroll-${range.start}-to-${range.end}.csv`;

function courierCell(row: PayrollRow): string {
  const note = payrollNote(row);
  return `${row.courierName}${row.hasInProgress ? " (has in-progress shift)" : ""}${note !== "" ? ` (${note})` : ""}`;
}

function totalLabel(unreviewed: number): string {
  if (unreviewed <= 0) return "TOTAL";
  return `TOTAL (${unreviewed} ${unreviewed === 1 ? "shift needs" : "shifts need"} a clock check, counted at phone hours)`;
}

export function buildPayrollCsv(rows: readonly PayrollRow[], range: Pick<PayrollRunRange, "startMs" | "endMs">): string {
  const totals = payrollTotals(rows);
  const lines: string[][] = [
    [`Pay period: ${businessDateKey(range.startMs)} to ${businessDateKey(range.endMs)}`],
    [...PAYROLL_CSV_HEADER],
    ...rows.map((row) => [courierCell(row), String(row.sessions), row.totalHours.toFixed(2), NOT_YET_ATTRIBUTABLE, String(row.streets), formatCad(row.pay)]),
    [totalLabel(totals.clockUnreviewed), String(totals.sessions), totals.totalHours.toFixed(2), NOT_YET_ATTRIBUTABLE, String(totals.streets), formatCad(totals.pay)],
  ];
  return Papa.unparse(lines, { quotes: true, newline: "\n", escapeFormulae: true });
}
