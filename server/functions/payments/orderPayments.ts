// Recording a payment collected on an order. The browser says what was
// collected, within bounds; the order's total, the paid amount, the balance,
// the payment status and the stage move are the server's, read and written in
// one step, so two recordings at once both count. The client's copy of the
// balance follows, best effort.
import { checkPricedContents } from "../../../domain/orders/orderPricingInput";
import type { EncodedValue, Fields } from "../../../platform/docdb/core/encoding";
import { MAX_AMOUNT_CENTS } from "../../payments/paymentIntents";
import { mapField, textField, finiteNumber } from "../figures/figureReceipts";
import { plainValue } from "../figures/orderRepricing";
import type { ServerDocuments } from "../../docdb/engine/serverDocuments";
import { SERVER_IDENTITY, subjectOf } from "../../rules/identity";
import { isStaff } from "../../rules/staff";
import { CallableError, requestFields, type CallableHandler } from "../callables";

/**
 * Both the CollectedMethod type and the check on incoming requests come from this list, so a
 * method added here is accepted and typed at once.
 */
export const PAYMENT_METHODS = ["card", "cash", "check", "e-transfer", "other"] as const;
export type CollectedMethod = (typeof PAYMENT_METHODS)[number];
export type PaymentStatus = "paid" | "pay-later" | "partial" | "pending";

const PAYMENT_STAGE = "payment-collection";
const NEXT_STAGE = "artwork-collection";
/**
 * Longer text is cut to this many characters, not refused; the limit holds for the reference and
 * the notes alike.
 */
const LONGEST_NOTE = 2000;
/** A busy order is read and written again this many times before the recording gives up. */
export const RECORDING_ATTEMPTS = 5;

export const ORDER_GONE = "Order no longer exists";
export const INVALID_AMOUNT = "Please enter a valid amount";
/** The most one recording takes, in dollars: the provider's largest charge. */
export const LARGEST_PAYMENT = MAX_AMOUNT_CENTS / 100;
export const AMOUNT_TOO_LARGE = `amount must be at most ${LARGEST_PAYMENT} dollars`;
export const AMOUNT_NOT_CENTS = "amount must be in whole cents";

export interface PaymentEntry {
  id: string;
  amount: number;
  method: CollectedMethod;
  collectedAt: string;
  collectedBy: string;
  reference: string;
  notes: string;
}

/** What recording wrote on the order, as the dialog merges it into the order it shows. */
export interface RecordedPayment {
  /**
   * The order's running total after this payment, not the amount just collected.
   */
  paidAmount: number;
  outstandingBalance: number;
  paymentStatus: PaymentStatus;
  paymentMethod: CollectedMethod;
  payments: unknown[];
  /**
   * Present only while a balance remains and the request carried a date that parses.
   */
  paymentDueDate?: string;
  stage?: string;
  /**
   * The whole merged map for the caller, although the commit stores just the paymentProcessed flag
   * of it.
   */
  substages?: Record<string, unknown>;
}

export interface PaymentFigures {
  paidAmount: number;
  outstandingBalance: number;
  fullyPaid: boolean;
  paymentStatus: PaymentStatus;
}

/** The order's figures after a payment, against the total the server holds for it. */
export function figuresAfterPayment(
  total: number,
  storedPaid: number,
  amount: number,
  payLater: boolean,
): PaymentFigures {
  // With a total of 100 and 60 already paid, 20 more gives 80 paid, 20 outstanding and "partial",
  // or "pay-later" if that was asked. With 50 more, paid is 110, the balance stops at 0 and the
  // status is "paid", whatever payLater says.
  const paidAmount = storedPaid + amount;
  const fullyPaid = paidAmount >= total;
  return {
    paidAmount,
    outstandingBalance: Math.max(0, total - paidAmount),
    fullyPaid,
    paymentStatus: fullyPaid ? "paid" : payLater ? "pay-later" : "partial",
  };
}

const text = (fields: Record<string, unknown>, name: string): string => {
  const value = fields[name];
  return typeof value === "string" ? value.slice(0, LONGEST_NOTE) : "";
};

/**
 * The stored total, else what the order's zones, package and add-ons cost by
 * the price tables; never a total the browser sends.
 */
