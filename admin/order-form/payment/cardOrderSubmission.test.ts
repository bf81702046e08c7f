// A card order asked for through the real server, including the answer lost on
// its way back: asked again, it shows the one order the charge placed.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { HttpLink } from "../../../platform/backend/http";
import {
  CREATE_PAYMENT_INTENT_PATH,
  PROVIDER_CONFIRM_PATH,
  type PaymentRecord,
} from "../../../platform/payments/paymentWire";
import { collectionQuery } from "../../../platform/docdb/core/query";
import { SERVER_IDENTITY } from "../../../server/rules";
import { startTestServer, type AppClients, type TestServer } from "../../../server/testing/backendServer";
import {
  CARD_ORDER_TEXTS,
  cardOrderPlacement,
  visitorOrderWithoutCard,
  withArtworkFiled,
  type CardOrderOutcome,
} from "./cardOrderSubmission";

let server: TestServer;
let visitor: AppClients;
/**
 * Both the request body the payment is asked for with and the copy handed to the placement, so the
 * charge and the order describe the same booking.
 */
const order = {
  selectedZones: [{ id: "z1" }, { id: "z2" }, { id: "z3" }],
  pricingConfig: { pageSize: "full", duration: 2 },
  addOns: [],
  customerInfo: {
    businessName: "Lost Answer Cafe",
    contactName: "Bo",
    email: "bo@cafe.example",
    phone: "",
    address: "",
  },
};

/**
 * The status isn't checked: a refused request comes back as an ordinary record, and shows up only
 * later as a missing field.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  return (await (
    await fetch(`${server.origin}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    })
  ).json()) as Record<string, unknown>;
}

/**
 * Pays in two steps: the intent carries the order, and the confirmation charges the card for it.
 * The secret is added after the spread because the placement asks by it and answers with a failure
 * when it is absent.
 */
async function paidCard(): Promise<PaymentRecord> {
  const intent = await post(CREATE_PAYMENT_INTENT_PATH, { amount: 409500, order, metadata: {} });
  const clientSecret = String(intent["clientSecret"]);
  // The expiry year is counted from today, so the card doesn't lapse as time passes.
  const confirmed = await post(PROVIDER_CONFIRM_PATH, {
    clientSecret,
    card: { number: "4242424242424242", expMonth: 12, expYear: new Date().getUTCFullYear() + 2, cvc: "123" },
  });
  return { ...(confirmed["paymentIntent"] as PaymentRecord), clientSecret };
}

beforeAll(async () => {
  server = await startTestServer();
  visitor = await server.connect("visitor");
  // The lost answer and the failing artwork filing are both logged by the code under test; this
  // keeps those expected errors out of the output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
// The client closes first, while the server it is connected to is still up.
afterAll(async () => {
  vi.restoreAllMocks();
  await visitor.close();
  await server.close();
});

describe("a card order", () => {
  it("asked again after its answer was lost shows the order the charge placed, and only that one", async () => {
    const link = visitor.app.link as HttpLink;
    let dropNext = true;
    // Only the visitor's link is replaced; the payment calls use the global fetch and don't use up
    // the drop. The first request reaches the server and its answer is read to the end before the
    // throw, so the server has finished its work when the page sees a network failure. Later
    // requests pass through.
    link.fetch = async (input, init) => {
      const answer = await fetch(input, init);
      if (!dropNext) return answer;
      dropNext = false;
      await answer.text();
      throw new TypeError("Failed to fetch");
    };
    const place = cardOrderPlacement(visitor.functions);
    const payment = await paidCard();
    expect(await place(payment, order)).toMatchObject({ success: false });
    // "Submit Order Again"
    const result = await place(payment, order);
    // Read with the server's identity and matched on the payment's id, so a second order for the
    // same charge would be counted too.
    const stored = await server.backend.engine.query(SERVER_IDENTITY, {
      ...collectionQuery("orders"),
      filters: [{ field: ["stripePaymentIntentId"], op: "==", value: payment.id }],
    });
    expect(stored).toHaveLength(1);
    // The total is in dollars while the intent was in cents: 409500 / 100 = 4095. The order id is
    // the second segment of the stored path, after the collection.
    expect(result).toEqual({
      success: true,
      message: `Order successfully submitted with tracking number ${String(stored[0]?.data?.["trackingNumber"])}`,
      placed: {
        orderId: stored[0]?.path.split("/")[1],
        trackingNumber: stored[0]?.data?.["trackingNumber"],
        status: "under-review",
        orderDate: stored[0]?.data?.["orderDate"],
        totalPrice: 4095,
        isPaid: true,
      },
    });
  });

  it("is the only road of a visitor: bank transfer or pay later is refused on the page", async () => {
    expect(await visitorOrderWithoutCard(order)).toEqual({ success: false, message: CARD_ORDER_TEXTS.cardOnly });
  });

  // Each row gives the case's name, the placement's outcome, the uploaded files and whether filing
  // is expected. The last row has a file but no order, so only the outcome can hold the filing
  // back.
  it.each<[string, CardOrderOutcome, unknown[], boolean]>([
    [
      "a placed order with stored artwork",
      {
        success: true,
        message: "ok",
        placed: {
          orderId: "o1",
          trackingNumber: "TQ1",
          status: "under-review",
          orderDate: "",
          totalPrice: 1,
          isPaid: true,
        },
      },
      [{ id: "f1" }],
      true,
    ],
    [
      "a placed order without artwork",
      {
        success: true,
        message: "ok",
        placed: {
          orderId: "o2",
          trackingNumber: "TQ2",
          status: "under-review",
          orderDate: "",
          totalPrice: 1,
          isPaid: true,
        },
      },
      [],
      false,
    ],
    ["an order not placed", { success: false, message: "no" }, [{ id: "f1" }], false],
  ])(
    "files a staff member's artwork with %s only when it was placed, and never fails the order over it",
    async (_case, outcome, files, filed) => {
      // Filing rejects whenever it is called, so getting the outcome back unchanged in the first
      // row shows that the error was caught.
      const file = vi.fn(() => Promise.reject(new Error("storage down")));
      const place = withArtworkFiled(() => Promise.resolve(outcome), file);
      expect(
        await place({ id: "pi_x", status: "succeeded", amount: 100, currency: "cad" }, { uploadedFiles: files }),
      ).toEqual(outcome);
      expect(file).toHaveBeenCalledTimes(filed ? 1 : 0);
      if (filed) expect(file).toHaveBeenCalledWith("o1", files);
    },
  );
});
