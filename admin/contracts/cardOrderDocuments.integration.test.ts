// A card order's receipt and agreement, which the server makes itself, through
// the real server started with a deployment's company settings: the documents
// print that company, read back from the files the order links.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CREATE_PAYMENT_INTENT_PATH, PROVIDER_CONFIRM_PATH } from "../../platform/payments/paymentWire";
import { collectionQuery } from "../../platform/docdb/core/query";
import { SERVER_IDENTITY } from "../../server/rules";
import { startTestServer, type TestServer } from "../../server/testing/backendServer";
import { postJson } from "../../server/testing/jsonPost";
import { readPdf } from "./pdfTestKit";

/**
 * These values go into the server's settings and are then looked for in the PDFs, so each must be
 * text that the order itself does not contain.
 */
const COMPANY = {
  companyContactPhone: "403-555-0188",
  companyContactEmail: "orders@tornvale-hangers.example",
  companyRepresentative: "Dana Field",
};
/**
 * The expiry year is counted from the current date, two years ahead, so the card does not run out
 * as time passes.
 */
const GOOD_CARD = { number: "4242424242424242", expMonth: 12, expYear: new Date().getUTCFullYear() + 2, cvc: "123" };
const ORDER = {
  selectedZones: [{ id: "z1", name: "Zone 1" }],
  pricingConfig: { pageSize: "full", duration: 2 },
  addOns: [],
  customerInfo: {
    businessName: "Corner Bakery",
    contactName: "Ada",
    email: "ada@bakery.example",
    phone: "555-0101",
    address: "1 Main St",
  },
};

let server: TestServer;
// One server serves the whole suite; it has to be started with the company settings before any
// document is made.
beforeAll(async () => {
  server = await startTestServer({ settings: COMPANY });
});
afterAll(() => server.close());

/**
 * Downloads one linked PDF and joins the text of its pages with line breaks. textOf counts pages
 * from 1, hence the index plus one. The status check makes a dead link fail here and not later as
 * an unreadable PDF.
 */
const pdfText = async (address: unknown): Promise<string> => {
  const answer = await fetch(String(address));
  expect(answer.status).toBe(200);
  const read = readPdf(new Uint8Array(await answer.arrayBuffer()));
  return read.pages.map((_page, index) => read.textOf(index + 1)).join("\n");
};

describe("a card order's documents made by the server", () => {
  it("print the company's telephone, e-mail and signing representative from the server's settings", async () => {
    // The answer's clientSecret is needed to confirm the payment, and its id is what finds the
    // order afterwards.
    const intent = (
      await postJson(server.origin, CREATE_PAYMENT_INTENT_PATH, {
        amount: 136500,
        order: ORDER,
        metadata: {},
        files: { origin: server.origin, bucket: "integration-files" },
      })
    ).body;
    // The payment must have succeeded before the order is looked up, so this step is asserted and
    // not just awaited.
    expect(
      (await postJson(server.origin, PROVIDER_CONFIRM_PATH, { clientSecret: intent["clientSecret"], card: GOOD_CARD }))
        .body,
    ).toMatchObject({ paymentIntent: { status: "succeeded" } });
    // The order is found by its payment intent, because the test is never told the order's own id.
    const orders = await server.backend.engine.query(SERVER_IDENTITY, {
      ...collectionQuery("orders"),
      filters: [{ field: ["stripePaymentIntentId"], op: "==", value: String(intent["id"]) }],
    });
    // Without a matching order both links are undefined, and the fetch in pdfText then fails the
    // test.
    const order = orders[0]?.data;
    const receipt = await pdfText(order?.["receiptUrl"]);
    expect(receipt).toContain(COMPANY.companyContactPhone);
    expect(receipt).toContain(COMPANY.companyContactEmail);
    // A telephone number other than the configured one must not appear beside it.
    expect(receipt).not.toContain("555-555-0100");
    expect(await pdfText(order?.["agreementPdfUrl"])).toContain(`Name: ${COMPANY.companyRepresentative}`);
  });
});
