// The couriers on a live shift now, with how long and how far.
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import DirectionsWalkIcon from "@mui/icons-material/DirectionsWalk";
import { NOT_YET_ATTRIBUTABLE, type CourierWithId } from "../../../../domain/pay/payrollRows";
import { EmptyState, StatusChip } from "../../../kit/widgets";
import {
  completedStreetCount,
  formatDuration,
  formatKm,
  sessionHours,
  sessionKm,
  sessionStatusChip,
  type OpsSession,
} from "./courierOpsModel";
import { ACTIVE_COLUMNS, ACTIVE_TABLE_LABEL, NO_ACTIVE_HINT, NO_ACTIVE_TITLE } from "./courierOpsTexts";
import { opsCourierName } from "./opsCourierName";

/**
 * Draws one row for each session it is given and filters nothing, so the caller decides which
 * shifts count as live. The courier list serves to put a name to each session; a courier without a
 * session does not appear.
 */
export function ActiveCouriersTable({
  couriers,
  activeSessions,
  now = Date.now,
}: {
  couriers: readonly CourierWithId[];
  activeSessions: readonly OpsSession[];
  /**
   * A function rather than a moment: it is called for each row while rendering, so durations move
   * forward when the table renders again, and a fixed clock can be passed in.
   */
  now?: () => number;
}) {
  // Replaces the whole table, headings included, when nobody is on shift.
  if (activeSessions.length === 0)
    return <EmptyState icon={<DirectionsWalkIcon />} title={NO_ACTIVE_TITLE} hint={NO_ACTIVE_HINT} />;
  return (
    <Table size="small" aria-label={ACTIVE_TABLE_LABEL}>
      <TableHead>
        <TableRow>
          <TableCell>{ACTIVE_COLUMNS.courier}</TableCell>
          <TableCell>{ACTIVE_COLUMNS.status}</TableCell>
          <TableCell align="right">{ACTIVE_COLUMNS.duration}</TableCell>
          <TableCell align="right">{ACTIVE_COLUMNS.streets}</TableCell>
          <TableCell align="right">{ACTIVE_COLUMNS.doors}</TableCell>
          <TableCell align="right">{ACTIVE_COLUMNS.distance}</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {activeSessions.map((session) => {
          // The duration below is worked out from a copy of the session with endTime set to null,
          // so an end time stored on the record has no part in it and the session itself is not
          // changed. The doors cell shows the same fixed text in each row, whatever the session
          // holds.
          const chip = sessionStatusChip(session["status"]);
          return (
            <TableRow key={session.id} data-active-session={session.id}>
              <TableCell>{opsCourierName(session, couriers)}</TableCell>
              <TableCell>
                <StatusChip kind={chip.kind} label={chip.label} />
              </TableCell>
              <TableCell align="right">{formatDuration(sessionHours({ ...session, endTime: null }, now()))}</TableCell>
              <TableCell align="right">{completedStreetCount(session)}</TableCell>
              <TableCell align="right" sx={{ color: "text.secondary" }}>
                {NOT_YET_ATTRIBUTABLE}
              </TableCell>
              <TableCell align="right">{formatKm(sessionKm(session))}</TableCell>
            </TableRow>
          );
        })}
      </TableBody>
    </Table>
  );
}
