// The admin client table's search, filters and totals. A yes/no filter keeps
// only clients whose flag is stored with that value: a missing flag is
// neither yes nor no.
import type { Client, ClientStatus, ClientWithId } from "../../records/clients/clientRecord";

export type AdminStatusFilter = "all" | ClientStatus;
export type YesNoFilter = "all" | "yes" | "no";

export interface AdminClientFilter {
  status: AdminStatusFilter;
  portalAccess: YesNoFilter;
  payment: YesNoFilter;
}

export const INITIAL_ADMIN_FILTER: AdminClientFilter = { status: "all", portalAccess: "all", payment: "all" };
export const ADMIN_PAGE_SIZES = [5, 10, 25] as const;
export const INITIAL_ADMIN_PAGE_SIZE = 10;

const contains = (value: unknown, lowered: string) =>
  typeof value === "string" && value.toLowerCase().includes(lowered);

function matchesSearch(client: Client, search: string): boolean {
  if (search === "") return true;
  const lowered = search.toLowerCase();
  // A telephone is compared as typed: other separators than the stored ones find nothing.
  return (
    contains(client.businessName, lowered) ||
    contains(client.contactName, lowered) ||
    contains(client.email, lowered) ||
    (typeof client.phone === "string" && client.phone.includes(search))
  );
}

function matchesFlag(value: unknown, filter: YesNoFilter): boolean {
  if (filter === "all") return true;
  return value === (filter === "yes");
}

export function filterAdminClients(
  clients: readonly ClientWithId[],
  search: string,
  filter: AdminClientFilter,
): ClientWithId[] {
  return clients.filter(
    (client) =>
      matchesSearch(client, search) &&
      (filter.status === "all" || client.status === filter.status) &&
      matchesFlag(client.hasPortalAccess, filter.portalAccess) &&
      matchesFlag(client.isPaid, filter.payment),
  );
}

export interface AdminClientFigures {
  total: number;
  active: number;
  withPortal: number;
  revenue: number;
}

/** Over every loaded client, whatever the search and filters. */
export function adminClientFigures(clients: readonly Client[]): AdminClientFigures {
  return {
    total: clients.length,
    active: clients.filter((client) => client.status === "active").length,
    withPortal: clients.filter((client) => client.hasPortalAccess === true).length,
    revenue: clients.reduce((sum, client) => sum + (typeof client.totalSpent === "number" ? client.totalSpent : 0), 0),
  };
}

const MONEY = new Intl.NumberFormat("en-CA", { style: "currency", currency: "CAD" });

export function moneyText(amount: number): string {
  return MONEY.format(amount);
}
