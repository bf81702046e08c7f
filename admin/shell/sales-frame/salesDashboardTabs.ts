// The sales dashboard's seven tabs in their fixed order, and which tab an
// address asks for.
import {
  ASHMERE_LEADS_TAB,
  CLIENTS_TAB,
  CUSTOM_ORDERS_TAB,
  DASHBOARD_TAB,
  LEARNING_TAB,
  ORDERS_TAB,
  TVQ_LEADS_TAB,
} from "./salesDashboardTexts";

export type SalesTabId =
  "tvq-leads" | "ashmere-leads" | "dashboard" | "clients" | "orders" | "custom-orders" | "learning";

export interface SalesTab {
  id: SalesTabId;
  label: string;
  counted: boolean;
}

export const SALES_DASHBOARD_TABS: readonly SalesTab[] = [
  { id: "tvq-leads", label: TVQ_LEADS_TAB, counted: true },
  { id: "ashmere-leads", label: ASHMERE_LEADS_TAB, counted: true },
  { id: "dashboard", label: DASHBOARD_TAB, counted: false },
  { id: "clients", label: CLIENTS_TAB, counted: true },
  { id: "orders", label: ORDERS_TAB, counted: true },
  { id: "custom-orders", label: CUSTOM_ORDERS_TAB, counted: false },
  { id: "learning", label: LEARNING_TAB, counted: false },
];

export function tabIndexOf(id: SalesTabId): number {
  return SALES_DASHBOARD_TABS.findIndex((tab) => tab.id === id);
}

/** The tab an address's query text opens, or null when it names none the frame answers. */
export function tabAskedFor(search: string): number | null {
  return new URLSearchParams(search).get("tab") === "orders" ? tabIndexOf("orders") : null;
}
