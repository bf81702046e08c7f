/*
 * Draws the card for a signed-in salesperson against the staff test backend, so that a status
 * change can be checked twice: in the callback to the list and in the stored lead. Most of the
 * work is in draw, which signs in, stores the lead and renders the card with the same data. The
 * last test renders a small host of its own instead, because it has to change the props of a card
 * that is already mounted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import type { ScreenLead } from "./leadActionWrites";
import { OptimizedLeadCard, type OptimizedLeadCardProps } from "./OptimizedLeadCard";

const hooks = useStaffTestBackend();
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Signs in before storing, because the stored lead needs the salesperson's uid; the lead passed to
 * the card goes without it. Both share one id, so a write from the card for "l1" lands in
 * leads/l1, where the tests look it up. The log is silenced because the card reports each
 * successful write there.
 */
async function draw(lead: ScreenLead, props: Partial<OptimizedLeadCardProps> = {}) {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const staff = hooks.start();
  const rep = await staff.signIn("sales");
  staff.seed(`leads/${lead.id}`, { ...lead, salespersonId: rep.uid } as Record<string, string>);
  // The extra props come last and so may replace the location as well as add looks and callbacks.
  const view = renderAsStaff(rep, "sales", <OptimizedLeadCard lead={lead} location="tvq" {...props} />);
  return { staff, rep, view };
}

