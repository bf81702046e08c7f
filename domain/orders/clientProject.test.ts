/*
 * Checks what an order turns into on its client: first the list of services, then the project
 * built from that list. The service cases run through the three sources in order of preference,
 * from chosen services over product details to a bare total. The project cases check that value,
 * paid amount and balance agree with each other.
 */
import { describe, expect, it } from "vitest";
import { createCurrentProject, extractServicesFromOrder, type ProjectOrder } from "./clientProject";

/**
 * Passed in as the current time, so lastUpdated and the fallback start date can be compared
 * exactly.
 */
const NOW = new Date("2026-03-14T10:00:00.000Z");
const DATE = "2026-03-14T09:00:00.000Z";

describe("the services an order puts on its client", () => {
  // The first row also holds product details and a total of 999, which proves that chosen services
  // win over both. A chosen service without a description gets an empty one, while the bare total
  // gets none at all.
  it.each<[string, ProjectOrder, { name: string; price: number; description?: string }[]]>([
    [
      "one per chosen service",
      {
        selectedServices: [
          { name: "Hangers", price: 200, description: "Half page" },
          { name: "Design", price: 50 },
        ],
        productDetails: { productType: "Flyers" },
        totalPrice: 999,
      },
      [
        { name: "Hangers", price: 200, description: "Half page" },
        { name: "Design", price: 50, description: "" },
      ],
    ],
    [
      "the product when no service was chosen",
      { selectedServices: [], productDetails: { productType: "Flyers", quantity: 2500 }, totalPrice: 300 },
      [{ name: "Flyers", price: 300, description: "Quantity: 2500" }],
    ],
    [
      "door hangers of 1000 for a product without details",
      { productDetails: {} },
      [{ name: "Door Hangers", price: 0, description: "Quantity: 1000" }],
    ],
    ["marketing services for a bare total", { totalPrice: 420 }, [{ name: "Marketing Services", price: 420 }]],
    ["nothing for a bare order of 0", { totalPrice: 0 }, []],
  ])("%s", (_case, order, expected) => {
    const services = extractServicesFromOrder({ ...order, orderDate: DATE });
    // Status, payment status and start date are cut away here, as other checks cover them. The
    // description is kept only when defined.
    expect(
      services.map(({ name, price, description }) => ({
        name,
        price,
        ...(description !== undefined ? { description } : {}),
      })),
    ).toEqual(expected);
    // For the order of 0 the list is empty, and every() is then true without checking anything.
    expect(services.every((service) => service.startDate === DATE)).toBe(true);
  });
});

describe("the current project of an order", () => {
  it.each<[string, ProjectOrder, Partial<ReturnType<typeof createCurrentProject>>]>([
    [
      "a paid order is paid in full and 35 % along",
      { isPaid: true, totalPrice: 250, status: "under-review" },
      {
        name: "Marketing Services",
        progress: 35,
        status: "under-review",
        totalValue: 250,
        paidAmount: 250,
        outstandingBalance: 0,
      },
    ],
    [
      "an unpaid order owes its value",
      {
        isPaid: false,
        selectedServices: [
          { name: "A", price: 100 },
          { name: "B", price: 60 },
        ],
      },
      { name: "A", progress: 0, status: "active", totalValue: 160, paidAmount: 0, outstandingBalance: 160 },
    ],
    [
      "an order of 0 is a campaign with nothing in it",
      { totalPrice: 0 },
      { name: "Marketing Campaign", services: [], totalValue: 0, outstandingBalance: 0, startDate: NOW.toISOString() },
    ],
  ])("%s", (_case, order, expected) => {
    // The arrays inside toMatchObject must match in length, so the expected empty services list
    // really means no services.
    expect(createCurrentProject({ id: "o1", trackingNumber: "TQ1", ...order }, NOW)).toMatchObject({
      ...expected,
      endDate: null,
      orderId: "o1",
      trackingNumber: "TQ1",
      lastUpdated: NOW.toISOString(),
    });
  });

  // One order is run with both payment states, so only isPaid can cause the difference.
  it("marks the services of a paid order paid and under way, and those of an unpaid one pending", () => {
    const states = (isPaid: boolean) =>
      extractServicesFromOrder({ totalPrice: 5, isPaid }).map(({ status, paymentStatus }) => [status, paymentStatus]);
    expect([states(true), states(false)]).toEqual([[["in-progress", "paid"]], [["pending", "unpaid"]]]);
  });
});
