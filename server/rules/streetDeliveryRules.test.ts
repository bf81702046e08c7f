/*
 * Runs a table of reads, queries and writes against the access rules and checks, for every kind of
 * identity, whether each is accepted or refused. The table lists only who is let through, so
 * whoever is not listed must be refused. All rows are judged against one fixed set of stored
 * documents, and a written document is given whole, usually by spreading the stored one and
 * altering the fields under test. A last test calls the enforced rules directly, because it checks
 * the wording of a refusal and not just its outcome.
 */
import { describe, expect, it } from "vitest";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";
import type { Identity } from "../docdb/engine/access";
import { NO_IDENTITY } from "../docdb/engine/access";
import { courierIdentity, ruleWorld, type RuleAction } from "./ruleMatrix";
import { enforcedRules } from ".";

/**
 * One fixed timestamp serves wherever a row sets updatedAt or completedAt. The completion checks
 * for streets look at these fields by name only, so what matters is that the value differs from
 * the stored document, which has neither.
 */
const serverTime = { $ts: [1780000000, 0] };
/**
 * Assigned to c1 and part of camp1, so c1 passes by assignment, c2 only through the campaign, and
 * c3 by neither. The status must stay something other than "completed", or writes to it would take
 * the branch that accepts photos alone. Rows spread this object so that only the fields they
 * override count as changed.
 */
const street = { name: "Elm St", campaignId: "camp1", status: "assigned", assignedToId: "c1", deliveredParcelIds: [] };
/**
 * The time is a plain number that the rows compare with the stored 2000 of door p2: an untick at
 * 2001 is accepted, while 1999 and 2000 are refused, so a change needs a strictly newer intent.
 * Replaying the stored intent unchanged is still accepted.
 */
const intent = (delivered: boolean, at: number) => ({ delivered, at });
/** A street whose door p2 was last ticked at 2000. */
const ticked = { ...street, deliveredParcelIds: ["p2"], doorIntents: { p2: intent(true, 2000) } };
/**
 * Completed by c2 but still assigned to c1, which shows that later photos may come from a courier
 * other than the one who completed it. The photo list already holds one entry, so a row that sends
 * "a" and "b" adds to it.
 */
const done = { ...street, status: "completed", completedById: "c2", photoUrls: ["a"] };
/**
 * The users documents carry the roles for the staff uids below, and plain1 has none. Couriers c1
 * and c2 belong to camp1, c3 to camp9. What is absent matters as much: streets/s404 stands for a
 * street that does not exist, and camp1__street__s1 must be missing for its rows to create an
 * entry, while camp1__street__done is present so that writing it again is refused.
 */
const STORED: Record<string, Fields> = {
  "users/admin1": { role: "admin" },
  "users/oa1": { role: "ordersadmin" },
  "users/sales1": { role: "sales" },
  "couriers/c1": { name: "Ada", campaignId: "camp1", totalHouses: 10, completedStreets: [] },
  "couriers/c2": { name: "Bo", campaignId: "camp1" },
  "couriers/c3": { name: "Cy", campaignId: "camp9" },
  "streets/s1": street,
  "streets/s2": { ...street, assignedToId: "c2" },
  "streets/done": done,
  "streets/ticked": ticked,
  "campaignTracking/camp1": { streetsCompleted: 1, housesDelivered: 20, clientName: "Acme" },
  "deliveriesLedger/camp1__street__done": { campaignId: "camp1", type: "street", streetId: "done", courierId: "c2" },
  "streetCompletions/k1": { courierId: "c1", campaignId: "camp1", photos: [] },
};
/**
 * Built once and shared by all rows and the last test. Many rows write streets/s1 and each expects
 * to start from the values above, so the expected results hold only if an accepted write does not
 * carry over into the next row.
 */
const { context, allowed } = ruleWorld(STORED);

const courier = courierIdentity;
/**
 * The first three identities have neither a staff role nor a courier id, and no row lets them
 * through. The outside courier is accepted in one row only, the query for streets by id, because
 * there each street of the answer is still judged by read. Using satisfies checks each value as an
 * Identity yet keeps the literal keys, which the type below needs.
 */
