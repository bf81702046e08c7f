/*
 * Covers proof photos in both places they leave a trace: index entries in the delivery-photos
 * collection and image files in the delivery_photos storage folder, spelled with a hyphen and an
 * underscore respectively. Each has its own matrix, run for the same identities against one seeded
 * world. Couriers write and staff read the index, while in storage a courier may also read its own
 * photos.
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
import { collectionQuery } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";
import type { Identity } from "../docdb/engine/access";
import { enforcedStorageRules } from ".";
import type { StoredObjectInfo } from "./storageRules";

/**
 * The id joins courier, session and file name with double underscores, and the entry below repeats
 * the same three values as fields. The write rows play on whether the two agree.
 */
const OWN_ENTRY = "c1__s1__1_a.jpg";
const entry = {
  courierId: "c1",
  sessionId: "s1",
  filename: "1_a.jpg",
  storageUrl: "u",
  timestamp: { $ts: [1780000000, 0] },
};
const STORED: Record<string, Fields> = {
  ...OFFICE_USERS,
  [`delivery-photos/${OWN_ENTRY}`]: entry,
};
const { context, allowed } = ruleWorld(STORED);

const who = OWN_AND_OTHER_COURIER;
type Who = OwnAndOtherCourier;
const EVERYONE = Object.keys(who) as Who[];
const STAFF = STAFF_NAMES;

/**
 * Id and courierId must both name the writer. With id c2__s1__2_b.jpg and courierId c1, the own
 * courier fails on the id and the other courier on the field, so nobody may write it. The replay
 * row writes identical content over an existing entry and must pass, so sending the same entry
 * twice does no harm.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: RuleAction][] = [
  ["read an index entry", STAFF, { read: `delivery-photos/${OWN_ENTRY}` }],
  ["query the photo index", STAFF, { list: collectionQuery("delivery-photos") }],
  [
    "write an own entry",
    ["ownCourier"],
    { write: "delivery-photos/c1__s1__2_b.jpg", after: { ...entry, filename: "2_b.jpg" } },
  ],
  ["rewrite an own entry on a replay", ["ownCourier"], { write: `delivery-photos/${OWN_ENTRY}`, after: entry }],
  [
    "write an entry naming another courier",
    ["otherCourier"],
    { write: "delivery-photos/c2__s1__2_b.jpg", after: { ...entry, courierId: "c2" } },
  ],
  ["write an own entry under another courier's id", [], { write: "delivery-photos/c2__s1__2_b.jpg", after: entry }],
  ["take over another's entry", [], { write: `delivery-photos/${OWN_ENTRY}`, after: { ...entry, courierId: "c2" } }],
  ["delete an entry", [], { write: `delivery-photos/${OWN_ENTRY}`, after: null }],
  ["read below an entry", [], { read: `delivery-photos/${OWN_ENTRY}/notes/n1` }],
];

const image: StoredObjectInfo = { size: 10, contentType: "image/jpeg", customMetadata: {} };
const page: StoredObjectInfo = { size: 10, contentType: "text/html", customMetadata: {} };
/**
 * The info defaults to an image, so a row passes its own only when the content type is what it
 * tests. Refusals are not the value true, hence the strict comparison.
 */
const upload =
  (path: string, info = image) =>
  (id: Identity) =>
    enforcedStorageRules.write(id, path, info, null, context) === true;

/**
 * The page row uses the courier's own folder, leaving the file itself as the reason for refusal.
 * The folder named no-session fills the session's place, whereas delivery_photos/c1/1_a.jpg lacks
 * that level and is refused. Staff may read photos but not upload them.
 */
const STORAGE_MATRIX: [rule: string, allowedFor: Who[], check: (identity: Identity) => boolean][] = [
  ["upload a photo to the own folder", ["ownCourier"], upload("delivery_photos/c1/s1/1_a.jpg")],
  ["upload a photo without a session", ["ownCourier"], upload("delivery_photos/c1/no-session/1_a.jpg")],
  ["upload a page to the own folder", [], upload("delivery_photos/c1/s1/1_a.html", page)],
  ["upload to another courier's folder", ["otherCourier"], upload("delivery_photos/c2/s1/1_a.jpg")],
  ["upload beside the session folders", [], upload("delivery_photos/c1/1_a.jpg")],
  [
    "read a photo of the own folder",
    [...STAFF, "ownCourier"],
    (id) => enforcedStorageRules.read(id, "delivery_photos/c1/s1/1_a.jpg", image, context) === true,
  ],
  [
    "delete a photo",
    [],
    (id) => enforcedStorageRules.delete(id, "delivery_photos/c1/s1/1_a.jpg", image, context) === true,
  ],
];

describe("proof photo rules", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });

  it.each(STORAGE_MATRIX)("storage: %s: allowed for %j, refused for everyone else", (_rule, allowedFor, check) => {
    // The storage rows carry a function instead of an action, so each identity is passed to the
    // row's own check rather than to allowed.
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, check(who[name])]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
