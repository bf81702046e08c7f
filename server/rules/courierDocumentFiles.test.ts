/*
 * Checks who may upload, read and delete files under clientDocuments, calling the storage rules
 * directly with no server or stored bytes. Each matrix row names the identities allowed, and the
 * check runs for all of them, so an unexpected allowance fails as surely as a missing one. A
 * separate table covers which paths have their downloads access-checked.
 */
import { describe, expect, it } from "vitest";
import type { Identity } from "../docdb/engine/access";
import { OFFICE_USERS, OWN_AND_OTHER_COURIER, ruleWorld, type OwnAndOtherCourier } from "./ruleMatrix";
import { enforcedStorageRules } from ".";
import type { StoredObjectInfo } from "./storageRules";

const { context } = ruleWorld({ ...OFFICE_USERS });
const who = OWN_AND_OTHER_COURIER;
type Who = OwnAndOtherCourier;
const EVERYONE = Object.keys(who) as Who[];

const paper: StoredObjectInfo = { size: 10, contentType: "application/pdf", customMetadata: {} };
const OWN_PAPER = "clientDocuments/couriers/c1/1_licence.pdf";
/**
 * A refusal is a reason string, which is truthy, so the verdict has to be compared with true
 * itself.
 */
const upload = (path: string) => (id: Identity) => enforcedStorageRules.write(id, path, paper, null, context) === true;
const read = (path: string) => (id: Identity) => enforcedStorageRules.read(id, path, paper, context) === true;

/**
 * Depth decides several rows. In clientDocuments/couriers/1_loose.pdf the file name lands in the
 * courier id's place and no file is left, so even an admin is refused.
 * clientDocuments/cl1/deeper/1_a.pdf has one segment too many for a client's file and is not under
 * couriers either.
 */
const STORAGE_MATRIX: [rule: string, allowedFor: Who[], check: (identity: Identity) => boolean][] = [
  ["upload a courier's paper", ["admin"], upload(OWN_PAPER)],
  ["read a courier's paper", ["admin"], read(OWN_PAPER)],
  ["delete a courier's paper", [], (id) => enforcedStorageRules.delete(id, OWN_PAPER, paper, context) === true],
  ["upload beside the courier folders", [], upload("clientDocuments/couriers/1_loose.pdf")],
  ["upload below a courier's files", [], upload("clientDocuments/couriers/c1/deeper/1_a.pdf")],
  ["upload a client's document", ["sales", "ordersadmin", "admin"], upload("clientDocuments/cl1/1_a.pdf")],
  [
    "delete a client's document",
    ["sales", "ordersadmin", "admin"],
    (id) => enforcedStorageRules.delete(id, "clientDocuments/cl1/1_a.pdf", paper, context) === true,
  ],
  ["upload below a client's documents", [], upload("clientDocuments/cl1/deeper/1_a.pdf")],
];

describe("courier paper storage rules", () => {
  it.each(STORAGE_MATRIX)("storage: %s: allowed for %j, refused for everyone else", (_rule, allowedFor, check) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, check(who[name])]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });

  it.each([
    [OWN_PAPER, true],
    ["profile_pictures/u1.png", false],
    ["delivery_photos/c1/s1/1_a.jpg", false],
  ])("downloads of %s are access-checked: %s", (path, checked) => {
    // The method is optional; if it were absent the call would give undefined, which fails against
    // both true and false.
    expect(enforcedStorageRules.accessCheckedDownload?.(path)).toBe(checked);
  });
});
