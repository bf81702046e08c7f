/*
 * Drives the whole campaign dialog through its buttons and fields, with the sender replaced by a
 * stub, and reads the outcome from the screen. The tests walk from template to customise to review
 * to results, and cover a run in which every send fails, a test send, the checks before the
 * review, skipped recipients and a sender that throws. The open helper renders the dialog and
 * hands back the completion spy, and click moves between the steps, so each test starts at the
 * first step.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { CampaignClient, CampaignSend } from "./campaignRun";
import { EmailCampaignDialog } from "./EmailCampaignDialog";
import { CLIENT_EMAIL_DISABLED } from "./emailService";

// Without the cleanup a dialog from an earlier test would stay in the document and the lookups by
// role would find two of each button. Restoring the mocks gives console.error back after the test
// that silences it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One constant object for every render: the dialog rebuilds its templates, and with them the typed
 * texts, whenever the site's identity changes.
 */
const SITE = { websiteUrl: "https://vandrel.test", supportEmail: "help@vandrel.test", supportPhone: "555-0100" };
const client = (n: number, email = true): CampaignClient => ({
  id: `c${n}`,
  businessName: `Shop ${n}`,
  contactName: `Owner ${n}`,
  email: `shop${n}@mail.test`,
  communicationPreferences: { email },
});
/**
 * Resolves with a failure instead of rejecting. The run carries on past such an answer and records
 * a failed line, whereas a rejection ends the campaign.
 */
const disabled: CampaignSend = (recipient) =>
  Promise.resolve({ success: false, error: CLIENT_EMAIL_DISABLED, recipientEmail: recipient.email });

/**
 * Returns the completion spy, so a test that cares about the callback need not create its own.
 */
function open(recipients: CampaignClient[], send: CampaignSend = disabled, onSendComplete = vi.fn()) {
  render(
    <EmailCampaignDialog
      open
      onClose={() => undefined}
      selectedClients={recipients}
      onSendComplete={onSendComplete}
      send={send}
      site={SITE}
    />,
  );
  return onSendComplete;
}
/**
 * getByRole throws unless exactly one button matches, so each click also asserts that the button
 * is there.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));

describe("the e-mail campaign dialog", () => {
  it("runs the welcome over three clients to three failed lines and Campaign Not Sent", async () => {
    const onSendComplete = open([client(1), client(2), client(3)]);
    expect(screen.getByText("Send to 3 clients")).toBeTruthy();
    click("Next");
    click("Review");
    expect(screen.getByText("Subject: Welcome to Vandrel - {{businessName}}")).toBeTruthy();
    click("Send to 3 Recipients");
    // The lookup waits one second by default; a run over three clients is given three.
    expect(await screen.findByText("Campaign Not Sent", {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText("No emails were sent. Client email is disabled in this legacy tool.")).toBeTruthy();
    const lines = within(screen.getByRole("list", { name: "Detailed Results" })).getAllByRole("listitem");
    expect(lines.map((line) => line.textContent)).toEqual([
      "✕Shop 1" + CLIENT_EMAIL_DISABLED,
      "✕Shop 2" + CLIENT_EMAIL_DISABLED,
      "✕Shop 3" + CLIENT_EMAIL_DISABLED,
    ]);
    expect(within(screen.getByTestId("count-Failed")).getByText("3")).toBeTruthy();
    // The callback marks the end of the run, not its success: it fires once here although all
    // three sends failed.
    expect(onSendComplete).toHaveBeenCalledTimes(1);
  });

  it("sends the test to the typed address with a [TEST] subject and the preview client's own texts", async () => {
    const send = vi.fn(disabled);
    open([client(1)], send);
    expect(screen.getByText("Send to 1 client")).toBeTruthy();
    click("Next");
    fireEvent.click(screen.getByRole("tab", { name: "Preview" }));
    fireEvent.change(screen.getByLabelText("Test Email Address"), { target: { value: "me@office.test" } });
    click("Send Test");
    expect(await screen.findByText(`Failed to send test email: ${CLIENT_EMAIL_DISABLED}`)).toBeTruthy();
    // The first three arguments of the only send: recipient, subject and body.
    const [to, subject, body] = send.mock.calls[0]!;
    expect(to.email).toBe("me@office.test");
    expect(subject).toBe("[TEST] Welcome to Vandrel - Shop 1");
    expect(body).toContain("unsubscribe?email=shop1%40mail.test");
  });

  it("keeps Review off for the empty custom template and lists ten of eleven recipients", () => {
    open(Array.from({ length: 11 }, (_unused, index) => client(index + 1)));
    fireEvent.click(screen.getByRole("button", { name: /Custom Email/ }));
    click("Next");
    expect((screen.getByRole("button", { name: "Review" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(screen.getByLabelText("Subject Line"), { target: { value: "Hello" } });
    const editor = screen.getByRole("textbox", { name: "Email Content" });
    // The editor is not an input with a value, so its markup is set directly and an input event
    // tells it to report the change.
    editor.innerHTML = "<p>Hi {{contactName}}</p>";
    fireEvent.input(editor);
    click("Review");
    expect(screen.getByText("Review your campaign before sending to 11 recipients")).toBeTruthy();
    expect(screen.getByText("And 1 more...")).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText("Shop 11")).toBeNull();
  });

  it("counts every skipped recipient when nobody accepts e-mail", async () => {
    const send = vi.fn(disabled);
    // Two routes to the same outcome: the first client has switched e-mail off, the second has
    // neither preferences nor an address. Both are listed as "Email opt-out".
    open([client(1, false), { id: "c2", businessName: "Shop 2" }], send);
    click("Next");
    click("Review");
    click("Send to 2 Recipients");
    expect(await screen.findByText("Campaign Not Sent")).toBeTruthy();
    expect(screen.getAllByText("Email opt-out")).toHaveLength(2);
    expect(within(screen.getByTestId("count-Skipped")).getByText("2")).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it("stays on the review and calls nobody back when a send throws", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // A rejecting sender, unlike the disabled one, makes the whole run throw, so the dialog lands
    // in its catch branch.
    const onSendComplete = open([client(1)], () => Promise.reject(new Error("network")));
    click("Next");
    click("Review");
    click("Send to 1 Recipients");
    expect(await screen.findByText("Campaign sending failed. Please check the results.")).toBeTruthy();
    expect(screen.getByText("Ready to Send")).toBeTruthy();
    // The button works again once sending has been cleared, which allows another try from the same
    // step.
    await waitFor(() =>
      expect((screen.getByRole("button", { name: "Send to 1 Recipients" }) as HTMLButtonElement).disabled).toBe(false),
    );
    expect(onSendComplete).not.toHaveBeenCalled();
  });
});
