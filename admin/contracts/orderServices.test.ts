/*
 * Runs the dashboards' order operations against a test backend that enforces its access rules. A
 * test starts the backend, seeds documents, signs a client in with a role and then compares both
 * the answer and what is stored. The order matters: start() sets the shared backend that the
 * seeding, servicesFor and the clean-up all use. Browser storage is faked before each test and
 * removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serverFontSource } from "../../server/documents/pdfFontFiles";
import { installStorages, removeStorages, type FakeStorage } from "../../platform/testPage";
import { draftOrderOperations } from "../backend/draftOrders";
import { LOCAL_PLACED_ORDERS_KEY, orderLookupOperations } from "../backend/orderLookup";
import { staffAccountOperations } from "../backend/staffAccounts";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../backend/staffTestBackend";
import { agreementPdfOperations } from "./agreementPdf";
import { orderServices } from "./orderServices";
import { readPdf } from "./pdfTestKit";
import { downloadedBytes } from "./storedFiles.testkit";

/** Card data of the development setup's passphrase: the provider's succeeding and generic-decline test cards. */
const VISA_4242 =
  "U2FsdGVkX18BAgMEBQYHCGsaGi3dh3vCSG1NhQ8hcvKlcbzqYTvi+VPfUWne7ITcVE/q1rlU5GE8tMXSarfFZizMOFRA3khAtS4wokEIzp67KzTjCVlTvuFCMwhgP7y/";
const DECLINING_0002 =
  "U2FsdGVkX18BAgMEBQYHCIPpkQZ067kfe3b6jDUtaZ7wUeszVVFmVlAQ9zewVw1gzA1CPAKv58/DXurCuqfFnFsrAOM4dh2cyIrD1/XRB2pyWs+z1eiqIq9DQk1fh77C";

/**
 * Set by start() and not by beforeEach, because one test needs its own upload limit. A test that
 * skips start() would find the previous test's closed backend, or none.
 */
let staff: StaffTestBackend;
let local: FakeStorage;

beforeEach(() => {
  local = installStorages().local;
  // The failure cases log on purpose; silencing the console keeps their output out of the test
  // report.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(async () => {
  // The backend is closed before the fake storages and the console are restored, so what it does
  // while closing still meets the test's surroundings.
  await staff.close();
  removeStorages();
  vi.restoreAllMocks();
});

/** The operations of a client signed in with the role, on the backend `start` made. */
async function servicesFor(
  role: string | null,
): Promise<{ client: StaffClient; services: ReturnType<typeof orderServices> }> {
  // The role decides what the backend lets this client do. A null role signs in someone who is not
  // staff.
  const client = await staff.signIn(role);
  const drafts = draftOrderOperations(client.handles, staffAccountOperations(client.handles).getUserRole);
  // Wired like the page's own operations but on this client's handles, so the rules judge the
  // signed-in role. The font source is given explicitly here, while the page's wiring leaves it
  // out.
  const services = orderServices({
    functions: client.functions,
    lookup: orderLookupOperations(client.handles),
    agreements: agreementPdfOperations({ db: client.db, storage: client.storage, fonts: serverFontSource }),
    deleteOrder: drafts.deleteOrder,
    updateOrderStatus: drafts.updateOrderStatus,
  });
  return { client, services };
}

function start(options: { maxUploadBytes?: number } = {}): void {
  // The options reach the backend unchanged; a small maxUploadBytes makes the storage refuse the
  // agreement.
  staff = startStaffTestBackend("enforce", undefined, options);
}

/**
 * Unpaid and without an agreement address, so a test can tell a new mark or link from what was
 * there before. The total of 1470 is the amount the card tests must charge.
 */
const ORDER = {
  trackingNumber: "TQ2026031400015",
  totalPrice: 1470,
  isPaid: false,
  status: "under-review",
  customerInfo: { businessName: "Bakery Ltd", contactName: "Ann Baker", email: "ann@bakery.test" },
};

