/*
 * Checks the document rules and the storage rules by putting the same cast of identities through
 * each matrix row and comparing the complete outcome. A row holds a label, the names to be allowed
 * and a check, and a check turns a rule's verdict into a boolean, through the small helpers for
 * documents or directly for storage. Roles are looked up in the shared ROLE_DOCS map through
 * `context`, so an identity's uid has to match a users path there to carry a role. Further tests
 * run the document rules inside an engine over a memory store and compare the texts of refusals.
 */
import { describe, expect, it } from "vitest";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";
import { DocDbEngine } from "../docdb/engine/engine";
import { createMemoryStore } from "../docdb/stores/memoryStore";
import { NO_IDENTITY, type Identity, type RuleContext } from "../docdb/engine/access";
import type { StoredDoc } from "../docdb/stores/store";
import { enforcedRules, enforcedStorageRules, SERVER_IDENTITY } from ".";
import type { StoredObjectInfo } from "./storageRules";

/**
 * Wraps plain fields as a stored document. The path is repeated inside the document, so in
 * ROLE_DOCS it has to equal the map key.
 */
function stored(path: string, data: Fields): StoredDoc {
  return { path, data, version: 1, createTime: 0, updateTime: 0 };
}

/**
 * The uids plain1, anon1 and courier-c1 have no entry here, so a role lookup for them finds
 * nothing. That absence is what makes `roleless` roleless.
 */
const ROLE_DOCS = new Map<string, StoredDoc>([
  ["users/admin1", stored("users/admin1", { role: "admin" })],
  ["users/oa1", stored("users/oa1", { role: "ordersadmin" })],
  ["users/sales1", stored("users/sales1", { role: "sales", name: "Sam" })],
  ["users/caps1", stored("users/caps1", { role: "Admin" })],
]);
/**
 * `?? null` turns the map's undefined into null for a missing document. `find` returns an empty
 * list, so a rule that searches for documents finds no match in these tests.
 */
const context: RuleContext = { get: (path) => ROLE_DOCS.get(path) ?? null, find: () => [] };

/**
 * The uid ties an identity to its role: sales1 leads to users/sales1 and its role "sales".
 * `roleless` and `claimsAdmin` share plain1, so rows about users/plain1 treat both as the owner of
 * that document.
 */
const who = {
  none: NO_IDENTITY,
  anonymous: { uid: "anon1", claims: { provider: "anonymous" } },
  courier: { uid: "courier-c1", claims: { provider: "custom", courierId: "c1" } },
  roleless: { uid: "plain1", claims: { provider: "password" } },
  sales: { uid: "sales1", claims: { provider: "password" } },
  ordersadmin: { uid: "oa1", claims: { provider: "password" } },
  admin: { uid: "admin1", claims: { provider: "emailLink" } },
  /** "Admin" is not "admin": roles compare exactly. */
  capitalAdmin: { uid: "caps1", claims: { provider: "password" } },
  /** A token claim never grants a role: the role comes from users/{uid}. */
  claimsAdmin: { uid: "plain1", claims: { provider: "password", role: "admin" } },
} satisfies Record<string, Identity>;
/**
 * Derived from the keys of `who`, so a misspelled name in an allowed list is a type error instead
 * of an expectation that silently matches nobody.
 */
type Who = keyof typeof who;
/**
 * Object.keys returns plain strings, hence the cast. Both sides of each matrix comparison are
 * built from this list, so an identity added to `who` is expected to be refused in every row until
 * the row names it.
 */
const EVERYONE = Object.keys(who) as Who[];

/**
 * A refusal is a text, and a non-empty text is truthy, so the verdict must be compared with true.
 * Paths outside ROLE_DOCS, such as salesTeam/m1, are judged with a null document.
 */
function readable(identity: Identity, path: string): boolean {
  return enforcedRules.read(identity, path, ROLE_DOCS.get(path) ?? null, context) === true;
}

/**
 * Judges the query alone, without any documents. What a permitted query then returns is tested
 * through the engine further down.
 */
function listable(identity: Identity, query: QuerySpec): boolean {
  return enforcedRules.list(identity, query, context) === true;
}

/**
 * `before` is what the row passes in, not what ROLE_DOCS holds, so each row states its own
 * starting document.
 */
function writable(identity: Identity, path: string, before: Fields | null, after: Fields | null): boolean {
  // A null `after` is tested first and means delete whatever `before` is. Otherwise a null
  // `before` means create: null to { name: "Pat" } is a create, { role: "sales" } to { role:
  // "admin" } an update.
  const kind = after === null ? "delete" : before === null ? "create" : "update";
  return enforcedRules.write(identity, { path, kind, before, after }, context) === true;
}

