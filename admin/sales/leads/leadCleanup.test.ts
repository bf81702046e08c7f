/*
 * Checks which leads the clean-up picks from small in-memory lists, comparing ids so that both the
 * choice and its order are fixed.
 */
import { describe, expect, it } from "vitest";
import { cleanupPlanOf, findDuplicateLeads } from "./leadCleanup";

describe("findDuplicateLeads", () => {
  it("finds B, which shares A's e-mail, but not C, which shares only B's phone", () => {
    const leads = [
      { id: "A", email: "ann@bakery.test", phone: "403-555-0100" },
      { id: "B", email: "  ANN@bakery.test ", phone: "403-555-0199" },
      { id: "C", email: "cy@x.test", phone: "(403) 555 0199" },
    ];
    // B's trimmed, lower-cased e-mail repeats A's, so B's phone key is never recorded and C's
    // 4035550199 finds no match.
    expect(findDuplicateLeads(leads).map((lead) => lead.id)).toEqual(["B"]);
  });

  it("keeps the first of a group by phone digits and never matches phones of fewer than ten digits", () => {
    const leads = [
      { id: "a", phone: "403.555.0100" },
      { id: "b", phone: "4035550100" },
      { id: "c", phone: "555-0100" },
      { id: "d", phone: "555 0100" },
      { id: "e" },
      { id: "f" },
    ];
    expect(findDuplicateLeads(leads).map((lead) => lead.id)).toEqual(["b"]);
  });
});

describe("cleanupPlanOf", () => {
  // Lead b qualifies for both lists but stays with the duplicates; d is in neither, because "Lost"
  // is not exactly "lost".
  it("counts a lead that is both a duplicate and lost once, among the duplicates", () => {
    const plan = cleanupPlanOf([
      { id: "a", email: "x@y.test" },
      { id: "b", email: "x@y.test", status: "lost" },
      { id: "c", status: "lost" },
      { id: "d", status: "Lost" },
    ]);
    expect(plan.duplicates.map((lead) => lead.id)).toEqual(["b"]);
    expect(plan.lost.map((lead) => lead.id)).toEqual(["c"]);
  });
});
