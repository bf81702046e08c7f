/*
 * Checks the rules for artwork files, visitors' uploads, contract numbers and reserved tracking
 * numbers. File rules and document rules are called in different ways, so small helpers turn both
 * into a function from identity to boolean, and one table and one test body cover them all. The
 * stored reservations and the `context` passed to the file rules come from the same `ruleWorld`
 * call.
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
import { encodeTimestamp } from "../../platform/docdb/core/encoding";
import { collectionQuery } from "../../platform/docdb/core/query";
import { formatTrackingNumber } from "../../domain/orders/trackingNumber";
import { reservationPath, TRACKING_RESERVATIONS } from "../../domain/orders/trackingReservations";

/**
 * Reserved by sales1, and the row that tries to take it over also writes "sales1". Its refusal
 * shows that a reservation cannot be written a second time, even by its holder.
 */
const TAKEN = "contractNumbers/TPX-2026-03-007";
/**
 * A visitor's upload folder with a 24-character id. The table also tries a folder named "short",
 * which is refused, so the form of the id matters and not just the depth of the path.
 */
const INTAKE = "internet-order-uploads/3f9c2a7b1e6d4c80a5b9e2f7";
/**
 * Two numbers of the same date, 7 still free to use and 8 already used. The table takes 9 for a
 * number that nobody has reserved.
 */
const [FREE_NUMBER, USED_NUMBER] = [formatTrackingNumber("20261229", 7), formatTrackingNumber("20261229", 8)];
/**
 * The same helper builds the stored keys and the paths in the rows, so the two cannot drift apart.
 */
const [FREE, USED] = [reservationPath(FREE_NUMBER), reservationPath(USED_NUMBER)];
const RESERVED_AT = encodeTimestamp(1_798_000_000, 0);
/**
 * What separates the two tracking reservations is `orderId` with `usedAt`: the free one has
 * neither. Both belong to sales1, so the different outcomes for that account come from the use and
 * not from the holder.
 */
const { context, allowed } = ruleWorld({
  ...OFFICE_USERS,
  [TAKEN]: { reservedBy: "sales1" },
  [FREE]: { trackingNumber: FREE_NUMBER, reservedBy: "sales1", date: "20261229", reservedAt: RESERVED_AT },
  [USED]: {
    trackingNumber: USED_NUMBER,
    reservedBy: "sales1",
    date: "20261229",
    reservedAt: RESERVED_AT,
    orderId: "o-first",
    usedAt: RESERVED_AT,
  },
});
/**
 * Two portal clients join the usual identities, so each staff-only row also proves that a
 * signed-in client is refused.
 */
const who = {
  ...OWN_AND_OTHER_COURIER,
  portalA: portalClientIdentity("client1"),
  portalB: portalClientIdentity("client2"),
};
type Who = keyof typeof who;
const EVERYONE = Object.keys(who) as Who[];

/**
 * The default of 10 bytes is far below the limit, so size plays a part only in rows that pass one.
 */
const file = (contentType: string, size = 10): StoredObjectInfo => ({ size, contentType, customMetadata: {} });
const png = file("image/png");
/**
 * Takes the file first and the identity later, which is the shape the table's last column needs.
 * `existing` is the object already stored at the path: null makes it a new upload, while passing
 * one makes it a replacement, which the rows expect to be refused.
 */
const upload =
  (path: string, info: StoredObjectInfo, existing: StoredObjectInfo | null = null) =>
  (id: Identity) =>
    enforcedStorageRules.write(id, path, info, existing, context) === true;
const read = (path: string) => (id: Identity) => enforcedStorageRules.read(id, path, png, context) === true;
const remove = (path: string) => (id: Identity) => enforcedStorageRules.delete(id, path, png, context) === true;
/**
 * Gives a document action the same shape as the file checks, so both kinds can share the table.
 */
const doc = (action: RuleAction) => (id: Identity) => allowed(id, action);
/**
 * Writes `reservedBy` and nothing else, the complete content of an accepted reservation. A
 * separate row adds an `orderId` and is refused for it.
 */
const reserve = (number: string, reservedBy: string) =>
  doc({ write: `contractNumbers/${number}`, after: { reservedBy } });

/**
 * Combined checks follow their expectation: an allowed row joins its cases with `&&`, so all must
 * pass, while a refused row uses `||` or `some`, so a single permitted case makes it fail. The
 * limit of 10 × 1024 × 1024 = 10,485,760 bytes is inclusive for staff and visitors alike. Staff
 * artwork is bound to the folder named after the uploader's uid, whereas anyone may add a file to
 * an intake folder, yet only staff read it and nobody replaces or removes it.
 */
