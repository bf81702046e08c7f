// Everyone on the crew list, one row each; a click opens the profile.
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Link from "@mui/material/Link";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import { formatBusinessDate } from "../../../domain/businessTime";
import {
  AVAILABILITY_MISSING,
  AVAILABILITY_ON_FILE,
  hangersOutCell,
  NO_ROSTER_FIGURE,
  NOBODY_MATCHES,
  profileLabel,
  ROSTER_HEADERS,
  ROSTER_TABLE_LABEL,
} from "./couriersPageTexts";
import { statusLook, type CourierRosterRow } from "./rosterMerge";

/**
 * Draws whatever rows it is handed, in the order given, and reports a chosen person through
 * onSelect. It neither filters nor sorts, which lets the page use it both for the searched roster
 * and for the people who never worked. A click anywhere on a row selects it, so controls inside a
 * row have to stop their own clicks from travelling up.
 */
export function CourierRosterTable({
  rows,
  onSelect,
}: {
  rows: readonly CourierRosterRow[];
  /**
   * Receives the whole row, not just its id, so the caller can keep a copy of what was clicked.
   */
  onSelect: (row: CourierRosterRow) => void;
}) {
  // An empty list replaces the whole table, headers included, with a notice.
  if (rows.length === 0) return <Alert severity="info">{NOBODY_MATCHES}</Alert>;
  // The email link stops its click too; otherwise starting a mail would also open the profile.
  // Zero closed shifts and an empty last-worked date both show the placeholder figure.
  return (
    <Table size="small" stickyHeader aria-label={ROSTER_TABLE_LABEL}>
      <TableHead>
        <TableRow>
          {ROSTER_HEADERS.map((header) => (
            <TableCell key={header}>{header}</TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map((row) => {
          const look = statusLook(row.status);
          // The sign picks the chip: 380 gives a warning chip, a total below zero an error chip,
          // and exactly 0 the plain placeholder.
          const out = row.hangers.totalOut;
          return (
            <TableRow key={row.id} hover sx={{ cursor: "pointer" }} onClick={() => onSelect(row)}>
              <TableCell>
                <Box sx={{ fontWeight: 700 }}>{row.name}</Box>
                {row.community ? <Box sx={{ fontSize: 12, color: "text.secondary" }}>{row.community}</Box> : null}
              </TableCell>
              <TableCell>
                <Chip size="small" color={look.tone} label={look.label} />
              </TableCell>
              <TableCell>{row.zone}</TableCell>
              <TableCell>
                {row.email ? (
                  <Link href={`mailto:${row.email}`} onClick={(event) => event.stopPropagation()}>
                    {row.email}
                  </Link>
                ) : null}
                {row.phone ? <Box sx={{ fontSize: 12 }}>{row.phone}</Box> : null}
              </TableCell>
              <TableCell>
                {row.hasAvailability ? (
                  <Chip size="small" color="success" label={AVAILABILITY_ON_FILE} />
                ) : (
                  <Chip size="small" color="warning" label={AVAILABILITY_MISSING} />
                )}
              </TableCell>
              <TableCell>{row.closedShiftCount === 0 ? NO_ROSTER_FIGURE : row.closedShiftCount}</TableCell>
              <TableCell>{row.lastWorked ? formatBusinessDate(row.lastWorked, "en-CA") : NO_ROSTER_FIGURE}</TableCell>
              <TableCell>
                {out !== 0 ? (
                  <Chip
                    size="small"
                    color={out < 0 ? "error" : "warning"}
                    label={hangersOutCell(out.toLocaleString("en-CA"))}
                  />
                ) : (
                  NO_ROSTER_FIGURE
                )}
              </TableCell>
              <TableCell>
                <IconButton
                  aria-label={profileLabel(row.name)}
                  onClick={(event) => {
                    // Without this the click would also reach the row's handler and onSelect would
                    // run twice.
                    event.stopPropagation();
                    // The button makes the same call as the row, and gives keyboard and screen
                    // reader users a named control for it.
                    onSelect(row);
                  }}
                >
                  <PersonOutlineIcon fontSize="small" />
                </IconButton>
              </TableCell>
            </TableRow>
          );
        })}
      </TableBody>
    </Table>
  );
}
