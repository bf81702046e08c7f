/*
 * Pins the pure functions behind a lead card and its grid, each fed literal values and compared
 * with an exact result, so neither a database nor a rendered card is needed. The stored timestamp
 * is a real one from the database module, because the conversion relies on its toMillis method.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../platform/backend/docdb";
import {
  areLeadCardPropsEqual,
  formatLeadPhone,
  gridColumnsFor,
  gridRowCount,
  leadCardFacts,
  leadsOfRow,
  timestampToMillis,
} from "./leadCardModel";

// Only the digit count decides: 403.555.0199 leaves ten digits and is regrouped, while 14035550199
// leaves eleven and comes back as stored.
describe("formatLeadPhone", () => {
  it.each([
    ["403.555.0199", "(403) 555-0199"],
    ["(403) 555 0199", "(403) 555-0199"],
    ["14035550199", "14035550199"],
    ["call 555-0199", "call 555-0199"],
    ["", ""],
    [undefined, ""],
  ])("%s reads %s", (stored, shown) => expect(formatLeadPhone(stored)).toBe(shown));
});

// "yesterday" converts to NaN, which becomes 0 so that no NaN leaves the function.
describe("timestampToMillis", () => {
  it.each([
    ["missing", undefined, 0],
    ["empty", "", 0],
    ["a stored timestamp", Timestamp.fromMillis(1_700_000_000_000), 1_700_000_000_000],
    ["a number", 42, 42],
    ["a date", new Date(5000), 5000],
    ["a numeric text", "1234", 1234],
    ["a text that is no number", "yesterday", 0],
  ])("%s", (_case, value, millis) => expect(timestampToMillis(value)).toBe(millis));
});

// True means the card may skip its redraw. Every case spreads or reuses one lead, so fields are
// compared, not object identity.
describe("areLeadCardPropsEqual", () => {
  const lead = { id: "l1", name: "Ann", status: "new", source: "Website", createdAt: 1 };
  it.each([
    ["another source or creation time", { lead: { ...lead, source: "Referral", createdAt: 2 } }, true],
    ["another status", { lead: { ...lead, status: "lost" } }, false],
    ["another name", { lead: { ...lead, name: "Anne" } }, false],
    ["selected now", { lead, selected: true }, false],
    ["compact now", { lead, compact: true }, false],
  ])("%s", (_case, next, equal) => expect(areLeadCardPropsEqual({ lead }, next)).toBe(equal));
});

describe("the grid's layout", () => {
  it("lays 7 leads in 3 columns on 3 rows, the last with one card and two empty cells", () => {
    const leads = ["a", "b", "c", "d", "e", "f", "g"];
    // Row 2 starts at index 2 * 3 = 6, which is "g"; indexes 7 and 8 lie past the end and become
    // null.
    expect(gridRowCount(leads.length, 3)).toBe(3);
    expect(leadsOfRow(leads, 2, 3)).toEqual(["g", null, null]);
  });

  it.each([
    ["xs", 1],
    ["sm", 2],
    ["md", 2],
    ["lg", 3],
    ["xl", 4],
  ] as const)("%s width shows %i columns", (width, columns) => expect(gridColumnsFor(width)).toBe(columns));
});

describe("leadCardFacts", () => {
  it("shows the lead's own name, company, phone and creation day", () => {
    const created = new Date(2026, 5, 1, 12);
    expect(
      leadCardFacts({ id: "l1", name: "Ada", company: "Acme", phone: "4035550199", createdAt: created.getTime() }),
    ).toEqual({ displayName: "Ada", company: "Acme", phone: "(403) 555-0199", created: created.toLocaleDateString() });
  });

  // Empty strings fall back just as absent fields do.
  it("tells each missing part by its fallback", () => {
    expect(leadCardFacts({ id: "l2", name: "", company: "" })).toEqual({
      displayName: "Unknown Contact",
      company: "No Company",
      phone: "",
      created: "Unknown",
    });
  });
});