/** For each rule: the identities it must allow; every other identity must be refused. */
const DOCUMENT_MATRIX: [rule: string, allowed: Who[], check: (identity: Identity) => boolean][] = [
  ["read users/sales1", ["sales", "ordersadmin", "admin"], (id) => readable(id, "users/sales1")],
  ["read users/admin1", ["ordersadmin", "admin"], (id) => readable(id, "users/admin1")],
  [
    "query users",
    ["roleless", "sales", "ordersadmin", "admin", "capitalAdmin", "claimsAdmin"],
    (id) => listable(id, collectionQuery("users")),
  ],
  [
    "update the name in users/sales1",
    ["sales", "admin"],
    (id) => writable(id, "users/sales1", { role: "sales", name: "Sam" }, { role: "sales", name: "Sam S." }),
  ],
  [
    "create users/plain1 without a role",
    ["roleless", "claimsAdmin", "admin"],
    (id) => writable(id, "users/plain1", null, { name: "Pat" }),
  ],
  [
    "create users/plain1 with a role",
    ["admin"],
    (id) => writable(id, "users/plain1", null, { name: "Pat", role: "admin" }),
  ],
  [
    "change the role in users/sales1",
    ["admin"],
    (id) => writable(id, "users/sales1", { role: "sales" }, { role: "admin" }),
  ],
  [
    "raise the own role in users/oa1 to admin",
    ["admin"],
    (id) => writable(id, "users/oa1", { role: "ordersadmin" }, { role: "admin" }),
  ],
  [
    "grant admin in users/sales1 with who and when",
    ["admin"],
    (id) =>
      writable(
        id,
        "users/sales1",
        { role: "sales", email: "s@example.com" },
        { role: "admin", email: "s@example.com", updatedBy: "boss@example.com", updatedAt: { $ts: [1766900000, 0] } },
      ),
  ],
  [
    "set accessStartDate in users/sales1",
    ["admin"],
    (id) =>
      writable(id, "users/sales1", { role: "sales" }, { role: "sales", accessStartDate: { $ts: [1759298400, 0] } }),
  ],
  ["delete users/sales1", ["admin"], (id) => writable(id, "users/sales1", { role: "sales" }, null)],
  // A user's notifications are its own: not even an admin reads another's.
  ["read users/sales1/notifications/n1", ["sales"], (id) => readable(id, "users/sales1/notifications/n1")],
  ["read config/courierAuth", EVERYONE, (id) => readable(id, "config/courierAuth")],
  ["query config", EVERYONE, (id) => listable(id, collectionQuery("config"))],
  ["write config/courierAuth", ["admin"], (id) => writable(id, "config/courierAuth", null, { passwordLogin: true })],
  ["read salesTeam/m1", ["ordersadmin", "admin"], (id) => readable(id, "salesTeam/m1")],
  ["query salesTeam", ["ordersadmin", "admin"], (id) => listable(id, collectionQuery("salesTeam"))],
  ["add salesTeam/m1", ["admin"], (id) => writable(id, "salesTeam/m1", null, { name: "New Rep", role: "manager" })],
  ["read a collection without rules", [], (id) => readable(id, "unruled/o1")],
  ["query a collection without rules", [], (id) => listable(id, collectionQuery("unruled"))],
  ["write a collection without rules", [], (id) => writable(id, "unruled/o1", null, { total: 1 })],
  [
    "query every notifications collection",
    [],
    (id) => listable(id, { ...collectionQuery("notifications"), allDescendants: true }),
  ],
];

