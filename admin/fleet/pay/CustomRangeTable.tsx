// The custom pay run's table: one row per courier and a total row.
import Box from "@mui/material/Box";
import Skeleton from "@mui/material/Skeleton";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableContainer from "@mui/material/TableContainer";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import { doorTotals, NOT_YET_ATTRIBUTABLE, type PayrollRow } from "../../../domain/pay/payrollRows";
import { formatCad } from "../shiftReport/reportFormats";
import { PayrollCourierCell } from "./PayrollCourierCell";
import { ReviewBanners } from "./PaydayCards";
import { payrollTotals } from "./payrollPageModel";
import { PAYROLL_LOADING_LABEL, PAYROLL_TABLE_COLUMNS, PAYROLL_TABLE_LABEL, TOTAL_ROW_LABEL } from "./payrollTexts";
import { formatPayrollHours } from "./reviewTexts";

const PLACEHOLDER_ROWS = 5;
/**
 * Digits of equal width, set to the right, keep units and tens lined up down a column. `as const`
 * holds "right" as a literal, which the style type needs once the object stands apart from the
 * cell.
 */
const figure = { textAlign: "right", fontVariantNumeric: "tabular-nums" } as const;
/**
 * Smaller and greyer, but aligned like figure. Used for the app's active hours, which stand beside
 * the payable hours, and for the text shown when there is no door count.
 */
const muted = { ...figure, color: "text.secondary", fontSize: 12 } as const;

/**
 * Shared by the placeholder and the real table, so the headings do not change when the rows
 * arrive. The first column names the courier and stays left-aligned; the others hold figures and
 * go right.
 */
function Header() {
  return (
    <TableHead>
      <TableRow>
        {PAYROLL_TABLE_COLUMNS.map((column, index) => (
          <TableCell key={column} sx={index === 0 ? undefined : figure}>
            {column}
          </TableCell>
        ))}
      </TableRow>
    </TableHead>
  );
}

/** The doors the shifts' phones counted; a row whose shifts recorded none says so. */
function DoorsCell({ doors }: { doors: number | null }) {
  // Null and 0 mean different things: 0 is printed as a count, while null prints the
  // NOT_YET_ATTRIBUTABLE text in the muted style.
  return <TableCell sx={doors === null ? muted : figure}>{doors === null ? NOT_YET_ATTRIBUTABLE : doors}</TableCell>;
}

/**
 * Each placeholder row is a single cell spanning as many columns as the header has, so adding a
 * column needs no change here.
 */
export function CustomRangePlaceholder() {
  return (
    <Table size="small" aria-label={PAYROLL_LOADING_LABEL}>
      <Header />
      <TableBody>
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
          <TableRow key={index}>
            <TableCell colSpan={PAYROLL_TABLE_COLUMNS.length}>
              <Skeleton />
            </TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * Rows are drawn in the order given and keyed by courierId, so a courier may appear only once. The
 * cells must follow PAYROLL_TABLE_COLUMNS, in the courier rows and in the total row alike. onSaved
 * is handed to each courier cell and is not called here. With no rows, the total row is still
 * drawn.
 */
export function CustomRangeTable({ rows, onSaved }: { rows: readonly PayrollRow[]; onSaved: () => void }) {
  // Worked out from the same rows that are listed, on each draw, so the total follows when new
  // rows come in. The doors total comes from doorTotals instead, and it goes through DoorsCell so
  // that a null total reads as text, just as it does for a single courier.
  const totals = payrollTotals(rows);
  return (
    <TableContainer sx={{ maxHeight: "70vh" }}>
      <Table stickyHeader size="small" aria-label={PAYROLL_TABLE_LABEL}>
        <Header />
        <TableBody>
          {rows.map((row) => (
            <TableRow key={row.courierId} data-payroll-row={row.courierId}>
              <TableCell>
                <PayrollCourierCell row={row} onSaved={onSaved} />
              </TableCell>
              <TableCell sx={figure}>{row.sessions}</TableCell>
              <TableCell sx={figure}>{formatPayrollHours(row.payableHours)}</TableCell>
              <TableCell sx={muted}>{formatPayrollHours(row.appActiveHours)}</TableCell>
              <DoorsCell doors={row.doorsDelivered} />
              <TableCell sx={figure}>{row.streets}</TableCell>
              <TableCell sx={{ ...figure, fontWeight: 700 }}>{formatCad(row.pay)}</TableCell>
            </TableRow>
          ))}
          <TableRow data-payroll-row="total">
            <TableCell>
              <Box sx={{ fontWeight: 700 }}>{TOTAL_ROW_LABEL}</Box>
              <ReviewBanners rows={rows} />
            </TableCell>
            <TableCell sx={figure}>{totals.sessions}</TableCell>
            <TableCell sx={figure}>{formatPayrollHours(totals.payableHours)}</TableCell>
            <TableCell sx={muted}>{formatPayrollHours(totals.appActiveHours)}</TableCell>
            <DoorsCell doors={doorTotals(rows).total} />
            <TableCell sx={figure}>{totals.streets}</TableCell>
            <TableCell sx={{ ...figure, fontWeight: 700 }}>{formatCad(totals.pay)}</TableCell>
          </TableRow>
        </TableBody>
      </Table>
    </TableContainer>
  );
}
