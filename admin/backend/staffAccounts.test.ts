/*
 * Exercises the staff account operations against a test backend that enforces its access rules:
 * creating accounts, reading roles, listing the sales team and deleting users. Creation runs
 * through a second, short-lived app, so many tests check both that the signed-in admin or
 * salesperson is still the current user and that no such app is left over. Failures are brought on
 * either by signing in with a role the rules refuse or by swapping single entries of the injected
 * operations. What was stored is then read straight from the backend, not through the operations
 * under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getApps } from "../../platform/backend/app";
import { signInWithEmailAndPassword } from "../../platform/backend/auth";
import { businessDateKey } from "../../domain/businessTime";
import {
  BACKEND_STAFF_ACCOUNT_OPS,
  ordersAdminAccessStart,
  staffAccountOperations,
  type StaffAccountOps,
} from "./staffAccounts";
import { startStaffTestBackend, type StaffTestBackend } from "./staffTestBackend";

let staff: StaffTestBackend;

beforeEach(() => {
  staff = startStaffTestBackend();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(async () => {
  await staff.close();
  vi.restoreAllMocks();
});

/**
 * getApps lists every app in the process, the test's own connections included, so the name prefix
 * picks out just the ones made for account creation.
 */
const throwAwayApps = () => getApps().filter((app) => app.name.startsWith("staff-create-"));

describe("createStaffAccount", () => {
  it("creates an account that never signs in on the page, and deletes the second app", async () => {
    const admin = await staff.signIn("admin");
    const { createStaffAccount } = staffAccountOperations(admin.handles);
    const account = await createStaffAccount("new.rep@example.com", "rep-password", { displayName: "New Rep" });
    // The admin's session must survive the creation. The new login is then tried on a separate
    // connection, because signing in through the admin's auth would replace that session.
    expect(admin.auth.currentUser?.uid).toBe(admin.uid);
    expect(throwAwayApps()).toEqual([]);
    const probe = await staff.backend.connect();
    const { user } = await signInWithEmailAndPassword(probe.auth, "new.rep@example.com", "rep-password");
    expect({ uid: user.uid, displayName: user.displayName }).toEqual({ uid: account.uid, displayName: "New Rep" });
  });

  it("removes the new account when afterCreate fails, and throws that failure", async () => {
    const admin = await staff.signIn("admin");
    const { createStaffAccount } = staffAccountOperations(admin.handles);
    const refused = new Error("users write refused");
    // toBe compares identity: the caller must get the very error that afterCreate rejected with,
    // not a wrapped copy or one raised by the clean-up.
    await expect(
      createStaffAccount("gone@example.com", "gone-password", { afterCreate: () => Promise.reject(refused) }),
    ).rejects.toBe(refused);
    expect(await staff.backend.services.auth.accounts.byEmail("gone@example.com")).toBeNull();
    expect(admin.auth.currentUser?.uid).toBe(admin.uid);
    expect(throwAwayApps()).toEqual([]);
  });

  it("deletes the second app and signs it out when account creation itself fails", async () => {
    const admin = await staff.signIn("admin");
    // The spy still calls the real sign-out, so the clean-up runs as usual while its calls are
    // counted.
    const signOut = vi.fn(BACKEND_STAFF_ACCOUNT_OPS.signOut);
    const { createStaffAccount } = staffAccountOperations(admin.handles, { ...BACKEND_STAFF_ACCOUNT_OPS, signOut });
    // The admin's own address is already registered, which makes the creation step itself fail. No
    // account exists at that point, yet the second app does and has to go.
    await expect(createStaffAccount(admin.auth.currentUser?.email ?? "", "another-password")).rejects.toThrow(
      "email-already-in-use",
    );
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(throwAwayApps()).toEqual([]);
    expect(admin.auth.currentUser?.uid).toBe(admin.uid);
  });

  it("still deletes the second app when its sign-out fails", async () => {
    const admin = await staff.signIn("admin");
    // This throws at once instead of returning a rejected promise, so the clean-up has to cope
    // with a failure before there is anything to await. The account was already created, and the
    // caller still receives it.
    const signOut = () => {
      throw new Error("sign-out broke");
    };
    const { createStaffAccount } = staffAccountOperations(admin.handles, { ...BACKEND_STAFF_ACCOUNT_OPS, signOut });
    await expect(createStaffAccount("kept@example.com", "kept-password")).resolves.toMatchObject({
      email: "kept@example.com",
    });
    expect(throwAwayApps()).toEqual([]);
  });

  it("warns and goes on when the display name or the clean-up fails", async () => {
    const admin = await staff.signIn("admin");
    const warnings: string[] = [];
    const ops: StaffAccountOps = {
      ...BACKEND_STAFF_ACCOUNT_OPS,
      // The fixed name keeps the staff-create- prefix; with another one throwAwayApps would find
      // nothing and the last check would pass whatever happened.
      uniqueName: () => "staff-create-fixed",
      updateProfile: () => Promise.reject(new Error("profile service down")),
      deleteUser: () => Promise.reject(new Error("delete refused")),
    };
    const { createStaffAccount } = staffAccountOperations(admin.handles, ops);
    const write = new Error("write refused");
    await expect(
      createStaffAccount("half@example.com", "half-password", {
        displayName: "Half",
        onWarning: (text) => warnings.push(text),
        afterCreate: () => Promise.reject(write),
      }),
    ).rejects.toBe(write);
    // The refused deletion leaves the account in place, which is why its uid can still be looked
    // up for the expected texts.
    const uid = (await staff.backend.services.auth.accounts.byEmail("half@example.com"))?.uid;
    // Warnings come in the order of the steps. The failed write is not among them, since it
    // reaches the caller as the rejection.
    expect(warnings).toEqual([
      `the account ${uid} was created, but its display name was not set: profile service down`,
      `the account ${uid} could not be removed after its /users write failed: delete refused`,
    ]);
    expect(throwAwayApps()).toEqual([]);
  });
});

