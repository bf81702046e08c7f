/*
 * Tests handing an order to another teammate through the real dialog and a test backend. Each test
 * signs in an owner, a successor and an admin, seeds one order and works the dialog as the admin.
 * One test follows a transfer through to the stored order. The other asks for an order that does
 * not exist, reads the error, then closes and reopens the dialog to see that the choice, the
 * checkbox and the message have all been reset.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import { TransferOwnershipDialog } from "./TransferOwnershipDialog";

const hooks = useStaffTestBackend();
afterEach(cleanup);

/**
 * Holds the open flag as a real caller would. The dialog component stays mounted while closed, so
 * a reopened dialog that looks fresh must have reset itself and was not simply created anew.
 */
function Reopenable({ orderId, ownerId, actorId }: { orderId: string; ownerId: string; actorId: string }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button onClick={() => setOpen(true)}>reopen</button>
      <TransferOwnershipDialog
        open={open}
        onClose={() => setOpen(false)}
        orderId={orderId}
        currentOwnerId={ownerId}
        actorId={actorId}
        actorName="Ada"
      />
    </>
  );
}

/**
 * Only orders/o1 is seeded, whatever `orderId` says, so passing another id gives a dialog over a
 * missing order. It waits for the dialog and then for the select inside it before handing both to
 * the test.
 */
async function draw(orderId: string) {
  const staff = hooks.start();
  const owner = await staff.signIn("sales", { name: "Olive Owner" });
  const next = await staff.signIn("sales", { name: "Nico Next" });
  const admin = await staff.signIn("admin", { name: "Ada Admin" });
  staff.seed("orders/o1", { salespersonId: owner.uid, stage: "new" });
  renderAsStaff(admin, "admin", <Reopenable orderId={orderId} ownerId={owner.uid} actorId={admin.uid} />);
  const dialog = await screen.findByRole("dialog");
  const choice = await within(dialog).findByRole("combobox");
  return { staff, owner, next, dialog, choice };
}

/**
 * The MUI select opens on mouse down, not on click. Its options are drawn in a layer outside the
 * dialog, so they are looked up on the whole screen.
 */
async function choose(choice: HTMLElement, label: string) {
  fireEvent.mouseDown(choice);
  fireEvent.click(await screen.findByRole("option", { name: label }));
}

/** Three accounts, a backend and a dialog over it per test: seconds on a busy machine. */
const DIALOG_TEST_MS = 20_000;

describe("TransferOwnershipDialog", { timeout: DIALOG_TEST_MS }, () => {
  it("offers every teammate but the owner, hands the order on and closes", async () => {
    const { staff, owner, next, choice } = await draw("o1");
    fireEvent.mouseDown(choice);
    // Read while the select is open, since the options exist only then.
    const offered = (await screen.findAllByRole("option")).map((option) => option.textContent);
    expect(offered).toContain("Nico Next");
    expect(offered).not.toContain("Olive Owner");
    fireEvent.click(screen.getByRole("option", { name: "Nico Next" }));
    fireEvent.click(screen.getByRole("button", { name: "Transfer" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The checkbox was not touched, so its ticked default applies: the former owner leaves
    // salespersonId but stays on the order in assignedTo.
    expect(staff.stored("orders/o1")).toMatchObject({ salespersonId: next.uid, assignedTo: [owner.uid] });
  });

  it("shows Order not found for an order deleted meanwhile, and opens again reset", async () => {
    const { staff, dialog, choice } = await draw("o-gone");
    // Nobody has been chosen yet, so there is nothing to transfer to.
    expect((within(dialog).getByRole("button", { name: "Transfer" }) as HTMLButtonElement).disabled).toBe(true);
    await choose(choice, "Nico Next");
    // Unticks the box, moving it off its default so that the check after reopening can tell a
    // reset from a value never changed.
    fireEvent.click(within(dialog).getByLabelText("Keep current owner as a collaborator"));
    fireEvent.click(within(dialog).getByRole("button", { name: "Transfer" }));
    // The refusal is shown in the dialog, which stays open, so Cancel is still there to be clicked
    // below.
    await waitFor(() => expect(within(dialog).getByRole("alert").textContent).toBe("Order not found"));
    // The failed transfer must not bring the missing order into being.
    expect(staff.stored("orders/o-gone")).toBeNull();
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(screen.getByText("reopen"));
    const reopened = await screen.findByRole("dialog");
    // The alert element is present even without an error, so the test looks for empty text rather
    // than for its absence.
    expect(within(reopened).getByRole("alert").textContent).toBe("");
    expect((within(reopened).getByLabelText("Keep current owner as a collaborator") as HTMLInputElement).checked).toBe(
      true,
    );
    // Disabled again, which shows that the earlier choice of teammate was dropped as well.
    expect((within(reopened).getByRole("button", { name: "Transfer" }) as HTMLButtonElement).disabled).toBe(true);
  });
});
