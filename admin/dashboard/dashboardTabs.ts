// The admin dashboard's tabs: each key's index for the roles that may open it.
import type { AdminSectionKey } from "../kit/widgets/adminSections";

export type DashboardRole = "admin" | "ordersadmin";

const TAB_INDEXES: Readonly<Record<AdminSectionKey, Partial<Record<DashboardRole, number>>>> = {
  directMail: { admin: 0, ordersadmin: 0 },
  digital: { admin: 1, ordersadmin: 1 },
  dashboard: { admin: 2 },
  salesTeam: { admin: 3, ordersadmin: 2 },
  courierOps: { admin: 4 },
  incidents: { admin: 5 },
  verify: { admin: 6 },
  payroll: { admin: 7 },
  learning: { admin: 8, ordersadmin: 3 },
  orderBook: { admin: 9 },
  couriers: { admin: 10 },
};

export const isDashboardRole = (role: string | null): role is DashboardRole =>
  role === "admin" || role === "ordersadmin";

export function tabIndexOf(key: string, role: DashboardRole): number | null {
  const indexes = Object.prototype.hasOwnProperty.call(TAB_INDEXES, key)
    ? TAB_INDEXES[key as AdminSectionKey]
    : undefined;
  return indexes?.[role] ?? null;
}

export function lastTabIndex(role: DashboardRole): number {
  return Math.max(...Object.values(TAB_INDEXES).map((indexes) => indexes[role] ?? -1));
}

/** The key shown at an index; the first tab's for an index the role has none at. */
export function tabKeyAt(index: number, role: DashboardRole): AdminSectionKey {
  const found = (Object.keys(TAB_INDEXES) as AdminSectionKey[]).find((key) => TAB_INDEXES[key][role] === index);
  return found ?? "directMail";
}

/** The keys the role may open, in their index order. */
export function tabKeysFor(role: DashboardRole): AdminSectionKey[] {
  return Array.from({ length: lastTabIndex(role) + 1 }, (_unused, index) => tabKeyAt(index, role));
}

/** What the address's "tab" asks for: keep the current tab, open an index, or drop the key. */
export type TabRequest = { kind: "keep" } | { kind: "open"; index: number } | { kind: "drop" };

export function tabRequestOf(search: string, role: DashboardRole): TabRequest {
  const asked = new URLSearchParams(search).get("tab");
  if (asked === null) return { kind: "keep" };
  const index = tabIndexOf(asked, role);
  return index === null ? { kind: "drop" } : { kind: "open", index };
}
