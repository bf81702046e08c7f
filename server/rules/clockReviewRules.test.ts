/*
 * Checks who may store a pay decision on a shift, by trying the write in each table row as every
 * identity in `who` and comparing all the answers with the names that row allows. The writes are
 * judged against STORED, where one shift has no review yet and a second already carries one. A row
 * with an empty list must be refused even to the administrator, so it tests the content of the
 * write and not the role behind it.
 */
import { describe, expect, it } from "vitest";
import type { Fields } from "../../platform/docdb/core/encoding";
import { NO_IDENTITY, type Identity } from "../docdb/engine/access";
import { courierIdentity, OFFICE_USERS, portalClientIdentity, ruleWorld, type RuleAction } from "./ruleMatrix";

/**
 * Shared by the roleless, sales, orders admin and admin identities, so a row that admits only
 * `admin` proves the e-mail alone does not grant the decision.
 */
const ADMIN_EMAIL = "boss@example.com";
const SESSION = "trackingSessions/session_cA_1780000000000";
/**
 * The shift runs 1780028800 - 1780000000 = 28800 seconds, the 8 hours that `suggested` gives as
 * its span.
 */
const session = {
  courierId: "cA",
  status: "completed",
  startTime: { $ts: [1780000000, 0] },
  endTime: { $ts: [1780028800, 0] },
};
const decidedAt = { $ts: [1780100000, 0] };
const suggested = { decision: "suggested", payableHours: 7.5, spanHours: 8, decidedBy: ADMIN_EMAIL, decidedAt };
const phone = { decision: "phone", payableHours: 7.5, decidedBy: ADMIN_EMAIL, decidedAt };
const STORED: Record<string, Fields> = {
  ...OFFICE_USERS,
  "users/admin2": { role: "admin" },
  "couriers/cA": { name: "Ana" },
  [SESSION]: session,
  "trackingSessions/session_cA_reviewed": { ...session, clockReview: phone },
};
const { allowed } = ruleWorld(STORED);

const who = {
  none: NO_IDENTITY,
  anonymous: { uid: "anon1", claims: { provider: "anonymous" } },
  roleless: { uid: "plain1", claims: { provider: "password", email: ADMIN_EMAIL } },
  courierA: courierIdentity("cA"),
  courierB: courierIdentity("cB"),
  portalClientA: portalClientIdentity("clA"),
  portalClientB: portalClientIdentity("clB"),
  sales: { uid: "sales1", claims: { provider: "password", email: ADMIN_EMAIL } },
  ordersadmin: { uid: "oa1", claims: { provider: "password", email: ADMIN_EMAIL } },
  admin: { uid: "admin1", claims: { provider: "password", email: ADMIN_EMAIL } },
  /** An administrator whose sign-in carries no e-mail (a custom token, say). */
  adminWithoutEmail: { uid: "admin2", claims: { provider: "custom" } },
} satisfies Record<string, Identity>;
type Who = keyof typeof who;
/**
 * A name missing from a row's list is expected to be refused, so `adminWithoutEmail`, which no row
 * lists, is still tried in every one.
 */
const EVERYONE = Object.keys(who) as Who[];

/**
 * Spreads the stored shift unchanged, so `clockReview` is the only field that differs and a
 * refusal cannot come from another edit.
 */
const reviewed = (clockReview: Fields[string]): RuleAction => ({ write: SESSION, after: { ...session, clockReview } });

/**
 * Limits are tried at the edge: 16 payable hours pass, 16.01 do not. A suggested review needs a
 * span and a phone review must have none, so each is also tried the wrong way round.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: RuleAction][] = [
  ["save a suggested review", ["admin"], reviewed(suggested)],
  ["save a phone review", ["admin"], reviewed(phone)],
  [
    "replace a saved review",
    ["admin"],
    { write: "trackingSessions/session_cA_reviewed", after: { ...session, clockReview: suggested } },
  ],
  ["remove a saved review", [], { write: "trackingSessions/session_cA_reviewed", after: session }],
  ["name someone else as the decider", [], reviewed({ ...phone, decidedBy: "someone@example.com" })],
  ["leave the decider out", [], reviewed({ decision: "phone", payableHours: 7.5, decidedAt })],
  ["save a decision the pay rules do not read", [], reviewed({ ...phone, decision: "approved" })],
  ["pay more than 16 hours", [], reviewed({ ...phone, payableHours: 16.01 })],
  ["pay negative hours", [], reviewed({ ...phone, payableHours: -1 })],
  ["pay exactly 16 hours", ["admin"], reviewed({ ...phone, payableHours: 16 })],
  [
    "save a suggested review without its span",
    [],
    reviewed({ decision: "suggested", payableHours: 7.5, decidedBy: ADMIN_EMAIL, decidedAt }),
  ],
  ["save a suggested review with a span over 16 hours", [], reviewed({ ...suggested, spanHours: 17 })],
  ["save a phone review with a span", [], reviewed({ ...phone, spanHours: 8 })],
  ["date the decision with a text", [], reviewed({ ...phone, decidedAt: "today" })],
  ["add a field of its own", [], reviewed({ ...phone, note: "ok" })],
  [
    "change the hours with the review",
    [],
    { write: SESSION, after: { ...session, endTime: { $ts: [1780040000, 0] }, clockReview: phone } },
  ],
];

describe("clock review rules", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
