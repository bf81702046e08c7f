// The order confirmation e-mail: its subject and its HTML body, in one centred
// column. Customer texts go in as escaped text.
import { escapeHtml } from "../../platform/htmlEscape";
import type { CompanyDetails } from "../../domain/contracts/companyDetails";
import type { CustomerInfo } from "../records/orders/orderRecord";

export const COMPANY_TRADE_NAME = "Vavadori";

/**
 * Every field is optional because orders may be incomplete. Each has a fallback below, so a
 * message can be built even from an empty object.
 */
export interface ConfirmationOrder {
  trackingNumber?: string;
  orderDate?: string;
  totalPrice?: number;
  isPaid?: boolean;
  customerInfo?: CustomerInfo;
}

function nameOf(customer: CustomerInfo | undefined): string {
  // Uses || and not ??, so an empty contact name also falls through to the business name.
  return customer?.contactName || customer?.businessName || "Customer";
}

function dollars(total: number | undefined): string {
  // A missing, NaN or infinite total shows as $0.00. 1470 becomes $1470.00, without a thousands
  // separator.
  return `$${(typeof total === "number" && Number.isFinite(total) ? total : 0).toFixed(2)}`;
}

function shownDate(value: string | undefined, now: Date): string {
  // An absent or empty date means now.
  const date = value ? new Date(value) : now;
  // An unparseable text gives a date whose time is NaN, and now replaces it. The format follows
  // the locale and time zone of the machine that runs this.
  return (Number.isNaN(date.getTime()) ? now : date).toLocaleDateString();
}

export function orderConfirmationSubject(order: ConfirmationOrder): string {
  // The subject is plain text, so nothing is escaped. Without a tracking number it ends in a bare
  // #.
  return `${COMPANY_TRADE_NAME} - Order Confirmation #${order.trackingNumber ?? ""}`;
}

export function orderConfirmationHtml(
  order: ConfirmationOrder,
  company: CompanyDetails,
  now: Date = new Date(),
): string {
  // Only a true mark counts as paid; a missing one reads as pending.
  const paid = order.isPaid === true;
  // The text brings its own line break and indent, so a paid order leaves no blank line where it
  // is inserted.
  const followUp = paid
    ? ""
    : "\n    <p>Since you selected a payment method that requires follow-up, our representative will contact you to complete the payment process.</p>";
  // Order, customer and company texts pass through escapeHtml here; the amount and the year are
  // built from numbers. The footer's year comes from now, not from the order's date.
  return `<div style="max-width: 600px; margin: 0 auto; font-family: Arial, sans-serif;">
    <h1>Thank You for Your Order!</h1>
    <p>Dear ${escapeHtml(nameOf(order.customerInfo))},</p>
    <p>Your door hanger advertising campaign order has been successfully received. We're excited to help promote your business!</p>
    <div style="background: #f5f5f5; padding: 16px; border-radius: 6px;">
      <h3>Order Information:</h3>
      <p><strong>Tracking Number:</strong> ${escapeHtml(order.trackingNumber ?? "")}</p>
      <p><strong>Order Date:</strong> ${escapeHtml(shownDate(order.orderDate, now))}</p>
      <p><strong>Total Amount:</strong> ${dollars(order.totalPrice)}</p>
      <p><strong>Payment Status:</strong> ${paid ? "Paid" : "Pending Payment"}</p>
    </div>
    <h3>What's Next?</h3>
    <p>Our team will review your order and contact you shortly to finalize any details.</p>${followUp}
    <p>If you have any questions, please contact us:</p>
    <p>Email: ${escapeHtml(company.email)}<br>Phone: ${escapeHtml(company.phone)}</p>
    <p>Thank you for choosing ${COMPANY_TRADE_NAME}!</p>
    <footer style="color: #888; font-size: 12px; text-align: center;">&copy; ${now.getFullYear()} ${COMPANY_TRADE_NAME}. All rights reserved.</footer>
  </div>`;
}
