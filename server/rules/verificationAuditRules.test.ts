/*
 * Checks the street decision rules with a table run for each identity, over a world holding one
 * stored decision. Rows that should pass name the admin alone; the refused new records each spoil
 * one part of a valid record, so the refusal can be traced to that part.
 */
import { describe, expect, it } from "vitest";
import { collectionQuery } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";
import { NON_COURIERS, OFFICE_USERS, ruleWorld, courierIdentity, type RuleAction } from "./ruleMatrix";

/**
 * The recording row passes only if kindOf reads this as a timestamp; the plain text "today" is the
 * counterexample.
 */
const at = { $ts: [1_788_000_000, 0] as [number, number] };
const { allowed } = ruleWorld({
  ...OFFICE_USERS,
  "verificationAudit/a1": {
    streetId: "s1",
    decision: "approve",
    verifiedBy: "admin1",
    verifiedByName: "Boss",
    reason: "",
    createdAt: at,
  },
});

const who = { ...NON_COURIERS, courier: courierIdentity("c1") };
type Who = keyof typeof who;
const EVERYONE = Object.keys(who) as Who[];
/**
 * A complete record the rules accept from admin1. Overrides are spread last, so record({ decision:
 * "maybe" }) differs from it in that field alone.
 */
const record = (fields: Fields = {}): Fields => ({
  streetId: "s1",
  decision: "reject",
  verifiedBy: "admin1",
  verifiedByName: "Boss",
  reason: "No photo of the door",
  createdAt: at,
  ...fields,
});

/**
 * The row changing a1 writes back the very contents stored above and is still refused, because a1
 * exists and only a create is permitted.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: RuleAction][] = [
  ["read a decision", ["admin"], { read: "verificationAudit/a1" }],
  ["query the decisions", ["admin"], { list: collectionQuery("verificationAudit") }],
  ["record a decision in one's own name", ["admin"], { write: "verificationAudit/a2", after: record() }],
  ["record a decision in another's name", [], { write: "verificationAudit/a3", after: record({ verifiedBy: "oa1" }) }],
  ["record an unknown decision", [], { write: "verificationAudit/a4", after: record({ decision: "maybe" }) }],
  [
    "record a decision with a field of its own",
    [],
    { write: "verificationAudit/a5", after: record({ approvedPay: 40 }) },
  ],
  ["record a decision without its time", [], { write: "verificationAudit/a6", after: record({ createdAt: "today" }) }],
  ["change a decision", [], { write: "verificationAudit/a1", after: record({ decision: "approve", reason: "" }) }],
  ["delete a decision", [], { write: "verificationAudit/a1", after: null }],
  ["read below a decision", [], { read: "verificationAudit/a1/notes/n1" }],
];

describe("street decision rules", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
