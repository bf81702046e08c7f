// @vitest-environment node
import "../../kit/staffTestDom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { collection, getDocs } from "../../../platform/backend/docdb";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../backend/staffTestBackend";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import { AddTeamMemberDialog } from "./AddTeamMemberDialog";

let staff: StaffTestBackend;
let admin: StaffClient;

beforeEach(async () => {
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  // A new backend for each test, so accounts and team records made in one are not found by the
  // next.
  staff = startStaffTestBackend();
  admin = await staff.signIn("admin");
});
afterEach(async () => {
  cleanup();
  await staff.close();
  vi.restoreAllMocks();
});

/**
 * Renders the dialog already open for the signed-in admin and hands back the two callbacks, so a
 * test can check whether it reported success or closed.
 */
function mount() {
  const onSuccess = vi.fn();
  const onClose = vi.fn();
  renderAsStaff(admin, "admin", <AddTeamMemberDialog open onClose={onClose} onSuccess={onSuccess} />);
  return { onSuccess, onClose };
}

function fill(fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) {
    // The label is matched from its start, so "Password" does not also find "Confirm Password".
    // The selector limits matches to inputs and selects, leaving out other labelled elements.
    fireEvent.change(screen.getByLabelText(new RegExp(`^${label}`), { selector: "input, select" }), {
      target: { value },
    });
  }
}

/**
 * Reads the collection through the admin's own client, so it shows what that account can see.
 */
const teamRecords = async () => (await getDocs(collection(admin.db, "salesTeam"))).docs.map((record) => record.data());

describe("AddTeamMemberDialog", () => {
  it("makes a manager a sales account while the team record keeps the role manager", async () => {
    const { onSuccess, onClose } = mount();
    fill({
      Name: "Mo Grant",
      Email: "mo@example.com",
      Password: "manager-pass",
      "Confirm Password": "manager-pass",
      Role: "manager",
      Status: "on leave",
    });
    fireEvent.click(screen.getByRole("button", { name: "Add Team Member" }));
    // Saving is asynchronous, so the records are checked only after the success callback has come.
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    const account = await staff.backend.services.auth.accounts.byEmail("mo@example.com");
    expect(account).not.toBeNull();
    // The login account gets the role sales although manager was chosen; the chosen role and
    // status are kept in the team record checked below.
    expect(staff.stored(`users/${account?.uid ?? ""}`)).toMatchObject({
      role: "sales",
      name: "Mo Grant",
      email: "mo@example.com",
    });
    expect(await teamRecords()).toEqual([
      expect.objectContaining({ name: "Mo Grant", email: "mo@example.com", role: "manager", status: "on leave" }),
    ]);
  });

  it("refuses a five-character password before any account is made", async () => {
    const { onSuccess } = mount();
    // Five characters is one below the minimum of six, and both password fields agree, so length
    // is the one thing wrong.
    fill({ Name: "Short Pass", Email: "short@example.com", Password: "abcde", "Confirm Password": "abcde" });
    fireEvent.click(screen.getByRole("button", { name: "Add Team Member" }));
    expect(await screen.findByText("Password must be at least 6 characters")).toBeTruthy();
    expect(await staff.backend.services.auth.accounts.byEmail("short@example.com")).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
    // Typing in the field clears the message without another submit; the confirmation still holds
    // the old five characters.
    fill({ Password: "abcdef" });
    expect(screen.queryByText("Password must be at least 6 characters")).toBeNull();
  });

  it("shows the account service's refusal of a taken e-mail and writes no team record", async () => {
    const { onSuccess } = mount();
    // The signed-in admin's own address is used, since that account is certain to exist.
    fill({
      Name: "Again",
      Email: admin.auth.currentUser?.email ?? "",
      Password: "another-pass",
      "Confirm Password": "another-pass",
    });
    fireEvent.click(screen.getByRole("button", { name: "Add Team Member" }));
    expect(await screen.findByText("This email is already registered")).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
    // The team record depends on the account, so a refused account must leave the collection
    // empty.
    expect(await teamRecords()).toEqual([]);
  });

  it("keeps the add button off until every text is filled", () => {
    mount();
    // Confirm Password is left out, so one empty text is enough to keep the button disabled.
    fill({ Name: "Half", Email: "half@example.com", Password: "half-pass" });
    expect(screen.getByRole("button", { name: "Add Team Member" }).hasAttribute("disabled")).toBe(true);
  });
});
