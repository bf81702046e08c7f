// The words every lead screen shares: the two cities by their location key,
// the six lead statuses with their labels and colours, and the city styles.
import type { LeadStatus } from "../services/salesLeads";
import { isOneOf } from "../../../platform/unknownValues";

export type { LeadStatus };

/** "tvq" is the home city; every other key counts as the second city. */
export type LeadLocation = "tvq" | "ashmere";

export interface LeadCityStyle {
  name: string;
  color: string;
  accent: string;
  darkAccent: string;
}

export interface LeadStatusLook {
  value: LeadStatus;
  label: string;
  color: string;
}

export const LEAD_STATUS_LOOKS: readonly LeadStatusLook[] = [
  { value: "new", label: "New", color: "#2196f3" },
  { value: "contacted", label: "Contacted", color: "#ff9800" },
  { value: "qualified", label: "Qualified", color: "#4caf50" },
  { value: "proposal", label: "Proposal", color: "#9c27b0" },
  { value: "closed", label: "Closed", color: "#4caf50" },
  { value: "lost", label: "Lost", color: "#f44336" },
];

export const LEAD_STATUSES: readonly LeadStatus[] = LEAD_STATUS_LOOKS.map((look) => look.value);

export const LEAD_CITY_STYLES: Readonly<Record<LeadLocation, LeadCityStyle>> = {
  tvq: { name: "TVQ", color: "#1976d2", accent: "#e3f2fd", darkAccent: "#1565c0" },
  ashmere: { name: "Ashmere", color: "#d32f2f", accent: "#ffebee", darkAccent: "#c62828" },
};

const isHome = (location: string) => location === "tvq";

export const cityNameOf = (location: string): string => (isHome(location) ? "Tornvale" : "Ashmere");

export const leadCollectionOf = (location: string): "leads" | "ashmereLeads" =>
  isHome(location) ? "leads" : "ashmereLeads";

/** The style looked up by the exact key; an unknown key falls back to the second city's. */
export const cityStyleOf = (location: string): LeadCityStyle =>
  isHome(location) ? LEAD_CITY_STYLES.tvq : LEAD_CITY_STYLES.ashmere;

export function isLeadStatus(value: unknown): value is LeadStatus {
  return isOneOf(LEAD_STATUSES, value);
}

/** A missing status, or one outside the table, looks like "new". */
export function statusLookOf(status: unknown): LeadStatusLook {
  return LEAD_STATUS_LOOKS.find((look) => look.value === status) ?? (LEAD_STATUS_LOOKS[0] as LeadStatusLook);
}