function orderTotal(order: Fields): number {
  // A stored 0 counts as a total, so the price tables are not consulted and the first payment
  // settles the order; a negative total is raised to 0.
  if (typeof order["totalPrice"] === "number") return Math.max(0, finiteNumber(order["totalPrice"]));
  const priced = checkPricedContents(plainValue(order));
  if (!priced.ok)
    throw new CallableError("failed-precondition", `The order's total cannot be worked out: ${priced.message}`, {
      field: priced.field,
    });
  return priced.figures.total;
}

/** The amount collected, in dollars: above 0, whole cents, at most the largest payment. */
function collectedAmount(value: unknown): number {
  // The finite check matters because NaN is a number and passes every comparison below as false.
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0)
    throw new CallableError("invalid-argument", INVALID_AMOUNT, { field: "amount" });
  if (value > LARGEST_PAYMENT) throw new CallableError("invalid-argument", AMOUNT_TOO_LARGE, { field: "amount" });
  // Binary fractions need the tolerance: 19.99 * 100 comes out a hair under 1999 and passes, while
  // 19.995 lands about half a cent from a whole one and is refused.
  if (Math.abs(value * 100 - Math.round(value * 100)) > 1e-6)
    throw new CallableError("invalid-argument", AMOUNT_NOT_CENTS, { field: "amount" });
  return value;
}

/** A plain value as stored; the recording writes only text, numbers, flags, lists and maps. */
function encoded(value: unknown): EncodedValue {
  // Works down through nested lists and maps. A map is rebuilt from its own entries, so a Date
  // would come out empty; the entry carries its time as ISO text.
  if (Array.isArray(value)) return value.map(encoded);
  if (value !== null && typeof value === "object")
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, encoded(inner)]));
  return value as EncodedValue;
}

export interface OrderPaymentOptions {
  engine: ServerDocuments;
  clock?: () => number;
}