describe("looking an order up", () => {
  // Both collections hold the id o1. The answer shows the order's field and not the draft's, with
  // the id added to the stored fields.
  it("answers the stored order before a draft of the same id", async () => {
    start();
    staff.seed("orders/o1", { productType: "directMail" });
    staff.seed("incompleteOrders/o1", { currentStep: "add-ons" });
    const { services } = await servicesFor("admin");
    expect(await services.getOrder("o1")).toEqual({ id: "o1", productType: "directMail" });
  });

  // The two sources hold different product types under one id, so the answer proves which was
  // read. The id's prefix decides, before the backend could matter.
  it("answers a local id from this device's list, whatever the backend holds under it", async () => {
    start();
    staff.seed("orders/local-7", { productType: "from the backend" });
    local.setItem(LOCAL_PLACED_ORDERS_KEY, JSON.stringify([{ id: "local-7", productType: "flyer" }]));
    const { services } = await servicesFor("admin");
    expect(await services.getOrder("local-7")).toEqual({ id: "local-7", productType: "flyer" });
  });
});

describe("building an order's agreement again", () => {
  // The path comes from the tracking number, which stays the same when the business is renamed.
  // The second upload therefore lands on the first one's path, and the order must link the address
  // that the second call answered.
  it("replaces the stored document at the same path and links the new address", async () => {
    start();
    staff.seed("orders/o1", { ...ORDER, agreementPdfUrl: "blob:http://localhost/dead" });
    const { services } = await servicesFor("admin");
    const first = await services.regenerateAgreementPdf("o1");
    staff.seed("orders/o1", { ...ORDER, customerInfo: { ...ORDER.customerInfo, businessName: "Bakery Renamed" } });
    const second = await services.regenerateAgreementPdf("o1");
    // Narrows both results to their success shape, so that pdfUrl can be read below.
    if (!first.success || !second.success) throw new Error("regeneration failed");
    const stored = await downloadedBytes(staff.backend, second.pdfUrl);
    expect(stored.path).toBe("agreements/TQ2026031400015.pdf");
    // Read back through the new address, the page shows the renamed business, so the document was
    // rebuilt from the order as it stands now.
    expect(readPdf(stored.bytes).textOf(1)).toContain("Bakery Renamed");
    expect(staff.stored("orders/o1")?.["agreementPdfUrl"]).toBe(second.pdfUrl);
  });

  // The draft has no tracking number, so its id names the file. No order exists to take the link;
  // that failure is only logged and the answer stays a success.
  it("stores a draft's agreement under the draft's id and answers success, with nothing to link", async () => {
    start();
    staff.seed("incompleteOrders/d1", { customerInfo: { businessName: "Draft Co" } });
    const { services } = await servicesFor("admin");
    const result = await services.regenerateAgreementPdf("d1");
    if (!result.success) throw new Error(result.error);
    expect((await downloadedBytes(staff.backend, result.pdfUrl)).path).toBe("agreements/d1.pdf");
    // Trying to link must not create an order document for the draft.
    expect(staff.stored("orders/d1")).toBeNull();
  });

  // In the second row a limit of 1000 bytes is too small for the agreement. Its error text belongs
  // to the storage, so the row gives undefined and only the failure itself is checked.
  it.each([
    ["a missing order", "nobody", {}, "Order not found"],
    ["an upload the storage refuses", "o1", { maxUploadBytes: 1000 }, undefined],
  ])("fails for %s without a local copy", async (_case, orderId, options, error) => {
    start(options);
    staff.seed("orders/o1", ORDER);
    const { services } = await servicesFor("admin");
    const result = await services.regenerateAgreementPdf(orderId);
    expect(result.success).toBe(false);
    // The check on success narrows the type, since only a failed result has an error field.
    if (error && !result.success) expect(result.error).toBe(error);
    // A refused upload must leave the order without a link; an address with no document behind it
    // would be a dead link.
    expect(staff.stored("orders/o1")?.["agreementPdfUrl"]).toBeUndefined();
    // No reference may be left in the browser's storage either, since a copy there would be
    // visible on this device only.
    expect(local.getItem("tq_pdf_refs")).toBeNull();
  });
});

