// The payment step's rules: its methods, the order summary's figures, the
// order date, the record handed to submission and the summary kept after it.
import type { AddOn } from "../../../domain/orders/addOnPricing";
import { paymentFigures, type PaymentFigures } from "../../../domain/orders/paymentFigures";
import type { PlacedCardOrder } from "../../../platform/payments/paymentWire";
import { isRecord, nonEmptyText } from "../../../platform/unknownValues";
import type { FormState, PlacedOrderSummary } from "../../records/orderForm/formState";

export type PaymentMethodChoice = "credit" | "bank" | "cash";

export const PAYMENT_METHOD_CHOICES: readonly { value: PaymentMethodChoice; label: string }[] = [
  { value: "credit", label: "Credit Card" },
  { value: "bank", label: "Bank Transfer" },
  { value: "cash", label: "Pay Later (Cash/Check)" },
];

export const PAYMENT_TEXTS = {
  heading: "Payment Details",
  submissionFailed: "Error processing your order. Please try again.",
  unexpected: "An unexpected error occurred. Please try again.",
  consultation: "Final pricing for custom services will be confirmed after consultation.",
  paidNotPlaced:
    "Your card payment went through, but the order could not be placed. Submit it again: your card will not be charged again.",
  submitAgain: "Submit Order Again",
} as const;

const SUMMARY_FORMAT = new Intl.NumberFormat("en-US", { style: "currency", currency: "CAD" });

/** The summary's money: Canadian dollars as US English writes them (CA$1,470.00). */
export const summaryAmount = (amount: number): string => SUMMARY_FORMAT.format(amount);

export const stepFigures = (form: FormState): PaymentFigures => paymentFigures(form);

/** True when an enabled add-on's price waits for a consultation. */
export function needsConsultation(addOns: readonly AddOn[] | undefined): boolean {
  return (addOns ?? []).some((addOn) => {
    if (!addOn.enabled) return false;
    if (addOn.type === "customQuote") return true;
    const settings =
      addOn.type === "socialMedia"
        ? addOn.socialMediaAddOn
        : addOn.type === "digitalAds"
          ? addOn.digitalAdsAddOn
          : undefined;
    return Boolean(settings?.customPricing || settings?.payLaterOnly);
  });
}

/** Today as a date field holds it, by the device's calendar. */
export function localDateText(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** A backdated sales order is dated local midnight of the chosen day; any other order, or an emptied day, now. */
export function orderDateOf(backdate: { salesOrder: boolean; ticked: boolean; day: string }, now: Date): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(backdate.day);
  if (backdate.salesOrder && backdate.ticked && match)
    return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).toISOString();
  return now.toISOString();
}

export function cardMetadata(form: FormState): Record<string, string> {
  return {
    customerName: form.customerInfo.businessName || form.customerInfo.contactName,
    customerEmail: form.customerInfo.email,
    zones: form.selectedZones.map((zone) => zone.id).join(","),
    pageSize: form.pricingConfig.pageSize ?? "",
    duration: String(form.pricingConfig.duration ?? ""),
  };
}

export interface OrderRecordInput {
  method: Exclude<PaymentMethodChoice, "credit">;
  total: number;
  orderDate: string;
}

/** The whole form as submission takes it: a salesperson id that is null is left out. */
function submittedForm(form: FormState): Record<string, unknown> {
  const { salespersonId, ...rest } = form;
  return { ...rest, ...(salespersonId !== null ? { salespersonId } : {}) };
}

/** Staff who own the orders they take, as the draft store takes its salesperson. */
const SELLING_ROLES: readonly string[] = ["sales", "admin"];

/**
 * A signed-in staff member's order is theirs when it names no salesperson and
 * they sell (sales, admin): they become its salesperson and it is a sales
 * order. Completes the record in place, as submission does.
 */
export function withStaffOwner(
  order: Record<string, unknown>,
  staff: { uid: string; role: string | null },
): Record<string, unknown> {
  if (nonEmptyText(order["salespersonId"]) === null && staff.role !== null && SELLING_ROLES.includes(staff.role))
    Object.assign(order, { salespersonId: staff.uid, orderSource: "sales" });
  return order;
}

/** The whole form with the payment's fields, of an order not paid by card. */
export function orderRecordOf(form: FormState, input: OrderRecordInput): Record<string, unknown> {
  return {
    ...submittedForm(form),
    paymentMethod: input.method,
    totalPrice: input.total,
    isPaid: false,
    orderDate: input.orderDate,
  };
}

/**
 * The order a card payment is asked for: the whole form, paid by card. It is
 * dated when the server places it, unless a sales order is backdated; so it
 * stays the same while the step is shown, and the card form asks for no new
 * payment.
 */
export function cardOrderOf(
  form: FormState,
  backdate: { salesOrder: boolean; ticked: boolean; day: string },
): Record<string, unknown> {
  const backdated = backdate.salesOrder && backdate.ticked && /^\d{4}-\d{2}-\d{2}$/.test(backdate.day);
  return {
    ...submittedForm(form),
    paymentMethod: "credit",
    ...(backdated ? { orderDate: orderDateOf(backdate, new Date()) } : {}),
  };
}

/** The summary the confirmation shows of the order the server placed for a card payment. */
export function placedSummaryOfCardOrder(placed: PlacedCardOrder): PlacedOrderSummary {
  return {
    trackingNumber: placed.trackingNumber,
    date: placed.orderDate,
    total: placed.totalPrice,
    isPaid: placed.isPaid,
    status: placed.status,
  };
}

/** The summary the confirmation shows, from the submitted record. */
export function placedSummaryOf(record: Record<string, unknown>): PlacedOrderSummary {
  return {
    trackingNumber: record["trackingNumber"],
    date: record["orderDate"],
    total: record["totalPrice"],
    isPaid: record["isPaid"],
    status: record["status"],
  };
}

/** A summary the payment step placed, as against the agreement upload's provisional one, which has no status. */
export function isPlacedOrderSummary(
  order: unknown,
): order is PlacedOrderSummary & { trackingNumber: string; status: string } {
  return isRecord(order) && typeof order["trackingNumber"] === "string" && typeof order["status"] === "string";
}

/** The product types whose wizard ends without a payment step. */
export const placesWithoutPayment = (productType: string | undefined): boolean =>
  productType === "website" || productType === "digitalMarketing";

/** A website or digital marketing order as its last step submits it: the whole form, unpaid, dated now. */
export function pendingPaymentOrderOf(form: FormState, now: Date): Record<string, unknown> {
  return { ...submittedForm(form), isPaid: false, paymentStatus: "pending", orderDate: now.toISOString() };
}
