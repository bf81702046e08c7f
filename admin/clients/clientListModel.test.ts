/*
 * Pins down the pure functions behind the client page: search and filters, paging, and the
 * selection that outlives a page change. Four hand-made clients serve the filter cases, each
 * leaving out or setting different marks, and results are compared as id lists so that order
 * counts too. Paging and selection need only ids, so they run on 23 generated strings.
 */
import { describe, expect, it } from "vitest";
import {
  INITIAL_CLIENT_FILTERS,
  activeFilterCount,
  filterClients,
  pageOf,
  selectionLabel,
  tickAllOnPage,
  toggleSelected,
  type ClientFilters,
} from "./clientListModel";
import type { ClientWithId } from "../records/clients/clientRecord";

/**
 * Client a has the current name fields and both marks set. Client b has only the older company and
 * name fields, no portal mark, and is paid through hasPaidViaStripe alone. Client c has its marks
 * set to false, while d lacks them altogether, so missing and false can be shown to filter alike.
 */
const CLIENTS: ClientWithId[] = [
  {
    id: "a",
    businessName: "harbour bakery",
    contactName: "Ines",
    email: "ines@harbour.test",
    phone: "(604) 555-0199",
    status: "active",
    hasPortalAccess: true,
    isPaid: true,
  },
  {
    id: "b",
    company: "Old Mill",
    name: "Piet",
    email: "piet@mill.test",
    phone: "250 555 1234",
    status: "prospect",
    hasPaidViaStripe: true,
  },
  {
    id: "c",
    businessName: "Corner Shop",
    contactName: "Mo",
    status: "suspended",
    hasPortalAccess: false,
    isPaid: false,
  },
  { id: "d", businessName: "Dune Cafe", contactName: "Lee", status: "inactive" },
];
const ids = (clients: readonly ClientWithId[]) => clients.map((client) => client.id);
/**
 * Starts from filters that let everyone through, so a case names just the ones it tests.
 */
const only = (fields: Partial<ClientFilters>): ClientFilters => ({ ...INITIAL_CLIENT_FILTERS, ...fields });

describe("filterClients", () => {
  // Names and e-mail are compared in lower case, but the telephone number is matched as typed:
  // "1234" is found in "250 555 1234", where the digits stand together.
  it.each([
    ["an empty search matches everyone", "", ["a", "b", "c", "d"]],
    ["capitals find lower-case names", "HARBOUR", ["a"]],
    ["four digits find a telephone number", "1234", ["b"]],
    ["the older names are searched", "old mill", ["b"]],
    ["the contact name", "piet", ["b"]],
    ["the e-mail address", "INES@", ["a"]],
  ])("%s", (_case, search, expected) => {
    expect(ids(filterClients(CLIENTS, search, INITIAL_CLIENT_FILTERS))).toEqual(expected);
  });

  // The search stays empty here, so the filters alone decide. In the last row all three must hold
  // at once: b is paid too, but fails on status and portal access.
  it.each([
    ["status", only({ status: "suspended" }), ["c"]],
    ["portal access", only({ hasPortalAccess: "true" }), ["a"]],
    ["no portal access, the mark missing or false", only({ hasPortalAccess: "false" }), ["b", "c", "d"]],
    ["paid, a provider payment alone counts", only({ isPaid: "true" }), ["a", "b"]],
    ["unpaid, neither mark set or present", only({ isPaid: "false" }), ["c", "d"]],
    ["all three together", only({ status: "active", hasPortalAccess: "true", isPaid: "true" }), ["a"]],
  ])("filters by %s", (_case, filters, expected) => {
    expect(ids(filterClients(CLIENTS, "", filters))).toEqual(expected);
  });

  it("counts the filters that are not all", () => {
    expect(activeFilterCount(INITIAL_CLIENT_FILTERS)).toBe(0);
    // The choice "false" is an active filter like any other, so status and isPaid make two. Only
    // "all" is left out of the count.
    expect(activeFilterCount(only({ status: "active", isPaid: "false" }))).toBe(2);
  });
});

describe("pages and the selection", () => {
  // At ten a page, 23 rows give two full pages and a third of three rows.
  const rows = Array.from({ length: 23 }, (_unused, index) => `c${index}`);

  it("shows one page of the passing rows, the last page short", () => {
    expect(pageOf(rows, 0, 10)).toEqual(rows.slice(0, 10));
    expect(pageOf(rows, 2, 10)).toEqual(["c20", "c21", "c22"]);
    // A page past the end is empty and not an error: the slice would start at 30, beyond the last
    // row.
    expect(pageOf(rows, 3, 10)).toEqual([]);
  });

  it("keeps ticked ids in ticking order across pages and drops an unticked one", () => {
    let selection: string[] = [];
    // Ticks c3 on the first page, c10 and c11 on the second, then c0 back on the first. The
    // expected order is that of the ticks, not of the rows.
    for (const id of ["c3", ...pageOf(rows, 1, 10).slice(0, 2), "c0"]) selection = toggleSelected(selection, id);
    expect(selection).toEqual(["c3", "c10", "c11", "c0"]);
    expect(toggleSelected(selection, "c10")).toEqual(["c3", "c11", "c0"]);
  });

  it("ticks the whole page, or empties the selection when it is as long as the page", () => {
    const page = pageOf(rows, 0, 10);
    // One ticked id against a page of ten differs in length, so the page replaces the selection
    // and c15 from the other page is dropped.
    expect(tickAllOnPage(["c15"], page)).toEqual(page);
    expect(tickAllOnPage(page, page)).toEqual([]);
    // A selection as long as the page is emptied even when it came from other pages.
    expect(tickAllOnPage(pageOf(rows, 1, 3), pageOf(rows, 0, 3))).toEqual([]);
  });

  it("names one client and many", () => {
    expect(selectionLabel(1)).toBe("1 client selected");
    expect(selectionLabel(3)).toBe("3 clients selected");
  });
});
