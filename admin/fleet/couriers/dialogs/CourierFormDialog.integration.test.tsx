// @vitest-environment node
import "../../../kit/staffTestDom";
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderAsStaff } from "../../../kit/staffScreenTestKit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../../backend/staffTestBackend";
import { courierOperations, type CourierOperations } from "../courierOperations";
import type { Courier } from "../courierRecords";
import { CourierFormDialog } from "./CourierFormDialog";

let world: StaffTestBackend;
let ops: CourierOperations;
let admin: StaffClient;
/**
 * A fixed clock for the courier operations, so the time written into a rate history entry can be
 * compared exactly. Months count from zero here, so the 2 in second place is March.
 */
const now = Date.UTC(2026, 2, 2, 9);

beforeEach(async () => {
  world = startStaffTestBackend();
  admin = await world.signIn("admin");
  // The operations run with the signed-in admin's handles, so sign-in has to come first.
  ops = courierOperations(admin.handles, () => now);
});
afterEach(async () => {
  cleanup();
  await world.close();
});

/**
 * The patterns passed in are anchored at the start only, because a required field's label has an
 * asterisk after its text.
 */
const type = (label: RegExp, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Reads the names back through the operations rather than from the screen, so a test sees what was
 * really stored.
 */
const storedCouriers = async () => (await ops.listCouriers()).map((courier) => courier.name);

/**
 * Renders the dialog for adding when courier is null and for editing otherwise, and answers the
 * onClose mock. The dialog stays on screen after onClose is called, because the open prop never
 * changes here.
 */
function open(courier: Courier | null, sendInvite: (id: string) => Promise<unknown> = () => Promise.resolve()) {
  const onClose = vi.fn();
  // Without an id the input creates a courier, with one it updates that courier. This is the
  // contract the dialog relies on to edit, on a second save, the courier its first save created.
  const onSubmit = (input: Parameters<CourierOperations["createCourier"]>[0], id?: string) =>
    id === undefined ? ops.createCourier(input) : ops.updateCourier(id, { ...input });
  renderAsStaff(
    admin,
    "admin",
    <CourierFormDialog
      open
      courier={courier}
      campaigns={[{ id: "camp1", name: "Spring drop" }]}
      onClose={onClose}
      onSubmit={onSubmit}
      onSendInvite={sendInvite}
    />,
  );
  return onClose;
}

describe("the courier form's checks", () => {
  // Names and phones of spaces matter here: the add button is disabled only for an exactly empty
  // field, so "   " gets through to the check made on saving. A rate of 0 is refused just like a
  // negative one.
  it.each([
    [{ name: "   ", phone: "403", email: "", rate: "" }, "Name is required"],
    [{ name: "Ana", phone: "  ", email: "", rate: "" }, "Phone is required"],
    [{ name: "Ana", phone: "403", email: "ana.example.com", rate: "" }, "Please enter a valid email address"],
    [{ name: "Ana", phone: "403", email: "", rate: "0" }, "Hourly rate must be a positive number"],
    [{ name: "Ana", phone: "403", email: "", rate: "-5" }, "Hourly rate must be a positive number"],
  ])("%j shows %j and stores nothing", async (typed, message) => {
    open(null);
    type(/^Name/, typed.name);
    type(/^Phone/, typed.phone);
    // An empty e-mail or rate is not typed at all, so the field keeps the value the dialog opened
    // with.
    if (typed.email) type(/^Email/, typed.email);
    if (typed.rate) type(/^Hourly Rate/, typed.rate);
    fireEvent.click(screen.getByRole("button", { name: "Add Courier" }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(await storedCouriers()).toEqual([]);
  });

  // Pins down how loose the e-mail check is: "ana@" passes while "ana.example.com" is refused. The
  // rate is left untouched, and 17 is what gets stored.
  it("takes an e-mail with an at sign and nothing after it, and an empty rate as 17", async () => {
    const onClose = open(null);
    type(/^Name/, "Ana");
    type(/^Phone/, "4035550101");
    type(/^Email/, "ana@");
    fireEvent.click(screen.getByRole("button", { name: "Add Courier" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect((await ops.listCouriers())[0]).toMatchObject({ email: "ana@", hourlyRate: 17 });
  });
});

describe("adding with the invitation box ticked", () => {
  // The box starts ticked, so the missing e-mail is noticed only after the courier has been
  // stored. The dialog then remembers the new id and turns into an edit of that courier.
  it("without an e-mail keeps the dialog open, and saving again edits the new courier instead of adding a second", async () => {
    const sendInvite = vi.fn(() => Promise.resolve());
    const onClose = open(null, sendInvite);
    type(/^Name/, "Ana");
    type(/^Phone/, "4035550101");
    fireEvent.click(screen.getByRole("button", { name: "Add Courier" }));
    expect(await screen.findByText("Saved, but no email on file — add an email and resend the invite.")).toBeTruthy();
    expect((screen.getByLabelText(/^Name/) as HTMLInputElement).value).toBe("Ana");
    type(/^Email/, "ana@example.com");
    // The button's changed label shows that the dialog is now editing. Looking for "Add Courier"
    // here would fail.
    fireEvent.click(screen.getByRole("button", { name: "Save Changes" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The list has exactly one courier, carrying the e-mail from the second save, which proves an
    // update rather than a second add.
    expect(await ops.listCouriers()).toEqual([expect.objectContaining({ name: "Ana", email: "ana@example.com" })]);
    // Saving an edit does not send the invitation, even though the box was ticked when the courier
    // was added and an e-mail is now there.
    expect(sendInvite).not.toHaveBeenCalled();
  });

  // An Error adds its message after a colon, while a plain {} has none and the sentence ends with
  // a full stop.
  it.each([
    ["with a message", new Error("site down"), "Courier saved, but invite email failed: site down"],
    ["without a message", {}, "Courier saved, but invite email failed."],
  ])("a failed invitation %s shows %j, and saving again keeps the one courier", async (_kind, failure, message) => {
    // The invitation is refused only after the courier has been stored, so the dialog already
    // knows the id when the message appears.
    open(null, () => Promise.reject(failure));
    type(/^Name/, "Ana");
    type(/^Phone/, "4035550101");
    type(/^Email/, "ana@example.com");
    fireEvent.click(screen.getByRole("button", { name: "Add Courier" }));
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Save Changes" }));
    // Saving clears the previous error before it submits, so the message goes away without being
    // closed by hand.
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    expect(await storedCouriers()).toEqual(["Ana"]);
  });

  it("a phone another courier has shows the refusal and adds nothing", async () => {
    // The same number is written in two ways, "+1 403 555 0101" here and "403-555-0101" in the
    // form. The refusal therefore depends on comparing the numbers without their country code and
    // punctuation.
    world.seed("couriers/c1", { name: "Ben", phone: "+1 403 555 0101" });
    open(null);
    type(/^Name/, "Ana");
    type(/^Phone/, "403-555-0101");
    fireEvent.click(screen.getByRole("button", { name: "Add Courier" }));
    // The message repeats the number as it was typed, not as the other courier has it stored.
    expect(await screen.findByText("Another courier already has the phone number 403-555-0101.")).toBeTruthy();
    expect(await storedCouriers()).toEqual(["Ben"]);
  });
});

describe("editing", () => {
  it("a new rate appends one history entry by the signed-in office", async () => {
    // The history starts empty, so whatever it holds afterwards was written by this one save.
    world.seed("couriers/c1", { name: "Ana", phone: "4035550101", hourlyRate: 17, hourlyRateHistory: [] });
    // The courier is read back through the operations so that it carries its id, which the dialog
    // needs in order to update it.
    const onClose = open((await ops.listCouriers())[0] as Courier);
    // The form holds the rate as text, so the stored number 17 appears as "17", and "19.5" has to
    // become a number again on saving.
    expect((screen.getByLabelText(/^Hourly Rate/) as HTMLInputElement).value).toBe("17");
    type(/^Hourly Rate/, "19.5");
    fireEvent.click(screen.getByRole("button", { name: "Save Changes" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    const stored = world.stored("couriers/c1");
    expect(stored?.["hourlyRate"]).toBe(19.5);
    // The clock is in milliseconds and the timestamp in seconds, so now is divided by 1000. It
    // falls on a whole second, which leaves 0 for the remaining part.
    expect(stored?.["hourlyRateHistory"]).toEqual([
      { rate: 19.5, effectiveAt: { $ts: [now / 1000, 0] }, updatedBy: expect.stringMatching(/@example\.com$/) },
    ]);
  });
});