describe("createUser", () => {
  // Roles are stored in lower case, and an unlisted one such as "courier" is kept. "Manager" and
  // an empty role both become "sales".
  it.each([
    ["Manager", "sales"],
    ["ADMIN", "admin"],
    ["courier", "courier"],
    ["", "sales"],
  ])("stores the requested role %j as %j", async (requested, stored) => {
    const admin = await staff.signIn("admin");
    const result = await staffAccountOperations(admin.handles).createUser(
      "rep@example.com",
      "rep-password",
      "Rep",
      requested,
    );
    expect(result).toEqual({
      success: true,
      user: { uid: expect.any(String) as string, email: "rep@example.com", displayName: "Rep", role: stored },
    });
    // The check above has already proved success; the empty string only satisfies the result's
    // union type.
    const uid = result.success ? result.user.uid : "";
    // The whole record is compared, so a field added to or dropped from the users document has to
    // be changed here too.
    expect(staff.stored(`users/${uid}`)).toEqual({
      name: "Rep",
      email: "rep@example.com",
      role: stored,
      createdAt: expect.anything() as unknown,
      photoUrl: "",
      totalRevenue: 0,
      clientCount: 0,
      pendingCount: 0,
    });
  });

  it("gives an orders admin its access start date", async () => {
    const admin = await staff.signIn("admin");
    const { createUser, getUserAccessStartDate } = staffAccountOperations(admin.handles);
    const result = await createUser("orders@example.com", "orders-password", "Orders", "OrdersAdmin");
    expect(result.success && result.user.role).toBe("ordersadmin");
    const uid = result.success ? result.user.uid : "";
    expect(await getUserAccessStartDate(uid)).toEqual(ordersAdminAccessStart());
    // Whatever zone the office computer runs in, the access begins on the business day.
    expect(businessDateKey(ordersAdminAccessStart())).toBe("2025-10-01");
    // One millisecond earlier is still the day before, which pins the start to the first instant
    // of the business day.
    expect(businessDateKey(ordersAdminAccessStart().getTime() - 1)).toBe("2025-09-30");
  });

  // The account is created before its users document is written, so a refused write has to undo
  // it.
  it("leaves no account behind when the rules refuse the users write", async () => {
    const salesperson = await staff.signIn("sales");
    const result = await staffAccountOperations(salesperson.handles).createUser(
      "sneaky@example.com",
      "sneaky-password",
      "Sneaky",
      "admin",
    );
    expect(result.success).toBe(false);
    expect(!result.success && result.error).toMatch(/^Missing or insufficient permissions: users:/);
    expect(await staff.backend.services.auth.accounts.byEmail("sneaky@example.com")).toBeNull();
    expect(salesperson.auth.currentUser?.uid).toBe(salesperson.uid);
  });

  it("names an address already in use", async () => {
    const admin = await staff.signIn("admin");
    expect(
      await staffAccountOperations(admin.handles).createUser(
        admin.auth.currentUser?.email ?? "",
        "x-password",
        "Twice",
        "sales",
      ),
    ).toEqual({ success: false, error: "This email is already registered" });
  });
});

describe("role reads", () => {
  // Unlike createUser, the read does not change the case of a role; only an empty or missing one
  // turns into null.
  it.each([
    ["a stored role, unchanged", { role: "OrdersAdmin" }, "OrdersAdmin"],
    ["an empty role", { role: "" }, null],
    ["no role", { name: "Pat" }, null],
  ])("getUserRole answers %s", async (_case, data, role) => {
    const admin = await staff.signIn("admin");
    staff.seed("users/u1", data);
    expect(await staffAccountOperations(admin.handles).getUserRole("u1")).toBe(role);
  });

  it("answers null for a missing document and for a refused read", async () => {
    const salesperson = await staff.signIn("sales");
    staff.seed("users/admin-x", { role: "admin" });
    const { getUserRole } = staffAccountOperations(salesperson.handles);
    // The salesperson's own role comes back, which shows that the two nulls are not caused by a
    // reader that fails on everything.
    expect([await getUserRole("nobody"), await getUserRole("admin-x"), await getUserRole(salesperson.uid)]).toEqual([
      null,
      null,
      "sales",
    ]);
  });

  it("gives an access start date only to an exact ordersadmin", async () => {
    const admin = await staff.signIn("admin");
    // The first number counts seconds, so 1759291200 reads back as a Date of 1759291200000
    // milliseconds.
    const start = { $ts: [1759291200, 0] };
    staff.seed("users/oa", { role: "ordersadmin", accessStartDate: start });
    staff.seed("users/caps", { role: "OrdersAdmin", accessStartDate: start });
    staff.seed("users/bare", { role: "ordersadmin" });
    const { getUserAccessStartDate } = staffAccountOperations(admin.handles);
    expect([
      await getUserAccessStartDate("oa"),
      await getUserAccessStartDate("caps"),
      await getUserAccessStartDate("bare"),
    ]).toEqual([new Date(1759291200_000), null, null]);
  });
});

