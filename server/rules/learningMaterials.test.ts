/*
 * Checks the learning material rules for documents and for stored files against the same set of
 * identities. Rows of `MATRIX` run through `allowed` from `ruleWorld`, rows of `STORAGE_MATRIX`
 * call `enforcedStorageRules` with the `context` of that same world. A row lists who is allowed,
 * and the test works out the result for everyone in `who`, so a right granted too widely fails
 * just like one that is missing.
 */
import { describe, expect, it } from "vitest";
import { collectionQuery } from "../../platform/docdb/core/query";
import type { Identity } from "../docdb/engine/access";
import { OFFICE_USERS, OWN_AND_OTHER_COURIER, portalClientIdentity, ruleWorld, type RuleAction } from "./ruleMatrix";
import { enforcedStorageRules } from ".";
import type { StoredObjectInfo } from "./storageRules";

/**
 * A valid material, used both as the stored `m1` and as the base of the writes below. The refused
 * writes each spoil one thing in it, so the refusal can be put down to that change.
 */
const deck = {
  title: "Door hanger pitch",
  description: "How to open",
  type: "directMail",
  url: "https://example.com/deck.pdf",
  fileType: "link",
  createdAt: { $ts: [1780000000, 0] },
  updatedAt: { $ts: [1780000000, 0] },
};
/**
 * Only `m1` is seeded: writes to `n1` to `n5` add a document, writes to `m1` edit or delete a
 * stored one.
 */
const { allowed, context } = ruleWorld({ ...OFFICE_USERS, "learningMaterials/m1": deck });

const who = {
  ...OWN_AND_OTHER_COURIER,
  portalClientA: portalClientIdentity("cl1"),
  portalClientB: portalClientIdentity("cl2"),
};
type Who = keyof typeof who;
const EVERYONE = Object.keys(who) as Who[];
const STAFF: Who[] = ["sales", "ordersadmin", "admin"];
/**
 * Differs from `STAFF` by `sales` alone, who may read materials but not change them.
 */
const OFFICE: Who[] = ["ordersadmin", "admin"];

/**
 * `after` is the document as written, and null stands for a delete. An empty list means refused to
 * everyone, admins included.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: RuleAction][] = [
  ["read a material", STAFF, { read: "learningMaterials/m1" }],
  ["query the materials", STAFF, { list: collectionQuery("learningMaterials") }],
  ["add a material", OFFICE, { write: "learningMaterials/n1", after: deck }],
  [
    "add a material without address",
    OFFICE,
    { write: "learningMaterials/n2", after: { ...deck, url: "", fileType: "" } },
  ],
  ["edit a material", OFFICE, { write: "learningMaterials/m1", after: { ...deck, title: "  Pitch  " } }],
  ["delete a material", OFFICE, { write: "learningMaterials/m1", after: null }],
  ["add a material with a blank title", [], { write: "learningMaterials/n3", after: { ...deck, title: "   " } }],
  [
    "add a script address as a link",
    [],
    { write: "learningMaterials/n4", after: { ...deck, url: "javascript:alert(1)" } },
  ],
  ["add a material with a field of its own", [], { write: "learningMaterials/n5", after: { ...deck, ownerId: "x" } }],
  ["read below a material", [], { read: "learningMaterials/m1/notes/n1" }],
];

describe("learning material rules", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    // Compares whole name-to-boolean maps, so a failure shows which identity differs. For "add a
    // material" only `ordersadmin` and `admin` must come out true.
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});

const pdf: StoredObjectInfo = { size: 10, contentType: "application/pdf", customMetadata: {} };
const FILE = "learning-materials/1780000000000_deck.pdf";

/**
 * The checks compare with `true` because a refusal is a text, which would count as truthy. The
 * null passed to `write` says that no file is stored at the path yet.
 */
const STORAGE_MATRIX: [rule: string, allowedFor: Who[], check: (identity: Identity) => boolean][] = [
  ["upload a material's file", OFFICE, (id) => enforcedStorageRules.write(id, FILE, pdf, null, context) === true],
  ["read a material's file", STAFF, (id) => enforcedStorageRules.read(id, FILE, pdf, context) === true],
  ["delete a material's file", OFFICE, (id) => enforcedStorageRules.delete(id, FILE, pdf, context) === true],
  [
    "upload below the folder",
    [],
    (id) => enforcedStorageRules.write(id, "learning-materials/deeper/1_a.pdf", pdf, null, context) === true,
  ],
];

describe("learning material storage rules", () => {
  it.each(STORAGE_MATRIX)("storage: %s: allowed for %j, refused for everyone else", (_rule, allowedFor, check) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, check(who[name])]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
