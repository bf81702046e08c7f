/*
 * Checks the subject and the HTML of the order confirmation. One complete paid order serves as the
 * base, and the cases override its paid mark or its customer to reach the other wordings. The
 * clock is passed in, so the expected date can be worked out in the same way as the shown one.
 */
import { describe, expect, it } from "vitest";
import { settingsCompanyDetails } from "../../domain/contracts/companyDetails";
import { orderConfirmationHtml, orderConfirmationSubject, type ConfirmationOrder } from "./orderConfirmationEmail";

const NOW = new Date(2026, 2, 14, 10, 0, 0);
/**
 * The contact name holds markup on purpose: the escaping test needs characters that would
 * otherwise become tags.
 */
const ORDER: ConfirmationOrder = {
  trackingNumber: "TQ2026031400015",
  orderDate: NOW.toISOString(),
  totalPrice: 1470,
  isPaid: true,
  customerInfo: { businessName: "Bakery Ltd", contactName: "Ann <b>Baker</b>" },
};
/**
 * Only the start of the sentence, enough to tell whether the paragraph is there.
 */
const FOLLOW_UP = "Since you selected a payment method that requires follow-up";

describe("the order confirmation e-mail", () => {
  it("names the order by its tracking number", () => {
    expect(orderConfirmationSubject(ORDER)).toBe("Vavadori - Order Confirmation #TQ2026031400015");
  });

  it.each([
    ["a paid order", true, "Paid", false],
    ["an unpaid order", false, "Pending Payment", true],
  ])("shows %s with its payment status", (_case, isPaid, status, followUp) => {
    const html = orderConfirmationHtml({ ...ORDER, isPaid }, settingsCompanyDetails(), NOW);
    expect(html).toContain(`<strong>Payment Status:</strong> ${status}`);
    // Compared with a boolean, so the paid case also proves that the paragraph is absent.
    expect(html.includes(FOLLOW_UP)).toBe(followUp);
  });

  it("shows the order's figures and the company's contact, with the customer's name escaped", () => {
    const html = orderConfirmationHtml(ORDER, settingsCompanyDetails(), NOW);
    expect(html).toContain("Dear Ann &#60;b&#62;Baker&#60;/b&#62;,");
    expect(html).toContain("<strong>Total Amount:</strong> $1470.00");
    // Formatted by the same call as the code under test, so the check holds in whatever locale the
    // tests run.
    expect(html).toContain(`<strong>Order Date:</strong> ${NOW.toLocaleDateString()}`);
    expect(html).toContain(`Email: ${settingsCompanyDetails().email}<br>Phone: ${settingsCompanyDetails().phone}`);
    expect(html).toContain("max-width: 600px");
  });

  // The rows follow the fallback order: contact, then business, then a fixed word.
  it.each([
    ["the contact", { contactName: "Ann", businessName: "Bakery" }, "Dear Ann,"],
    ["the business without a contact", { businessName: "Bakery" }, "Dear Bakery,"],
    ["Customer without either", {}, "Dear Customer,"],
  ])("greets %s", (_case, customerInfo, greeting) => {
    expect(orderConfirmationHtml({ ...ORDER, customerInfo }, settingsCompanyDetails(), NOW)).toContain(greeting);
  });
});
