// @vitest-environment node
import "../../kit/staffTestDom";
import { describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from "../../../platform/backend/auth";
import { mountAsRole, staffBackendPerTest } from "../../kit/staffScreenTestKit";
import { GrantAdminAccess } from "./GrantAdminAccess";

/**
 * A function rather than the backend itself; it is called inside each test, once that test's
 * backend exists.
 */
const staff = staffBackendPerTest();

const mountAs = (role: string) => mountAsRole(staff(), role, <GrantAdminAccess />, { at: "/admin/user-access" });

/**
 * Replaces the prefilled address and submits. It does not wait for the outcome, so callers must
 * await the text they expect.
 */
function grantTo(email: string) {
  fireEvent.change(screen.getByLabelText("Email"), { target: { value: email } });
  fireEvent.click(screen.getByRole("button", { name: "Grant Admin Access" }));
}

describe("GrantAdminAccess", () => {
  // Two users share one address under different roles, and both must end as admin with updatedBy
  // naming the signed-in admin. The third user shows that the grant goes no further than the
  // matching address.
  it("starts with the first administrator's e-mail and makes every user holding the e-mail an admin", async () => {
    staff().seed("users/twin-1", { role: "sales", email: "twin@example.com" });
    staff().seed("users/twin-2", { role: "ordersadmin", email: "twin@example.com" });
    staff().seed("users/other", { role: "sales", email: "other@example.com" });
    const admin = await mountAs("admin");
    expect((screen.getByLabelText("Email") as HTMLInputElement).value).toBe("admin@localhost");
    grantTo("twin@example.com");
    expect(await screen.findByText("Successfully granted admin access to twin@example.com")).toBeTruthy();
    for (const id of ["twin-1", "twin-2"])
      expect(staff().stored(`users/${id}`)).toMatchObject({ role: "admin", updatedBy: admin.auth.currentUser?.email });
    expect(staff().stored("users/other")?.["role"]).toBe("sales");
  });

  // The field starts filled, so it has to be emptied to reach the check that returns before the
  // user lookup.
  it("asks for an e-mail before reading anything", async () => {
    await mountAs("admin");
    grantTo("");
    expect(await screen.findByText("Please enter an email address")).toBeTruthy();
  });

  it("finds nobody for an e-mail that differs in case, and creates an admin with a strong first password shown once", async () => {
    staff().seed("users/kim", { role: "sales", email: "kim@example.com" });
    const admin = await mountAs("admin");
    grantTo("Kim@example.com");
    const dialog = await screen.findByRole("dialog");
    expect(
      within(dialog).getByText(
        'No user with email "Kim@example.com" was found. Would you like to create a new user with admin access?',
      ),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Create Admin User" }));
    expect(await screen.findByText("Successfully granted admin access to Kim@example.com")).toBeTruthy();
    // The pattern is anchored at both ends, so it matches only an element whose whole text is 24
    // letters or digits, as the code element in the notice is.
    const password = screen.getByText(/^[A-Za-z0-9]{24}$/).textContent ?? "";
    // The user document is stored under the account's uid, so the account is looked up first to
    // find it.
    const account = await staff().backend.services.auth.accounts.byEmail("Kim@example.com");
    const stored = staff().stored(`users/${account?.uid ?? ""}`);
    expect(stored).toMatchObject({ email: "Kim@example.com", role: "admin", createdBy: admin.auth.currentUser?.email });
    // The password may appear on the screen but not in any field of the user document.
    expect(JSON.stringify(stored)).not.toContain(password);
    expect(staff().stored("users/kim")?.["role"]).toBe("sales");
    // A second connection tries the password, leaving the mounted admin's session alone.
    const probe = await staff().backend.connect();
    await expect(signInWithEmailAndPassword(probe.auth, "Kim@example.com", password)).resolves.toBeTruthy();
    // While the dialog is open, the page behind it is hidden from role queries, so the notice's
    // "Close" button can be found only once the dialog has gone.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByText(password)).toBeNull());
  });

  // Creating the account directly through sign-in leaves it without a user document. The lookup
  // therefore finds nobody and offers creation, which then fails because the address is already
  // taken.
  it("tells of an account that exists for sign-in but has no user document", async () => {
    const elsewhere = await staff().backend.connect();
    await createUserWithEmailAndPassword(elsewhere.auth, "ghost@example.com", "ghost-pass");
    await mountAs("admin");
    grantTo("ghost@example.com");
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Create Admin User" }));
    expect(
      await screen.findByText(
        "Error: User exists in authentication but not in our database. Please contact a system administrator.",
      ),
    ).toBeTruthy();
  });

  // Both the panel's text and the absence of the grant button are checked, as the role decides
  // which of the two screens is rendered.
  it("shows an orders admin only the access-denied panel", async () => {
    await mountAs("ordersadmin");
    expect(screen.getByText("You need admin permissions to access this section.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Grant Admin Access" })).toBeNull();
  });
});
