/*
 * Runs the receipt service against a test backend and checks what it leaves behind: the stored
 * PDF, the links on order and client, and the record that claims each receipt number. Each test
 * seeds its documents first, calls the service, then reads the documents back from the backend.
 * Backend and signed-in client are replaced before every test, so services have to be built inside
 * the tests. A fixed clock and scripted random draws make the receipt numbers predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serverFontSource } from "../../server/documents/pdfFontFiles";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../backend/staffTestBackend";
import { makeReceiptService } from "./receiptService";
import type { ReceiptOrder } from "../../domain/contracts/receiptModel";
import { readPdf } from "./pdfTestKit";
import { downloadedBytes } from "./storedFiles.testkit";

/**
 * A function, since the service takes a clock; each call makes a new Date for the same instant.
 */
const NOW = () => new Date(2026, 2, 14, 10, 0, 0);
let staff: StaffTestBackend;
let client: StaffClient;

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  staff = startStaffTestBackend("enforce");
  client = await staff.signIn("sales");
});
afterEach(async () => {
  // Closing comes before the mocks are restored, so anything logged during shutdown stays silent
  // too.
  await staff.close();
  vi.restoreAllMocks();
});

/**
 * Carries a clientId by default, so a test that wants no client entry, or another client, has to
 * override it.
 */
const order = (fields: Partial<ReceiptOrder> = {}): ReceiptOrder => ({
  id: "o1",
  trackingNumber: "T-001",
  clientId: "cl1",
  totalPrice: 105,
  isPaid: true,
  paymentMethod: "credit",
  orderDate: "2026-03-14T09:00:00.000Z",
  customerInfo: { businessName: "Bakery Ltd", contactName: "Ann Baker", email: "ann@bakery.test" },
  ...fields,
});

/** A random source that gives the listed fractions in turn, then repeats the last. */
function draws(...values: number[]): () => number {
  // The index keeps growing while Math.min holds it at the last value: draws(0, 0.9999) gives 0,
  // then 0.9999 for every later call.
  let at = 0;
  return () => values[Math.min(at++, values.length - 1)]!;
}

