/*
 * Checks the quick e-mail feature at two levels: the template fills and the sender are called
 * directly, and the dialog is driven through its chips, fields and buttons with a stub for onSend.
 * The dialog tests look at the form that reaches onSend and at whether onClose follows, then at
 * the preview and at what happens to the fields when the client prop changes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { QuickEmailDialog, SEND_FAILED_TEXT, type QuickEmailForm } from "./QuickEmailDialog";
import { QUICK_EMAIL_DISABLED, sendQuickEmail } from "./quickEmail";
import { quickTemplateFill } from "./quickEmailTemplates";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A contact name of three words, so that the first name used in a subject can be told from the
 * full name used in a greeting.
 */
const ANN = {
  email: "ann@bakery.test",
  contactName: "Ann Marie Baker",
  businessName: "Acme",
  phone: "555-0101",
  address: "1 Main St",
};

describe("the quick templates' fills", () => {
  // For Ann Marie Baker the follow-up subject takes "Ann" and the greeting the whole name. Without
  // a client, or with an empty one, both fall back to neutral words such as "there" or "Valued
  // Client".
  it.each([
    ["follow-up", ANN, "Following up on our conversation, Ann!", "Hi Ann Marie Baker,"],
    ["follow-up", null, "Following up on our conversation, there!", "Hi there,"],
    ["thank-you", {}, "Thank you for choosing Vandrel!", "Dear Valued Client,"],
    ["proposal", {}, "Custom Marketing Proposal for Your Business", "Dear Valued Client,"],
  ] as const)("%s for %j", (id, client, subject, greeting) => {
    const fill = quickTemplateFill(id, client);
    expect(fill?.subject).toBe(subject);
    // Only the greeting, the first line of the body, is compared, so the rest of a template can be
    // reworded without touching this table.
    expect(fill?.body.split("\n")[0]).toBe(greeting);
  });

  it("speaks of the business's marketing strategy without a possessive, or of your own", () => {
    expect(quickTemplateFill("meeting", ANN)?.body).toContain("enhance Acme marketing strategy");
    expect(quickTemplateFill("meeting", {})?.body).toContain("enhance your marketing strategy");
  });

  it("answers every quick e-mail with the disabled failure", async () => {
    // The failure comes back as a resolved answer, not as a rejection, so a caller has to look at
    // success.
    expect(await sendQuickEmail({ to: "a@b.test", subject: "s", body: "b" })).toEqual({
      success: false,
      error: QUICK_EMAIL_DISABLED,
    });
  });
});

/**
 * Returns the close spy, since closing is how the dialog shows that a send went through.
 */
function renderDialog(onSend: (form: QuickEmailForm) => Promise<void>, client = ANN) {
  const onClose = vi.fn();
  render(<QuickEmailDialog open client={client} onClose={onClose} onSend={onSend} />);
  return onClose;
}

describe("the quick e-mail dialog", () => {
  it("hands on the chip's fill with the signature, keeps it when Custom is chosen after, and closes", async () => {
    const onSend = vi.fn((_form: QuickEmailForm) => Promise.resolve());
    const onClose = renderDialog(onSend);
    fireEvent.click(screen.getByText("📄 Proposal"));
    // Custom has no fill of its own: it changes the template's name to "custom" and leaves the
    // proposal's subject and body standing, as the checks below show.
    fireEvent.click(screen.getByText("✏️ Custom Message"));
    fireEvent.click(screen.getByRole("button", { name: "Send Email" }));
    // Closing follows the promise from onSend, so it has to be waited for.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    const sent = onSend.mock.calls[0]![0];
    expect(sent).toMatchObject({
      to: "ann@bakery.test",
      subject: "Custom Marketing Proposal for Acme",
      template: "custom",
    });
    expect(
      sent.body.endsWith("Best regards,\n\n---\nSent from Vandrel\n📧 Direct Marketing Solutions That Deliver"),
    ).toBe(true);
    // A cc field never touched leaves the key out of the form altogether; the next test shows the
    // other case.
    expect("cc" in sent).toBe(false);
  });

  it("keeps a cc typed and cleared as an empty text", async () => {
    const onSend = vi.fn((_form: QuickEmailForm) => Promise.resolve());
    renderDialog(onSend);
    fireEvent.click(screen.getByText("📧 Follow-Up"));
    const cc = screen.getByLabelText("CC (Optional)");
    fireEvent.change(cc, { target: { value: "x@y.test" } });
    // Typing and then clearing leaves an empty text, so the form tells a cleared cc from one that
    // was never entered.
    fireEvent.change(cc, { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "Send Email" }));
    await waitFor(() => expect(onSend).toHaveBeenCalled());
    expect(onSend.mock.calls[0]![0].cc).toBe("");
  });

  it("stays open with what was typed when the page passes a failure back", async () => {
    // A rejection is how the page reports a failed send; the dialog answers with its failure text
    // and keeps the fields for another try.
    const onClose = renderDialog(() => Promise.reject(new Error("down")));
    fireEvent.click(screen.getByText("🙏 Thank You"));
    fireEvent.click(screen.getByRole("button", { name: "Send Email" }));
    expect(await screen.findByText(SEND_FAILED_TEXT)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect((screen.getByLabelText(/Subject/) as HTMLInputElement).value).toBe("Thank you for choosing Vandrel!");
  });

  it("shows typed markup in the preview as text and names the client in the footer", async () => {
    renderDialog(() => Promise.resolve(), { ...ANN, contactName: "" });
    fireEvent.change(screen.getByLabelText(/Subject/), { target: { value: "<img src=x onerror=alert(1)>" } });
    fireEvent.click(screen.getByRole("button", { name: "Show Preview" }));
    expect(await screen.findByText("<img src=x onerror=alert(1)>")).toBeTruthy();
    // No img element may exist: the typed markup has to appear as characters and not become part
    // of the page.
    expect(document.querySelector("img")).toBeNull();
    // The empty contact name leaves two spaces in a row. The lookup normally collapses whitespace,
    // so the identity normalizer is needed to match the text exactly.
    expect(screen.getByText("This email was sent to  at Acme", { normalizer: (text) => text })).toBeTruthy();
  });

  it("takes another client's address and keeps the rest, but not for a fresh copy of the same client", () => {
    const onSend = () => Promise.resolve();
    const { rerender } = render(
      <QuickEmailDialog open client={{ ...ANN, id: "a" }} onClose={() => undefined} onSend={onSend} />,
    );
    fireEvent.click(screen.getByText("🙏 Thank You"));
    // A function, so that the field is read afresh after each rerender.
    const to = () => (screen.getByRole("textbox", { name: "To" }) as HTMLInputElement).value;
    fireEvent.change(screen.getByRole("textbox", { name: "To" }), { target: { value: "typed@shop.test" } });
    // A new object with the same id, as a parent may pass on any render; the typed address has to
    // survive it.
    rerender(<QuickEmailDialog open client={{ ...ANN, id: "a" }} onClose={() => undefined} onSend={onSend} />);
    expect(to()).toBe("typed@shop.test");
    rerender(
      <QuickEmailDialog open client={{ id: "b", email: "bob@shop.test" }} onClose={() => undefined} onSend={onSend} />,
    );
    expect(to()).toBe("bob@shop.test");
    // Only the address follows the new client; the subject from the chosen template stays.
    expect((screen.getByLabelText(/Subject/) as HTMLInputElement).value).toBe("Thank you for choosing Vandrel!");
  });
});
