/*
 * Checks the search, sort and warning text of the companies table against one list of four
 * companies. The sort case replays three header clicks, feeding each sort state into the next, so
 * its steps depend on their order.
 */
import { describe, expect, it } from "vitest";
import { nextSort, searchCompanies, sortCompanies, unsignedDocumentWarning } from "./companiesRules";
import type { Company } from "../../../domain/orderBook/orderBookModel";

/**
 * Derives the slug from the name, which matters because the search looks at slugs too.
 */
const company = (id: string, businessName: string, extra: Partial<Company> = {}): Company => ({
  id,
  businessName,
  slug: businessName.toLowerCase().replace(/\W+/g, "-"),
  placeholder: false,
  emails: [],
  ...extra,
});
/**
 * Two companies tie at 2 placements and the last has no count at all, so ties and missing values
 * are both covered.
 */
const list = [
  company("a", "Birch Bakery", { placementCount: 2, outstanding: 0, emails: ["Desk@Birch.example"] }),
  company("b", "alder Dental", { placementCount: 5, outstanding: 300, contactName: "Ana Ruiz" }),
  company("c", "Cedar Gym", { placementCount: 2 }),
  company("d", "Dogwood Spa"),
];

describe("the companies table", () => {
  it("finds by part of an e-mail in any case, by contact, and lists all for blanks", () => {
    // The dot keeps names and slugs such as "birch-bakery" from matching, so only the e-mail can.
    expect(searchCompanies(list, "BIRCH.EX").map((each) => each.id)).toEqual(["a"]);
    expect(searchCompanies(list, "ruiz").map((each) => each.id)).toEqual(["b"]);
    expect(searchCompanies(list, "   ")).toHaveLength(4);
  });

  it("sorts most placements first on the first click, fewest on the second, then the name A to Z", () => {
    let sort = nextSort({ sort: "name", direction: "asc" }, "placements");
    expect(sort).toEqual({ sort: "placements", direction: "desc" });
    // Counts run 5, 2, 2 and none, with the missing count treated as 0.
    expect(sortCompanies(list, sort.sort, sort.direction).map((each) => each.id)).toEqual(["b", "a", "c", "d"]);
    sort = nextSort(sort, "placements");
    // The tied pair stays a before c: reversing the direction must not reverse ties.
    expect(sortCompanies(list, sort.sort, sort.direction).map((each) => each.id)).toEqual(["d", "a", "c", "b"]);
    // Coming back to the name starts at A to Z, and "alder" sorts before "Birch" despite its small
    // letter.
    sort = nextSort(sort, "name");
    expect(sortCompanies(list, sort.sort, sort.direction).map((each) => each.businessName)).toEqual([
      "alder Dental",
      "Birch Bakery",
      "Cedar Gym",
      "Dogwood Spa",
    ]);
  });

  it("words the warning for one placement and for several", () => {
    expect(unsignedDocumentWarning(0)).toBeNull();
    expect(unsignedDocumentWarning(1)).toMatch(/^One placement is marked signed/);
    expect(unsignedDocumentWarning(2)).toMatch(
      /^2 placements are marked signed but have no signed PDF on file\. Upload the agreement below\.$/,
    );
  });
});
