/*
 * Drives the order completion dialog through its steps as a staff member would, then checks what
 * the test backend stored. The steps run from payment through delivery, quality check and rating
 * to a final review, and some hold the Next button until their input is given. A small host
 * component owns the open state and the shown order, so closing and reopening go through real
 * props. Each test seeds its orders, signs in under a role and draws the dialog before it clicks
 * anything.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import type { Fields } from "../../../platform/docdb/core/encoding";
import {
  normalizePipelineOrder,
  type PipelineOrder,
  type ProductionChecklistItem,
} from "../../../domain/orders/pipeline";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import { CompleteOrderDialog } from "./CompleteOrderDialog";

const hooks = useStaffTestBackend();
// Unmounting keeps one test's dialog out of the next test's screen queries, and restoring the
// mocks gives the console back after the tests that silence it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const task = (index: number, isCompleted: boolean): Fields & ProductionChecklistItem => ({
  id: `c${index}`,
  task: `Task ${index}`,
  category: "production",
  isCompleted,
  isRequired: true,
  order: index,
});
/**
 * Partly paid with 120.5 owing, so the payment box starts unticked and the last step asks for an
 * acknowledgement.
 */
const PARTIAL: Fields = {
  trackingNumber: "TQ2026030200007",
  stage: "delivery",
  status: "active",
  paymentStatus: "partial",
  totalPrice: 735,
  outstandingBalance: 120.5,
};
/**
 * Paid in full, with twelve required tasks of which numbers 3 and 7 are open, hence the 10/12
 * expected later. It has no stage and no tracking number, which the title and the refused
 * completion tests rely on.
 */
const OPEN_TASKS: Fields = {
  paymentStatus: "paid",
  totalPrice: 400,
  outstandingBalance: 0,
  productionChecklist: Array.from({ length: 12 }, (_, index) => task(index, index !== 3 && index !== 7)),
};

/**
 * Keeps one dialog mounted while the order changes beneath it, which is what the reopening test
 * needs. The second button works only when two orders were given, since it shows the one at index
 * 1.
 */
function Host({ orders, onComplete }: { orders: PipelineOrder[]; onComplete: (order: PipelineOrder) => void }) {
  const [open, setOpen] = useState(true);
  const [shown, setShown] = useState(0);
  const order = orders[shown] as PipelineOrder;
  return (
    <>
      <button
        onClick={() => {
          setShown(1);
          setOpen(true);
        }}
      >
        open the other
      </button>
      <CompleteOrderDialog open={open} order={order} onClose={() => setOpen(false)} onComplete={onComplete} />
    </>
  );
}

/**
 * Seeds the raw fields and hands the dialog the normalised orders, in the order of the object's
 * keys, so the first key is the one shown first. The role is used both for signing in and for
 * rendering.
 */
async function draw(stored: Record<string, Fields>, role = "ordersadmin") {
  const staff = hooks.start();
  const office = await staff.signIn(role);
  for (const [id, fields] of Object.entries(stored)) staff.seed(`orders/${id}`, fields);
  const onComplete = vi.fn();
  const orders = Object.entries(stored).map(([id, fields]) => normalizePipelineOrder({ id, ...fields }));
  renderAsStaff(office, role, <Host orders={orders} onComplete={onComplete} />);
  const dialog = await screen.findByRole("dialog");
  // Looks the button up on each call, so a check after a click reads the current button and its
  // disabled state. It searches only the dialog drawn first, so a reopened one has to be queried
  // separately.
  const button = (name: string) => within(dialog).getByRole("button", { name }) as HTMLButtonElement;
  return { staff, office, dialog, button, onComplete };
}