export function orderPaymentFunctions(options: OrderPaymentOptions): Record<string, CallableHandler> {
  const { engine } = options;
  const clock = options.clock ?? (() => Date.now());

  // Reads the order, works out the new figures and commits them at the version read. The entry is
  // built once by the caller, so its id and time stay the same through all attempts.
  async function record(orderId: string, entry: PaymentEntry, request: { payLater: boolean; dueDate: string | null }) {
    for (let attempt = 1; ; attempt += 1) {
      // The read sits inside the loop so that each attempt adds to the latest paidAmount and
      // payments; figures kept from an earlier attempt would drop a payment recorded in between.
      const found = (await engine.get(SERVER_IDENTITY, [`orders/${orderId}`]))[0];
      if (!found?.data) throw new CallableError("not-found", ORDER_GONE);
      const order = found.data;
      const figures = figuresAfterPayment(
        orderTotal(order),
        finiteNumber(order["paidAmount"]),
        entry.amount,
        request.payLater,
      );
      const storedPayments = Array.isArray(order["payments"]) ? order["payments"] : [];
      const written: RecordedPayment = {
        paidAmount: figures.paidAmount,
        outstandingBalance: figures.outstandingBalance,
        paymentStatus: figures.paymentStatus,
        paymentMethod: entry.method,
        payments: [...storedPayments, entry],
        ...(!figures.fullyPaid && request.dueDate ? { paymentDueDate: request.dueDate } : {}),
      };
      // A partial payment leaves the order where it is; full payment or an agreed later one moves
      // it, and only out of the payment stage, so an order elsewhere keeps its stage.
      const movesOn =
        (figures.fullyPaid || figures.paymentStatus === "pay-later") && textField(order, "stage") === PAYMENT_STAGE;
      // Taken before stage and substages join `written`: otherwise the mask would name substages
      // as a whole and the patch would replace the map. An omitted paymentDueDate is also left
      // out, so a date already stored stays.
      const mask = Object.keys(written).map((name) => [name]);
      if (movesOn) {
        written.stage = NEXT_STAGE;
        written.substages = { ...(mapField(order, "substages") ?? {}), paymentProcessed: true };
        mask.push(["stage"], ["substages", "paymentProcessed"]);
      }
      // The merged substages from `written` are swapped for the lone flag, matching the mask path,
      // so the patch carries no copies of the other substages.
      const data: Fields = {
        ...(encoded(written) as Fields),
        ...(movesOn ? { substages: { paymentProcessed: true } } : {}),
      };
      try {
        // at the version read: a payment recorded meanwhile makes this one read again and add to it
        await engine.commit(SERVER_IDENTITY, [
          {
            kind: "patch",
            path: `orders/${orderId}`,
            data,
            mask,
            transforms: [{ field: ["updatedAt"], op: "serverTimestamp" }],
            precondition: { version: found.version },
          },
        ]);
        return { written, clientId: textField(order, "clientId"), fullyPaid: figures.fullyPaid };
      } catch (error) {
        // Only the commit is retried; a missing order or a total that cannot be worked out is
        // thrown outside this try and ends the call at once.
        if (attempt >= RECORDING_ATTEMPTS) throw error;
      }
    }
  }

  async function mirrorToClient(
    clientId: string,
    paid: number,
    outstanding: number,
    fullyPaid: boolean,
  ): Promise<void> {
    // By now the order's commit stands, so a failure here is logged and swallowed: throwing would
    // report a recorded payment as failed. The exists precondition keeps the patch from creating a
    // client.
    try {
      await engine.commit(SERVER_IDENTITY, [
        {
          kind: "patch",
          path: `clients/${clientId}`,
          data: {
            outstandingBalance: outstanding,
            isPaid: fullyPaid,
            currentProject: { outstandingBalance: outstanding, paidAmount: paid },
          },
          mask: [
            ["outstandingBalance"],
            ["isPaid"],
            ["currentProject", "outstandingBalance"],
            ["currentProject", "paidAmount"],
          ],
          transforms: [{ field: ["updatedAt"], op: "serverTimestamp" }],
          precondition: { exists: true },
        },
      ]);
    } catch (error) {
      console.error("Failed to mirror payment to client:", error instanceof Error ? error.message : error);
    }
  }

  return {
    recordOrderPayment: async (data, context) => {
      const identity = context.identity;
      if (!identity) throw new CallableError("unauthenticated", "Sign in to record a payment.");
      if (!(await engine.decide((rules) => isStaff(subjectOf(identity, rules)))))
        throw new CallableError("permission-denied", "Only staff may record a payment.");
      const fields = requestFields(data);
      const orderId = fields["orderId"];
      // The id becomes part of a document path, so "o1/x" would address something other than an
      // order.
      if (typeof orderId !== "string" || orderId === "" || orderId.includes("/") || orderId === "." || orderId === "..")
        throw new CallableError("invalid-argument", "The request names no stored order.");
      const amount = collectedAmount(fields["amount"]);
      const method = fields["method"];
      if (typeof method !== "string" || !(PAYMENT_METHODS as readonly string[]).includes(method))
        throw new CallableError("invalid-argument", "The payment method is not one the office takes.");
      // A missing or unparsable date becomes null and the payment is still recorded; a valid one
      // is kept as the text sent.
      const dueDate =
        typeof fields["dueDate"] === "string" && !Number.isNaN(Date.parse(fields["dueDate"]))
          ? fields["dueDate"]
          : null;
      const now = clock();
      // Collector and time come from the signed-in identity and the server's clock, not from the
      // request.
      const entry: PaymentEntry = {
        id: `payment_${now}`,
        amount,
        method: method as CollectedMethod,
        collectedAt: new Date(now).toISOString(),
        collectedBy: identity.uid ?? "unknown",
        reference: text(fields, "reference"),
        notes: text(fields, "notes"),
      };
      // Only a literal true counts as pay later; the text "true" does not.
      const recorded = await record(orderId, entry, { payLater: fields["payLater"] === true, dueDate });
      // An order without a usable client id skips the copy, and its recorded payment is returned
      // all the same.
      if (recorded.clientId !== "" && !recorded.clientId.includes("/"))
        await mirrorToClient(
          recorded.clientId,
          recorded.written.paidAmount,
          recorded.written.outstandingBalance,
          recorded.fullyPaid,
        );
      return recorded.written;
    },
  };
}
