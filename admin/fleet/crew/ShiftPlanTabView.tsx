// The shift plan tab as drawn from what it is given: the week's controls,
// the grid of blocks with who is on each, and the menu of who could be added.
import { useState } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Snackbar from "@mui/material/Snackbar";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Tooltip from "@mui/material/Tooltip";
import AddIcon from "@mui/icons-material/Add";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import {
  CREW_BLOCKS,
  CREW_DAYS,
  shiftWeek,
  type Assignments,
  type CrewBlock,
  type CrewDay,
} from "../../../domain/crew/crewRecords";
import type { CourierRosterRow } from "./rosterMerge";
import {
  assignmentCount,
  candidates,
  dayOfMonth,
  SNACKBAR_MS,
  unfilledSlots,
  unfilledWarning,
  weekLabel,
} from "./crewTabsRules";
import {
  addLabel,
  assignmentsChip,
  candidateLine,
  NEXT_WEEK,
  NOBODY_FREE,
  OUTSIDE_AVAILABILITY,
  PLAN_FOOTNOTE,
  PLAN_TABLE_LABEL,
  PLAN_UNREADABLE,
  PREVIOUS_WEEK,
  SHIFT_COLUMN,
  THIS_WEEK,
} from "./shiftPlanTexts";

/**
 * Draws a week as a grid of blocks by days and turns each added or removed person into a complete
 * new Assignments value. That value goes out through onAssignmentsChange and returns as the
 * assignments prop, so the grid shows what the container holds. The one piece of local state is
 * which cell's menu is open. The candidates for a cell are worked out from rows and assignments on
 * every draw, both for its button and for the open menu.
 */
export interface ShiftPlanTabViewProps {
  rows: readonly CourierRosterRow[];
  weekId: string;
  /**
   * Treated as read-only; a change is made on a copy through withIds.
   */
  assignments: Assignments;
  /** The week's plan was read; until then nothing shows and nothing may change. */
  loaded: boolean;
  loading: boolean;
  /**
   * Shown in the snackbar; null keeps it closed.
   */
  message: string | null;
  onWeekChange(weekId: string): void;
  onThisWeek(): void;
  /**
   * Takes the whole week and not just the changed cell, because the container saves what it gets
   * as the full plan.
   */
  onAssignmentsChange(next: Assignments): void;
  onMessageClose(): void;
}

