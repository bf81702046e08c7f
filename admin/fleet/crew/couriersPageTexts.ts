// The Couriers section's own words: its header, notices, count cards, tabs,
// the roster with its search, filters and table.
import type { RosterFilter } from "./couriersPageRules";

export const COURIERS_TITLE = "Couriers";
export const COURIERS_DESCRIPTION =
  "Everyone who works, has worked, or asked to work. Availability and shift planning.";
export const REFRESH_LABEL = "Refresh";

/** Split around the collection's name, which is shown as code. */
export const REGISTRY_DENIED = {
  before: "The courier registry read was rejected. The access rules for ",
  collection: "courierRegistry",
  after: " are not in place for this account, so only people with an app login are listed.",
} as const;
export const REGISTRY_EMPTY = "The courier registry is empty, so applicants who never got a login are missing.";

export const WORKING_NOW_CARD = "Working now";
export const HAVE_WORKED_CARD = "Have worked";
export const NEVER_WORKED_CARD = "Never worked";
export const NO_AVAILABILITY_CARD = "No availability";
export const UNPAYABLE_CARD = "Worked, can't pay";
export const HANGERS_OUT_CARD = "Hangers out";

export const rosterTab = (count: number): string => `Roster (${count})`;
export const neverWorkedTab = (count: number): string => `Never worked (${count})`;
export const AVAILABILITY_TAB = "Availability";
export const SHIFTS_TAB = "Shifts";
export const hangersTab = (out: string): string => `Hangers (${out} out)`;

export const SEARCH_PLACEHOLDER = "Search anyone";
export const ROSTER_FILTER_LABELS: readonly { id: RosterFilter; label: string }[] = [
  { id: "all", label: "All" },
  { id: "active", label: "Working" },
  { id: "worked", label: "Worked" },
  { id: "applied", label: "Never worked" },
  { id: "declined", label: "Declined" },
];
export const NEVER_WORKED_NOTE =
  "Everyone here wanted to work and has never completed a shift. Sorted so the most deployable come first: availability on file, then a vehicle, then a known zone.";

export const ROSTER_TABLE_LABEL = "Roster";
export const ROSTER_HEADERS = [
  "Name",
  "Status",
  "Zone",
  "Contact",
  "Availability",
  "Shifts",
  "Last worked",
  "Hangers",
  "Profile",
] as const;
export const NOBODY_MATCHES = "Nobody matches this view.";
export const AVAILABILITY_ON_FILE = "On file";
export const AVAILABILITY_MISSING = "Missing";
export const NO_ROSTER_FIGURE = "-";
export const hangersOutCell = (out: string): string => `${out} out`;
export const profileLabel = (name: string): string => `Profile of ${name}`;
