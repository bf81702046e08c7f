// The sales dashboard's seven tabs in their fixed order, and which tab an
// address asks for.

export type SalesTabId =
  "tvq-leads" | "ashmere-leads" | "dashboard" | "clients" | "orders" | "custom-orders" | "learning";

export interface SalesTab {
  id: SalesTabId;
  label: string;
  counted: boolean;
}

export const SALES_DASHBOARD_TABS: readonly SalesTab[] = [
  { id: "tvq-leads", label: "Leads (TVQ)", counted: true },
  { id: "ashmere-leads", label: "Leads (Ashmere)", counted: true },
  { id: "dashboard", label: "Dashboard", counted: false },
  { id: "clients", label: "Clients", counted: true },
  { id: "orders", label: "Orders", counted: true },
  { id: "custom-orders", label: "Custom Orders", counted: false },
  { id: "learning", label: "Learning Materials", counted: false },
];

export function tabIndexOf(id: SalesTabId): number {
  return SALES_DASHBOARD_TABS.findIndex((tab) => tab.id === id);
}

/** The tab an address's query text opens, or null when it names none the frame answers. */
export function tabAskedFor(search: string): number | null {
  return new URLSearchParams(search).get("tab") === "orders" ? tabIndexOf("orders") : null;
}
