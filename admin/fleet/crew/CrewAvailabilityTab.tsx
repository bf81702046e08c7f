// The office's grid of each person's 21 weekly blocks; a click saves at
// once. One person's saves go out one after another, each with the grid as
// it stands then, so a slower earlier save cannot land over a later one.
import { useRef, useState } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import InputAdornment from "@mui/material/InputAdornment";
import Snackbar from "@mui/material/Snackbar";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Tooltip from "@mui/material/Tooltip";
import SearchIcon from "@mui/icons-material/Search";
import { ADMIN_PALETTE } from "../../kit/theme/adminPalette";
import {
  CREW_BLOCKS,
  CREW_DAYS,
  type CrewBlock,
  type CrewDay,
  type WeeklyGrid,
} from "../../../domain/crew/crewRecords";
import type { CrewService } from "./crewService";
import type { CourierRosterRow } from "./rosterMerge";
import { availabilityRows, missingCount, toggled, type AvailabilityFilter } from "./crewTabsRules";

export const SNACKBAR_MS = 6_000;
export const AVAILABILITY_SAVE_FAILED = "Could not save availability";

export interface CrewAvailabilityTabProps {
  rows: readonly CourierRosterRow[];
  currentUser: string;
  onChanged: () => Promise<void>;
  crew: Pick<CrewService, "saveAvailability">;
}

export function CrewAvailabilityTab({ rows, currentUser, onChanged, crew }: CrewAvailabilityTabProps) {
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<AvailabilityFilter>("all");
  const [message, setMessage] = useState<string | null>(null);
  const [local, setLocal] = useState<Record<string, WeeklyGrid>>({});
  const [saving, setSaving] = useState<Record<string, number>>({});
  const latest = useRef<Record<string, WeeklyGrid>>({});
  const queues = useRef<Record<string, Promise<void>>>({});

  const gridOf = (row: CourierRosterRow): WeeklyGrid => local[row.id] ?? row.availability;
  const shown = availabilityRows(rows, gridOf, search, filter);
  const missing = missingCount(rows, gridOf);
  const notDeclined = rows.filter((row) => row.status !== "declined").length;

  const setGrid = (rowId: string, grid: WeeklyGrid) => {
    latest.current[rowId] = grid;
    setLocal((current) => ({ ...current, [rowId]: grid }));
  };
  const mark = (rowId: string, change: number) =>
    setSaving((current) => ({ ...current, [rowId]: (current[rowId] ?? 0) + change }));

  function toggle(row: CourierRosterRow, day: CrewDay, block: CrewBlock) {
    const before = latest.current[row.id] ?? gridOf(row);
    setGrid(row.id, toggled(before, day, block));
    mark(row.id, 1);
    const personKey = row.courier?.id ?? row.id;
    const previous = queues.current[row.id] ?? Promise.resolve();
    queues.current[row.id] = previous.then(async () => {
      try {
        await crew.saveAvailability(
          personKey,
          { name: row.name, weekly: latest.current[row.id]!, source: "admin" },
          currentUser,
        );
        await onChanged();
      } catch (failure) {
        setGrid(row.id, before);
        setMessage(failure instanceof Error && failure.message !== "" ? failure.message : AVAILABILITY_SAVE_FAILED);
      } finally {
        mark(row.id, -1);
      }
    });
  }

  return (
    <Box>
      <Alert severity="info" sx={{ mb: 2 }}>
        Blocks match the Availability Form:{" "}
        {CREW_BLOCKS.map((block, index) => (
          <span key={block.key}>
            <b>{block.chip}</b> {block.hours}
            {index < CREW_BLOCKS.length - 1 ? ", " : ""}
          </span>
        ))}
        . Click a chip to toggle it. Saves immediately.
        {missing > 0 ? <b>{` ${missing} people still have no availability recorded.`}</b> : null}
      </Alert>
      <Box sx={{ display: "flex", gap: 2, flexWrap: "wrap", mb: 2 }}>
        <TextField
          size="small"
          placeholder="Search name, email, zone"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
        <ToggleButtonGroup
          exclusive
          size="small"
          value={filter}
          onChange={(_event, next: AvailabilityFilter | null) => next && setFilter(next)}
        >
          <ToggleButton value="all">{`All (${notDeclined})`}</ToggleButton>
          <ToggleButton value="withAvailability">Has availability</ToggleButton>
          <ToggleButton value="missing">{`Missing (${missing})`}</ToggleButton>
        </ToggleButtonGroup>
      </Box>
      {shown.length === 0 ? (
        <Alert severity="warning">No people match this filter.</Alert>
      ) : (
        <Table size="small" stickyHeader aria-label="Availability">
          <TableHead>
            <TableRow>
              <TableCell>Courier</TableCell>
              <TableCell>Zone</TableCell>
              {CREW_DAYS.map((day) => (
                <TableCell key={day.key}>{day.label}</TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {shown.map((row) => {
              const grid = gridOf(row);
              return (
                <TableRow key={row.id}>
                  <TableCell>
                    <Box sx={{ fontWeight: 700 }}>{row.name}</Box>
                    <Box
                      sx={{ fontSize: 12, color: "text.secondary" }}
                    >{`${row.hasWorked ? "Has worked" : "Never worked"}${(saving[row.id] ?? 0) > 0 ? " - saving..." : ""}`}</Box>
                  </TableCell>
                  <TableCell>
                    <Chip size="small" variant="outlined" label={row.zone} />
                  </TableCell>
                  {CREW_DAYS.map((day) => (
                    <TableCell key={day.key}>
                      <Box sx={{ display: "flex", gap: 0.5 }}>
                        {CREW_BLOCKS.map((block) => {
                          const on = grid[day.key][block.key];
                          return (
                            <Tooltip key={block.key} title={`${row.name} - ${day.label} ${block.name}, ${block.hours}`}>
                              <Chip
                                size="small"
                                label={block.chip}
                                aria-pressed={on}
                                aria-label={`${row.name} ${day.label} ${block.chip}`}
                                variant={on ? "filled" : "outlined"}
                                onClick={() => toggle(row, day.key, block.key)}
                                sx={
                                  on
                                    ? { backgroundColor: ADMIN_PALETTE.brandRed, color: "#fff" }
                                    : { color: "text.disabled" }
                                }
                              />
                            </Tooltip>
                          );
                        })}
                      </Box>
                    </TableCell>
                  ))}
                </TableRow>
              );
            })}
          </TableBody>
        </Table>
      )}
      <Snackbar
        open={message !== null}
        autoHideDuration={SNACKBAR_MS}
        onClose={() => setMessage(null)}
        message={message ?? ""}
      />
    </Box>
  );
}
