/*
 * Renders the whole dashboard against a test backend seeded with six orders and checks which of
 * them a role sees and how an edit is saved. The orders differ in how their creation time is
 * stored and on which side of the access start it falls. Each test opens the dashboard through one
 * helper, which seeds, signs in and renders in that order, and then reads the table or the stored
 * document.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { EncodedValue, Fields } from "../../platform/docdb/core/encoding";
import { ordersAdminAccessStart } from "../backend/staffAccounts";
import { useStaffTestBackend } from "../backend/staffTestHooks";
import { renderAsStaff } from "../kit/staffScreenTestKit";
import { AdminDashboard } from "./AdminDashboard";

const hooks = useStaffTestBackend();
afterEach(cleanup);

const HOUR = 3_600_000;
const START_MS = ordersAdminAccessStart().getTime();
/**
 * Cuts the time down to whole seconds, so a fraction of a second in `ms` is lost.
 */
const stamp = (ms: number): EncodedValue => ({ $ts: [Math.floor(ms / 1000), 0] });
const order = (trackingNumber: string, createdAt: EncodedValue, fields: Fields = {}): Fields => ({
  trackingNumber,
  createdAt,
  isPaid: false,
  productType: "directMail",
  totalPrice: 100,
  customerInfo: {
    businessName: `Shop ${trackingNumber}`,
    contactName: "Win Dow",
    email: "win@example.com",
    phone: "555-0100",
    address: "1 Main St",
  },
  ...fields,
});

// Business midnight of 1 October 2025 is 06:00 UTC: a text of 05:59 UTC is still 30 September.
const ORDERS: Record<string, Fields> = {
  inTime: order("TQ-WIN-TIME", stamp(START_MS + HOUR)),
  inText: order("TQ-WIN-TEXT", "2025-10-02T15:00:00.000Z"),
  inDayKey: order("TQ-WIN-DAYKEY", "2025-10-01"),
  edgeTime: order("TQ-EDGE-TIME", stamp(START_MS - 60_000)),
  edgeText: order("TQ-EDGE-TEXT", "2025-10-01T05:59:00.000Z"),
  oldText: order("TQ-OLD-TEXT", "2025-09-15T12:00:00.000Z"),
};

/**
 * Seeding comes before sign-in and rendering, so the dashboard's first fetch already finds the
 * orders. Only the orders admin is given an access start date.
 */
async function openDashboardAs(role: "ordersadmin" | "admin") {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Errors are silenced but recorded, so a test can assert that there were none.
  const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
  const staff = hooks.start();
  for (const [id, fields] of Object.entries(ORDERS)) staff.seed(`orders/${id}`, fields);
  const client = await staff.signIn(role, role === "ordersadmin" ? { accessStartDate: stamp(START_MS) } : {});
  // With retries off, a refused fetch shows up as a failure at once instead of being tried again
  // behind the test.
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderAsStaff(
    client,
    role,
    <QueryClientProvider client={queries}>
      <AdminDashboard />
    </QueryClientProvider>,
    { at: "/admin/dashboard" },
  );
  const table = await screen.findByRole("region", { name: "Incomplete Orders" }, { timeout: 5000 });
  return { staff, errors, table };
}

/**
 * Sorted, because these tests are about which orders are listed and not in what sequence. An empty
 * table gives an empty list.
 */
const listedNumbers = (table: HTMLElement) =>
  within(table)
    .queryAllByText(/^TQ-/)
    .map((cell) => cell.textContent)
    .sort();

describe("the admin dashboard's order list", () => {
  it("shows an orders admin only the orders of its window, stored as times or as texts, judged by the business day", async () => {
    // The three listed orders are a time one hour after the start, a later text and a bare day
    // key. The two edge orders lie one minute before the start, one stored as a time and one as
    // text, and must stay out.
    const { errors, table } = await openDashboardAs("ordersadmin");
    await waitFor(() => expect(listedNumbers(table)).toEqual(["TQ-WIN-DAYKEY", "TQ-WIN-TEXT", "TQ-WIN-TIME"]));
    // The fetch and the live feed both asked what the rules allow.
    expect(errors.mock.calls.map((call) => call.map(String).join(" "))).toEqual([]);
  });

  it("shows an admin every order", async () => {
    const { table } = await openDashboardAs("admin");
    await waitFor(() => expect(listedNumbers(table)).toHaveLength(Object.keys(ORDERS).length));
  });

  // Goes through the real path of row, details and edit dialog, changing one text field and the
  // payment state.
  it("edits an order from its details and keeps what the edit does not show", async () => {
    const { staff, table } = await openDashboardAs("ordersadmin");
    // `waitFor` tries again on a throw and on a rejected promise, so both a missing cell and a
    // cell outside a row are waited out.
    const row = await waitFor(
      () => within(table).getByText("TQ-WIN-TIME").closest("tr") ?? Promise.reject(new Error("no row")),
    );
    fireEvent.click(within(row).getByRole("button", { name: "View Details" }));
    fireEvent.click(await screen.findByRole("button", { name: "Edit Order" }));
    const edit = await screen.findByRole("dialog", { name: "Edit Order: TQ-WIN-TIME" });
    fireEvent.change(within(edit).getByLabelText("Phone"), { target: { value: "555-0199" } });
    fireEvent.click(within(edit).getByLabelText("Pending Payment"));
    fireEvent.click(within(edit).getByRole("button", { name: "Save Changes" }));
    await waitFor(() => expect(staff.stored("orders/inTime")?.["isPaid"]).toBe(true));
    // Phone sits inside `customerInfo` beside the address and business name, so a save that
    // replaced the group with only the changed field would fail here.
    expect(staff.stored("orders/inTime")).toMatchObject({
      customerInfo: { phone: "555-0199", address: "1 Main St", businessName: "Shop TQ-WIN-TIME" },
      totalPrice: 100,
      productType: "directMail",
    });
    // The dialog must close by itself once the save has gone through.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Edit Order: TQ-WIN-TIME" })).toBeNull());
  });
});
