// The Couriers page's counts, roster filter and never-worked order.
import type { CourierRosterRow } from "./rosterMerge";

export type RosterFilter = "all" | "active" | "worked" | "applied" | "declined";

const gone = (row: CourierRosterRow): boolean => row.status === "declined" || row.status === "inactive";

export function crewCounts(rows: readonly CourierRosterRow[]) {
  return {
    live: rows.filter((row) => row.isWorkingNow).length,
    worked: rows.filter((row) => row.hasWorked).length,
    neverWorked: rows.filter((row) => !row.hasWorked && !gone(row)).length,
    noAvailability: rows.filter((row) => !row.hasAvailability && !gone(row)).length,
    unpayable: rows.filter((row) => row.hasWorked && !row.payable).length,
    hangersOut: rows.reduce((sum, row) => sum + row.hangers.totalOut, 0),
  };
}

/** The phone is matched as stored, punctuation and all. */
export function filterRoster(
  rows: readonly CourierRosterRow[],
  filter: RosterFilter,
  search: string,
): CourierRosterRow[] {
  const text = search.trim().toLowerCase();
  return rows
    .filter((row) => filter === "all" || row.status === filter)
    .filter(
      (row) =>
        text === "" ||
        [row.name, row.email, row.zone, row.community].some((field) => field.toLowerCase().includes(text)) ||
        row.phone.includes(text),
    );
}

const deployability = (row: CourierRosterRow): number =>
  (row.hasAvailability ? 4 : 0) + (row.hasVehicle === true ? 2 : 0) + (row.zone !== "Unknown" ? 1 : 0);

export function neverWorkedRows(rows: readonly CourierRosterRow[]): CourierRosterRow[] {
  return rows
    .filter((row) => !row.hasWorked && !gone(row))
    .sort((a, b) => deployability(b) - deployability(a) || a.name.localeCompare(b.name));
}
