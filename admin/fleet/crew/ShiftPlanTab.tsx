// One week's plan of who works which block. Every change saves the whole
// week. A week whose plan could not be read shows nothing and takes no
// change until it is read, so a stale week is never saved over a new one.
import { useEffect, useRef, useState } from "react";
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
  emptyAssignments,
  shiftWeek,
  weekIdOf,
  type Assignments,
  type CrewBlock,
  type CrewDay,
} from "../../../domain/crew/crewRecords";
import type { CrewService } from "./crewService";
import type { CourierRosterRow } from "./rosterMerge";
import { assignmentCount, candidates, dayOfMonth, unfilledSlots, unfilledWarning, weekLabel } from "./crewTabsRules";
import { SNACKBAR_MS } from "./CrewAvailabilityTabView";

export const PLAN_LOAD_FAILED = "Could not load the shift plan";
export const PLAN_SAVE_FAILED = "Could not save the shift plan";

export interface ShiftPlanTabProps {
  rows: readonly CourierRosterRow[];
  currentUser: string;
  crew: Pick<CrewService, "loadShiftPlan" | "saveShiftPlan">;
}

const messageOr = (failure: unknown, fallback: string): string =>
  failure instanceof Error && failure.message !== "" ? failure.message : fallback;

export function ShiftPlanTab({ rows, currentUser, crew }: ShiftPlanTabProps) {
  const [weekId, setWeekId] = useState(() => weekIdOf());
  const [assignments, setAssignments] = useState<Assignments>(emptyAssignments());
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  const [menu, setMenu] = useState<{ anchor: HTMLElement; day: CrewDay; block: CrewBlock } | null>(null);
  const shownWeek = useRef(weekId);

  useEffect(() => {
    shownWeek.current = weekId;
    setLoading(true);
    setLoaded(false);
    setAssignments(emptyAssignments());
    crew
      .loadShiftPlan(weekId)
      .then(
        (plan) => {
          if (shownWeek.current !== weekId) return;
          setAssignments(plan.assignments);
          setLoaded(true);
        },
        (failure: unknown) => shownWeek.current === weekId && setMessage(messageOr(failure, PLAN_LOAD_FAILED)),
      )
      .finally(() => shownWeek.current === weekId && setLoading(false));
  }, [weekId, crew]);

  async function change(next: Assignments) {
    if (!loaded) return;
    const previous = assignments;
    setAssignments(next);
    try {
      await crew.saveShiftPlan(weekId, next, currentUser);
    } catch (failure) {
      setAssignments(previous);
      setMessage(messageOr(failure, PLAN_SAVE_FAILED));
    }
  }

  const withIds = (day: CrewDay, block: CrewBlock, ids: string[]): Assignments => ({
    ...assignments,
    [day]: { ...assignments[day], [block]: ids },
  });
  const byId = new Map(rows.map((row) => [row.id, row]));
  const warning = loaded ? unfilledWarning(unfilledSlots(rows, assignments)) : null;

  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 2 }}>
        <IconButton aria-label="Previous week" onClick={() => setWeekId(shiftWeek(weekId, -1))}>
          <ChevronLeftIcon />
        </IconButton>
        <Box sx={{ fontWeight: 700 }}>{weekLabel(weekId)}</Box>
        <IconButton aria-label="Next week" onClick={() => setWeekId(shiftWeek(weekId, 1))}>
          <ChevronRightIcon />
        </IconButton>
        <Button size="small" onClick={() => setWeekId(weekIdOf())}>
          This week
        </Button>
        <Box sx={{ flex: 1 }} />
        <Chip label={`${assignmentCount(assignments)} shift assignments`} />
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
        <Alert severity="error">
          This week's plan could not be read, so it cannot be changed. Choose the week again to retry.
        </Alert>
      ) : (
        <Table size="small" aria-label="Shift plan">
          <TableHead>
            <TableRow>
              <TableCell>Shift</TableCell>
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
                  const free = candidates(rows, assignments, day.key, block.key);
                  return (
                    <TableCell key={day.key} sx={{ verticalAlign: "top" }}>
                      <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5, alignItems: "flex-start" }}>
                        {ids.map((id) => {
                          const row = byId.get(id);
                          const outside = row !== undefined && !row.availability[day.key][block.key];
                          const chip = (
                            <Chip
                              size="small"
                              color={outside ? "warning" : "default"}
                              label={row?.name ?? id}
                              onDelete={() =>
                                void change(
                                  withIds(
                                    day.key,
                                    block.key,
                                    ids.filter((each) => each !== id),
                                  ),
                                )
                              }
                            />
                          );
                          return outside ? (
                            <Tooltip key={id} title="Assigned outside their stated availability">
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
                          {free.length === 0 ? "Nobody free" : `Add (${free.length})`}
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
                  const current = assignments[menu.day][menu.block];
                  if (!current.includes(row.id)) void change(withIds(menu.day, menu.block, [...current, row.id]));
                  setMenu(null);
                }}
              >
                <Box>
                  <Box>{row.name}</Box>
                  <Box
                    sx={{ fontSize: 12, color: "text.secondary" }}
                  >{`${row.zone} - ${row.hasWorked ? "has worked" : "never worked"}`}</Box>
                </Box>
              </MenuItem>
            ))
          : null}
      </Menu>
      <Divider sx={{ my: 2 }} />
      <Box sx={{ fontSize: 12, color: "text.secondary" }}>
        Only people who marked themselves available for a slot appear in its Add list. Set availability on the
        Availability tab first, otherwise a slot will read "Nobody free" even when people could work it.
      </Box>
      <Snackbar
        open={message !== null}
        autoHideDuration={SNACKBAR_MS}
        onClose={() => setMessage(null)}
        message={message ?? ""}
      />
    </Box>
  );
}
