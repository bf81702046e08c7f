/*
 * Drives the client link panel and the client order history as a signed-in salesperson against a
 * test backend, checking both what is drawn and what is stored. The link tests go through draw,
 * which seeds the clients and the order o1 and renders the panel inside Host, so that each update
 * flows back in as it would from a real parent. The history tests seed orders directly and read
 * the rows off the page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import { ClientLinkPanel } from "./ClientLinkPanel";
import { ClientOrderHistory } from "../client-history/ClientOrderHistory";
import type { LinkableOrder } from "./clientLinking";

const hooks = useStaffTestBackend();
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * An order with no clientId. Its total of 735 feeds the revenue sums below, and its customer
 * details prefill the new client form.
 */
const ORDER: Fields = {
  stage: "production",
  totalPrice: 735,
  customerInfo: { contactName: "Ana Ruiz", businessName: "Ruiz Tiles", email: "ana@ruiz.test", phone: "555-0101" },
};

/**
 * Keeps the order in state, because the panel reads clientId from its prop and would go on showing
 * the old link if the update were only recorded.
 */
function Host({ start, onUpdate }: { start: LinkableOrder; onUpdate: (order: LinkableOrder) => void }) {
  const [order, setOrder] = useState(start);
  return (
    <ClientLinkPanel
      order={order}
      onUpdate={(next) => {
        setOrder(next);
        onUpdate(next);
      }}
    />
  );
}

/**
 * Signs in before seeding, since the clients need the seller's uid as their owner. The order is
 * both stored and passed in, so the panel and the backend start out equal.
 */
async function draw(order: Fields, clients: (uid: string) => Record<string, Fields>) {
  const staff = hooks.start();
  const seller = await staff.signIn("sales");
  for (const [id, fields] of Object.entries(clients(seller.uid))) staff.seed(`clients/${id}`, fields);
  staff.seed("orders/o1", order);
  const onUpdate = vi.fn();
  renderAsStaff(seller, "sales", <Host start={{ id: "o1", ...order }} onUpdate={onUpdate} />);
  return { staff, seller, onUpdate };
}

/**
 * Two clients of the seller and one of another seller. c1 already has one active order worth 300,
 * and c2 carries its company under businessName, with no company field.
 */
const own = (uid: string): Record<string, Fields> => ({
  c1: {
    name: "mina Osei",
    company: "Harbour Bakery",
    email: "mina@harbour.test",
    phone: "555-0199",
    salespersonId: uid,
    orders: { active: ["o9"], completed: [], total: 1, totalRevenue: 300 },
  },
  c2: { businessName: "Old Vocabulary Ltd", contactName: "Pat Old", email: "pat@old.test", salespersonId: uid },
  c3: { name: "Not Yours", company: "Other Book", email: "x@other.test", salespersonId: "another-seller" },
});

