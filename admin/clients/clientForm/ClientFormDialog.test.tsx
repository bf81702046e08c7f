/*
 * Drives the client form dialog through its visible labels and buttons against a staff test
 * backend, then checks both the screen and the stored records. The tests start a backend, sign in
 * a role, seed records where needed and render the dialog as that user. Between them they cover
 * creating a client with orders, reopening after a save, a refused update and the loading of
 * stored orders. Two small host components reproduce how a parent can refresh the client or close
 * the dialog during its work.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useEffect, useState } from "react";
import { collectionQuery } from "../../../platform/docdb/core/query";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import { CLOSE_AFTER_SAVE_MS, ClientFormDialog } from "./ClientFormDialog";

/**
 * Shared by all tests here; each one calls start for its own backend before signing anyone in.
 */
const hooks = useStaffTestBackend();

/** The live list hands a fresh copy of the same client while the dialog still reads its orders. */
function RefreshingHost() {
  const [client, setClient] = useState({
    id: "c1",
    businessName: "Ann's Bakery",
    contactName: "Ann",
    email: "ann@bakery.test",
  });
  // Runs once after mounting and swaps in a new object with the same id. The dialog must tell
  // clients apart by id, since comparing objects would make this look like another client.
  useEffect(() => setClient((previous) => ({ ...previous })), []);
  return <ClientFormDialog open onClose={() => undefined} onSave={() => undefined} client={client} />;
}
/** The Clients tab's way with its add dialog: one dialog, closed as soon as it saved, opened again for the next client. */
function AddingHost({ onSave }: { onSave: () => void }) {
  // Starts open, so the first client can be typed without pressing the button; the button is for
  // the second round.
  const [adding, setAdding] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setAdding(true)}>
        Add New Client
      </button>
      <ClientFormDialog open={adding} onClose={() => setAdding(false)} onSave={() => (onSave(), setAdding(false))} />
    </>
  );
}
afterEach(() => {
  // Unmounts the rendered dialog, so the next test's label and role queries don't find leftovers
  // in the document.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Replaces the whole value in one change event. Patterns are used because Material UI adds an
 * asterisk to the label of a required field, which an exact string would miss.
 */
const type = (label: RegExp, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

/**
 * A Material UI select opens on mouse down, not on click, and draws its options in a popup
 * elsewhere in the document, hence the wait for the option on the whole screen.
 */
async function chooseOption(label: RegExp, option: string) {
  fireEvent.mouseDown(screen.getByLabelText(label));
  fireEvent.click(await screen.findByRole("option", { name: option }));
}

describe("the client form dialog", () => {
  it("creates a client with a paid and an unpaid campaign item, and writes both as orders", async () => {
    const staff = hooks.start("production");
    const seller = await staff.signIn("sales");
    const onSave = vi.fn();
    renderAsStaff(seller, "sales", <ClientFormDialog open onClose={() => undefined} onSave={onSave} />);

    // Saving the empty form first shows that validation stops it and names the missing field.
    fireEvent.click(screen.getByRole("button", { name: "Create Client" }));
    expect(await screen.findByText("Business name is required")).toBeTruthy();

    type(/Business Name/, "Ann's Bakery");
    type(/Contact Name/, "Ann Baker");
    type(/^Email/, "Ann@Bakery.test");
    type(/Postal Code/, "t5k 0a1");
    // The field itself shows capitals, so the change happens while typing and not just when
    // saving.
    expect((screen.getByLabelText(/Postal Code/) as HTMLInputElement).value).toBe("T5K 0A1");

    fireEvent.click(screen.getByRole("tab", { name: "Orders" }));
    expect(screen.getByText("No Active Orders")).toBeTruthy();
    // The second round also relies on the panel starting afresh: it never touches the paid switch
    // and still expects an unpaid item.
    for (const [amount, paid] of [
      ["500", true],
      ["200", false],
    ] as const) {
      fireEvent.click(screen.getByRole("button", { name: "Add Campaign" }));
      fireEvent.click(screen.getByText("Direct Mail Campaign"));
      const add = screen.getByRole("button", { name: "Add to Campaign" }) as HTMLButtonElement;
      await chooseOption(/Product Type/, "Flyers");
      // A product type alone is not enough; the button stays disabled while the amount is missing.
      expect(add.disabled).toBe(true);
      type(/^Amount/, amount);
      // The switch is labelled with its present state, so it is found as "Unpaid" and clicking it
      // makes the item paid.
      if (paid) fireEvent.click(screen.getByLabelText("Unpaid"));
      fireEvent.click(screen.getByRole("button", { name: "Add to Campaign" }));
    }
    expect(screen.getAllByTestId("campaign-item")).toHaveLength(2);
    expect(screen.getByText("$700.00")).toBeTruthy();
    // The first card also contains this amount, so the selector narrows the search to the bold
    // figure in the sums: 500 paid out of 700.
    expect(screen.getByText("$500.00", { selector: "strong" })).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Create Client" }));
    expect(await screen.findByText("Client created successfully!")).toBeTruthy();
    // The new client's id is known just from what the dialog hands to onSave; it is needed below
    // to find the stored record.
    const saved = onSave.mock.calls[0]?.[0] as { id: string };
    // Polls until both orders are there, and arrayContaining accepts them in either order.
    await waitFor(() =>
      expect(
        staff.backend.engine
          .evaluate(collectionQuery("orders"))
          .map((order) => [order.data["stage"], order.data["totalPrice"]]),
      ).toEqual(
        expect.arrayContaining([
          ["new", 500],
          ["new", 200],
        ]),
      ),
    );
    // The totals on the client are worked out by backend triggers after the writes, so reading
    // before they settle could show old numbers.
    await staff.backend.triggersIdle();
    // The server counts both orders; the salesperson's paid item waits for the office's mark before it counts as spent.
    expect(staff.stored(`clients/${saved.id}`)).toMatchObject({
      email: "ann@bakery.test",
      postalCode: "T5K 0A1",
      totalSpent: 0,
      outstandingBalance: 200,
      totalOrders: 2,
    });
  });

  it("opened again right after a save, starts empty and stays open past the saved one's close", async () => {
    const staff = hooks.start("production");
    const seller = await staff.signIn("sales");
    const onSave = vi.fn();
    renderAsStaff(seller, "sales", <AddingHost onSave={onSave} />);
    type(/Business Name/, "Ann's Bakery");
    type(/Contact Name/, "Ann Baker");
    type(/^Email/, "ann@bakery.test");
    fireEvent.click(screen.getByRole("button", { name: "Create Client" }));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    // The closing animation keeps the dialog mounted for a moment after open turns false, so its
    // absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      fireEvent.click(screen.getByRole("button", { name: "Add New Client" }));
      // Both openings are for a new client and so have the same empty key; the field is blank
      // because closing made the dialog forget what it was filled for.
      expect((screen.getByLabelText(/Business Name/) as HTMLInputElement).value).toBe("");
      type(/Business Name/, "Bo's Books");
      vi.advanceTimersByTime(CLOSE_AFTER_SAVE_MS + 100);
    } finally {
      // Restored in a finally block, since a failed expectation would otherwise leave later tests
      // waiting on a clock that doesn't move.
      vi.useRealTimers();
    }
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect((screen.getByLabelText(/Business Name/) as HTMLInputElement).value).toBe("Bo's Books");
  });

  it("edits a client: lists its stored orders and says why a refused save failed", async () => {
    const staff = hooks.start();
    const seller = await staff.signIn("courier");
    staff.seed("clients/c1", { businessName: "Ann's Bakery", contactName: "Ann", email: "ann@bakery.test" });
    staff.seed("orders/o1", {
      clientId: "c1",
      productType: "Flyers",
      serviceName: "Flyers",
      amount: 300,
      isPaid: true,
      campaignType: "direct-mail",
      trackingNumber: "TRK1",
    });
    renderAsStaff(
      seller,
      "courier",
      <ClientFormDialog
        open
        onClose={() => undefined}
        onSave={() => undefined}
        client={{ id: "c1", businessName: "Ann's Bakery", contactName: "Ann", email: "ann@bakery.test" }}
      />,
    );
    expect(screen.getByText("Edit Client")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: /Orders/ }));
    // A courier may not read orders: the list stored on the client stands in, here none.
    expect(await screen.findByText("No Active Orders")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Update Client" }));
    const banner = await screen.findByRole("alert");
    // The pattern finds the line inside the banner; comparing its full text then pins the exact
    // reason shown to the user.
    expect(within(banner).getByText(/^Failed to save client: /).textContent).toBe(
      "Failed to save client: Permission denied. Please ensure you are logged in and have the correct role.",
    );
  });

  it("lists a client's stored orders in the Orders tab and counts them", async () => {
    const staff = hooks.start();
    const seller = await staff.signIn("sales");
    staff.seed("clients/c1", {
      businessName: "Ann's Bakery",
      contactName: "Ann",
      email: "ann@bakery.test",
      salespersonId: seller.uid,
    });
    staff.seed("orders/o1", {
      clientId: "c1",
      productType: "Flyers",
      serviceName: "Flyers",
      amount: 300,
      isPaid: true,
      campaignType: "direct-mail",
      trackingNumber: "TRK1",
      quantity: 2500,
    });
    // The host replaces its client object right after mounting, while the orders are loading. The
    // order must still arrive, so that refresh may not cancel the load.
    renderAsStaff(seller, "sales", <RefreshingHost />);
    fireEvent.click(screen.getByRole("tab", { name: /Orders/ }));
    expect(await screen.findByText(/Tracking: TRK1/)).toBeTruthy();
    // The seeded 2500 appears with a comma because the card formats quantities for en-US.
    expect(screen.getByText("Quantity: 2,500")).toBeTruthy();
    expect(screen.getByRole("tab", { name: /Orders/ }).textContent).toContain("1");
  });
});
