/*
 * Checks who may read, query and write campaigns, their counters, streets and couriers, trying
 * each action as ten identities. Couriers A and B work different campaigns, which lets a row tell
 * access to one's own records from access to all of them. Each row's result is compared for every
 * identity at once, so those it does not name must be refused.
 */
import { describe, expect, it } from "vitest";
import { collectionQuery } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";
import { NO_IDENTITY, type Identity } from "../docdb/engine/access";
import { courierIdentity, OFFICE_USERS, portalClientIdentity, ruleWorld, type RuleAction } from "./ruleMatrix";

/**
 * The earnings and the completed street are not empty, so the rows that reset them make a real
 * change for the rules to refuse.
 */
const courierA = {
  name: "Ana",
  phone: "4035550101",
  campaignId: "camp1",
  totalEarnings: 120,
  completedStreets: ["Elm St"],
};
/**
 * The staff uids need users documents that hold their roles, or they would be judged as accounts
 * without one. Courier A is tied to camp1 and courier B to camp2, and the pair of campaign reads
 * relies on that split.
 */
const STORED: Record<string, Fields> = {
  ...OFFICE_USERS,
  "couriers/cA": courierA,
  "couriers/cB": { name: "Ben", phone: "4035550102", campaignId: "camp2" },
  "campaigns/camp1": { id: "camp1", name: "Spring drop", status: "active", totalStreets: 2 },
  "campaigns/camp2": { id: "camp2", name: "Other drop", status: "active" },
  "campaignTracking/camp1": { campaignId: "camp1", streetsCompleted: 1, housesDelivered: 20, totalStreets: 2 },
  "streets/camp1__nocomp__elm__1": { campaignId: "camp1", name: "Elm", status: "pending" },
};
const { allowed } = ruleWorld(STORED);

/**
 * No row grants anything to the signed-out, anonymous, roleless or portal identities; they are
 * here to be refused throughout.
 */
const who = {
  none: NO_IDENTITY,
  anonymous: { uid: "anon1", claims: { provider: "anonymous" } },
  roleless: { uid: "plain1", claims: { provider: "password" } },
  courierA: courierIdentity("cA"),
  courierB: courierIdentity("cB"),
  portalClientA: portalClientIdentity("clA"),
  portalClientB: portalClientIdentity("clB"),
  sales: { uid: "sales1", claims: { provider: "password" } },
  ordersadmin: { uid: "oa1", claims: { provider: "password" } },
  admin: { uid: "admin1", claims: { provider: "password" } },
} satisfies Record<string, Identity>;
type Who = keyof typeof who;
const EVERYONE = Object.keys(who) as Who[];
const STAFF: Who[] = ["sales", "ordersadmin", "admin"];
/**
 * The orders admin manages campaigns and streets with the admin, but the rows that write couriers
 * leave it out.
 */
const OFFICE: Who[] = ["ordersadmin", "admin"];

/**
 * All figures start at zero. The refused creation differs from this one only in totalEarnings
 * being 50, so the figure alone explains the refusal.
 */
const newCourier = {
  name: "Cy",
  phone: "4035550103",
  status: "inactive",
  hourlyRate: 17,
  completedStreets: [],
  totalEarnings: 0,
  totalHours: 0,
  totalDistance: 0,
};
/**
 * Swapping the two values gives a latitude of -113.5, which lies outside the range of -90 to 90.
 */
const inTornvale = { lat: 53.55, lng: -113.5 };

/**
 * Some rows mix an allowed change with a forbidden one. An admin may change courier A's rate
 * alone, but nobody may when the same write also takes totalEarnings from 120 to 0. On the
 * counters, the office may raise totalStreets from 2 to 5, while streetsCompleted going from 1 to
 * 2 is refused even to an admin. The street query filters on camp1, so courier A passes and
 * courier B, who works camp2, does not.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: RuleAction][] = [
  ["read the campaign courier A works", [...STAFF, "courierA"], { read: "campaigns/camp1" }],
  ["read the campaign courier B works", STAFF.concat("courierB"), { read: "campaigns/camp2" }],
  ["query campaigns", STAFF, { list: collectionQuery("campaigns") }],
  [
    "create a campaign",
    OFFICE,
    { write: "campaigns/camp3", after: { id: "camp3", name: "New", status: "active", totalStreets: 0 } },
  ],
  [
    "set a campaign's totals",
    OFFICE,
    { write: "campaigns/camp1", after: { ...STORED["campaigns/camp1"], totalStreets: 5, totalHouses: 80 } },
  ],
  ["delete a campaign", OFFICE, { write: "campaigns/camp2", after: null }],
  ["write below a campaign", [], { write: "campaigns/camp1/notes/n1", after: { text: "x" } }],
  [
    "set a campaign's street totals on its counters",
    OFFICE,
    { write: "campaignTracking/camp1", after: { ...STORED["campaignTracking/camp1"], totalStreets: 5 } },
  ],
  [
    "open zeroed counters",
    OFFICE,
    { write: "campaignTracking/camp3", after: { campaignId: "camp3", streetsCompleted: 0, housesDelivered: 0 } },
  ],
  [
    "raise the delivered counters",
    [],
    { write: "campaignTracking/camp1", after: { ...STORED["campaignTracking/camp1"], streetsCompleted: 2 } },
  ],
  [
    "create a street",
    OFFICE,
    { write: "streets/camp1__nocomp__oak__2", after: { campaignId: "camp1", name: "Oak", status: "pending" } },
  ],
  [
    "query the streets of a campaign",
    STAFF.concat("courierA"),
    { list: { ...collectionQuery("streets"), filters: [{ field: ["campaignId"], op: "==", value: "camp1" }] } },
  ],
  ["read courier A", [...STAFF, "courierA"], { read: "couriers/cA" }],
  ["create a courier with zero figures", ["admin"], { write: "couriers/cC", after: newCourier }],
  ["create a courier with earnings", [], { write: "couriers/cC", after: { ...newCourier, totalEarnings: 50 } }],
  ["rename courier A", ["admin"], { write: "couriers/cA", after: { ...courierA, name: "Ana B." } }],
  [
    "change courier A's rate and figures together",
    [],
    { write: "couriers/cA", after: { ...courierA, hourlyRate: 19, totalEarnings: 0 } },
  ],
  ["clear courier A's completed streets", [], { write: "couriers/cA", after: { ...courierA, completedStreets: [] } }],
  [
    "give courier A a home base in the city",
    ["admin"],
    { write: "couriers/cA", after: { ...courierA, homeBase: { ...inTornvale, quadrant: "ne" } } },
  ],
  [
    "give courier A a swapped home base",
    [],
    { write: "couriers/cA", after: { ...courierA, homeBase: { lat: inTornvale.lng, lng: inTornvale.lat } } },
  ],
  [
    "give courier A a home base without a longitude",
    [],
    { write: "couriers/cA", after: { ...courierA, homeBase: { lat: inTornvale.lat } } },
  ],
  ["delete courier B", ["admin"], { write: "couriers/cB", after: null }],
  [
    "courier A sets its own shift status",
    ["admin", "courierA"],
    { write: "couriers/cA", after: { ...courierA, status: "active" } },
  ],
  ["courier A changes its own rate", ["admin"], { write: "couriers/cA", after: { ...courierA, hourlyRate: 40 } }],
];

describe("fleet collection rules", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    // Results are keyed by identity name, so a failed comparison shows who was wrongly allowed or
    // refused.
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    // The expected map covers the same names, so an identity added to the list above is expected
    // to be refused until a row grants it access.
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