const who = {
  none: NO_IDENTITY,
  anonymous: { uid: "anon1", claims: { provider: "anonymous" } },
  roleless: { uid: "plain1", claims: { provider: "password" } },
  sales: { uid: "sales1", claims: { provider: "password" } },
  ordersadmin: { uid: "oa1", claims: { provider: "password" } },
  admin: { uid: "admin1", claims: { provider: "password" } },
  ownCourier: courier("c1"),
  campaignCourier: courier("c2"),
  outsideCourier: courier("c3"),
} satisfies Record<string, Identity>;
/**
 * Derived from the keys above, so a misspelt name in a row's list fails to type-check instead of
 * quietly expecting a refusal.
 */
type Who = keyof typeof who;
/**
 * Object.keys is typed as string[], hence the cast. An identity added above joins every row at
 * once and is expected to be refused until the row lists it.
 */
const EVERYONE = Object.keys(who) as Who[];
/**
 * Sales reads and queries like the others but is refused every write in the table, which is why it
 * is missing from the next list.
 */
const STAFF: Who[] = ["sales", "ordersadmin", "admin"];
/**
 * Matches the two roles that isOffice accepts. Even these are refused on ledger writes and on
 * changes to the counters, so those rows do not include this list.
 */
const OFFICE: Who[] = ["ordersadmin", "admin"];

type Action = RuleAction;

/**
 * Builds the one filter shape that filterValue recognises: "==" on a field path of a single
 * segment. With assignedToId equal to "c1", the own courier's id matches; c2 compares "c1" with
 * its own id, names no campaign and is refused, although it may read the same street singly.
 */
const where = (collection: string, field: string, value: string): QuerySpec => ({
  ...collectionQuery(collection),
  filters: [{ field: [field], op: "==", value }],
});
/**
 * Every field is among STREET_COMPLETION_FIELDS, and most lie outside the tick fields, so the
 * write passes the door tick branch and reaches the completion checks. Because completedById is
 * "c1", the campaign courier c2 is refused even though it may work the street.
 */
const completion = {
  status: "completed",
  completedBy: "Ada",
  completedById: "c1",
  completedAt: serverTime,
  sidesCompleted: ["single"],
  housesDelivered: 12,
  updatedAt: serverTime,
};
/**
 * The campaign is fixed at camp1 while the courier and street vary. The entry id must begin with
 * the same campaign: under "camp9__street__s1" the part before the first "__" is "camp9", which
 * differs from "camp1", so nobody may create it.
 */
const streetEntry = (courierId: string, streetId: string) => ({
  campaignId: "camp1",
  type: "street",
  streetId,
  courierId,
  createdAt: serverTime,
});
/**
 * The fallback satisfies the type of an indexed lookup that may be undefined. If the key in STORED
 * were renamed, the rows would spread an empty object and drop the stored fields, and so test a
 * different write than their titles say.
 */
const courier1 = STORED["couriers/c1"] ?? {};
/**
 * Stored counters are 1 street and 20 houses. Rows that move them to 2 and 32, or back to 0 and 8,
 * are refused for everyone, the office included; changing only clientName while both counters stay
 * is accepted from the office.
 */
const tracking = STORED["campaignTracking/camp1"] ?? {};

