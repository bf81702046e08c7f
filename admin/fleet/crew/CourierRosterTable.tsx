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
import { statusLook, type CourierRosterRow } from "./rosterMerge";

const HEADERS = ["Name", "Status", "Zone", "Contact", "Availability", "Shifts", "Last worked", "Hangers", "Profile"];

export function CourierRosterTable({
  rows,
  onSelect,
}: {
  rows: readonly CourierRosterRow[];
  onSelect: (row: CourierRosterRow) => void;
}) {
  if (rows.length === 0) return <Alert severity="info">Nobody matches this view.</Alert>;
  return (
    <Table size="small" stickyHeader aria-label="Roster">
      <TableHead>
        <TableRow>
          {HEADERS.map((header) => (
            <TableCell key={header}>{header}</TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map((row) => {
          const look = statusLook(row.status);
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
                  <Chip size="small" color="success" label="On file" />
                ) : (
                  <Chip size="small" color="warning" label="Missing" />
                )}
              </TableCell>
              <TableCell>{row.closedShiftCount === 0 ? "-" : row.closedShiftCount}</TableCell>
              <TableCell>{row.lastWorked ? formatBusinessDate(row.lastWorked, "en-CA") : "-"}</TableCell>
              <TableCell>
                {out !== 0 ? (
                  <Chip
                    size="small"
                    color={out < 0 ? "error" : "warning"}
                    label={`${out.toLocaleString("en-CA")} out`}
                  />
                ) : (
                  "-"
                )}
              </TableCell>
              <TableCell>
                <IconButton
                  aria-label={`Profile of ${row.name}`}
                  onClick={(event) => {
                    event.stopPropagation();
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
