/*
 * Mounts `OrdersTable` in the theme provider with a few hand-made orders and checks what a user
 * can see, search and click. `draw` fills in every prop, with spies for the callbacks, and returns
 * the merged props, so a test can act on the screen and then assert on the same spies. Rows are
 * read back through their `data-order-id` inside the region named by a section heading, so both
 * belong to the contract under test. The lists are passed in directly; no store or network takes
 * part.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { ThemeProvider } from "../kit/theme/ThemeProvider";
import type { AdminOrder } from "./adminOrderFields";
import { OrdersTable, type OrdersTableProps } from "./OrdersTable";

// A table left mounted by an earlier test would give single-match queries such as `getByLabelText`
// two hits, and they throw on duplicates.
afterEach(cleanup);

const TEAM: Record<string, string> = { rep1: "Dana Reeve" };
/**
 * Covers three outcomes: an empty id gives "Not assigned", "rep1" gives the team name, and an id
 * outside `TEAM`, such as "left", gives "Unknown".
 */
const repName = (id: string) => (id === "" ? "Not assigned" : (TEAM[id] ?? "Unknown"));

/**
 * `fields` is spread last and shallowly, so passing `customerInfo` replaces the whole default
 * block instead of merging into it.
 */
const order = (id: string, fields: Partial<AdminOrder> = {}): AdminOrder => ({
  id,
  trackingNumber: `TRK-${id}`,
  customerInfo: { contactName: `Contact ${id}` },
  ...fields,
});

function draw(props: Partial<OrdersTableProps>) {
  const all: OrdersTableProps = {
    type: "directMail",
    incompleteOrders: [],
    completeOrders: [],
    loading: false,
    error: null,
    updating: false,
    onRefresh: vi.fn(),
    onExportCSV: vi.fn(),
    onClearCache: vi.fn(),
    onViewDetails: vi.fn(),
    onOpenPaymentDialog: vi.fn(),
    onDownloadPdf: vi.fn(),
    onUpdatePaymentStatus: vi.fn(),
    onDelete: vi.fn(),
    onNavigate: vi.fn(),
    formatDate: (value) => String(value),
    formatCurrency: (amount) => `$${amount.toFixed(2)}`,
    getSalesRepName: repName,
    ...props,
  };
  render(
    <ThemeProvider>
      <OrdersTable {...all} />
    </ThemeProvider>,
  );
  // Returns the object actually rendered, so the spies seen here are the ones the table calls.
  return all;
}

/**
 * Ids come back in display order. Placeholder rows carry `data-placeholder` instead of
 * `data-order-id`, so they are not counted.
 */
const rowIds = (heading: string) =>
  Array.from(screen.getByRole("region", { name: heading }).querySelectorAll("tr[data-order-id]")).map((row) =>
    row.getAttribute("data-order-id"),
  );

describe("OrdersTable", () => {
  // "none" has no `productType` and is expected under direct mail but not digital, while "web" is
  // expected under both.
  const mixed = [
    order("dm", { productType: "directMail" }),
    order("dig", { productType: "digitalMarketing" }),
    order("web", { productType: "website" }),
    order("none"),
  ];

  it.each([
    ["directMail", ["dm", "web", "none"]],
    ["digitalMarketing", ["dig", "web"]],
  ] as const)("the %s tab lists its product family and the shared products", (type, ids) => {
    draw({ type, incompleteOrders: mixed });
    expect(rowIds("Incomplete Orders")).toEqual(ids);
    // The heading counts rows after filtering: 3 of the 4 for direct mail, 2 for digital.
    expect(screen.getByText(`Incomplete Orders (${ids.length})`)).toBeTruthy();
  });

  it.each([
    ["not ass", ["none"]],
    ["unkn", ["gone"]],
    ["dana", ["mine"]],
  ])("a search for %j finds orders by the sales rep name shown", (search, ids) => {
    draw({
      incompleteOrders: [
        order("none"),
        order("gone", { salespersonId: "left" }),
        order("mine", { salespersonId: "rep1" }),
      ],
    });
    fireEvent.change(screen.getByLabelText("Search Orders"), { target: { value: search } });
    expect(rowIds("Incomplete Orders")).toEqual(ids);
  });

  it("does not search the order id", () => {
    // The blank tracking number makes the row show the first eight characters of the id. The
    // contact is replaced because the default, "Contact abcdefghij", would itself match the
    // search.
    draw({ incompleteOrders: [order("abcdefghij", { trackingNumber: "", customerInfo: { contactName: "Pat" } })] });
    expect(within(screen.getByRole("region", { name: "Incomplete Orders" })).getByText("abcdefgh")).toBeTruthy();
    fireEvent.change(screen.getByLabelText("Search Orders"), { target: { value: "abcdef" } });
    expect(screen.getByText("No incomplete orders found")).toBeTruthy();
  });

  it("shows a saved card instead of Process Payment, and Mark as Unpaid on a paid order", () => {
    draw({
      incompleteOrders: [order("unpaid", { paymentMethodId: "pm_1" }), order("plain")],
      completeOrders: [order("paid", { isPaid: true, paymentMethodId: "pm_2" })],
    });
    const unpaid = screen.getByRole("region", { name: "Incomplete Orders" });
    expect(within(unpaid).getAllByText("Saved")).toHaveLength(1);
    expect(within(unpaid).getAllByRole("button", { name: "Process Payment" })).toHaveLength(1);
    const paid = screen.getByRole("region", { name: "Completed Orders" });
    expect(within(paid).getByRole("button", { name: "Mark as Unpaid" })).toBeTruthy();
    expect(within(paid).queryByRole("button", { name: "Process Payment" })).toBeNull();
    expect(within(paid).getByText("Saved")).toBeTruthy();
  });

  it("hands the row's order to its callbacks and shows one zone as 1 zones", () => {
    const one = order("z1", { selectedZones: [{ name: "North" }] });
    const props = draw({ incompleteOrders: [one], updating: false });
    expect(screen.getByText("1 zones")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Mark as Paid" }));
    fireEvent.click(screen.getByRole("button", { name: "Delete Order" }));
    // The row is unpaid, so the button asks for the opposite state, `true`.
    expect(props.onUpdatePaymentStatus).toHaveBeenCalledWith("z1", true);
    expect(props.onDelete).toHaveBeenCalledWith("z1");
  });

  it("shows placeholder rows while loading an empty list", () => {
    draw({ loading: true });
    expect(
      screen.getByRole("region", { name: "Incomplete Orders" }).querySelectorAll("tr[data-placeholder]"),
    ).toHaveLength(4);
    expect(screen.getByRole("button", { name: "Refreshing..." })).toHaveProperty("disabled", true);
  });
});
