// Every listed incident, newest first, as the office's history of reports.
import Link from "@mui/material/Link";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableContainer from "@mui/material/TableContainer";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import { timestampToDate } from "../../../../domain/pay/payrollRows";
import { StatusChip } from "../../../kit/widgets";
import type { FieldsWithId } from "../../../records/fleet/fleetRecords";
import {
  courierLabel,
  incidentAge,
  incidentMapLink,
  incidentStatusChip,
  incidentTypeChip,
  MAP_LINK_LABEL,
  RECENT_COLUMNS,
  RECENT_TABLE_LABEL,
} from "./incidentTexts";
import { textOrEmpty } from "../../../../platform/unknownValues";

/**
 * The acknowledger comes first, so an incident acknowledged by Ada and resolved by Bo shows Ada.
 * One resolved directly shows the resolver, and one nobody has touched shows a dash.
 */
export const ackByOf = (incident: FieldsWithId): string =>
  textOrEmpty(incident["acknowledgedByName"]) || textOrEmpty(incident["resolvedByName"]) || "-";

/**
 * Keeps the order it is given and sorts nothing, so the caller must pass the list newest first.
 */
export function IncidentsTable({
  incidents,
  mapsSearchOrigin,
}: {
  incidents: readonly FieldsWithId[];
  /**
   * Needed just to build each row's map link.
   */
  mapsSearchOrigin: string;
}) {
  // The height limit makes the body scroll inside the container, and the sticky header keeps the
  // column names in view meanwhile. Those names come from RECENT_COLUMNS, but the cells below are
  // written out by hand: courier, type, status, age, map, acknowledger. A change to the columns
  // must be made in both places and in the same order.
  return (
    <TableContainer sx={{ maxHeight: 480 }}>
      <Table stickyHeader size="small" aria-label={RECENT_TABLE_LABEL}>
        <TableHead>
          <TableRow>
            {RECENT_COLUMNS.map((column) => (
              <TableCell key={column}>{column}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {incidents.map((incident) => {
            const type = incidentTypeChip(incident["type"]);
            const status = incidentStatusChip(incident["status"]);
            // Empty when the location gives no link; the cell then shows a dash.
            const link = incidentMapLink(incident["location"], mapsSearchOrigin);
            // The incident's id is the key, so it must be unique in the list. It also marks the
            // row for the tests, under another attribute than the card's, because one incident can
            // appear in both.
            return (
              <TableRow key={incident.id} data-incident-row={incident.id}>
                <TableCell>{courierLabel(incident)}</TableCell>
                <TableCell>
                  <StatusChip kind={type.kind} label={type.label} />
                </TableCell>
                <TableCell>
                  <StatusChip kind={status.kind} label={status.label} />
                </TableCell>
                <TableCell>{incidentAge(timestampToDate(incident["createdAt"]))}</TableCell>
                <TableCell>
                  {link ? (
                    <Link href={link} target="_blank" rel="noopener noreferrer">
                      {MAP_LINK_LABEL}
                    </Link>
                  ) : (
                    "-"
                  )}
                </TableCell>
                <TableCell>{ackByOf(incident)}</TableCell>
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </TableContainer>
  );
}
