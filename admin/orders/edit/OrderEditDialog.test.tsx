/*
 * Drives the order edit dialog through its rendered fields against a test backend, from opening it
 * to reading back the stored order. The draw helper signs in a sales user, renders the dialog and
 * returns the handles the tests act and assert with, while Refreshing stands in for a page that
 * passes a new object for the same order. The cases cover edits surviving such a refresh,
 * re-pricing followed by a successful save, and a failed save that leaves the dialog usable.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import type { StoredPipelineRecord } from "../../../domain/orders/pipeline";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import { OrderEditDialog } from "./OrderEditDialog";

const hooks = useStaffTestBackend();
// Unmounting after each test matters because the next one looks up a single element with the
// dialog role; restoring mocks gives console.error back its real output.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The amounts agree with each other: 1200 for each of 2 zones is 2400, 5% GST makes 2520, and 500
 * paid leaves 2020. The id is left out because it is the document's key and is added where the
 * order is passed as a prop.
 */
const STORED: Fields = {
  stage: "production",
  selectedZones: [
    { id: "fen-1", name: "Fenwater North" },
    { id: "fen-2", name: "Fenwater South" },
  ],
  pricingConfig: { pageSize: "full", duration: 3, ratePerZone: 1200 },
  totalPrice: 2520,
  paidAmount: 500,
  outstandingBalance: 2020,
};

/**
 * The dialog receives the order either way; seeded only decides whether the document exists in the
 * backend. With false, the partial update has no document to change, which is how the failure case
 * is produced.
 */
async function draw(seeded: boolean) {
  const staff = hooks.start();
  const seller = await staff.signIn("sales");
  if (seeded) staff.seed("orders/a1b2c3d4e5", STORED);
  const onSave = vi.fn();
  const onClose = vi.fn();
  renderAsStaff(
    seller,
    "sales",
    <OrderEditDialog open order={{ id: "a1b2c3d4e5", ...STORED }} onClose={onClose} onSave={onSave} />,
  );
  const dialog = await screen.findByRole("dialog");
  // A Material UI select opens on mouse down rather than on click, and its options are rendered
  // outside the dialog element, hence the search through the whole screen.
  const choose = async (label: string, option: string) => {
    fireEvent.mouseDown(within(dialog).getByLabelText(label));
    fireEvent.click(await screen.findByRole("option", { name: option }));
  };
  // Reads the page anew at each call and gives null when the caption isn't drawn, so absence can
  // be asserted directly.
  const caption = () => dialog.querySelector('[data-part="total-change"]')?.textContent ?? null;
  return { staff, dialog, choose, caption, onSave, onClose };
}

/**
 * Each click hands over a new object with an unchanged id. The dialog rebuilds its working copy on
 * a change of open or id, so object identity alone must not reset it.
 */
function Refreshing({ order }: { order: StoredPipelineRecord }) {
  const [shown, setShown] = useState(order);
  return (
    <>
      <button onClick={() => setShown({ ...order, updatedAt: "refreshed" })}>refresh</button>
      <OrderEditDialog open order={shown} onClose={() => undefined} onSave={() => undefined} />
    </>
  );
}

describe("OrderEditDialog", () => {
  it("keeps the edits when the page hands in a fresh copy of the same order", async () => {
    const staff = hooks.start();
    const seller = await staff.signIn("sales");
    renderAsStaff(seller, "sales", <Refreshing order={{ id: "a1b2c3d4e5", ...STORED }} />);
    const dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByLabelText("Public Notes (Visible to Client)"), {
      target: { value: "Starts Monday" },
    });
    fireEvent.click(screen.getByText("refresh"));
    expect((within(dialog).getByLabelText("Public Notes (Visible to Client)") as HTMLTextAreaElement).value).toBe(
      "Starts Monday",
    );
  });

  it("re-prices a new ad size with GST kept, hides the change when the stored size is chosen again, and saves what changed", async () => {
    const { staff, dialog, choose, caption, onSave, onClose } = await draw(true);
    expect(within(dialog).getByText("Order #A1B2C3D4")).toBeTruthy();
    expect([...dialog.querySelectorAll('[data-part="zones"] .MuiChip-label')].map((chip) => chip.textContent)).toEqual([
      "fen-1",
      "fen-2",
    ]);
    await choose("Ad Size", "Quarter Page");
    // Quarter page costs 350 for each of 2 zones: 700, plus 5% GST, is 735.
    expect(caption()).toBe("Total: $2,520.00 → $735.00");
    await choose("Ad Size", "Full Page");
    expect(caption()).toBeNull();
    await choose("Ad Size", "Quarter Page");
    await choose("Order Stage", "IN PROGRESS");
    fireEvent.change(within(dialog).getByLabelText("Primary Delivery Location"), { target: { value: "Fenwater" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save Changes" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The balance follows the new total less the 500 already paid: 735 - 500 = 235.
    expect(staff.stored("orders/a1b2c3d4e5")).toMatchObject({
      stage: "in-progress",
      deliveryLocation: "Fenwater",
      totalPrice: 735,
      outstandingBalance: 235,
      pricingConfig: { pageSize: "quarter", ratePerZone: 350 },
    });
    expect(onSave).toHaveBeenCalledWith(
      expect.objectContaining({ id: "a1b2c3d4e5", stage: "in-progress", totalPrice: 735 }),
    );
  });

  it("keeps the copy and says so when the save fails", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { dialog, onClose } = await draw(false);
    fireEvent.change(within(dialog).getByLabelText("Internal Notes (Staff Only)"), {
      target: { value: "Ring the bell twice" },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save Changes" }));
    await waitFor(() =>
      expect(dialog.querySelector('[data-part="error"]')?.textContent).toBe(
        "Failed to update order. Please try again.",
      ),
    );
    expect(error).toHaveBeenCalledWith("Error updating order:", expect.anything());
    expect(onClose).not.toHaveBeenCalled();
    expect((within(dialog).getByLabelText("Internal Notes (Staff Only)") as HTMLTextAreaElement).value).toBe(
      "Ring the bell twice",
    );
    // The button is disabled during a save, so this shows that a failure enables it again for
    // another try.
    expect((within(dialog).getByRole("button", { name: "Save Changes" }) as HTMLButtonElement).disabled).toBe(false);
  });
});
