/*
 * Checks who may change an order's owner and its team, and who may upload, read and delete the
 * files kept under it. One stored order and one set of identities serve both tables. The first
 * table goes through `allowed` for document writes, while the second calls `enforcedStorageRules`
 * directly and hands it the same `context`, from which the file rules can tell an existing order
 * from a missing one.
 */
import { describe, expect, it } from "vitest";
import type { Identity } from "../docdb/engine/access";
import { enforcedStorageRules } from ".";
import { OFFICE_USERS, OWN_AND_OTHER_COURIER, portalClientIdentity, ruleWorld, type RuleAction } from "./ruleMatrix";

// Who may hand an order on, bring teammates onto it and keep its documents.
// sales1 owns o1 and lists sales2; sales3 is a salesperson with no part in it.
const ORDER = { salespersonId: "sales1", assignedTo: ["sales2"], stage: "new", totalPrice: 900 };
/**
 * The password identities below carry no role in their claims, so these user documents are where
 * sales2 and sales3 are given theirs.
 */
const { allowed, context } = ruleWorld({
  ...OFFICE_USERS,
  "users/sales2": { role: "sales" },
  "users/sales3": { role: "sales" },
  "orders/o1": ORDER,
});

const password = (uid: string): Identity => ({ uid, claims: { provider: "password" } });
/**
 * `satisfies` checks each value as an Identity but keeps the exact keys. A plain type annotation
 * would widen `Who` to string, and a mistyped name in a table would then compile.
 */
const who = {
  ...OWN_AND_OTHER_COURIER,
  portalClientA: portalClientIdentity("cl1"),
  portalClientB: portalClientIdentity("cl2"),
  collaborator: password("sales2"),
  stranger: password("sales3"),
} satisfies Record<string, Identity>;
type Who = keyof typeof who;
const EVERYONE = Object.keys(who) as Who[];
const OFFICE: Who[] = ["ordersadmin", "admin"];

/**
 * The merge is shallow: a given `assignedTo` replaces the stored list, so a row must repeat the
 * teammates it wants to keep. The cast lets loosely typed fields pass as a document.
 */
const update = (fields: Record<string, unknown>): RuleAction => ({
  write: "orders/o1",
  after: { ...ORDER, ...fields } as never,
});

/**
 * Three levels of access show here. Changing `salespersonId` is for the owner and the office, and
 * a collaborator cannot make themselves the owner. Changing `assignedTo` is open to collaborators
 * as well. An ordinary field such as the checklist is open to all staff, including the salesperson
 * with no part in the order.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: RuleAction][] = [
  ["transfer o1 to sales3", ["sales", ...OFFICE], update({ salespersonId: "sales3" })],
  [
    "transfer o1 to the collaborator, keeping the owner",
    ["sales", ...OFFICE],
    update({ salespersonId: "sales2", assignedTo: ["sales2", "sales1"] }),
  ],
  ["take o1 over", ["sales", ...OFFICE], update({ salespersonId: "sales2" })],
  ["assign sales3 to o1", ["sales", "collaborator", ...OFFICE], update({ assignedTo: ["sales2", "sales3"] })],
  ["unassign the collaborator from o1", ["sales", "collaborator", ...OFFICE], update({ assignedTo: [] })],
  [
    "tick a checklist entry of o1",
    ["sales", "collaborator", "stranger", ...OFFICE],
    update({ productionChecklist: [{ id: "x", isCompleted: true }] }),
  ],
];

describe("handing an order on and assigning teammates", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});

/**
 * Type and metadata stay fixed, so size and path are what the upload rows vary.
 */
const file = (size: number) => ({ size, contentType: "application/pdf", customMetadata: {} });
/**
 * Includes the stranger, since access to an order's files depends on being staff and not on having
 * a part in the order.
 */
const STAFF: Who[] = ["sales", "collaborator", "stranger", ...OFFICE];
/**
 * Only the exact value `true` counts as permission, because a refusal given as text would be
 * truthy. The size limit is inclusive: 50 × 1024 × 1024 is 52,428,800 bytes, which passes, and one
 * byte more fails. Uploading needs the order to exist, but deleting does not, so files can still
 * be cleared away after their order is gone.
 */
const STORAGE: [rule: string, allowedFor: Who[], check: (identity: Identity) => boolean][] = [
  [
    "upload a proof of o1",
    STAFF,
    (id) => enforcedStorageRules.write(id, "orders/o1/documents/1_proof.pdf", file(1000), null, context) === true,
  ],
  [
    "upload 50 MB to o1",
    STAFF,
    (id) => enforcedStorageRules.write(id, "orders/o1/documents/1_big.pdf", file(52_428_800), null, context) === true,
  ],
  [
    "upload one byte over 50 MB to o1",
    [],
    (id) => enforcedStorageRules.write(id, "orders/o1/documents/1_big.pdf", file(52_428_801), null, context) === true,
  ],
  [
    "upload to an order that does not exist",
    [],
    (id) => enforcedStorageRules.write(id, "orders/gone/documents/1_a.pdf", file(10), null, context) === true,
  ],
  [
    "upload beside the documents folder",
    [],
    (id) => enforcedStorageRules.write(id, "orders/o1/other/1_a.pdf", file(10), null, context) === true,
  ],
  [
    "read a document of o1",
    STAFF,
    (id) => enforcedStorageRules.read(id, "orders/o1/documents/1_proof.pdf", file(1000), context) === true,
  ],
  [
    "delete a document of an order deleted meanwhile",
    STAFF,
    (id) => enforcedStorageRules.delete(id, "orders/gone/documents/1_a.pdf", file(10), context) === true,
  ],
  [
    "delete a document of o1",
    STAFF,
    (id) => enforcedStorageRules.delete(id, "orders/o1/documents/1_proof.pdf", file(1000), context) === true,
  ],
];

describe("order documents in file storage", () => {
  it.each(STORAGE)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, check) => {
    // Each check already holds its path and file, so the identity is the one thing that varies
    // within a row.
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, check(who[name])]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