describe("document rules", () => {
  // The title uses the first two entries of the row: %s prints the label and %j the allowed names.
  it.each(DOCUMENT_MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowed, check) => {
    // Collects one boolean per identity into a single object, so a failing row shows every name
    // that differs and not just the first.
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, check(who[name])]));
    // A name missing from `allowed` is expected to be false, so an empty list demands refusal for
    // the whole cast, admin included.
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowed.includes(name)])));
  });

  it("lets the server's own code through everywhere", () => {
    // The first two calls touch a collection that no rule covers, and the third creates a user who
    // already has a role. Both kinds are refused to other identities in the matrix.
    expect([
      readable(SERVER_IDENTITY, "unruled/o1"),
      listable(SERVER_IDENTITY, collectionQuery("unruled")),
      writable(SERVER_IDENTITY, "users/x", null, { role: "admin" }),
    ]).toEqual([true, true, true]);
  });

  it("refuses through the engine with the rule's reason, and leaves out of a query what the asker may not read", () => {
    // This engine has its own empty store and is not given ROLE_DOCS, so the roles used below come
    // from the documents committed next.
    const engine = new DocDbEngine(createMemoryStore(), { access: enforcedRules });
    // The seeding runs as the server because no users document exists yet that could make anyone
    // an admin.
    engine.commit(SERVER_IDENTITY, [
      { kind: "set", path: "users/sales1", data: { role: "sales" }, transforms: [] },
      { kind: "set", path: "users/admin1", data: { role: "admin" }, transforms: [] },
    ]);
    // toThrow with a string looks for it as a part of the message, so text around it would not
    // fail the test.
    expect(() => engine.get(who.sales, ["users/admin1"])).toThrow(
      "Missing or insufficient permissions: users: a user reads only its own document (admins read all)",
    );
    // Being an admin does not help in a collection without rules.
    expect(() => engine.get(who.admin, ["unruled/o1"])).toThrow(
      "Missing or insufficient permissions: no rule allows reading unruled",
    );
    // The patch targets the asker's own document, so ownership is not the obstacle. The field
    // named in the mask is.
    expect(() =>
      engine.commit(who.sales, [
        { kind: "patch", path: "users/sales1", data: { role: "admin" }, mask: [["role"]], transforms: [] },
      ]),
    ).toThrow("users: only an admin may write role or accessStartDate");
    // The same query gives sales1 one path and the admin two: documents the asker may not read are
    // dropped, and the query does not fail.
    expect(engine.query(who.sales, collectionQuery("users")).map((d) => d.path)).toEqual(["users/sales1"]);
    // users/admin1 is expected first although it was committed second, so the order follows the
    // path and not the time of writing.
    expect(engine.query(who.admin, collectionQuery("users")).map((d) => d.path)).toEqual([
      "users/admin1",
      "users/sales1",
    ]);
  });
});

/**
 * `image` and `page` differ in content type alone, so a row that swaps one for the other tests
 * just that.
 */
const image: StoredObjectInfo = { size: 10, contentType: "image/png", customMetadata: {} };
const page: StoredObjectInfo = { size: 10, contentType: "text/html", customMetadata: {} };

/**
 * The file name carries the owner's uid: sales1.png is open to sales1 and refused even to the
 * admin. The anon1.png row expects refusal for the anonymous identity too, although its uid
 * matches, and a nested path such as sales1/a.png is refused to its owner.
 */
const STORAGE_MATRIX: [rule: string, allowed: Who[], check: (identity: Identity) => boolean][] = [
  [
    "upload profile_pictures/sales1.png as an image",
    ["sales"],
    (id) => enforcedStorageRules.write(id, "profile_pictures/sales1.png", image, null, context) === true,
  ],
  [
    "upload profile_pictures/sales1.png as a page",
    [],
    (id) => enforcedStorageRules.write(id, "profile_pictures/sales1.png", page, null, context) === true,
  ],
  [
    "read profile_pictures/sales1.png",
    ["sales"],
    (id) => enforcedStorageRules.read(id, "profile_pictures/sales1.png", image, context) === true,
  ],
  [
    "delete profile_pictures/sales1.png",
    ["sales"],
    (id) => enforcedStorageRules.delete(id, "profile_pictures/sales1.png", image, context) === true,
  ],
  [
    "upload profile_pictures/anon1.png",
    [],
    (id) => enforcedStorageRules.write(id, "profile_pictures/anon1.png", image, null, context) === true,
  ],
  [
    "upload profile_pictures/sales1/a.png",
    [],
    (id) => enforcedStorageRules.write(id, "profile_pictures/sales1/a.png", image, null, context) === true,
  ],
  [
    "upload to a folder without rules",
    [],
    (id) => enforcedStorageRules.write(id, "unruled-folder/1_a.pdf", image, null, context) === true,
  ],
];

describe("storage rules", () => {
  it.each(STORAGE_MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowed, check) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, check(who[name])]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowed.includes(name)])));
  });

  it("names the reason of a refusal", () => {
    // toBe compares the complete text here, unlike the partial match of toThrow above.
    expect(enforcedStorageRules.write(who.sales, "profile_pictures/sales1.png", page, null, context)).toBe(
      "profile_pictures: only images may be stored here",
    );
    expect(enforcedStorageRules.write(who.admin, "delivery-photos/c1/s1/p.jpg", image, null, context)).toBe(
      "no rule allows uploading to delivery-photos/",
    );
  });
});