describe("getSalesTeam", () => {
  it("lists the users whose role holds sales in any case, with fallbacks for missing fields", async () => {
    const admin = await staff.signIn("admin");
    staff.seed("users/abcdefgh", { role: "Senior Sales" });
    staff.seed("users/rep2", { role: "sales", displayName: "Robin", email: "robin@example.com", lastActive: 5 });
    staff.seed("users/oa", { role: "ordersadmin" });
    const team = await staffAccountOperations(admin.handles).getSalesTeam();
    // With neither a name nor a display name, the entry is called after the first six characters
    // of its id: "abcdefgh" gives "User abcdef".
    expect(team.map(({ id, name, email, role, lastActive }) => ({ id, name, email, role, lastActive }))).toEqual([
      { id: "abcdefgh", name: "User abcdef", email: "No email", role: "Senior Sales", lastActive: null },
      { id: "rep2", name: "Robin", email: "robin@example.com", role: "sales", lastActive: 5 },
    ]);
  });

  it("falls back to everyone but the admins when nobody is in sales", async () => {
    const admin = await staff.signIn("admin");
    staff.seed("users/oa", { role: "ordersadmin", name: "Olive" });
    staff.seed("users/norole", { name: "Nobody" });
    const team = await staffAccountOperations(admin.handles).getSalesTeam();
    // "ordersadmin" does not count as an admin here, so that user stays in the fallback list, and
    // a user without a role is shown as "unknown".
    expect(team.map((member) => [member.id, member.role])).toEqual([
      ["norole", "unknown"],
      ["oa", "ordersadmin"],
    ]);
  });

  it("answers an empty list when the read fails", async () => {
    // Nobody signs in on this connection, so the rules refuse the read. The caller gets the same
    // empty list as for a team without members.
    const outsider = await staff.backend.connect();
    expect(
      await staffAccountOperations({
        db: outsider.db,
        auth: outsider.auth,
        config: outsider.app.options,
      }).getSalesTeam(),
    ).toEqual([]);
  });
});

describe("deleteUser", () => {
  it("answers success once the function removed the account and its users document", async () => {
    const admin = await staff.signIn("admin");
    const leaving = await staff.signIn("sales");
    expect(await staffAccountOperations(admin.handles).deleteUser(leaving.uid)).toEqual({ success: true });
    expect(await staff.backend.services.auth.accounts.byUid(leaving.uid)).toBeNull();
    expect(staff.stored(`users/${leaving.uid}`)).toBeNull();
  });

  it("reports a partial deletion when the function refuses: the document goes, the account stays", async () => {
    const admin = await staff.signIn("admin");
    const leaving = await staff.signIn("sales");
    // The real fetch is kept before the stub replaces it, so that requests other than the delete
    // function's still go through and the stub does not call itself.
    const realFetch = globalThis.fetch;
    vi.stubGlobal("fetch", (input: string, init?: RequestInit) =>
      input.endsWith("/.netlify/functions/delete-user")
        ? Promise.resolve(Response.json({ error: "function crashed" }, { status: 500 }))
        : realFetch(input, init),
    );
    const result = await staffAccountOperations(admin.handles).deleteUser(leaving.uid);
    // restoreAllMocks does not undo stubGlobal, so the real fetch is put back here, ahead of the
    // checks that may fail.
    vi.unstubAllGlobals();
    expect(result).toEqual({
      success: false,
      error:
        "The user's record was removed, but not their sign-in account (the delete-user function answered 500: function crashed).",
    });
    expect(staff.stored(`users/${leaving.uid}`)).toBeNull();
    expect(await staff.backend.services.auth.accounts.byUid(leaving.uid)).not.toBeNull();
  });

  it("removes nothing when a salesperson asks, and says why", async () => {
    const salesperson = await staff.signIn("sales");
    const other = await staff.signIn("sales");
    const result = await staffAccountOperations(salesperson.handles).deleteUser(other.uid);
    expect(result.success).toBe(false);
    // The refusal comes from the users collection, and the sign-in account must be untouched as
    // well: a refused document removal may not end in a half-deleted user.
    expect(!result.success && result.error).toMatch(/^Missing or insufficient permissions: users:/);
    expect(staff.stored(`users/${other.uid}`)).not.toBeNull();
    expect(await staff.backend.services.auth.accounts.byUid(other.uid)).not.toBeNull();
  });
});
