/*
 * Checks the client table's search, filters and totals on three fixed clients, without a backend.
 * The filter cases run through one helper that reduces the result to ids, so each row states just
 * its search, its filter and the ids expected in list order.
 */
import { describe, expect, it } from "vitest";
import type { ClientWithId } from "../../records/clients/clientRecord";
import {
  INITIAL_ADMIN_FILTER,
  adminClientFigures,
  filterAdminClients,
  type AdminClientFilter,
} from "./adminClientList";

/**
 * Client c lacks both flags, a telephone and a total, and so shows how missing values are treated.
 * The others hold opposite flags.
 */
const CLIENTS: ClientWithId[] = [
  {
    id: "a",
    businessName: "fenwater dental",
    email: "desk@fenwater.ca",
    phone: "902-555-0101",
    status: "active",
    hasPortalAccess: true,
    isPaid: true,
    totalSpent: 1200,
  },
  {
    id: "b",
    businessName: "Alder Books",
    contactName: "Ruth Alder",
    status: "prospect",
    hasPortalAccess: false,
    isPaid: false,
    totalSpent: 300.5,
  },
  { id: "c", businessName: "Quay Cafe", status: "active" },
];

/**
 * A case names only the filter it tests; the rest stay at "all", which lets every client through.
 */
const ids = (search: string, filter: Partial<AdminClientFilter> = {}) =>
  filterAdminClients(CLIENTS, search, { ...INITIAL_ADMIN_FILTER, ...filter }).map((client) => client.id);

describe("filterAdminClients", () => {
  it.each<[string, string, Partial<AdminClientFilter>, string[]]>([
    ["a search in capitals finds a name stored in small letters", "FENWATER", {}, ["a"]],
    ["the contact name is searched", "ruth", {}, ["b"]],
    ["a telephone as stored", "555-0101", {}, ["a"]],
    ["a telephone with other separators", "555 0101", {}, []],
    ["status", "", { status: "active" }, ["a", "c"]],
    ["portal access yes", "", { portalAccess: "yes" }, ["a"]],
    ["portal access no leaves out a client without the flag", "", { portalAccess: "no" }, ["b"]],
    ["payment no leaves out a client without the flag", "", { payment: "no" }, ["b"]],
    ["payment yes", "", { payment: "yes" }, ["a"]],
  ])("%s", (_case, search, filter, expected) => {
    expect(ids(search, filter)).toEqual(expected);
  });
});

describe("adminClientFigures", () => {
  it("counts every client, a missing revenue as 0", () => {
    // Revenue is 1200 + 300.5 + 0 for the client without a total, which gives 1500.5.
    expect(adminClientFigures(CLIENTS)).toEqual({ total: 3, active: 2, withPortal: 1, revenue: 1500.5 });
  });
});