const MATRIX: [rule: string, allowedFor: Who[], check: (identity: Identity) => boolean][] = [
  ["upload artwork into one's own folder", ["sales"], upload("order-artwork/sales1/file-1-abc_logo.png", png)],
  [
    "upload a PDF and a JPEG as artwork",
    ["sales"],
    (id) =>
      upload("order-artwork/sales1/file-1_a.pdf", file("application/pdf"))(id) &&
      upload("order-artwork/sales1/file-2_b.jpg", file("image/jpeg"))(id),
  ],
  [
    "upload artwork of exactly 10 MB",
    ["admin"],
    upload("order-artwork/admin1/file-1_big.png", file("image/png", 10_485_760)),
  ],
  [
    "upload artwork one byte over 10 MB",
    [],
    upload("order-artwork/admin1/file-1_big.png", file("image/png", 10_485_761)),
  ],
  ["upload a page as artwork", [], upload("order-artwork/sales1/file-1_a.html", file("text/html"))],
  [
    "upload artwork into the administrator's folder: the administrator's own only",
    ["admin"],
    upload("order-artwork/admin1/file-1_logo.png", png),
  ],
  ["replace stored artwork", [], upload("order-artwork/sales1/file-1_logo.png", png, png)],
  ["upload artwork under an unsafe name", [], upload("order-artwork/sales1/logo (1).png", png)],
  ["upload artwork a folder deeper", [], upload("order-artwork/sales1/x/logo.png", png)],
  ["read stored artwork", STAFF_NAMES, read("order-artwork/sales1/file-1_logo.png")],
  ["remove one's own artwork", ["sales"], remove("order-artwork/sales1/file-1_logo.png")],
  ["a visitor's artwork into its upload's intake folder", EVERYONE, upload(`${INTAKE}/file-1_logo.png`, png)],
  [
    "a visitor's PDF of exactly 10 MB",
    EVERYONE,
    upload(`${INTAKE}/file-1_flyer.pdf`, file("application/pdf", 10_485_760)),
  ],
  ["a visitor's file one byte over 10 MB", [], upload(`${INTAKE}/file-1_big.png`, file("image/png", 10_485_761))],
  [
    "a visitor's page or file of no type",
    [],
    (id) =>
      upload(`${INTAKE}/file-1_a.html`, file("text/html"))(id) ||
      upload(`${INTAKE}/file-2_a.png`, { ...png, contentType: null })(id),
  ],
  [
    "a visitor's file beside the upload folders, a folder deeper, or under a dot name",
    [],
    (id) =>
      [
        `internet-order-uploads/file-1_logo.png`,
        `${INTAKE}/x/logo.png`,
        `${INTAKE}/..`,
        `internet-order-uploads/short/logo.png`,
        `${INTAKE}/logo (1).png`,
      ].some((path) => upload(path, png)(id)),
  ],
  ["a visitor's file into another folder", ["sales"], upload("order-artwork/sales1/file-1_logo.png", png)],
  ["replace a visitor's stored file", [], upload(`${INTAKE}/file-1_logo.png`, png, png)],
  ["read a visitor's stored file", STAFF_NAMES, read(`${INTAKE}/file-1_logo.png`)],
  ["remove a visitor's stored file", [], remove(`${INTAKE}/file-1_logo.png`)],
  [
    "read, claim or free an upload folder's link to its order",
    [],
    (id) =>
      [
        doc({ read: "internetOrderUploads/3f9c2a7b1e6d4c80a5b9e2f7" }),
        doc({ write: "internetOrderUploads/3f9c2a7b1e6d4c80a5b9e2f7", after: { orderId: "o1" } }),
        doc({ write: "internetOrderUploads/3f9c2a7b1e6d4c80a5b9e2f7", after: null }),
      ].some((check) => check(id)),
  ],
  [
    "reserve a free contract number in one's own name",
    STAFF_NAMES,
    (id) => reserve("TPX-2026-03-100", id.uid ?? "")(id),
  ],
  ["reserve a number in someone else's name", [], reserve("TPX-2026-03-100", "someone-else")],
  [
    "reserve a number with a field of its own",
    [],
    doc({ write: "contractNumbers/TPX-2026-03-101", after: { reservedBy: "sales1", orderId: "o1" } }),
  ],
  ["take over a reserved number", [], reserve("TPX-2026-03-007", "sales1")],
  ["free a reserved number", [], doc({ write: TAKEN, after: null })],
  ["look up a reserved number", STAFF_NAMES, doc({ read: TAKEN })],
  ["look up a reserved tracking number", STAFF_NAMES, doc({ read: FREE })],
  ["list reserved tracking numbers", [], doc({ list: collectionQuery(TRACKING_RESERVATIONS) })],
  [
    "reserve a tracking number from the page",
    [],
    doc({
      write: reservationPath(formatTrackingNumber("20261229", 9)),
      after: { trackingNumber: "x", reservedBy: "sales1", date: "20261229" },
    }),
  ],
  [
    "mark one's own reserved tracking number used by one's order",
    ["sales"],
    doc({ write: FREE, after: { ...context.get(FREE)?.data, orderId: "o-new", usedAt: RESERVED_AT } }),
  ],
  [
    "mark a reserved tracking number used with another change",
    [],
    doc({
      write: FREE,
      after: { ...context.get(FREE)?.data, reservedBy: "admin1", orderId: "o-new", usedAt: RESERVED_AT },
    }),
  ],
  [
    "mark a used tracking number used again",
    [],
    doc({ write: USED, after: { ...context.get(USED)?.data, orderId: "o-new" } }),
  ],
  ["free a reserved tracking number", [], doc({ write: FREE, after: null })],
  [
    "place an order under one's own reserved tracking number",
    ["sales"],
    doc({ write: "orders/o-new", after: { trackingNumber: FREE_NUMBER, isPaid: false } }),
  ],
  [
    "place an order under a used reserved tracking number",
    [],
    doc({ write: "orders/o-new", after: { trackingNumber: USED_NUMBER, isPaid: false } }),
  ],
];

// A tracking reservation moves one way, from free to used. Its holder may add the order and time
// of use, but a change of holder in the same write, a second use and a deletion are all refused.
describe("order artwork, contract number and tracking number rules", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, check) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, check(who[name])]));
    // In rows open to EVERYONE this expects true for each name, so a rule that suddenly demanded a
    // staff account for visitors' uploads would fail here.
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
