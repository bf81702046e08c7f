// The recent shifts, sortable by date, duration and distance, filtered by
// courier; a row opens that shift's report card.
import { useState } from "react";
import Box from "@mui/material/Box";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import HistoryIcon from "@mui/icons-material/History";
import { NOT_YET_ATTRIBUTABLE, type CourierWithId } from "../../../../domain/pay/payrollRows";
import { EmptyState, StatusChip } from "../../../kit/widgets";
import {
  formatDay,
  formatDuration,
  formatKm,
  historyEarnings,
  nextSort,
  sessionHours,
  sessionKm,
  sessionStatusChip,
  sessionStreets,
  sortHistory,
  type HistorySortKey,
  type OpsSession,
  type SortDirection,
} from "./courierOpsModel";
import { ALL_COURIERS, CourierFilter } from "./CourierFilter";
import { HISTORY_COLUMNS, HISTORY_TABLE_LABEL, NO_HISTORY_HINT, NO_HISTORY_TITLE, sortArrow } from "./courierOpsTexts";
import { opsCourierName } from "./opsCourierName";

export interface ShiftHistoryTableProps {
  couriers: readonly CourierWithId[];
  sessions: readonly OpsSession[];
  onDrilldown: (sessionId: string) => void;
  /**
   * A function rather than a number, so each render reads the clock afresh; passing a fixed one
   * makes the durations and earnings of running shifts repeatable.
   */
  now?: () => number;
}

/**
 * A column with a sortKey gets a clickable header, and numeric ones align right. The body writes
 * its cells out by hand in this same order, so a column added, removed or moved here needs the
 * same change there.
 */
const COLUMNS: readonly { label: string; sortKey?: HistorySortKey; numeric?: boolean }[] = [
  { label: HISTORY_COLUMNS.courier },
  { label: HISTORY_COLUMNS.date, sortKey: "date" },
  { label: HISTORY_COLUMNS.status },
  { label: HISTORY_COLUMNS.duration, sortKey: "duration", numeric: true },
  { label: HISTORY_COLUMNS.streets, numeric: true },
  { label: HISTORY_COLUMNS.doors, numeric: true },
  { label: HISTORY_COLUMNS.distance, sortKey: "distance", numeric: true },
  { label: HISTORY_COLUMNS.earnings, numeric: true },
];

export function ShiftHistoryTable({ couriers, sessions, onDrilldown, now = Date.now }: ShiftHistoryTableProps) {
  // Starts with the newest shift on top. Key and direction sit in one state value because nextSort
  // works out both from the previous pair.
  const [sort, setSort] = useState<{ key: HistorySortKey; direction: SortDirection }>({
    key: "date",
    direction: "desc",
  });
  const [courierId, setCourierId] = useState(ALL_COURIERS);
  // Tests the unfiltered list, so the empty state appears only when there are no shifts at all. A
  // filter that matches nothing shows the bare header row with the filter still above it.
  if (sessions.length === 0)
    return <EmptyState icon={<HistoryIcon />} title={NO_HISTORY_TITLE} hint={NO_HISTORY_HINT} />;
  // The clock is read once per render and shared by the sort, the duration cell and the earnings
  // cell. Separate readings could give a running shift slightly different hours in each. Nothing
  // here ticks: the figures move on only with the next render.
  const at = now();
  // Filtering comes first, so only the chosen courier's rows are sorted. sortHistory returns a new
  // array, which leaves the sessions prop in its given order.
  const shown = sortHistory(
    courierId === ALL_COURIERS ? sessions : sessions.filter((session) => session["courierId"] === courierId),
    sort.key,
    sort.direction,
    at,
  );
  // Takes the rate from the courier's record as it stands now, not from the shift, so a raise also
  // changes what older rows show. With no matching courier the rate is undefined and
  // historyEarnings writes "-".
  const rateOf = (session: OpsSession) =>
    couriers.find((courier) => courier.id === session["courierId"])?.["hourlyRate"];
  return (
    <Box>
      <CourierFilter couriers={couriers} value={courierId} onChange={setCourierId} />
      <Table size="small" aria-label={HISTORY_TABLE_LABEL}>
        <TableHead>
          <TableRow>
            {COLUMNS.map((column) => {
              // Copied to a constant so that TypeScript still knows it is defined inside the click
              // handler below.
              const sortKey = column.sortKey;
              // A column that can't be sorted has an undefined key, which never equals the current
              // one, so the arrow appears on a single header.
              const arrow = sortKey === sort.key ? sortArrow(sort.direction) : "";
              return (
                <TableCell
                  key={column.label}
                  align={column.numeric ? "right" : "left"}
                  onClick={sortKey ? () => setSort((was) => nextSort(was, sortKey)) : undefined}
                  sx={sortKey ? { cursor: "pointer", userSelect: "none" } : undefined}
                >
                  {column.label}
                  {arrow}
                </TableCell>
              );
            })}
          </TableRow>
        </TableHead>
        <TableBody>
          {shown.map((session) => {
            // The doors cell in each row below shows the fixed NOT_YET_ATTRIBUTABLE text; the
            // duration, streets, distance and earnings cells are worked out from the session.
            const chip = sessionStatusChip(session["status"]);
            return (
              <TableRow
                key={session.id}
                hover
                data-history-session={session.id}
                onClick={() => onDrilldown(session.id)}
                sx={{ cursor: "pointer" }}
              >
                <TableCell>{opsCourierName(session, couriers)}</TableCell>
                <TableCell>{formatDay(session["startTime"])}</TableCell>
                <TableCell>
                  <StatusChip kind={chip.kind} label={chip.label} />
                </TableCell>
                <TableCell align="right">{formatDuration(sessionHours(session, at))}</TableCell>
                <TableCell align="right">{sessionStreets(session)}</TableCell>
                <TableCell align="right" sx={{ color: "text.secondary" }}>
                  {NOT_YET_ATTRIBUTABLE}
                </TableCell>
                <TableCell align="right">{formatKm(sessionKm(session))}</TableCell>
                <TableCell align="right">{historyEarnings(session, rateOf(session), at)}</TableCell>
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </Box>
  );
}
