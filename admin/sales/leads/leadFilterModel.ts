// What the filter bar reports and how the list applies it, with the counts the
// bar shows beside each choice.
import type { ScreenLead } from "./leadActionWrites";

export interface LeadFilterState {
  searchQuery: string;
  statusFilter: string;
  sourceFilter: string;
}

export const NEUTRAL_LEAD_FILTERS: LeadFilterState = { searchQuery: "", statusFilter: "all", sourceFilter: "all" };

export const SEARCH_REPORT_DELAY_MS = 300;

const holds = (value: unknown, query: string) => typeof value === "string" && value.toLowerCase().includes(query);

/** The leads that pass, in order; the query as typed (blanks kept) is matched only when it is not blank. */
export function filterLeads(leads: unknown, state: LeadFilterState): ScreenLead[] {
  if (!Array.isArray(leads)) return [];
  const query = state.searchQuery.toLowerCase();
  const searching = state.searchQuery.trim() !== "";
  return (leads as (ScreenLead | null | undefined)[]).filter((lead): lead is ScreenLead => {
    if (lead === null || lead === undefined) return false;
    if (state.statusFilter !== "all" && lead.status !== state.statusFilter) return false;
    if (state.sourceFilter !== "all" && lead.source !== state.sourceFilter) return false;
    if (!searching) return true;
    return (
      holds(lead.name, query) ||
      holds(lead.company, query) ||
      holds(lead.email, query) ||
      holds(lead.notes, query) ||
      (typeof lead.phone === "string" && lead.phone.includes(state.searchQuery))
    );
  });
}

export interface LeadFilterFigures {
  statusCounts: ReadonlyMap<string, number>;
  sources: string[];
  sourceCounts: ReadonlyMap<string, number>;
}

export function leadFilterFigures(leads: readonly ScreenLead[]): LeadFilterFigures {
  const statusCounts = new Map<string, number>();
  const sourceCounts = new Map<string, number>();
  for (const lead of leads) {
    if (typeof lead.status === "string") statusCounts.set(lead.status, (statusCounts.get(lead.status) ?? 0) + 1);
    if (typeof lead.source === "string" && lead.source !== "")
      sourceCounts.set(lead.source, (sourceCounts.get(lead.source) ?? 0) + 1);
  }
  return { statusCounts, sources: [...sourceCounts.keys()], sourceCounts };
}

export const activeFilterCount = (state: LeadFilterState) =>
  (state.searchQuery.trim() !== "" ? 1 : 0) +
  (state.statusFilter !== "all" ? 1 : 0) +
  (state.sourceFilter !== "all" ? 1 : 0);

/** Whether the list's empty line speaks of filters: any search text, or a status or source chosen. */
export const filtersInForce = (state: LeadFilterState) =>
  state.searchQuery !== "" || state.statusFilter !== "all" || state.sourceFilter !== "all";