describe("OptimizedLeadCard", () => {
  it("shows a ten-digit phone in brackets and links the number as stored", async () => {
    await draw({
      id: "l1",
      name: "ann",
      company: "Bakery",
      phone: "403.555.0199",
      email: "ann@bakery.test",
      status: "contacted",
    });
    // Without its dots 403.555.0199 has ten digits and is shown as (403) 555-0199. The link keeps
    // the dots, because the view builds it from lead.phone and takes just the visible text from
    // the facts.
    const phone = screen.getByRole("link", { name: "(403) 555-0199" });
    expect(phone.getAttribute("href")).toBe("tel:403.555.0199");
    expect(screen.getByRole("link", { name: "ann@bakery.test" }).getAttribute("href")).toBe("mailto:ann@bakery.test");
    // The avatar's initial is upper-cased from "ann", while the name itself keeps its spelling.
    expect(screen.getByText("A")).toBeTruthy();
    expect(screen.getByText("Contacted")).toBeTruthy();
  });

  it("names what is missing and shows an unknown status as new", async () => {
    // The status is matched by its exact spelling: "Qualified" is not the known "qualified" and
    // falls back to New. The phone has eleven digits, so it gets no brackets and is shown as
    // stored.
    await draw({ id: "l1", status: "Qualified", phone: "14035550199" });
    expect(screen.getByText("Unknown Contact")).toBeTruthy();
    expect(screen.getByText("U")).toBeTruthy();
    expect(screen.getByText("No Company")).toBeTruthy();
    expect(screen.getByText("Created: Unknown")).toBeTruthy();
    expect(screen.getByText("New")).toBeTruthy();
    expect(screen.getByRole("link", { name: "14035550199" })).toBeTruthy();
  });

  it("shows no contact lines, date or action row when compact, but keeps the chip and the menu", async () => {
    // An e-mail and a creation time are given, so what is absent below is absent because of
    // compact and not for want of data.
    await draw({ id: "l1", name: "Ann", email: "a@b.test", createdAt: 5 }, { compact: true });
    expect(screen.queryByRole("link")).toBeNull();
    expect(screen.queryByText(/^Created:/)).toBeNull();
    expect(screen.queryByRole("button", { name: "Order" })).toBeNull();
    expect(screen.getByText("New")).toBeTruthy();
    expect(screen.getByRole("button", { name: "lead actions" })).toBeTruthy();
  });

  it("offers Mark as only for the first four statuses, writes the choice and then tells the list", async () => {
    const onStatusChange = vi.fn();
    const { staff } = await draw({ id: "l1", name: "Ann" }, { onStatusChange });
    fireEvent.click(screen.getByRole("button", { name: "lead actions" }));
    const menu = screen.getByRole("menu");
    // Compares the order as well as the entries, since the menu is cut by position from the list
    // of statuses; closed and lost fall outside the cut.
    expect(
      within(menu)
        .getAllByText(/^Mark as/)
        .map((entry) => entry.textContent),
    ).toEqual(["Mark as New", "Mark as Contacted", "Mark as Qualified", "Mark as Proposal"]);
    fireEvent.click(within(menu).getByText("Mark as Proposal"));
    // The callback gets the lead as the card was given it, with the new status as a separate
    // argument. It runs after the write has succeeded, so the stored status can be read next
    // without waiting.
    await waitFor(() => expect(onStatusChange).toHaveBeenCalledWith(expect.objectContaining({ id: "l1" }), "proposal"));
    expect(staff.stored("leads/l1")?.["status"]).toBe("proposal");
  });

  it("writes a status chosen in its dialog and then tells the list", async () => {
    const onStatusChange = vi.fn();
    const onSelect = vi.fn();
    const { staff } = await draw(
      { id: "l1", name: "Ann", company: "Bakery", status: "new", notes: "call Monday" },
      { onStatusChange, onSelect },
    );
    fireEvent.click(screen.getByRole("button", { name: "Status" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Ann • Bakery")).toBeTruthy();
    expect(within(dialog).getByText('"call Monday"')).toBeTruthy();
    const update = within(dialog).getByRole("button", { name: "Update Status" }) as HTMLButtonElement;
    // Nothing differs from the stored lead yet, so there is nothing to update; the choice of
    // Qualified below changes that.
    expect(update.disabled).toBe(true);
    fireEvent.mouseDown(within(dialog).getByRole("combobox"));
    fireEvent.click(await screen.findByRole("option", { name: "Qualified" }));
    fireEvent.change(within(dialog).getByLabelText("Notes (optional)"), { target: { value: "  wants a quote  " } });
    fireEvent.click(update);
    await waitFor(() =>
      expect(onStatusChange).toHaveBeenCalledWith(expect.objectContaining({ id: "l1" }), "qualified"),
    );
    // The typed notes replace "call Monday" and are stored without the spaces around them.
    expect(staff.stored("leads/l1")).toMatchObject({ status: "qualified", notes: "wants a quote" });
    // The dialog is drawn outside the card's element, yet React passes its clicks up the component
    // tree to the card. The view has to recognise them, or every click in the dialog would also
    // select the lead.
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("selects on a click of the card itself, and is not drawn again for a new source or creation time", async () => {
    const onSelect = vi.fn();
    const lead: ScreenLead = { id: "l1", name: "Ann", createdAt: new Date(2026, 0, 5).getTime(), source: "Website" };
    // Keeps the lead in state, so the button gives the same mounted card new props. Rendering
    // afresh would draw the new date in any case and show nothing about the comparison.
    function Host() {
      const [shown, setShown] = useState(lead);
      return (
        <>
          <button onClick={() => setShown({ ...lead, source: "Referral", createdAt: new Date(2020, 6, 1).getTime() })}>
            restamp
          </button>
          <OptimizedLeadCard lead={shown} location="tvq" onSelect={onSelect} />
        </>
      );
    }
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const rep = await hooks.start().signIn("sales");
    renderAsStaff(rep, "sales", <Host />);
    const created = screen.getByText(/^Created:/).textContent;
    fireEvent.click(screen.getByText("Ann"));
    // The card was not selected, so the click asks for true.
    expect(onSelect).toHaveBeenCalledWith(lead, true);
    fireEvent.click(screen.getByRole("button", { name: "restamp" }));
    // The text still stands for January 2026 although the prop now says July 2020:
    // areLeadCardPropsEqual takes both leads as equal, and memo skips the draw. Whoever shows a
    // further field on the card has to see that this comparison covers it.
    expect(screen.getByText(/^Created:/).textContent).toBe(created);
  });
});