describe("CompleteOrderDialog", () => {
  it("holds the completion of a partly paid order until its $120.50 are acknowledged, then completes it", async () => {
    const { staff, office, dialog, button, onComplete } = await draw({ o1: PARTIAL });
    expect(within(dialog).getByText("Complete Order - #TQ2026030200007")).toBeTruthy();
    expect(within(dialog).getByText("Outstanding balance: $120.50")).toBeTruthy();
    // Payment is not yet confirmed, and there is no step before the first.
    expect(button("Next").disabled).toBe(true);
    expect(button("Back").disabled).toBe(true);
    fireEvent.click(within(dialog).getByLabelText("I confirm that payment has been verified"));
    fireEvent.click(button("Next"));
    // The second click leaves the delivery step without any input, so the date it starts with is
    // accepted.
    fireEvent.click(button("Next"));
    // The quality check holds this step until its box is ticked.
    expect(button("Next").disabled).toBe(true);
    fireEvent.click(within(dialog).getByLabelText("Quality check has been performed"));
    fireEvent.click(button("Next"));
    fireEvent.click(button("Next"));
    expect(
      within(dialog).getByText(
        "This order still has $120.50 owing. You must acknowledge the balance before completing.",
      ),
    ).toBeTruthy();
    // Reaching the last step is not enough while money is owing; the acknowledgement is a separate
    // tick.
    expect(button("Complete Order").disabled).toBe(true);
    fireEvent.click(within(dialog).getByLabelText("Complete with $120.50 still owing?"));
    fireEvent.click(button("Complete Order"));
    // The dialog leaves the page only after the write and its closing have finished, so the test
    // waits before reading the stored order.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The amount owing is stored as a number, and the note repeats it as formatted money with the
    // id of the user who acknowledged it.
    expect(staff.stored("orders/o1")).toMatchObject({
      stage: "completed",
      status: "completed",
      completedWithBalance: true,
      completedOutstandingBalance: 120.5,
      completionData: { completionNotes: `Completed with $120.50 still owing (acknowledged by ${office.uid}).` },
    });
    expect(onComplete).toHaveBeenCalledWith(
      expect.objectContaining({ id: "o1", stage: "completed", status: "completed" }),
    );
  });

  it("names the open required tasks, warns before completing and still completes", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { staff, dialog, button } = await draw({ o2: OPEN_TASKS });
    // For a paid order the payment box is ticked from the start, so the next click moves on
    // without touching it.
    expect(
      (within(dialog).getByLabelText("I confirm that payment has been verified") as HTMLInputElement).checked,
    ).toBe(true);
    expect(within(dialog).getByText("Payment of $400.00 has been received")).toBeTruthy();
    fireEvent.click(button("Next"));
    // Clearing the date blocks the step, and a new date opens it again. The date entered here is
    // the one the review shows as Mar 04, 2026.
    fireEvent.change(within(dialog).getByLabelText("Delivery Date"), { target: { value: "" } });
    expect(button("Next").disabled).toBe(true);
    fireEvent.change(within(dialog).getByLabelText("Delivery Date"), { target: { value: "2026-03-04" } });
    fireEvent.click(button("Next"));
    expect(within(dialog).getByText("10/12 required tasks completed")).toBeTruthy();
    expect(within(dialog).getByText("Missing: Task 3, Task 7")).toBeTruthy();
    // The two open tasks do not block this step; ticking the quality check is enough.
    fireEvent.click(within(dialog).getByLabelText("Quality check has been performed"));
    fireEvent.click(button("Next"));
    fireEvent.click(within(dialog).getByRole("button", { name: "3 stars" }));
    fireEvent.click(button("Next"));
    expect(within(dialog).getByText("Delivery: distributed - Mar 04, 2026")).toBeTruthy();
    expect(within(dialog).getByText("Rating: 3/5 stars")).toBeTruthy();
    // Open tasks bring a warning but no acknowledgement, and with nothing owing the balance part
    // is absent, so the order can be completed at once.
    expect(dialog.querySelector('[data-part="tasks-warning"]')).not.toBeNull();
    expect(dialog.querySelector('[data-part="balance"]')).toBeNull();
    fireEvent.click(button("Complete Order"));
    await waitFor(() =>
      expect(staff.stored("orders/o2")).toMatchObject({
        stage: "completed",
        completedWithBalance: false,
        completedOutstandingBalance: 0,
        completionData: { rating: 3 },
      }),
    );
  });

  it("shows a refused completion in its error box, writes nothing and lets it be pressed again", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // A salesperson may not reopen a cancelled order: the server refuses the whole batch.
    const { staff, dialog, button } = await draw(
      { o3: { ...OPEN_TASKS, trackingNumber: "", status: "cancelled" } },
      "sales",
    );
    // The blank tracking number makes the title fall back to the order id.
    expect(within(dialog).getByText("Complete Order - #o3")).toBeTruthy();
    fireEvent.click(button("Next"));
    fireEvent.click(button("Next"));
    fireEvent.click(within(dialog).getByLabelText("Quality check has been performed"));
    fireEvent.click(button("Next"));
    fireEvent.click(button("Next"));
    fireEvent.click(button("Complete Order"));
    // The refusal arrives after the click, so the test waits for the error text to appear in the
    // dialog that is still open.
    await waitFor(() => expect(dialog.querySelector('[data-part="error"]')?.textContent).toContain("permission"));
    expect(error).toHaveBeenCalledWith("Error completing order:", expect.anything());
    expect(button("Complete Order").disabled).toBe(false);
    expect(staff.stored("orders/o3")).toMatchObject({ status: "cancelled" });
    // The order was seeded without a stage, so a stage found here would mean that part of the
    // completion had been written.
    expect(staff.stored("orders/o3")?.["stage"]).toBeUndefined();
  });

  it("lets a salesperson complete an order, signed as the one who completed it", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { staff, office, dialog, button } = await draw({ o4: OPEN_TASKS }, "sales");
    for (const name of ["Next", "Next"]) fireEvent.click(button(name));
    // The two clicks before this pass the payment and delivery steps, and the three after it pass
    // quality check and rating, then complete the order.
    fireEvent.click(within(dialog).getByLabelText("Quality check has been performed"));
    for (const name of ["Next", "Next", "Complete Order"]) fireEvent.click(button(name));
    await waitFor(() =>
      expect(staff.stored("orders/o4")).toMatchObject({
        stage: "completed",
        status: "completed",
        completedBy: office.uid,
      }),
    );
  });

  // The first order is left on the third step with its payment box ticked by hand. The reopened
  // dialog must show neither that step nor that order's values.
  it("starts again at the first step with the other order's values after a cancel on the third", async () => {
    const { dialog, button } = await draw({ o1: PARTIAL, o2: OPEN_TASKS });
    fireEvent.click(within(dialog).getByLabelText("I confirm that payment has been verified"));
    fireEvent.click(button("Next"));
    fireEvent.click(button("Next"));
    expect(within(dialog).getByText("Quality Check", { selector: "h6" })).toBeTruthy();
    fireEvent.click(button("Cancel"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(screen.getByText("open the other"));
    // The old dialog element is gone after the cancel, so the new one is fetched and queried on
    // its own.
    const reopened = await screen.findByRole("dialog");
    expect(within(reopened).getByText("Payment Verification")).toBeTruthy();
    expect(within(reopened).getByText("Complete Order - #o2")).toBeTruthy();
    expect(
      (within(reopened).getByLabelText("I confirm that payment has been verified") as HTMLInputElement).checked,
    ).toBe(true);
    // The amount is the second order's total of 400, not a figure left over from the first order's
    // 735 or its 120.5 owing.
    expect((within(reopened).getByLabelText("Final Payment Amount") as HTMLInputElement).value).toBe("400");
  });
});
