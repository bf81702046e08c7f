/*
 * Runs both paged readers against a test backend with a page size of two, so a handful of
 * documents already crosses several page ends. The first suite is about when the loop stops, the
 * second about where the next page resumes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { collection, orderBy, query, where } from "../../platform/backend/docdb";
import { readInPages, readOrderedInPages } from "./pagedReads";
import { startStaffTestBackend, type StaffTestBackend } from "./staffTestBackend";

let staff: StaffTestBackend;
beforeEach(() => {
  staff = startStaffTestBackend();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(async () => {
  await staff.close();
  vi.restoreAllMocks();
});

describe("readInPages", () => {
  // Only a page shorter than two ends the loop: 3 documents take pages of 2 and 1, while 4 take 2,
  // 2 and an empty one.
  it.each([[0], [3], [4], [5]])("reads all of %i documents two at a time", async (count) => {
    const admin = await staff.signIn("admin");
    for (let index = 0; index < count; index += 1) staff.seed(`orders/o${index}`, { n: index });
    const records = await readInPages(collection(admin.db, "orders"), 2);
    expect(records.map((record) => record["n"])).toEqual(Array.from({ length: count }, (_, index) => index));
  });
});

describe("readOrderedInPages", () => {
  it("keeps the query's order and loses no document whose order value ties across a page's end", async () => {
    const rep = await staff.signIn("sales");
    const saved = ["2026-03-02", "2026-03-01", "2026-03-01", "2026-03-01", "2026-02-27"];
    saved.forEach((day, index) => staff.seed(`incompleteOrders/d${index}`, { salespersonId: rep.uid, updatedAt: day }));
    staff.seed("incompleteOrders/other", { salespersonId: "someone-else", updatedAt: "2026-03-05" });
    const drafts = await readOrderedInPages(
      query(
        collection(rep.db, "incompleteOrders"),
        where("salespersonId", "==", rep.uid),
        orderBy("updatedAt", "desc"),
      ),
      2,
    );
    // Ties on the day are ordered by id, descending like the day itself. The pages are d0 d3, d2
    // d1 and d4, so the first cursor falls inside the tie.
    expect(drafts.map((draft) => draft.id)).toEqual(["d0", "d3", "d2", "d1", "d4"]);
  });
});
