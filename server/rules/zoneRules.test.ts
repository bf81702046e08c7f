/*
 * Tests access to zone compositions and community boundaries, identity by identity. A courier's
 * access to compositions hangs on assignedCourierIds: a read is matched against the stored list, a
 * query against its filter. Boundaries are open to both couriers for reading and to staff for
 * writing. The two couriers differ in that c1 is listed in a stored composition and c3 in none, so
 * their results separate being listed from merely being a courier.
 */
import { describe, expect, it } from "vitest";
import { collectionQuery, type FilterSpec, type QuerySpec } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";
import type { Identity } from "../docdb/engine/access";
import { courierIdentity, NON_COURIERS, OFFICE_USERS, ruleWorld, type RuleAction } from "./ruleMatrix";

const composition = {
  name: "North",
  status: "assigned",
  assignedCourierIds: ["c1", "c2"],
  courierSlices: [],
  communityDisplayNames: ["Elm Park"],
};
/**
 * zc2 spreads the same composition with c2 alone, so the difference between reading zc1 and zc2 as
 * c1 comes down to the list.
 */
const STORED: Record<string, Fields> = {
  ...OFFICE_USERS,
  "zoneCompositions/zc1": composition,
  "zoneCompositions/zc2": { ...composition, assignedCourierIds: ["c2"] },
  "communityBoundaries/elm-park": { displayName: "Elm Park", slug: "elm-park", polygon: "{}" },
};
const { allowed } = ruleWorld(STORED);

const who = {
  ...NON_COURIERS,
  listedCourier: courierIdentity("c1"),
  otherCourier: courierIdentity("c3"),
} satisfies Record<string, Identity>;
type Who = keyof typeof who;
const EVERYONE = Object.keys(who) as Who[];
const STAFF: Who[] = ["sales", "ordersadmin", "admin"];
const COURIERS: Who[] = ["listedCourier", "otherCourier"];
/**
 * Sales is left out for compositions although it may write boundaries, whose rows use STAFF.
 */
const ZONE_OFFICE: Who[] = ["ordersadmin", "admin"];

const compositions = (...filters: FilterSpec[]): QuerySpec => ({ ...collectionQuery("zoneCompositions"), filters });
/**
 * Courier c3 may run this query for itself though no stored composition lists it; the filter is
 * judged, not what it would find.
 */
const containing = (courierId: string): FilterSpec => ({
  field: ["assignedCourierIds"],
  op: "array-contains",
  value: courierId,
});
/**
 * Narrows a query without granting it: beside containing("c1") the listed courier passes, alone
 * only staff do.
 */
const working: FilterSpec = { field: ["status"], op: "in", value: ["assigned", "in_progress"] };

/**
 * The createdBy row uses the right operator and value on the wrong field, so a rule that matched
 * on those two alone would fail it. A missing composition is refused to couriers, there being no
 * list to find them in.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: RuleAction][] = [
  ["read a composition that lists the courier", [...STAFF, "listedCourier"], { read: "zoneCompositions/zc1" }],
  ["read a composition that does not list the courier", STAFF, { read: "zoneCompositions/zc2" }],
  ["read a composition that does not exist", STAFF, { read: "zoneCompositions/none" }],
  [
    "query the compositions listing c1 that are being worked",
    [...STAFF, "listedCourier"],
    { list: compositions(containing("c1"), working) },
  ],
  ["query the compositions listing c3", [...STAFF, "otherCourier"], { list: compositions(containing("c3")) }],
  ["query compositions by status only", STAFF, { list: compositions(working) }],
  [
    "query compositions naming c1 in another field",
    STAFF,
    { list: compositions({ field: ["createdBy"], op: "array-contains", value: "c1" }) },
  ],
  ["query every composition", STAFF, { list: collectionQuery("zoneCompositions") }],
  ["create a composition", ZONE_OFFICE, { write: "zoneCompositions/zc9", after: composition }],
  [
    "change a composition",
    ZONE_OFFICE,
    { write: "zoneCompositions/zc1", after: { ...composition, status: "in_progress" } },
  ],
  ["delete a composition", ZONE_OFFICE, { write: "zoneCompositions/zc1", after: null }],
  ["read below a composition", [], { read: "zoneCompositions/zc1/notes/n1" }],
  ["read a boundary", [...STAFF, ...COURIERS], { read: "communityBoundaries/elm-park" }],
  ["query every boundary", [...STAFF, ...COURIERS], { list: collectionQuery("communityBoundaries") }],
  [
    "write a boundary",
    STAFF,
    { write: "communityBoundaries/elm-park", after: { displayName: "Elm Park", slug: "elm-park", polygon: "[]" } },
  ],
  ["delete a boundary", STAFF, { write: "communityBoundaries/elm-park", after: null }],
  ["write below a boundary", [], { write: "communityBoundaries/elm-park/versions/v1", after: { polygon: "{}" } }],
];

describe("zone composition and community boundary rules", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
