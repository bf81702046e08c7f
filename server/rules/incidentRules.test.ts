/*
 * Checks the rules for incident reports: a courier files its own, staff read and change them, and
 * nobody deletes them. Most rows start from one valid report and alter a single detail, so a
 * refusal can be traced to that detail. Every row is tried as each identity of the shared set and
 * compared as a whole.
 */
import { describe, expect, it } from "vitest";
import {
  OFFICE_USERS,
  OWN_AND_OTHER_COURIER,
  ruleWorld,
  STAFF_NAMES,
  type OwnAndOtherCourier,
  type RuleAction,
} from "./ruleMatrix";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";

/**
 * This report is accepted as it stands when courier c1 files it, which makes it the baseline for
 * the refused variants.
 */
const report = {
  courierId: "c1",
  courierName: "Ada",
  courierPhone: "+17805550101",
  sessionId: "session_c1_1780000000000",
  type: "sos",
  location: { lat: 53.5, lng: -113.5 },
  status: "open",
  createdAt: { $ts: [1780000000, 0] },
} satisfies Fields;
const acknowledged = { ...report, status: "acknowledged", acknowledgedBy: "admin1" };
/**
 * One stored report for each courier lets the resend rows show that a courier may repeat its own
 * report but not the other's.
 */
const STORED: Record<string, Fields> = {
  ...OFFICE_USERS,
  "incidents/i1": report,
  "incidents/i2": { ...report, courierId: "c2" },
};
const { allowed } = ruleWorld(STORED);

const who = OWN_AND_OTHER_COURIER;
type Who = OwnAndOtherCourier;
const EVERYONE = Object.keys(who) as Who[];
const STAFF = STAFF_NAMES;

/**
 * The two fields are taken out so that the remainder lacks them altogether, which is a different
 * case from holding null.
 */
const { courierName: _name, courierPhone: _phone, ...bare } = report;
/**
 * Couriers are refused even when the filter names their own id, so narrowing a query does not open
 * it to them.
 */
const byCourier = (courierId: string): QuerySpec => ({
  ...collectionQuery("incidents"),
  filters: [{ field: ["courierId"], op: "==", value: courierId }],
});
/**
 * No report is stored under new1, so these writes are creations.
 */
const fileNew = (after: Fields): RuleAction => ({ write: "incidents/new1", after });

/**
 * Filing is for the courier alone, so staff are missing from those rows although they may change a
 * stored report. A missing phone is fine but an empty one is refused, and a latitude given as the
 * text "53.5" fails where the number passes. The report naming c2 is granted to otherCourier
 * because it is that courier's own.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: RuleAction][] = [
  ["file an own report", ["ownCourier"], fileNew(report)],
  [
    "file an own report without name, phone, session or position",
    ["ownCourier"],
    fileNew({ ...bare, sessionId: null, location: null }),
  ],
  ["file an injury and an aggression report", ["ownCourier"], fileNew({ ...report, type: "injury" })],
  ["file a report in another courier's name", ["otherCourier"], fileNew({ ...report, courierId: "c2" })],
  ["file a report without a courierId", [], fileNew({ ...bare, courierId: null })],
  ["file a report that is not open", [], fileNew({ ...report, status: "acknowledged" })],
  ["file a report of an unknown type", [], fileNew({ ...report, type: "flat-tyre" })],
  ["file a report with an office field", [], fileNew({ ...report, acknowledgedBy: "c1" })],
  ["file a report with a server-chosen text for its time", [], fileNew({ ...report, createdAt: "now" })],
  ["file a report with an empty phone", [], fileNew({ ...report, courierPhone: "" })],
  ["file a report with a malformed position", [], fileNew({ ...report, location: { lat: "53.5", lng: -113.5 } })],
  [
    "file a report with an extra position field",
    [],
    fileNew({ ...report, location: { lat: 53.5, lng: -113.5, note: "x" } }),
  ],
  ["send an own report again unchanged", [...STAFF, "ownCourier"], { write: "incidents/i1", after: report }],
  ["change an own report", STAFF, { write: "incidents/i1", after: { ...report, type: "injury" } }],
  ["acknowledge a report", STAFF, { write: "incidents/i1", after: acknowledged }],
  [
    "send the report of c2 again unchanged",
    [...STAFF, "otherCourier"],
    { write: "incidents/i2", after: { ...report, courierId: "c2" } },
  ],
  ["delete a report", [], { write: "incidents/i1", after: null }],
  ["read a report", STAFF, { read: "incidents/i1" }],
  ["read a missing report", STAFF, { read: "incidents/none" }],
  ["query every report", STAFF, { list: collectionQuery("incidents") }],
  ["query own reports", STAFF, { list: byCourier("c1") }],
  ["read below a report", [], { read: "incidents/i1/notes/n1" }],
  ["write below a report", [], { write: "incidents/i1/notes/n1", after: { text: "x" } }],
];

describe("incident report rules", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    // A row with an empty list expects false for every identity, staff included.
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