describe("saved cards", () => {
  // Two cards belong to the order's customer and the third to someone else, so a list that ignored
  // the customer would show three. Must run after start(), because it seeds the running backend.
  const seedCards = () => {
    staff.seed("paymentMethods/pm1", {
      customerId: "ann@bakery.test",
      brand: "visa",
      lastFour: "4242",
      encryptedCardData: VISA_4242,
    });
    staff.seed("paymentMethods/pm2", {
      customerId: "ann@bakery.test",
      brand: "visa",
      lastFour: "0002",
      encryptedCardData: DECLINING_0002,
    });
    staff.seed("paymentMethods/pm3", {
      customerId: "bo@shop.test",
      brand: "mastercard",
      lastFour: "4444",
      encryptedCardData: VISA_4242,
    });
    staff.seed("orders/o1", ORDER);
  };

  it("lists a customer's cards by id, brand and last four digits only", async () => {
    start();
    seedCards();
    const { services } = await servicesFor("sales");
    // An exact comparison: an answer that also carried the customer id or the encrypted data would
    // fail it.
    expect(await services.getSavedPaymentMethods("ann@bakery.test")).toEqual([
      { id: "pm1", brand: "visa", lastFour: "4242" },
      { id: "pm2", brand: "visa", lastFour: "0002" },
    ]);
  });

  it("lists nothing to someone who is not staff", async () => {
    start();
    seedCards();
    const { services } = await servicesFor(null);
    // getSavedPaymentMethods turns an error into an empty list, so a refusal and an empty answer
    // look the same to the caller.
    expect(await services.getSavedPaymentMethods("ann@bakery.test")).toEqual([]);
  });

  it("charges the order's total to the card and marks the order paid by the card service", async () => {
    start();
    seedCards();
    const { services } = await servicesFor("ordersadmin");
    // The browser sends only ids and the amount. The paid mark checked below is the card service's
    // write, as processSavedCardPayment itself writes nothing.
    expect(await services.processSavedCardPayment("pm1", 1470, "o1")).toEqual({
      success: true,
      message: "Successfully charged $1470 to card ending in 4242",
    });
    expect(staff.stored("orders/o1")).toMatchObject({
      isPaid: true,
      paymentMethodId: "pm1",
      paymentProcessor: "manual",
    });
    // The time is set by the running service, so only its presence is checked.
    expect(staff.stored("orders/o1")?.["paymentProcessedAt"]).toBeDefined();
    // The same request again must be refused, or a repeated click would charge the customer twice.
    expect(await services.processSavedCardPayment("pm1", 1470, "o1")).toMatchObject({
      success: false,
      message: "The order is already paid.",
    });
  });

  // Each row breaks one condition of the successful charge above: the card, its existence, the
  // amount or the role. An amount of 1 against a total of 1470 shows that the figure sent by the
  // browser is compared with the stored order.
  it.each([
    ["a declined card", "admin", "pm2", 1470, "Your card was declined."],
    ["a card that does not exist", "admin", "pm404", 1470, "Payment method not found"],
    ["an amount that is not the order's total", "admin", "pm1", 1, "The amount does not match the order's total."],
    ["a salesperson", "sales", "pm1", 1470, "Only an admin or orders admin may charge a saved card."],
  ])("changes nothing for %s", async (_case, role, paymentMethodId, amount, message) => {
    start();
    seedCards();
    const { services } = await servicesFor(role);
    expect(await services.processSavedCardPayment(paymentMethodId, amount, "o1")).toEqual({ success: false, message });
    // Compared with the complete seeded order, so a leftover payment field would fail as well as a
    // paid mark.
    expect(staff.stored("orders/o1")).toEqual(ORDER);
  });
});

describe("removing an order and its paid mark", () => {
  it("marks an order paid, leaving the figures to the server, and takes the order away", async () => {
    start();
    staff.seed("orders/o1", { ...ORDER, salespersonId: "sp1" });
    staff.seed("users/sp1", { role: "sales", totalRevenue: 0, totalSales: 0 });
    const { services } = await servicesFor("ordersadmin");
    // The second call starts after the first has ended. Marking a paid order as paid again is a
    // success, not an error.
    expect([await services.markOrderPaid("o1", true), await services.markOrderPaid("o1", true)]).toEqual([
      { success: true },
      { success: true },
    ]);
    expect(staff.stored("orders/o1")).toMatchObject({ isPaid: true });
    // The salesperson's figures are the server's to keep; the browser writes none.
    expect(staff.stored("users/sp1")).toMatchObject({ totalRevenue: 0, totalSales: 0 });
    expect(await services.removeOrder("o1")).toBe(true);
    // Removing the paid order leaves the figure at 0, so the browser does not subtract a total it
    // never added.
    expect([staff.stored("orders/o1"), staff.stored("users/sp1")?.["totalRevenue"]]).toEqual([null, 0]);
    // With the order gone, both operations answer failure as a value instead of throwing.
    expect([await services.removeOrder("o1"), await services.markOrderPaid("o1", true)]).toEqual([
      false,
      { success: false },
    ]);
  });
});