describe("ClientLinkPanel", () => {
  it("links an unlinked order to one of the salesperson's own clients and shows its card", async () => {
    const { staff, onUpdate } = await draw(ORDER, own);
    fireEvent.click(await screen.findByRole("button", { name: "Link Client" }));
    const dialog = await screen.findByRole("dialog");
    // Three clients are seeded but c3 belongs to another seller, so two rows are expected.
    await waitFor(() => expect(dialog.querySelectorAll("[data-client]")).toHaveLength(2));
    expect(within(dialog).queryByText("Not Yours")).toBeNull();
    expect(within(dialog).getByText("Harbour Bakery • mina@harbour.test")).toBeTruthy();
    // The dialog's own button stays disabled until a client has been picked.
    expect((within(dialog).getByRole("button", { name: "Link Client" }) as HTMLButtonElement).disabled).toBe(true);
    // c2 is listed, yet a search on its businessName finds nothing: that field is not among those
    // searched.
    fireEvent.change(within(dialog).getByLabelText("Search clients"), { target: { value: "old vocabulary" } });
    expect(dialog.querySelectorAll("[data-client]")).toHaveLength(0);
    // The same client is found by email, whatever the case of the letters.
    fireEvent.change(within(dialog).getByLabelText("Search clients"), { target: { value: "PAT@" } });
    expect([...dialog.querySelectorAll("[data-client]")].map((row) => row.getAttribute("data-client"))).toEqual(["c2"]);
    fireEvent.change(within(dialog).getByLabelText("Search clients"), { target: { value: "harbour" } });
    fireEvent.click(within(dialog).getByText("mina Osei"));
    fireEvent.click(within(dialog).getByRole("button", { name: "Link Client" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(onUpdate).toHaveBeenCalledWith(expect.objectContaining({ id: "o1", clientId: "c1" }));
    // Linking appends o1 to the active orders and adds its total to the revenue: 300 + 735 = 1035.
    expect(staff.stored("clients/c1")?.["orders"]).toMatchObject({
      active: ["o9", "o1"],
      total: 2,
      totalRevenue: 1035,
    });
    expect(await screen.findByText("Harbour Bakery")).toBeTruthy();
    // The stored name begins with a small letter, so the capital shows that the avatar's initial
    // is raised to upper case.
    expect(screen.getByText("M")).toBeTruthy();
    expect(screen.getByText("555-0199")).toBeTruthy();
  });

  // Starts from the figures the previous test ends with, so the unlink is checked as the reverse
  // of that link, except for the revenue.
  it("unlinks without asking, keeps the revenue and offers to link again", async () => {
    const { staff, onUpdate } = await draw({ ...ORDER, clientId: "c1" }, (uid) => ({
      c1: { ...own(uid)["c1"], orders: { active: ["o9", "o1"], completed: [], total: 2, totalRevenue: 1035 } },
    }));
    fireEvent.click(await screen.findByRole("button", { name: "Unlink client" }));
    expect(await screen.findByText("This order is not linked to a client profile")).toBeTruthy();
    expect(onUpdate).toHaveBeenCalledWith(expect.objectContaining({ clientId: null }));
    // The order leaves the active list and the total drops from 2 to 1, while the revenue stays at
    // 1035.
    expect(staff.stored("clients/c1")?.["orders"]).toMatchObject({ active: ["o9"], total: 1, totalRevenue: 1035 });
    expect(staff.stored("orders/o1")).toMatchObject({ clientId: null });
  });

  it("creates a client from the order's customer details and links it", async () => {
    const { staff, seller, onUpdate } = await draw(ORDER, () => ({}));
    fireEvent.click(await screen.findByRole("button", { name: "Link Client" }));
    const dialog = await screen.findByRole("dialog");
    fireEvent.click(within(dialog).getByRole("button", { name: "Create New Client" }));
    // The form opens filled from the order's customerInfo, here with businessName as the company.
    expect((within(dialog).getByLabelText("Company Name") as HTMLInputElement).value).toBe("Ruiz Tiles");
    fireEvent.change(within(dialog).getByLabelText("Address"), { target: { value: "12 Quay Street" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Create & Link" }));
    await waitFor(() => expect(onUpdate).toHaveBeenCalled());
    // The new client's id is made during the save, so it is read from the order handed to
    // onUpdate.
    const clientId = String((onUpdate.mock.calls[0]?.[0] as LinkableOrder)["clientId"]);
    // The typed address is saved beside the prefilled details, and the seller becomes the owner.
    // With a single order, the average equals its total of 735.
    expect(staff.stored(`clients/${clientId}`)).toMatchObject({
      name: "Ana Ruiz",
      company: "Ruiz Tiles",
      address: "12 Quay Street",
      salespersonId: seller.uid,
      orders: { active: ["o1"], total: 1, totalRevenue: 735, averageOrderValue: 735 },
    });
    expect(await screen.findByText("Ruiz Tiles")).toBeTruthy();
  });

  // The order still carries a clientId, but the read finds no document, and the panel must then
  // offer linking instead of an empty card.
  it("treats an order whose client was deleted as not linked", async () => {
    await draw({ ...ORDER, clientId: "deleted-client" }, () => ({}));
    expect(await screen.findByText("This order is not linked to a client profile")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Link Client" })).toBeTruthy();
  });
});

/** A database time as stored. */
const stamp = (iso: string): Fields => ({ $ts: [Date.parse(iso) / 1000, 0] });

describe("ClientOrderHistory", () => {
  it("lists the client's orders newest first, whichever form their times take, and marks the one viewed", async () => {
    const staff = hooks.start();
    const seller = await staff.signIn("sales");
    staff.seed("orders/old", {
      clientId: "c1",
      stage: "completed",
      totalPrice: 300,
      trackingNumber: "TQ2025110100003",
      createdAt: stamp("2025-11-01T10:00:00Z"),
    });
    // Its time is text while the others are database times. It is the newest of the three and has
    // no tracking number.
    staff.seed("orders/viewedorder1", {
      clientId: "c1",
      stage: "production",
      totalPrice: 735.5,
      createdAt: "2026-03-01T10:00:00.000Z",
    });
    staff.seed("orders/middle", { clientId: "c1", stage: "new", createdAt: stamp("2026-01-15T10:00:00Z") });
    // Belongs to another client, so it must be missing from both the rows and the count of 3.
    staff.seed("orders/elsewhere", { clientId: "c2", stage: "new", createdAt: stamp("2026-02-01T10:00:00Z") });
    renderAsStaff(seller, "sales", <ClientOrderHistory clientId="c1" currentOrderId="viewedorder1" />);
    expect(await screen.findByText("Client Order History (3)")).toBeTruthy();
    const rows = [...document.querySelectorAll("[data-history-order]")];
    expect(rows.map((row) => row.getAttribute("data-history-order"))).toEqual(["viewedorder1", "middle", "old"]);
    expect(within(rows[0] as HTMLElement).getByText("Current")).toBeTruthy();
    // Without a tracking number the label takes the first eight characters of the id:
    // "viewedorder1" becomes "viewedor".
    expect(within(rows[0] as HTMLElement).getByText("#viewedor")).toBeTruthy();
    expect(within(rows[0] as HTMLElement).getByText("Stage: production • $735.50")).toBeTruthy();
    // This order has no totalPrice, so nothing follows the currency sign.
    expect(within(rows[1] as HTMLElement).getByText("Stage: new • $")).toBeTruthy();
    expect(within(rows[2] as HTMLElement).getByText("#TQ2025110100003")).toBeTruthy();
    expect(within(rows[2] as HTMLElement).queryByText("Current")).toBeNull();
  });

  // No order is seeded, so the first page comes back empty and the notice replaces the spinner.
  it("says so when the client has no orders", async () => {
    const staff = hooks.start();
    const seller = await staff.signIn("sales");
    renderAsStaff(seller, "sales", <ClientOrderHistory clientId="c-empty" currentOrderId="o1" />);
    expect(await screen.findByText("No other orders found for this client")).toBeTruthy();
  });
});