/**
 * Each row holds a title, the complete list of identities let through and the action; an after of
 * null is a delete. Neighbouring rows often differ in one detail. For example, c1 completing s1
 * for "camp9" is refused: the street belongs to camp1 and the completion is not adHoc. With an
 * empty campaignId the same completion is accepted, since a blank campaign counts as none and c1
 * may work the street.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: Action][] = [
  ["read an assigned street", [...STAFF, "ownCourier", "campaignCourier"], { read: "streets/s1" }],
  ["query streets by own assignment", [...STAFF, "ownCourier"], { list: where("streets", "assignedToId", "c1") }],
  [
    "query the campaign's streets",
    [...STAFF, "ownCourier", "campaignCourier"],
    { list: where("streets", "campaignId", "camp1") },
  ],
  ["query every street", STAFF, { list: collectionQuery("streets") }],
  [
    "query streets by id",
    [...STAFF, "ownCourier", "campaignCourier", "outsideCourier"],
    {
      list: {
        ...collectionQuery("streets"),
        filters: [{ field: ["__name__"], op: "in", value: [{ $ref: "streets/s1" }] }],
      },
    },
  ],
  [
    "tick a door",
    [...OFFICE, "ownCourier", "campaignCourier"],
    {
      write: "streets/s1",
      after: { ...street, deliveredParcelIds: ["p1"], doorIntents: { p1: intent(true, 1000) }, updatedAt: serverTime },
    },
  ],
  [
    "tick a door without its intent",
    OFFICE,
    { write: "streets/s1", after: { ...street, deliveredParcelIds: ["p1"], updatedAt: serverTime } },
  ],
  [
    "tick a door with an intent that says untick",
    OFFICE,
    { write: "streets/s1", after: { ...street, deliveredParcelIds: ["p1"], doorIntents: { p1: intent(false, 1000) } } },
  ],
  ...(["gps", "hand"] as const).map((by): [string, Who[], Action] => [
    `tick a door saying it was ticked by ${by}`,
    [...OFFICE, "ownCourier", "campaignCourier"],
    {
      write: "streets/s1",
      after: {
        ...street,
        deliveredParcelIds: ["p1"],
        doorIntents: { p1: { ...intent(true, 1000), by } },
        updatedAt: serverTime,
      },
    },
  ]),
  [
    "tick a door saying it was ticked some other way",
    OFFICE,
    {
      write: "streets/s1",
      after: { ...street, deliveredParcelIds: ["p1"], doorIntents: { p1: { ...intent(true, 1000), by: "voice" } } },
    },
  ],
  [
    "tick a door with a field beyond its intent",
    OFFICE,
    {
      write: "streets/s1",
      after: {
        ...street,
        deliveredParcelIds: ["p1"],
        doorIntents: { p1: { ...intent(true, 1000), by: "gps", note: "x" } },
      },
    },
  ],
  [
    "say how a stored door was ticked without a newer intent",
    OFFICE,
    { write: "streets/ticked", after: { ...ticked, doorIntents: { p2: { ...intent(true, 2000), by: "gps" } } } },
  ],
  [
    "untick a door with a newer intent",
    [...OFFICE, "ownCourier", "campaignCourier"],
    { write: "streets/ticked", after: { ...ticked, deliveredParcelIds: [], doorIntents: { p2: intent(false, 2001) } } },
  ],
  [
    "untick a door with an older intent",
    OFFICE,
    { write: "streets/ticked", after: { ...ticked, deliveredParcelIds: [], doorIntents: { p2: intent(false, 1999) } } },
  ],
  [
    "untick a door with an intent of the same time",
    OFFICE,
    { write: "streets/ticked", after: { ...ticked, deliveredParcelIds: [], doorIntents: { p2: intent(false, 2000) } } },
  ],
  [
    "tick a ticked door again with an older intent",
    OFFICE,
    { write: "streets/ticked", after: { ...ticked, doorIntents: { p2: intent(true, 1500) } } },
  ],
  [
    "replay the door's stored intent",
    [...OFFICE, "ownCourier", "campaignCourier"],
    { write: "streets/ticked", after: { ...ticked, updatedAt: serverTime } },
  ],
  ["drop a door's intent", OFFICE, { write: "streets/ticked", after: { ...ticked, doorIntents: {} } }],
  [
    "untick a door without touching its intent",
    OFFICE,
    { write: "streets/ticked", after: { ...ticked, deliveredParcelIds: [] } },
  ],
  [
    "complete a street in one's own name",
    [...OFFICE, "ownCourier"],
    { write: "streets/s1", after: { ...street, ...completion } },
  ],
  [
    "complete a street with a status other than completed",
    OFFICE,
    { write: "streets/s1", after: { ...street, status: "pending" } },
  ],
  ["rename a street", OFFICE, { write: "streets/s1", after: { ...street, name: "Oak St" } }],
  ["complete a completed street again", OFFICE, { write: "streets/done", after: { ...done, ...completion } }],
  [
    "add photos to a completed street",
    [...OFFICE, "ownCourier", "campaignCourier"],
    { write: "streets/done", after: { ...done, photoUrls: ["a", "b"], updatedAt: serverTime } },
  ],
  ["create a street", OFFICE, { write: "streets/new", after: street }],
  ["delete a street", OFFICE, { write: "streets/s1", after: null }],
  [
    "read a ledger entry of the campaign",
    [...STAFF, "ownCourier", "campaignCourier"],
    { read: "deliveriesLedger/camp1__street__done" },
  ],
  [
    "read a missing ledger entry of the campaign",
    [...STAFF, "ownCourier", "campaignCourier"],
    { read: "deliveriesLedger/camp1__street__s1" },
  ],
  [
    "create a street entry in one's own name",
    ["ownCourier"],
    { write: "deliveriesLedger/camp1__street__s1", after: streetEntry("c1", "s1") },
  ],
  [
    "create a street entry in another's name",
    ["campaignCourier"],
    { write: "deliveriesLedger/camp1__street__s1", after: streetEntry("c2", "s1") },
  ],
  [
    "create an entry under another campaign's id",
    [],
    { write: "deliveriesLedger/camp9__street__s1", after: streetEntry("c1", "s1") },
  ],
  [
    "create a door entry",
    ["ownCourier"],
    {
      write: "deliveriesLedger/camp1__p_1",
      after: { campaignId: "camp1", type: "parcel", parcelId: "p:1", streetId: "s1", courierId: "c1" },
    },
  ],
  [
    "write an existing ledger entry again",
    [],
    { write: "deliveriesLedger/camp1__street__done", after: streetEntry("c1", "done") },
  ],
  ["delete a ledger entry", [], { write: "deliveriesLedger/camp1__street__done", after: null }],
  ["read the campaign counters", [...STAFF, "ownCourier", "campaignCourier"], { read: "campaignTracking/camp1" }],
  [
    "raise the campaign counters",
    [],
    { write: "campaignTracking/camp1", after: { ...tracking, streetsCompleted: 2, housesDelivered: 32 } },
  ],
  [
    "take the campaign counters back",
    [],
    { write: "campaignTracking/camp1", after: { ...tracking, streetsCompleted: 0, housesDelivered: 8 } },
  ],
  [
    "rename the campaign's client",
    OFFICE,
    { write: "campaignTracking/camp1", after: { ...tracking, clientName: "Other" } },
  ],
  ["create campaign counters", [], { write: "campaignTracking/camp2", after: { streetsCompleted: 1 } }],
  // The street counters rise on the server from the deliveries ledger.
  [
    "raise the own courier's counters",
    [],
    {
      write: "couriers/c1",
      after: {
        ...courier1,
        totalHouses: 22,
        completedStreets: ["Elm St"],
        lastStreetCompleted: "Elm St",
        lastStreetTimestamp: serverTime,
      },
    },
  ],
  [
    "name the own courier's last street",
    [],
    { write: "couriers/c1", after: { ...courier1, lastStreetCompleted: "Elm St" } },
  ],
  [
    "move the own courier to another campaign, raising its counters",
    [],
    { write: "couriers/c1", after: { ...courier1, campaignId: "camp9", totalHouses: 22 } },
  ],
  [
    "write an own completion",
    [...OFFICE, "ownCourier"],
    { write: "streetCompletions/k2", after: { courierId: "c1", campaignId: "camp1", streetId: "s1", photos: ["a"] } },
  ],
  [
    "write an own completion of another's street of the campaign",
    [...OFFICE, "campaignCourier"],
    { write: "streetCompletions/k3", after: { courierId: "c2", campaignId: "camp1", streetId: "s1", photos: [] } },
  ],
  [
    "write an own completion of a street of another campaign",
    OFFICE,
    { write: "streetCompletions/k4", after: { courierId: "c3", campaignId: "camp1", streetId: "s1", photos: [] } },
  ],
  [
    "write an own completion crediting another campaign",
    OFFICE,
    { write: "streetCompletions/k5", after: { courierId: "c1", campaignId: "camp9", streetId: "s1", photos: [] } },
  ],
  [
    "write an own completion of a street that does not exist",
    OFFICE,
    { write: "streetCompletions/k6", after: { courierId: "c1", campaignId: "camp1", streetId: "s404", photos: [] } },
  ],
  [
    "write an own completion naming no street",
    [...OFFICE, "ownCourier"],
    { write: "streetCompletions/k7", after: { courierId: "c1", campaignId: "camp1", photos: [] } },
  ],
  [
    "write an own completion naming no street for a campaign the courier does not work",
    OFFICE,
    { write: "streetCompletions/k7", after: { courierId: "c3", campaignId: "camp1", photos: [] } },
  ],
  [
    "write an own completion of a street for no campaign",
    [...OFFICE, "ownCourier"],
    { write: "streetCompletions/k10", after: { courierId: "c1", campaignId: "", streetId: "s1", photos: [] } },
  ],
  [
    "write an own completion of a street it may not work for no campaign",
    OFFICE,
    { write: "streetCompletions/k10", after: { courierId: "c3", campaignId: "", streetId: "s1", photos: [] } },
  ],
  [
    "write an own on-the-way photo for the courier's campaign",
    [...OFFICE, "ownCourier"],
    {
      write: "streetCompletions/k8",
      after: { courierId: "c1", campaignId: "camp1", streetId: null, adHoc: true, photos: ["a"] },
    },
  ],
  [
    "write an own on-the-way photo for a campaign the courier does not work",
    OFFICE,
    {
      write: "streetCompletions/k9",
      after: { courierId: "c3", campaignId: "camp1", streetId: null, adHoc: true, photos: ["a"] },
    },
  ],
  [
    "move an own completion to another street",
    OFFICE,
    { write: "streetCompletions/k1", after: { courierId: "c1", campaignId: "camp1", streetId: "s404", photos: [] } },
  ],
  [
    "add a photo to an own completion",
    [...OFFICE, "ownCourier"],
    { write: "streetCompletions/k1", after: { courierId: "c1", campaignId: "camp1", photos: ["p"] } },
  ],
  [
    "merge into another courier's completion",
    OFFICE,
    { write: "streetCompletions/k1", after: { courierId: "c2", campaignId: "camp1", photos: ["b"] } },
  ],
  ["read a completion of the campaign", [...STAFF, "ownCourier", "campaignCourier"], { read: "streetCompletions/k1" }],
  [
    "query the campaign's completions",
    [...STAFF, "ownCourier", "campaignCourier"],
    { list: where("streetCompletions", "campaignId", "camp1") },
  ],
];

// Some rows write couriers/c1, a collection that is not among STREET_DELIVERY_RULES. They are here
// because the courier's street counters rise from the same ledger, and they expect a refusal even
// for the office.
describe("street delivery rules", () => {
  // Vitest spreads each tuple into the arguments and fills the title in order, %s with the rule
  // and %j with the list as JSON.
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    // Comparing the whole map makes one failure show each identity that was decided wrongly, and
    // catches access granted too widely as well as access refused. An empty list expects false for
    // all nine.
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });

  // The table sees only yes or no, so a refusal for the wrong reason would pass there.
  it("names why a completed street is not completed again", () => {
    // Only the check on the stored status stops this write. Both documents say "completed", so
    // status is not a changed field, the other changes are all completion fields and completedById
    // becomes c1's own id; the later checks alone would accept it and let c1 take over what c2
    // completed.
    expect(
      enforcedRules.write(
        who.ownCourier,
        { path: "streets/done", kind: "update", before: done, after: { ...done, ...completion } },
        context,
      ),
    ).toBe("streets: a completed street takes only photos");
  });
});