export function ShiftPlanTabView({
  rows,
  weekId,
  assignments,
  loaded,
  loading,
  message,
  onWeekChange,
  onThisWeek,
  onAssignmentsChange,
  onMessageClose,
}: ShiftPlanTabViewProps) {
  // One menu serves the whole grid. The anchor is the button that was clicked, and day and block
  // say which cell a pick goes to; null means closed.
  const [menu, setMenu] = useState<{ anchor: HTMLElement; day: CrewDay; block: CrewBlock } | null>(null);

  // Builds a new week with one cell replaced. The week and the day are copied and the other days
  // are shared unchanged. Editing assignments in place would break the container's undo, which
  // puts the previous object back when a save fails.
  const withIds = (day: CrewDay, block: CrewBlock, ids: string[]): Assignments => ({
    ...assignments,
    [day]: { ...assignments[day], [block]: ids },
  });
  // Looks people up by id for the chips, instead of searching the rows again for each one.
  const byId = new Map(rows.map((row) => [row.id, row]));
  // Held back until the plan is read, since the container passes empty assignments in the meantime
  // and the warning would be worked out from those.
  const warning = loaded ? unfilledWarning(unfilledSlots(rows, assignments)) : null;

  // The order of the checks matters: loaded is also false during a read, so loading is tested
  // first and the spinner shows instead of the error. The week buttons stay outside these
  // branches, which lets the user move on from a week that couldn't be read. The date under each
  // day's label is worked out from its position in CREW_DAYS, so that list's order has to match
  // the days of the week.
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 2 }}>
        <IconButton aria-label={PREVIOUS_WEEK} onClick={() => onWeekChange(shiftWeek(weekId, -1))}>
          <ChevronLeftIcon />
        </IconButton>
        <Box sx={{ fontWeight: 700 }}>{weekLabel(weekId)}</Box>
        <IconButton aria-label={NEXT_WEEK} onClick={() => onWeekChange(shiftWeek(weekId, 1))}>
          <ChevronRightIcon />
        </IconButton>
        <Button size="small" onClick={onThisWeek}>
          {THIS_WEEK}
        </Button>
        <Box sx={{ flex: 1 }} />
        <Chip label={assignmentsChip(assignmentCount(assignments))} />
      </Box>
      {warning ? (
        <Alert severity="warning" sx={{ mb: 2 }}>
          {warning}
        </Alert>
      ) : null}
      {loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
          <CircularProgress />
        </Box>
      ) : !loaded ? (
        <Alert severity="error">{PLAN_UNREADABLE}</Alert>
      ) : (
        <Table size="small" aria-label={PLAN_TABLE_LABEL}>
          <TableHead>
            <TableRow>
              <TableCell>{SHIFT_COLUMN}</TableCell>
              {CREW_DAYS.map((day, index) => (
                <TableCell key={day.key}>
                  <Box>{day.label}</Box>
                  <Box sx={{ fontSize: 11, color: "text.secondary" }}>{dayOfMonth(weekId, index)}</Box>
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {CREW_BLOCKS.map((block) => (
              <TableRow key={block.key}>
                <TableCell>{block.name}</TableCell>
                {CREW_DAYS.map((day) => {
                  const ids = assignments[day.key][block.key];
                  // The list's length gives the number on the add button, and an empty list
                  // disables it, so the menu isn't opened with nothing to pick.
                  const free = candidates(rows, assignments, day.key, block.key);
                  return (
                    <TableCell key={day.key} sx={{ verticalAlign: "top" }}>
                      <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5, alignItems: "flex-start" }}>
                        {ids.map((id) => {
                          // Undefined when an assigned id is no longer among the rows. The chip
                          // then shows the bare id and can still be deleted.
                          const row = byId.get(id);
                          // The undefined test must come first, as availability can't be read
                          // without a row. An unknown person is therefore never marked as outside
                          // their availability.
                          const outside = row !== undefined && !row.availability[day.key][block.key];
                          // Deleting keeps every id but this one, so taking b from [a, b, c] sends
                          // the week with [a, c] in this cell.
                          const chip = (
                            <Chip
                              size="small"
                              color={outside ? "warning" : "default"}
                              label={row?.name ?? id}
                              onDelete={() =>
                                onAssignmentsChange(
                                  withIds(
                                    day.key,
                                    block.key,
                                    ids.filter((each) => each !== id),
                                  ),
                                )
                              }
                            />
                          );
                          // The key goes on whichever element is outermost, as React reads it
                          // there and not on the chip inside.
                          return outside ? (
                            <Tooltip key={id} title={OUTSIDE_AVAILABILITY}>
                              {chip}
                            </Tooltip>
                          ) : (
                            <span key={id}>{chip}</span>
                          );
                        })}
                        <Button
                          size="small"
                          startIcon={<AddIcon />}
                          disabled={free.length === 0}
                          onClick={(event) => setMenu({ anchor: event.currentTarget, day: day.key, block: block.key })}
                        >
                          {free.length === 0 ? NOBODY_FREE : addLabel(free.length)}
                        </Button>
                      </Box>
                    </TableCell>
                  );
                })}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
      <Menu
        open={menu !== null}
        anchorEl={menu?.anchor ?? null}
        onClose={() => setMenu(null)}
        slotProps={{ paper: { sx: { maxHeight: 380 } } }}
      >
        {menu
          ? candidates(rows, assignments, menu.day, menu.block).map((row) => (
              <MenuItem
                key={row.id}
                onClick={() => {
                  // Read from the current assignments at the click, so the new list builds on the
                  // cell as it was last drawn.
                  const current = assignments[menu.day][menu.block];
                  // Guards against a duplicate, which would put two chips with the same key in one
                  // cell. Adding c to [a, b] sends [a, b, c]; picking b again sends nothing and so
                  // causes no save.
                  if (!current.includes(row.id))
                    onAssignmentsChange(withIds(menu.day, menu.block, [...current, row.id]));
                  // Closes after one pick without waiting for the save, so adding two people means
                  // opening the menu twice.
                  setMenu(null);
                }}
              >
                <Box>
                  <Box>{row.name}</Box>
                  <Box sx={{ fontSize: 12, color: "text.secondary" }}>{candidateLine(row.zone, row.hasWorked)}</Box>
                </Box>
              </MenuItem>
            ))
          : null}
      </Menu>
      <Divider sx={{ my: 2 }} />
      <Box sx={{ fontSize: 12, color: "text.secondary" }}>{PLAN_FOOTNOTE}</Box>
      <Snackbar
        open={message !== null}
        autoHideDuration={SNACKBAR_MS}
        onClose={onMessageClose}
        message={message ?? ""}
      />
    </Box>
  );
}
