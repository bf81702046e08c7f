/*
 * Checks the rules for stored receipt and agreement files together with those for reserved receipt
 * numbers. Small helpers turn an upload, read, removal or document action into a function from
 * identity to yes or no, so file rules and document rules fit in one table. Every row is then run
 * for staff, couriers and portal clients alike, and the answers must match the row's allowed names
 * exactly.
 */
import { describe, expect, it } from "vitest";
import type { Identity } from "../docdb/engine/access";
import { enforcedStorageRules } from ".";
import {
  OFFICE_USERS,
  OWN_AND_OTHER_COURIER,
  portalClientIdentity,
  ruleWorld,
  STAFF_NAMES,
  type RuleAction,
} from "./ruleMatrix";
import type { StoredObjectInfo } from "./storageRules";

/**
 * The one number already taken: writing it again must fail even for staff, while RCP-202603-5678
 * is free and can be reserved.
 */
const RESERVED = "receiptNumbers/RCP-202603-1234";
const { context, allowed } = ruleWorld({ ...OFFICE_USERS, [RESERVED]: { orderId: "o1", trackingNumber: "T1" } });
const who = {
  ...OWN_AND_OTHER_COURIER,
  portalA: portalClientIdentity("client1"),
  portalB: portalClientIdentity("client2"),
};
type Who = keyof typeof who;
const EVERYONE = Object.keys(who) as Who[];
const STAFF: Who[] = STAFF_NAMES;

const pdf: StoredObjectInfo = { size: 10, contentType: "application/pdf", customMetadata: {} };
const png: StoredObjectInfo = { size: 10, contentType: "image/png", customMetadata: {} };
const page: StoredObjectInfo = { size: 10, contentType: "text/html", customMetadata: {} };
/**
 * `existing` decides between a new file and a replacement: null means nothing is stored at the
 * path yet. Only a verdict of exactly `true` counts as allowed, since a refusal is a non-empty
 * string and would itself be truthy.
 */
const upload =
  (path: string, info: StoredObjectInfo, existing: StoredObjectInfo | null = null) =>
  (id: Identity) =>
    enforcedStorageRules.write(id, path, info, existing, context) === true;
const read = (path: string) => (id: Identity) => enforcedStorageRules.read(id, path, pdf, context) === true;
const remove = (path: string) => (id: Identity) => enforcedStorageRules.delete(id, path, pdf, context) === true;
const doc = (action: RuleAction) => (id: Identity) => allowed(id, action);

/**
 * Path depth counts the folder: `agreements/T1.pdf` has two segments and may be replaced by a PDF,
 * `agreements/TQ-123456/agreement_1_signed.pdf` has three and is kept as uploaded, and
 * `agreements/a/b/c.pdf` has four, which no rule covers. The type is judged by `contentType`, not
 * by the file's extension. The unsafe name fails on its spaces and brackets, the dot segment on
 * its leading dot.
 */
const MATRIX: [rule: string, allowedFor: Who[], check: (identity: Identity) => boolean][] = [
  ["store a receipt", STAFF, upload("receipts/RCP-202603-1234_T1.pdf", pdf)],
  ["store a receipt as an image", [], upload("receipts/RCP-202603-1234_T1.png", png)],
  ["replace a stored receipt", [], upload("receipts/RCP-202603-1234_T1.pdf", pdf, pdf)],
  ["store a receipt in a sub-folder", [], upload("receipts/x/RCP-1_T1.pdf", pdf)],
  ["read a receipt", STAFF, read("receipts/RCP-202603-1234_T1.pdf")],
  ["delete a receipt", [], remove("receipts/RCP-202603-1234_T1.pdf")],
  ["store an order's agreement", STAFF, upload("agreements/T1.pdf", pdf)],
  ["replace an order's agreement with one built again", STAFF, upload("agreements/T1.pdf", pdf, pdf)],
  ["replace an order's agreement with an image", [], upload("agreements/T1.pdf", png, pdf)],
  [
    "replace a signed agreement uploaded in the wizard",
    [],
    upload("agreements/TQ-123456/agreement_1_signed.pdf", pdf, pdf),
  ],
  ["upload a signed agreement as a PDF", STAFF, upload("agreements/TQ-123456/agreement_1_signed.pdf", pdf)],
  ["upload a signed agreement as a photo", STAFF, upload("agreements/TQ-123456/agreement_1_scan.png", png)],
  ["upload a page as an agreement", [], upload("agreements/TQ-123456/agreement_1_a.html", page)],
  ["upload under an unsafe name", [], upload("agreements/TQ-123456/agreement 1 (copy).pdf", pdf)],
  ["upload under a dot segment", [], upload("agreements/../agreement_1.pdf", pdf)],
  ["upload deeper than an order's folder", [], upload("agreements/a/b/c.pdf", pdf)],
  ["read an uploaded agreement", STAFF, read("agreements/TQ-123456/agreement_1_signed.pdf")],
  ["delete an agreement", [], remove("agreements/T1.pdf")],
  [
    "reserve a receipt number",
    STAFF,
    doc({ write: "receiptNumbers/RCP-202603-5678", after: { orderId: "o2", trackingNumber: "T2" } }),
  ],
  [
    "reserve with a field of its own",
    [],
    doc({ write: "receiptNumbers/RCP-202603-5678", after: { orderId: "o2", amount: 5 } }),
  ],
  ["take over a reserved number", [], doc({ write: RESERVED, after: { orderId: "o2", trackingNumber: "T2" } })],
  ["free a reserved number", [], doc({ write: RESERVED, after: null })],
  ["look up a reserved number", STAFF, doc({ read: RESERVED })],
];

describe("receipt and agreement rules", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, check) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, check(who[name])]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
