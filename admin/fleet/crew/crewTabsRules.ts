// What the availability and shift-plan tabs show: who is listed, who may
// take a block, which blocks have nobody though people could work them.
import {
  CREW_BLOCKS,
  CREW_DAYS,
  hasAnyBlock,
  normalizeWeekly,
  parseWeekId,
  type Assignments,
  type CrewBlock,
  type CrewDay,
  type WeeklyGrid,
} from "../../../domain/crew/crewRecords";
import type { CourierRosterRow } from "./rosterMerge";

/** How long both tabs show a save's or a load's failure. */
export const SNACKBAR_MS = 6_000;

export type AvailabilityFilter = "all" | "withAvailability" | "missing";

const matchesSearch = (row: CourierRosterRow, search: string): boolean => {
  const text = search.trim().toLowerCase();
  return (
    text === "" || [row.name, row.email, row.zone, row.community].some((field) => field.toLowerCase().includes(text))
  );
};

export function availabilityRows(
  rows: readonly CourierRosterRow[],
  gridOf: (row: CourierRosterRow) => WeeklyGrid,
  search: string,
  filter: AvailabilityFilter,
): CourierRosterRow[] {
  return rows
    .filter((row) => row.status !== "declined" && matchesSearch(row, search))
    .filter((row) => filter === "all" || (filter === "withAvailability") === hasAnyBlock(gridOf(row)));
}

export function missingCount(rows: readonly CourierRosterRow[], gridOf: (row: CourierRosterRow) => WeeklyGrid): number {
  return rows.filter((row) => row.status !== "declined" && !hasAnyBlock(gridOf(row))).length;
}

export function toggled(grid: WeeklyGrid, day: CrewDay, block: CrewBlock): WeeklyGrid {
  const next = normalizeWeekly(grid);
  next[day] = { ...next[day], [block]: !next[day][block] };
  return next;
}

export function candidates(
  rows: readonly CourierRosterRow[],
  assignments: Assignments,
  day: CrewDay,
  block: CrewBlock,
): CourierRosterRow[] {
  const taken = new Set(assignments[day][block]);
  return rows
    .filter(
      (row) =>
        row.status !== "declined" && row.status !== "inactive" && row.availability[day][block] && !taken.has(row.id),
    )
    .sort((a, b) => Number(b.hasWorked) - Number(a.hasWorked) || a.name.localeCompare(b.name));
}

export const slotName = (day: CrewDay, block: CrewBlock): string =>
  `${CREW_DAYS.find((each) => each.key === day)!.label} ${CREW_BLOCKS.find((each) => each.key === block)!.name}`;

export function unfilledSlots(rows: readonly CourierRosterRow[], assignments: Assignments): string[] {
  const slots: string[] = [];
  for (const day of CREW_DAYS)
    for (const block of CREW_BLOCKS)
      if (assignments[day.key][block.key].length === 0 && candidates(rows, assignments, day.key, block.key).length > 0)
        slots.push(slotName(day.key, block.key));
  return slots;
}

export function unfilledWarning(slots: readonly string[]): string | null {
  if (slots.length === 0) return null;
  return `${slots.length} slot(s) have people available but nobody assigned: ${slots.slice(0, 6).join(", ")}${slots.length > 6 ? ", ..." : ""}`;
}

export function assignmentCount(assignments: Assignments): number {
  return CREW_DAYS.reduce(
    (sum, day) => sum + CREW_BLOCKS.reduce((inner, block) => inner + assignments[day.key][block.key].length, 0),
    0,
  );
}

const monthDay = (date: Date): string => date.toLocaleDateString("en-CA", { month: "short", day: "numeric" });

export function weekLabel(weekId: string): string {
  const monday = parseWeekId(weekId);
  return `${monday.toLocaleDateString("en-CA", { month: "short", day: "numeric" })} - ${monthDay(new Date(monday.getTime() + 6 * 24 * 3_600_000))}`;
}

export function dayOfMonth(weekId: string, index: number): number {
  const monday = parseWeekId(weekId);
  return new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + index).getDate();
}
