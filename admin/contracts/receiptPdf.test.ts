/*
 * Draws receipts for small orders and checks which texts appear and where they stand. An order
 * goes through the receipt model and the PDF generator, is read back, and comes out as a list of
 * positioned text entries that the lookup helpers search. Position matters as much as wording,
 * since amounts are matched to labels by their place on the page.
 */
import { describe, expect, it } from "vitest";
import { generateReceiptFromOrder, type ReceiptOrder } from "../../domain/contracts/receiptModel";
import { generateReceiptPDF, pdfBytes } from "../../domain/contracts/receiptPdf";
import { readPdf } from "./pdfTestKit";
import { serverFontSource } from "../../server/documents/pdfFontFiles";

/**
 * Built from local time parts, with months counted from 0, so 2 is March.
 */
const NOW = new Date(2026, 2, 14, 10, 0, 0);
/**
 * Leaves out isPaid and selectedServices, which the tests add where they matter.
 */
const base: ReceiptOrder = {
  id: "o1",
  trackingNumber: "TQ-20260314-001",
  customerInfo: { businessName: "Bakery Ltd", contactName: "Ann Baker", email: "ann@bakery.test", phone: "555-0101" },
  totalPrice: 105,
  orderDate: "2026-03-14T09:00:00.000Z",
  paymentMethod: "credit",
};

async function drawn(order: ReceiptOrder) {
  const read = readPdf(
    pdfBytes(await generateReceiptPDF(generateReceiptFromOrder(order, "RCP-202603-1234", NOW), serverFontSource)),
  );
  // The tests look at the first page only, so a receipt that spilled over must fail here and not
  // hide texts from them.
  expect(read.pageCount).toBe(1);
  return read.pages[0]!.texts;
}

type Texts = Awaited<ReturnType<typeof drawn>>;

/**
 * Matches the whole text and, when nothing fits, throws with everything that was printed.
 */
function at(texts: Texts, text: string) {
  const found = texts.find((entry) => entry.text === text);
  if (!found) throw new Error(`"${text}" is not on the receipt: ${texts.map((entry) => entry.text).join(" | ")}`);
  return found;
}

describe("receipt document", () => {
  /** The amount printed on the row of a totals label. */
  function totalsRow(texts: Texts): Record<string, string> {
    const rows: Record<string, string> = {};
    // A label is a text ending in a colon between x 100 and 150; its amount starts with a dollar
    // sign right of 150, less than 0.5 away in height. A label without such an amount gets no
    // entry.
    for (const label of texts.filter((entry) => entry.text.endsWith(":") && entry.x > 100 && entry.x < 150)) {
      const value = texts.find(
        (entry) => entry.text.startsWith("$") && entry.x > 150 && Math.abs(entry.y - label.y) < 0.5,
      );
      if (value) rows[label.text] = value.text;
    }
    return rows;
  }

  // The total includes the 5% tax: 105 / 1.05 = 100, leaving 5. The rows are compared as a whole,
  // so a paid receipt showing "Balance Due:" would fail.
  it.each([
    [
      "paid",
      true,
      { "Subtotal:": "$100.00", "GST (5%):": "$5.00", "Total:": "$105.00", "Amount Paid:": "$105.00" },
      true,
    ],
    [
      "unpaid",
      false,
      {
        "Subtotal:": "$100.00",
        "GST (5%):": "$5.00",
        "Total:": "$105.00",
        "Amount Paid:": "$0.00",
        "Balance Due:": "$105.00",
      },
      false,
    ],
  ])("a %s order of 105 shows 100 + 5 GST", async (_label, isPaid, rows, showsPayment) => {
    const texts = await drawn({ ...base, isPaid });
    expect(totalsRow(texts)).toEqual(rows);
    const all = texts.map((entry) => entry.text);
    expect(all.includes("Payment Method: Credit Card")).toBe(showsPayment);
    expect(all.some((text) => text.startsWith("Payment Date: "))).toBe(showsPayment);
    expect(all).toContain("Order Tracking: TQ-20260314-001");
  });

  it("names a customer without a company once under BILL TO", async () => {
    const all = (await drawn({ ...base, customerInfo: { contactName: "Ann Baker", email: "a@b.test" } })).map(
      (entry) => entry.text,
    );
    expect(all.filter((text) => text === "Ann Baker")).toHaveLength(1);
  });

  it("wraps a long service name and pushes the next line down", async () => {
    const long = "Premium full colour door hanger design with three rounds of revisions and rush printing";
    const texts = await drawn({
      ...base,
      selectedServices: [
        { name: long, price: 60 },
        { name: "Delivery", price: 40 },
      ],
    });
    // The price stands for the first row, because a wrapped name is no longer one entry that could
    // be looked up.
    const first = at(texts, "$60.00");
    const second = at(texts, "Delivery");
    // Precision 0 accepts a difference of less than 0.5, so the distance may lie between 13.5 and
    // 14.5.
    expect(second.y - first.y).toBeCloseTo(6 + 6 + 2, 0);
  });
});
