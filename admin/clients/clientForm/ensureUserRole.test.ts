/*
 * Runs ensureUserRole against a staff test backend started anew for each test. Signing in sets up
 * the stored role, the function reads it and has the server mend it, and the assertions look at
 * the stored user document. Since the function swallows its failures, the outcome shows only in
 * that document and in the console, which is why the warn spy is kept in a variable. The last test
 * goes around the function to show that a direct write of the role is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { doc, updateDoc } from "../../../platform/backend/docdb";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import { ensureUserRole } from "./ensureUserRole";

let world: StaffTestBackend;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  world = startStaffTestBackend("enforce");
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  // A failed repair would be logged here and not thrown, so it would surface in these tests only
  // as a stored role that did not change.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(async () => {
  // Puts the real console methods back, so the next beforeEach spies on them afresh and no warning
  // from one test counts in another.
  vi.restoreAllMocks();
  await world.close();
});

describe("checking the signed-in user's role before a save", () => {
  // The first two rows need mending. The third is already in its final form and must come out
  // unchanged.
  it.each([
    ["Salesperson", "sales"],
    ["Admin", "admin"],
    ["ordersadmin", "ordersadmin"],
  ])("a stored %s becomes %s", async (stored, role) => {
    const user = await world.signIn(stored);
    await ensureUserRole({ db: user.db, functions: user.functions }, { uid: user.uid, email: "staff@example.com" });
    expect(world.stored(`users/${user.uid}`)?.["role"]).toBe(role);
  });

  it("leaves an unknown role and warns", async () => {
    const user = await world.signIn("manager");
    await ensureUserRole({ db: user.db, functions: user.functions }, { uid: user.uid, email: "staff@example.com" });
    expect(world.stored(`users/${user.uid}`)?.["role"]).toBe("manager");
    // The warning passes its parts as separate arguments, so each must match exactly, including
    // the raw stored value.
    expect(warn).toHaveBeenCalledWith("User has invalid role:", "manager", "for:", "staff@example.com");
  });

  it("warns when the user has no document, and never fails", async () => {
    // Signing in with null gives a user who is authenticated but has no document under users.
    const user = await world.signIn(null);
    await expect(
      ensureUserRole({ db: user.db, functions: user.functions }, { uid: user.uid, email: "new@example.com" }),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      "No user document found for:",
      "new@example.com",
      "— admin must provision this user.",
    );
  });

  it("mends only the spelling: the browser itself may not write its own role", async () => {
    const user = await world.signIn("Salesperson");
    // Uses the user's own connection, the same one ensureUserRole gets, so the refusal shows why
    // the mending has to go through a server function.
    await expect(updateDoc(doc(user.db, "users", user.uid), { role: "sales" })).rejects.toMatchObject({
      code: "permission-denied",
    });
    expect(world.stored(`users/${user.uid}`)?.["role"]).toBe("Salesperson");
  });
});
