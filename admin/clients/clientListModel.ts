// What the client page shows of its live list: the search and the three
// filters, the current page, and a selection kept across pages.
import { clientBusinessName, clientContactName, type Client } from "../records/clients/clientRecord";

export const CLIENT_STATUS_CHOICES = ["all", "active", "inactive", "suspended", "prospect"] as const;
export const YES_NO_CHOICES = ["all", "true", "false"] as const;
export type StatusChoice = (typeof CLIENT_STATUS_CHOICES)[number];
export type YesNoChoice = (typeof YES_NO_CHOICES)[number];

export interface ClientFilters {
  status: StatusChoice;
  hasPortalAccess: YesNoChoice;
  isPaid: YesNoChoice;
}

export const INITIAL_CLIENT_FILTERS: ClientFilters = { status: "all", hasPortalAccess: "all", isPaid: "all" };
export const INITIAL_PAGE_SIZE = 10;
export const PAGE_SIZE_CHOICES = [10, 25, 50, 100] as const;

/** A payment through the provider counts as paid on the page, though not in the export. */
export function countsAsPaid(client: Client): boolean {
  return client.isPaid === true || client.hasPaidViaStripe === true;
}

function matchesSearch(client: Client, search: string): boolean {
  if (search === "") return true;
  const lower = search.toLowerCase();
  const texts = [
    clientBusinessName(client),
    clientContactName(client),
    typeof client.email === "string" ? client.email : "",
  ];
  if (texts.some((text) => text.toLowerCase().includes(lower))) return true;
  return typeof client.phone === "string" && client.phone.includes(search);
}

function matchesYesNo(choice: YesNoChoice, value: boolean): boolean {
  return choice === "all" || (choice === "true") === value;
}

export function filterClients<T extends Client>(clients: readonly T[], search: string, filters: ClientFilters): T[] {
  return clients.filter(
    (client) =>
      matchesSearch(client, search) &&
      (filters.status === "all" || filters.status === client.status) &&
      matchesYesNo(filters.hasPortalAccess, client.hasPortalAccess === true) &&
      matchesYesNo(filters.isPaid, countsAsPaid(client)),
  );
}

export function activeFilterCount(filters: ClientFilters): number {
  return [filters.status, filters.hasPortalAccess, filters.isPaid].filter((choice) => choice !== "all").length;
}

export function pageOf<T>(rows: readonly T[], page: number, size: number): T[] {
  return rows.slice(page * size, page * size + size);
}

/** Ticked ids keep the order they were ticked in. */
export function toggleSelected(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((entry) => entry !== id) : [...selection, id];
}

/** The table's tick-all: empties the selection when it is as long as the page, else makes it the page. */
export function tickAllOnPage(selection: readonly string[], pageIds: readonly string[]): string[] {
  return selection.length === pageIds.length ? [] : [...pageIds];
}

export function selectionLabel(count: number): string {
  return `${count} ${count === 1 ? "client" : "clients"} selected`;
}
