/*
 * Drives the popover against a test backend and follows two clicks on a teammate, one adding and
 * one removing, through to the stored order and the callback. The owner's row is clicked first and
 * must leave no trace. The assignedTo prop stays empty throughout, so the tick seen after the
 * first click comes from the popover's own state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, waitFor } from "@testing-library/react";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import { CollaboratorsPopover } from "./CollaboratorsPopover";

const hooks = useStaffTestBackend();
afterEach(cleanup);

describe("CollaboratorsPopover", () => {
  it("reads Primary owner without a tick box on the owner's row, ignores its click, and toggles a teammate", async () => {
    const staff = hooks.start();
    const owner = await staff.signIn("sales", { name: "Olive Owner" });
    const mate = await staff.signIn("sales", { name: "Mo Mate" });
    // The office sees the whole team: the rules let a salesperson read only its own account.
    const admin = await staff.signIn("admin", { name: "Ada Admin" });
    // The stored list starts empty like the prop, so the first click has to be an addition.
    staff.seed("orders/o1", { salespersonId: owner.uid, assignedTo: [], stage: "new" });
    const onChange = vi.fn();
    renderAsStaff(
      admin,
      "admin",
      <CollaboratorsPopover
        anchorEl={document.body}
        onClose={() => undefined}
        orderId="o1"
        assignedTo={[]}
        ownerId={owner.uid}
        actorId={admin.uid}
        actorName="Ada"
        onChange={onChange}
      />,
    );
    // Finds a row by its account id, waiting because the team is loaded after the popover opens.
    // It is called again before each later use so that the current element is read.
    const row = (uid: string) =>
      waitFor(() => {
        const found = document.querySelector(`[data-teammate="${uid}"]`);
        // Throwing is what makes waitFor try again; the id in the message shows which row never
        // came.
        if (!(found instanceof HTMLElement)) throw new Error(`no row for ${uid}`);
        return found;
      });
    const ownerRow = await row(owner.uid);
    expect(ownerRow.textContent).toContain("Primary owner");
    expect(ownerRow.querySelector('input[type="checkbox"]')).toBeNull();
    // No effect is expected here. The call count at the end would be 3 if this click had got
    // through.
    fireEvent.click(ownerRow);
    fireEvent.click(await row(mate.uid));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith([mate.uid]));
    expect(staff.stored("orders/o1")?.["assignedTo"]).toEqual([mate.uid]);
    // The box is ticked once the write has succeeded, not at the moment of the click.
    expect(((await row(mate.uid)).querySelector('input[type="checkbox"]') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(await row(mate.uid));
    // The same click now removes, because the popover remembers the teammate as listed.
    await waitFor(() => expect(onChange).toHaveBeenLastCalledWith([]));
    expect(staff.stored("orders/o1")?.["assignedTo"]).toEqual([]);
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
