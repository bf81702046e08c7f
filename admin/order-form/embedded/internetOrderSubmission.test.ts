// A visitor's card order placed through the real server's intake, including the
// answer lost on its way back after the server stored the order.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { HttpLink } from "../../../platform/backend/http";
import { CREATE_PAYMENT_INTENT_PATH, PROVIDER_CONFIRM_PATH, type PaymentRecord } from "../../../platform/payments/paymentWire";
import { collectionQuery } from "../../../platform/docdb/core/query";
import { SERVER_IDENTITY } from "../../../server/rules";
import { startTestServer, type AppClients, type TestServer } from "../../../server/testing/backendServer";
import { INTERNET_ORDER_TEXTS, internetOrderSubmission } from "./internetOrderSubmission";
import { newUploadId, visitorArtworkStore } from "./visitorArtwork";

/**
 * One server and one visitor connection serve all the tests in this file, so orders stored by one
 * test are still there for the next; a check has to pick its own order by payment id or order id.
 */
let server: TestServer;
let visitor: AppClients;
/**
 * These zones and settings go into both the form and the payment intent. The form's totalPrice of
 * 4095 is the intent's amount of 409500 divided by 100, so pricing and both numbers change
 * together.
 */
const pricing = { selectedZones: [{ id: "z1" }, { id: "z2" }, { id: "z3" }], pricingConfig: { pageSize: "full", duration: 2 } };
/**
 * A function rather than a constant, because a successful submission writes the server's answer
 * into the record it was given, and a shared record would carry that into the next attempt.
 */
const form = () => ({ ...pricing, addOns: [], customerInfo: { businessName: "Lost Answer Cafe", contactName: "Bo", email: "bo@cafe.example", phone: "", address: "" }, isPaid: true, totalPrice: 4095 });

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  return (await (await fetch(`${server.origin}${path}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) })).json()) as Record<string, unknown>;
}

/**
 * Creates an intent, then confirms it with a test card. The client secret is put back onto the
 * confirmed record because the submission refuses a payment without one.
 */
async function paidCard(): Promise<PaymentRecord> {
  const intent = await post(CREATE_PAYMENT_INTENT_PATH, { amount: 409500, pricing, metadata: {} });
  const clientSecret = String(intent["clientSecret"]);
  // The expiry year is counted from today, so the card does not expire as the test ages.
  const confirmed = await post(PROVIDER_CONFIRM_PATH, { clientSecret, card: { number: "4242424242424242", expMonth: 12, expYear: new Date().getUTCFullYear() + 2, cvc: "123" } });
  return { ...(confirmed["paymentIntent"] as PaymentRecord), clientSecret };
}

beforeAll(async () => {
  server = await startTestServer();
  visitor = await server.connect("visitor");
  // The submission logs a failed call before it answers, which the lost answer below provokes on
  // purpose.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterAll(async () => {
  vi.restoreAllMocks();
  await visitor.close();
  await server.close();
});

describe("a visitor's card order", () => {
  it("placed again after its answer was lost shows the order the server stored, and only that one", async () => {
    const link = visitor.app.link as HttpLink;
    let dropNext = true;
    // Lets the request reach the server and waits for its answer before throwing, so the order is
    // already stored when the page sees a network failure. Only the first call is lost. The card
    // payment goes through the global fetch and does not use up that one loss.
    link.fetch = async (input, init) => {
      const answer = await fetch(input, init);
      if (!dropNext) return answer;
      dropNext = false;
      await answer.text();
      throw new TypeError("Failed to fetch");
    };
    const submit = internetOrderSubmission(visitor.functions, { origin: visitor.storage.origin, bucket: visitor.storage.bucket }, newUploadId());
    const payment = await paidCard();
    const lost = form();
    expect(await submit(lost, payment)).toMatchObject({ success: false });
    // "Submit Order Again"
    const again = form();
    // A fresh record with the same payment: the payment is what ties the second attempt to the
    // order already stored.
    const result = await submit(again, payment);
    const stored = await server.backend.engine.query(SERVER_IDENTITY, { ...collectionQuery("orders"), filters: [{ field: ["stripePaymentIntentId"], op: "==", value: payment.id }] });
    expect(stored).toHaveLength(1);
    expect(result).toEqual({ success: true, message: `Order successfully submitted with tracking number ${String(stored[0]?.data?.["trackingNumber"])}` });
    expect(again).toMatchObject({ id: stored[0]?.path.split("/")[1], trackingNumber: stored[0]?.data?.["trackingNumber"], status: "under-review", isPaid: true, totalPrice: 4095 });
  });

  it("stores the visitor's artwork in the page's upload folder, and the placed order links it with the server's address", async () => {
    const uploadId = newUploadId();
    expect(uploadId).toMatch(/^[0-9a-f]{32}$/);
    // The fixed local address replaces the object URL made by default, so the whole entry can be
    // compared.
    const store = visitorArtworkStore(visitor.storage, uploadId, () => "blob:page-copy");
    const artwork = await store(new File([new Uint8Array([1, 2, 3])], "Logo (final).png", { type: "image/png", lastModified: 1_700_000_000_000 }), "file-1700000000000-abc");
    expect(artwork).toEqual({ id: "file-1700000000000-abc", name: "Logo (final).png", size: 3, type: "image/png", url: "blob:page-copy", lastModified: 1_700_000_000_000, storagePath: `internet-order-uploads/${uploadId}/file-1700000000000-abc_Logo_final_.png` });
    const submit = internetOrderSubmission(visitor.functions, { origin: visitor.storage.origin, bucket: visitor.storage.bucket }, uploadId);
    // an entry of another folder is not the visitor's to name
    const order: Record<string, unknown> = { ...form(), uploadedFiles: [artwork, { id: "file-2", name: "staff.png", storagePath: "order-artwork/sales1/file-2_staff.png" }] };
    // The second file lies outside this upload folder, so namedUploads leaves it out of what the
    // server is told to link. Success also writes the new order's id into the record, which the
    // next line reads.
    expect(await submit(order, await paidCard())).toMatchObject({ success: true });
    const placed = await server.backend.engine.get(SERVER_IDENTITY, [`orders/${String(order["id"])}`]);
    // One entry remains, and its page-local blob address has given way to a server address with
    // the path's slashes encoded as %2F.
    expect(placed[0]?.data?.["uploadedFiles"]).toEqual([{ ...artwork, url: expect.stringMatching(new RegExp(`^${server.origin}/v0/b/.+/o/internet-order-uploads%2F${uploadId}%2F.+\\?alt=media&token=`)) as string }]);
  });

  it("is refused on the page for bank transfer or pay later, which no card paid", async () => {
    // No payment is passed, so the refusal comes before any call to the server.
    expect(await internetOrderSubmission(visitor.functions, { origin: visitor.storage.origin, bucket: visitor.storage.bucket }, newUploadId())(form())).toEqual({ success: false, message: INTERNET_ORDER_TEXTS.cardOnly });
  });
});