describe("storing a receipt", () => {
  it("stores a valid PDF and links it from the order and the client", async () => {
    staff.seed("orders/o1", { trackingNumber: "T-001", totalPrice: 105 });
    staff.seed("clients/cl1", { name: "Bakery Ltd" });
    const service = makeReceiptService(
      { db: client.db, storage: client.storage },
      { now: NOW, random: draws(0), fonts: serverFontSource },
    );
    const result = await service.generateAndSaveReceipt(order());
    // Throwing shows the service's own error message and narrows the result, so receiptUrl can be
    // used below.
    if (!result.success) throw new Error(result.error);
    const stored = await downloadedBytes(staff.backend, result.receiptUrl);
    // The month part comes from the fixed clock and the last four digits from the draw, where 0
    // gives 1000. The tracking number follows in the file name.
    expect(stored.path).toBe("receipts/RCP-202603-1000_T-001.pdf");
    expect(stored.contentType).toBe("application/pdf");
    expect(stored.customMetadata["generated"]).toBe(NOW().toISOString());
    expect(readPdf(stored.bytes).textOf(1)).toContain("Receipt #: RCP-202603-1000");
    expect(staff.stored("orders/o1")).toMatchObject({
      receiptUrl: result.receiptUrl,
      receiptNumber: "RCP-202603-1000",
    });
    // The client was seeded without a list, so the service must create it, holding exactly this
    // one entry.
    expect(staff.stored("clients/cl1")?.["receipts"]).toEqual([
      {
        receiptNumber: "RCP-202603-1000",
        receiptUrl: result.receiptUrl,
        orderTrackingNumber: "T-001",
        orderId: "o1",
        amount: 105,
        issueDate: NOW().toISOString(),
        isPaid: true,
      },
    ]);
  });

  it("draws another number when the first is taken", async () => {
    staff.seed("receiptNumbers/RCP-202603-1000", { orderId: "earlier", trackingNumber: "T-000" });
    // The first draw leads to the number already claimed above, the second to 9999, so success
    // depends on drawing again.
    const service = makeReceiptService(
      { db: client.db, storage: client.storage },
      { now: NOW, random: draws(0, 0.9999), fonts: serverFontSource },
    );
    const result = await service.generateAndSaveReceipt({ ...order(), clientId: "" });
    expect(result.success).toBe(true);
    // The earlier claim must survive untouched; overwriting it would give two orders the same
    // receipt number.
    expect(staff.stored("receiptNumbers/RCP-202603-1000")).toMatchObject({ orderId: "earlier" });
    expect(staff.stored("receiptNumbers/RCP-202603-9999")).toMatchObject({ orderId: "o1", trackingNumber: "T-001" });
  });

  it("keeps both entries when two receipts of one client are stored at once from two browsers", async () => {
    staff.seed("clients/cl1", { name: "Bakery Ltd", receipts: [] });
    staff.seed("orders/o1", { trackingNumber: "T-001" });
    staff.seed("orders/o2", { trackingNumber: "T-002" });
    // A second sign-in has its own connection, so the delay set on the first client doesn't slow
    // this one.
    const other = await staff.signIn("ordersadmin");
    // the first browser's write to the client arrives late, after the second has read and written the list
    client.faults.toServer = (message) =>
      JSON.stringify(message).includes("receipts") && JSON.stringify(message).includes("clients/cl1")
        ? { delayMs: 300, overtake: true }
        : "deliver";
    // The draws differ between the two services, so their numbers don't collide and the client's
    // list is what they compete for.
    const first = makeReceiptService(
      { db: client.db, storage: client.storage },
      { now: NOW, random: draws(0.1), fonts: serverFontSource },
    );
    const second = makeReceiptService(
      { db: other.db, storage: other.storage },
      { now: NOW, random: draws(0.2), fonts: serverFontSource },
    );
    // Both calls must be under way together; awaiting one before the other would never let the
    // writes overlap. Both orders keep the default clientId.
    const results = await Promise.all([
      first.generateAndSaveReceipt(order()),
      second.generateAndSaveReceipt(order({ id: "o2", trackingNumber: "T-002" })),
    ]);
    expect(results.every((result) => result.success)).toBe(true);
    const entries = staff.stored("clients/cl1")?.["receipts"] as { orderId: string }[];
    // Sorted because the order in which the entries land is not part of the promise. A plain read
    // and overwrite of the list would lose one of them.
    expect(entries.map((entry) => entry.orderId).sort()).toEqual(["o1", "o2"]);
  });

  it("stores the receipt of a local order without linking the order", async () => {
    const service = makeReceiptService(
      { db: client.db, storage: client.storage },
      { now: NOW, random: draws(0.5), fonts: serverFontSource },
    );
    // Neither this order nor this client exists in the backend, and storing must still succeed.
    const result = await service.generateAndSaveReceipt(order({ id: "local-17", clientId: "missing" }));
    expect(result.success).toBe(true);
    // Linking must not create documents as a side effect, so both stay absent.
    expect(staff.stored("orders/local-17")).toBeNull();
    expect(staff.stored("clients/missing")).toBeNull();
  });

  it.each([
    ["a stored order", "o1", true],
    ["a missing order", "nope", false],
  ])("regenerates the receipt of %s", async (_label, orderId, found) => {
    // Seeded for both rows; only the id asked for differs. The service gets nothing but that id,
    // so the receipt has to be built from these few stored fields, without customer details.
    staff.seed("orders/o1", { trackingNumber: "T-001", totalPrice: 105, isPaid: true });
    const service = makeReceiptService(
      { db: client.db, storage: client.storage },
      { now: NOW, random: draws(0.3), fonts: serverFontSource },
    );
    const result = await service.regenerateReceipt(orderId);
    // The new address can't be known beforehand, so any string will do. A missing order is
    // reported as a failed result, not as a rejected promise.
    expect(result).toEqual(
      found
        ? { success: true, receiptUrl: expect.any(String) as unknown }
        : { success: false, error: "Order not found" },
    );
  });
});
