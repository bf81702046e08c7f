/*
 * Drives the e-mail dialog as a signed-in salesperson against the staff test backend. A small
 * stateful host plays the page: it holds the client and the form, so what the dialog reports
 * through its callbacks comes back to it as props. One test follows a portal e-mail whose sending
 * is refused after a code was written, the other the fields and labels of a custom e-mail.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { CLIENT_EMAIL_DISABLED } from "../../email/emailService";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import type { ClientWithId } from "../../records/clients/clientRecord";
import { INITIAL_CLIENT_EMAIL_FORM, type ClientEmailForm } from "./clientEmailMessage";
import type { PageNotice } from "./clientEmailSend";
import { SendClientEmailDialog } from "./SendClientEmailDialog";

const hooks = useStaffTestBackend();
// Unmounts the dialog after each test, so the screen queries of the next one cannot find its
// elements.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The dialog keeps neither client nor form itself; without this state a typed subject or a new
 * code would never show. It stays open throughout, since onClose does nothing here.
 */
function Page({ start, notify }: { start: ClientWithId; notify: (notice: PageNotice) => void }) {
  const [client, setClient] = useState(start);
  const [form, setForm] = useState<ClientEmailForm>(INITIAL_CLIENT_EMAIL_FORM);
  return (
    <SendClientEmailDialog
      open
      onClose={() => undefined}
      client={client}
      onClientChange={setClient}
      form={form}
      onFormChange={setForm}
      notify={notify}
    />
  );
}

describe("the Send Email to Client dialog", () => {
  it("gives a client without a code one, shows the refusal, then offers the code it wrote", async () => {
    const staff = hooks.start();
    const seller = await staff.signIn("sales");
    // Neither this stored client nor the one given to Page has a portalAccessCode, which is what
    // makes the send generate one.
    staff.seed("clients/c1", {
      businessName: "Ann's Bakery",
      contactName: "Ann Baker",
      email: "ann@bakery.test",
      salespersonId: seller.uid,
    });
    const notify = vi.fn();
    renderAsStaff(
      seller,
      "sales",
      <Page
        start={{ id: "c1", businessName: "Ann's Bakery", contactName: "Ann Baker", email: "ann@bakery.test" }}
        notify={notify}
      />,
    );

    expect(screen.getByText("A new access code will be generated automatically.")).toBeTruthy();
    expect(screen.getByText("To: ann@bakery.test")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Send Email (+CC)" }));
    // The refusal arrives only after the asynchronous work, so the stored code is read after this
    // wait.
    await waitFor(() => expect(notify).toHaveBeenCalledWith({ severity: "error", message: CLIENT_EMAIL_DISABLED }));
    const code = staff.stored("clients/c1")?.["portalAccessCode"];
    expect(typeof code).toBe("string");
    // The code reaches the screen through onClientChange and the host's state, which shows that a
    // refused e-mail still hands back the changed client.
    expect(await screen.findByText(String(code))).toBeTruthy();
    expect(screen.getByText(/Existing Access Code:/)).toBeTruthy();
    expect(screen.getByText("Send Email to Client")).toBeTruthy();
  });

  it("keeps a custom e-mail from going without subject and message, and names the copy", async () => {
    const staff = hooks.start();
    const seller = await staff.signIn("sales");
    renderAsStaff(
      seller,
      "sales",
      <Page start={{ id: "c1", businessName: "Ann's Bakery", email: "ann@bakery.test" }} notify={() => undefined} />,
    );
    // The Material UI select opens its list on mouse down, not on click.
    fireEvent.mouseDown(screen.getByLabelText(/Email Type/));
    fireEvent.click(await screen.findByText("Custom Email"));
    // A function, so that the button is looked up again after each change. "(+CC)" is in its name
    // because the initial form asks for a copy.
    const send = () => screen.getByRole("button", { name: "Send Email (+CC)" }) as HTMLButtonElement;
    expect(send().disabled).toBe(true);
    fireEvent.change(screen.getByLabelText(/Email Subject/), { target: { value: "Spring offer" } });
    fireEvent.change(screen.getByLabelText(/Email Message/), { target: { value: "Hello\nthere" } });
    expect(send().disabled).toBe(false);
    // The pattern leaves the number in the staff address open.
    expect(screen.getByText(/^Copy will be sent to: staff\d+@example.com$/)).toBeTruthy();
    fireEvent.click(screen.getByLabelText("Send a copy to myself"));
    expect(screen.getByRole("button", { name: "Send Email" })).toBeTruthy();
    fireEvent.change(screen.getByLabelText(/Recipient Email/), { target: { value: "desk@bakery.test" } });
    expect(screen.getByText("To: desk@bakery.test")).toBeTruthy();
  });
});
