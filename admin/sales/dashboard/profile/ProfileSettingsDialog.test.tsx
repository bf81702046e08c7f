// @vitest-environment node
import "../../../kit/staffTestDom";
import { describe, expect, it, vi } from "vitest";
import { fireEvent, screen } from "@testing-library/react";
import { renderAsStaff, staffBackendPerTest } from "../../../kit/staffScreenTestKit";
import { ProfileSettingsDialog } from "./ProfileSettingsDialog";

/**
 * Called once outside the tests; what it returns is asked for the backend inside each test.
 */
const staff = staffBackendPerTest();

describe("ProfileSettingsDialog", () => {
  it("keeps Save Changes off for the same name with blanks around it, and stores a new trimmed name", async () => {
    const client = await staff().signIn("sales");
    const onClose = vi.fn();
    renderAsStaff(client, "sales", <ProfileSettingsDialog open onClose={onClose} />);
    const save = screen.getByRole("button", { name: "Save Changes" });
    const name = screen.getByLabelText("Display Name");
    // Blanks trim to an empty text, which equals the stored name of an account that has none, so
    // there is nothing to save.
    fireEvent.change(name, { target: { value: "   " } });
    expect(save.hasAttribute("disabled")).toBe(true);
    fireEvent.change(name, { target: { value: "  Ann Lee " } });
    expect(save.hasAttribute("disabled")).toBe(false);
    fireEvent.click(save);
    // Waits for the message, because the name is stored asynchronously; only then is the account
    // looked at.
    expect(await screen.findByText("Profile updated successfully!")).toBeTruthy();
    // The blanks typed around the name must not reach the account.
    expect(client.auth.currentUser?.displayName).toBe("Ann Lee");
    expect((screen.getByLabelText("Email") as HTMLInputElement).disabled).toBe(true);
  });
});
