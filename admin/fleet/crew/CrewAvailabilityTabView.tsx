// The availability tab as drawn from what it is given: the blocks'
// explanation, the search and filters, and each person's weekly chips.
import { useState } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Snackbar from "@mui/material/Snackbar";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Tooltip from "@mui/material/Tooltip";
import { SearchField } from "../../kit/widgets/SearchField";
import { ADMIN_PALETTE } from "../../kit/theme/adminPalette";
import {
  CREW_BLOCKS,
  CREW_DAYS,
  type CrewBlock,
  type CrewDay,
  type WeeklyGrid,
} from "../../../domain/crew/crewRecords";
import type { CourierRosterRow } from "./rosterMerge";
import {
  allFilterLabel,
  AVAILABILITY_SEARCH_PLACEHOLDER,
  AVAILABILITY_TABLE_LABEL,
  blockChipLabel,
  BLOCKS_HOW,
  BLOCKS_INTRO,
  blockTooltip,
  COURIER_COLUMN,
  missingFilterLabel,
  missingPeopleLine,
  NO_MATCHES,
  personLine,
  WITH_AVAILABILITY_FILTER,
  ZONE_COLUMN,
} from "./crewAvailabilityTexts";
import { availabilityRows, missingCount, SNACKBAR_MS, type AvailabilityFilter } from "./crewTabsRules";

/**
 * Draws the weekly grid and passes clicks up without changing any grid itself. Search text and
 * filter live here, while grids, save counts and the message belong to the caller. A click goes
 * out through onToggle, the caller updates its grid, and the next render reads it back through
 * gridOf. Rows, chips and the missing count all use that same function, so they agree with each
 * other.
 */
export interface CrewAvailabilityTabViewProps {
  /**
   * Includes people whose status is declined; the counts and filters below deal with them.
   */
  rows: readonly CourierRosterRow[];
  /** A person's grid as the office last set it, saved or not. */
  gridOf: (row: CourierRosterRow) => WeeklyGrid;
  /** How many saves of each person are on their way. */
  saving: Readonly<Record<string, number>>;
  /**
   * Null keeps the snackbar closed; any string, even an empty one, opens it.
   */
  message: string | null;
  /**
   * Gets the day and block keys rather than a new grid, so the caller can apply the click to its
   * latest grid and quick clicks don't undo each other.
   */
  onToggle(row: CourierRosterRow, day: CrewDay, block: CrewBlock): void;
  /**
   * The caller has to set the message back to null here, or the snackbar stays open after its time
   * runs out.
   */
  onMessageClose(): void;
}

export function CrewAvailabilityTabView({
  rows,
  gridOf,
  saving,
  message,
  onToggle,
  onMessageClose,
}: CrewAvailabilityTabViewProps) {
  const [search, setSearch] = useState("");
  // Starts on all. Clicking the pressed button sends null, which the handler ignores, so the
  // filter is never empty.
  const [filter, setFilter] = useState<AvailabilityFilter>("all");
  // Takes gridOf rather than row.availability, so the list can follow a click before its save has
  // finished.
  const shown = availabilityRows(rows, gridOf, search, filter);
  // Counted over all rows, not the shown ones, so typing in the search leaves the number alone. It
  // feeds both the bold line in the notice, which is left out at 0, and the label of the missing
  // filter.
  const missing = missingCount(rows, gridOf);
  // The number on the "all" button. With 10 rows of which 2 are declined it reads 8.
  const notDeclined = rows.filter((row) => row.status !== "declined").length;

  // The notice puts a comma after each block but the last. When nothing matches, a warning
  // replaces the table, but the search and filters stay so the choice can be undone.
  return (
    <Box>
      <Alert severity="info" sx={{ mb: 2 }}>
        {BLOCKS_INTRO}
        {CREW_BLOCKS.map((block, index) => (
          <span key={block.key}>
            <b>{block.chip}</b> {block.hours}
            {index < CREW_BLOCKS.length - 1 ? ", " : ""}
          </span>
        ))}
        {BLOCKS_HOW}
        {missing > 0 ? <b>{missingPeopleLine(missing)}</b> : null}
      </Alert>
      <Box sx={{ display: "flex", gap: 2, flexWrap: "wrap", mb: 2 }}>
        <SearchField placeholder={AVAILABILITY_SEARCH_PLACEHOLDER} value={search} onChange={setSearch} />
        <ToggleButtonGroup
          exclusive
          size="small"
          value={filter}
          onChange={(_event, next: AvailabilityFilter | null) => next && setFilter(next)}
        >
          <ToggleButton value="all">{allFilterLabel(notDeclined)}</ToggleButton>
          <ToggleButton value="withAvailability">{WITH_AVAILABILITY_FILTER}</ToggleButton>
          <ToggleButton value="missing">{missingFilterLabel(missing)}</ToggleButton>
        </ToggleButtonGroup>
      </Box>
      {shown.length === 0 ? (
        <Alert severity="warning">{NO_MATCHES}</Alert>
      ) : (
        <Table size="small" stickyHeader aria-label={AVAILABILITY_TABLE_LABEL}>
          <TableHead>
            <TableRow>
              <TableCell>{COURIER_COLUMN}</TableCell>
              <TableCell>{ZONE_COLUMN}</TableCell>
              {CREW_DAYS.map((day) => (
                <TableCell key={day.key}>{day.label}</TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {shown.map((row) => {
              // Read once per row, so all of a person's chips in one render come from the same
              // grid. The line under the name shows a save under way while the person's count is
              // above 0: two quick clicks make it 2, and it clears when both have finished.
              const grid = gridOf(row);
              return (
                <TableRow key={row.id}>
                  <TableCell>
                    <Box sx={{ fontWeight: 700 }}>{row.name}</Box>
                    <Box sx={{ fontSize: 12, color: "text.secondary" }}>
                      {personLine(row.hasWorked, (saving[row.id] ?? 0) > 0)}
                    </Box>
                  </TableCell>
                  <TableCell>
                    <Chip size="small" variant="outlined" label={row.zone} />
                  </TableCell>
                  {CREW_DAYS.map((day) => (
                    <TableCell key={day.key}>
                      <Box sx={{ display: "flex", gap: 0.5 }}>
                        {CREW_BLOCKS.map((block) => {
                          // Needs an entry for every day in the grid, since a missing day would
                          // throw here. The value sets both the look and the pressed state, so the
                          // chip reads the same to a screen reader as to the eye. Chips stay
                          // clickable during a save.
                          const on = grid[day.key][block.key];
                          return (
                            <Tooltip key={block.key} title={blockTooltip(row.name, day.label, block.name, block.hours)}>
                              <Chip
                                size="small"
                                label={block.chip}
                                aria-pressed={on}
                                aria-label={blockChipLabel(row.name, day.label, block.chip)}
                                variant={on ? "filled" : "outlined"}
                                onClick={() => onToggle(row, day.key, block.key)}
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
        onClose={onMessageClose}
        message={message ?? ""}
      />
    </Box>
  );
}
