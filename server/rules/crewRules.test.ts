/*
 * Runs each crew collection's rules against every identity and compares the full set of outcomes
 * with the names the row allows. The seeded world supplies existing documents, which decides
 * whether a write counts as a create or an update. The actions are only judged, so rows can reuse
 * the same ids.
 */
import { describe, expect, it } from "vitest";
import { collectionQuery } from "../../platform/docdb/core/query";
import { NON_COURIERS, OFFICE_USERS, ruleWorld, courierIdentity, type RuleAction } from "./ruleMatrix";

/**
 * Ledger entry e1 has to exist here: writing it again is then an edit, which is refused, while e2
 * to e6 are new entries.
 */
const { allowed } = ruleWorld({
  ...OFFICE_USERS,
  "courierRegistry/r1": { fullName: "Ana", status: "applied" },
  "courierAvailability/c1": { weekly: { mon: true } },
  "courierShifts/2025-03-03": { weekId: "2025-03-03", assignments: {} },
  "courierHangerLedger/e1": { courierId: "r1", type: "issue", qty: 500 },
  "courierPayment/c1": { method: "etransfer", etransferEmail: "ana@example.com" },
});

/**
 * The courier is c1, the same id as the seeded availability and payment documents, so the rows
 * also show that a courier cannot read records kept under its own id.
 */
const who = { ...NON_COURIERS, courier: courierIdentity("c1") };
type Who = keyof typeof who;
const EVERYONE = Object.keys(who) as Who[];
/**
 * A valid ledger entry by default. Each row overrides just the field it is about, so a refusal can
 * be traced to that field; entry({ qty: -30 }) keeps type issue and fails on the sign alone.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  courierId: "r1",
  courierName: "Ana",
  linkedCourierId: null,
  campaignId: "c9",
  campaignName: "Spring",
  type: "issue",
  qty: 50,
  note: "",
  createdBy: "admin1@example.com",
  ...fields,
});

/**
 * An empty list means that admins are refused as well. The pair at -30 marks the sign rule:
 * allowed as an adjust, refused as an issue. The paid row fails because that field is not among
 * those a ledger entry may hold.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: RuleAction][] = [
  ["read a registry entry", ["admin"], { read: "courierRegistry/r1" }],
  ["query the registry", ["admin"], { list: collectionQuery("courierRegistry") }],
  ["write the registry", [], { write: "courierRegistry/r2", after: { fullName: "Ben" } }],
  ["read availability", ["admin"], { read: "courierAvailability/c1" }],
  [
    "save availability",
    ["admin"],
    { write: "courierAvailability/c1", after: { weekly: { mon: { am: true } }, source: "admin" } },
  ],
  ["delete availability", [], { write: "courierAvailability/c1", after: null }],
  [
    "save a week's plan",
    ["admin"],
    { write: "courierShifts/2025-03-10", after: { weekId: "2025-03-10", assignments: {} } },
  ],
  ["query the plans", ["admin"], { list: collectionQuery("courierShifts") }],
  ["log hangers given out", ["admin"], { write: "courierHangerLedger/e2", after: entry() }],
  [
    "log a negative correction",
    ["admin"],
    { write: "courierHangerLedger/e3", after: entry({ type: "adjust", qty: -30 }) },
  ],
  ["log a negative give-out", [], { write: "courierHangerLedger/e4", after: entry({ qty: -30 }) }],
  ["log a count of 12.5", [], { write: "courierHangerLedger/e5", after: entry({ qty: 12.5 }) }],
  ["log an entry with a field of its own", [], { write: "courierHangerLedger/e6", after: entry({ paid: true }) }],
  ["edit a ledger entry", [], { write: "courierHangerLedger/e1", after: entry({ qty: 5 }) }],
  ["delete a ledger entry", ["admin"], { write: "courierHangerLedger/e1", after: null }],
  ["read payment details", [], { read: "courierPayment/c1" }],
  ["query payment details", [], { list: collectionQuery("courierPayment") }],
  ["write payment details", [], { write: "courierPayment/c1", after: { method: "cash" } }],
  ["read below a plan", [], { read: "courierShifts/2025-03-03/notes/n1" }],
];

describe("crew record rules", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    // Expected values are built for every name, so a row that lists only admin also asserts a
    // refusal for each of the others.
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
