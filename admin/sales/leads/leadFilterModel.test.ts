/*
 * Runs the filter bar's model over three leads: which of them pass a given filter state, and which
 * counts and sources the bar reports. The leads differ in letter case and phone punctuation, so
 * loose and exact matching give different results.
 */
import { describe, expect, it } from "vitest";
import {
  activeFilterCount,
  filterLeads,
  leadFilterFigures,
  NEUTRAL_LEAD_FILTERS,
  type LeadFilterState,
} from "./leadFilterModel";
import type { ScreenLead } from "./leadActionWrites";

/**
 * Leads a and b hold the same phone digits, but only a has dashes; their status and source differ
 * only in case.
 */
const LEADS: ScreenLead[] = [
  {
    id: "a",
    name: "Ann Baker",
    company: "Bakery",
    status: "new",
    source: "Website",
    phone: "403-555-0199",
    notes: "wants a quote",
  },
  { id: "b", name: "Bo", email: "BO@Shop.test", status: "New", source: "website", phone: "4035550199" },
  { id: "c", name: "Cy Dale", company: "Dale & Co", status: "lost", source: "Website" },
];
/**
 * Each case names only the filters it sets; the rest stay neutral, and the ids show both the
 * choice and the order.
 */
const ids = (state: Partial<LeadFilterState>) =>
  filterLeads(LEADS, { ...NEUTRAL_LEAD_FILTERS, ...state }).map((lead) => lead.id);

describe("filterLeads", () => {
  // " dale" finds c through the blank inside "Cy Dale"; the query is not trimmed before matching.
  it.each([
    ["the neutral state passes everything", {}, ["a", "b", "c"]],
    ["a search of blanks filters nothing", { searchQuery: "   " }, ["a", "b", "c"]],
    ["the search ignores case in names and e-mails", { searchQuery: "bo@shop" }, ["b"]],
    ["the search reaches the notes", { searchQuery: "QUOTE" }, ["a"]],
    ["a leading blank must be in the text", { searchQuery: " dale" }, ["c"]],
    ["a phone matches as stored, dash and all", { searchQuery: "555-0199" }, ["a"]],
    ["a status is matched exactly", { statusFilter: "new" }, ["a"]],
    ["a source is matched exactly", { sourceFilter: "website" }, ["b"]],
    ["all three at once", { searchQuery: "a", statusFilter: "lost", sourceFilter: "Website" }, ["c"]],
  ])("%s", (_case, state, expected) => expect(ids(state)).toEqual(expected));

  // The input is typed unknown, so a non-array must give an empty list instead of throwing.
  it("gives an empty list for a value that is no list, and drops missing entries", () => {
    expect(filterLeads("leads", NEUTRAL_LEAD_FILTERS)).toEqual([]);
    expect(filterLeads([null, LEADS[0], undefined], NEUTRAL_LEAD_FILTERS)).toEqual([LEADS[0]]);
  });
});

describe("the bar's figures", () => {
  // Lead a introduces "Website", b "website", and c raises the first to 2 without moving it.
  it("counts statuses by their exact value and sources in order of first appearance", () => {
    const figures = leadFilterFigures(LEADS);
    expect(Object.fromEntries(figures.statusCounts)).toEqual({ new: 1, New: 1, lost: 1 });
    expect(figures.sources).toEqual(["Website", "website"]);
    expect(figures.sourceCounts.get("Website")).toBe(2);
  });

  it("counts a blank search as no filter", () => {
    expect(activeFilterCount({ searchQuery: "  ", statusFilter: "new", sourceFilter: "all" })).toBe(1);
  });
});
