// The office's saved-card callables. Saved cards stay on the server: a list
// gives only each card's id, brand and last four digits, and a charge reads
// the card, deciphers it with the server's passphrase, charges the order's own
// total once and marks the order paid as the server.
import { collectionQuery, type QuerySpec } from "../../../platform/docdb/core/query";
import { lastSegment } from "../../../platform/docdb/core/path";
import type { ServerDocuments } from "../../docdb/engine/serverDocuments";
import { hasRole, SERVER_IDENTITY, subjectOf } from "../../rules/identity";
import { isStaff } from "../../rules/staff";
import { CallableError, requestFields, requiredText, type CallableHandler, type CallContext } from "../callables";
import { finiteNumber, textField } from "../figures/figureReceipts";
import type { CardCharger } from "../../payments/cardCharger";
import { toCents } from "../../../domain/orders/paymentFigures";
import { decipherCardData } from "./cardDataCipher";

/**
 * Builds two callables over one engine, charger and passphrase. Each first passes the caller
 * check, then reads the request, then reads records as the server, so the role check is what
 * limits who gets that far. A charge runs its refusals from request to card to order to amount
 * before any money moves, and writes to the order only after the charger reports success.
 */
export const PAYMENT_METHODS = "paymentMethods";
const ORDERS = "orders";
export const PAYMENT_METHOD_NOT_FOUND = "Payment method not found";

export interface SavedCardSummary {
  id: string;
  brand: string;
  lastFour: string;
}

export interface SavedCardOptions {
  engine: ServerDocuments;
  charger: CardCharger;
  passphrase: string;
}

/** A document id from a request: one segment, no dot segments, not a device-local order. */
function documentIdOf(fields: Record<string, unknown>, name: string): string {
  // The id is placed straight into a document path, so a slash would add segments: "a/b/c" would
  // point below document "a" instead of naming one in the collection.
  const id = requiredText(fields, name);
  if (id.includes("/") || id === "." || id === ".." || id.startsWith("local-"))
    throw new CallableError("invalid-argument", `The request's "${name}" names no stored document.`);
  return id;
}

async function caller(
  context: CallContext,
  engine: ServerDocuments,
  allowed: (subject: ReturnType<typeof subjectOf>) => boolean,
  refusal: string,
): Promise<void> {
  const identity = context.identity;
  if (!identity) throw new CallableError("unauthenticated", "Sign in to use saved cards.");
  // Tells a missing sign-in apart from a missing role. The subject is built inside decide because
  // subjectOf needs the rules handle as well as the identity.
  if (!(await engine.decide((rules) => allowed(subjectOf(identity, rules)))))
    throw new CallableError("permission-denied", refusal);
}

const byCustomer = (customerId: string): QuerySpec => ({
  ...collectionQuery(PAYMENT_METHODS),
  filters: [{ field: ["customerId"], op: "==", value: customerId }],
});

export function savedCardFunctions(options: SavedCardOptions): Record<string, CallableHandler> {
  const { engine, charger, passphrase } = options;
  // Gives null for a record without data, which lets the charge answer not-found for the card and
  // the order separately.
  const read = async (path: string) => (await engine.get(SERVER_IDENTITY, [path]))[0]?.data ?? null;

  return {
    listSavedPaymentMethods: async (data, context) => {
      await caller(context, engine, isStaff, "Only staff may list saved cards.");
      const customerId = requiredText(requestFields(data), "customerId");
      // Picks out three fields, so encryptedCardData never enters the reply. The slice holds
      // lastFour to four characters even if more are stored: "4242424242424242" would go out as
      // "4242".
      const methods: SavedCardSummary[] = (await engine.query(SERVER_IDENTITY, byCustomer(customerId))).flatMap(
        (found) =>
          found.data
            ? [
                {
                  id: lastSegment(found.path),
                  brand: textField(found.data, "brand"),
                  lastFour: textField(found.data, "lastFour").slice(-4),
                },
              ]
            : [],
      );
      return { methods };
    },

    chargeSavedCard: async (data, context) => {
      await caller(
        context,
        engine,
        (subject) => hasRole(subject, "admin", "ordersadmin"),
        "Only an admin or orders admin may charge a saved card.",
      );
      const fields = requestFields(data);
      const paymentMethodId = documentIdOf(fields, "paymentMethodId");
      const orderId = documentIdOf(fields, "orderId");
      const amount = fields["amount"];
      // NaN and Infinity are numbers to typeof, and NaN <= 0 is false, so the finite check is
      // needed beside the sign check.
      if (typeof amount !== "number" || !Number.isFinite(amount) || amount <= 0)
        throw new CallableError("invalid-argument", "The amount must be a positive number.");

      const card = await read(`${PAYMENT_METHODS}/${paymentMethodId}`);
      if (!card) throw new CallableError("not-found", PAYMENT_METHOD_NOT_FOUND);
      const order = await read(`${ORDERS}/${orderId}`);
      if (!order) throw new CallableError("not-found", "Order not found");
      // Comes before deciphering and charging, so an order already marked paid never reaches the
      // charger.
      if (order["isPaid"] === true) throw new CallableError("failed-precondition", "The order is already paid.");
      // The amount is the order's, not the caller's: a different one is refused.
      const totalCents = toCents(finiteNumber(order["totalPrice"]));
      // Both sides go through toCents, so they are compared in the unit that is charged. An amount
      // of 25 against a total of 40 is refused here, and the charge below uses the order's figure.
      if (toCents(amount) !== totalCents)
        throw new CallableError("invalid-argument", "The amount does not match the order's total.");
      // Null covers a wrong passphrase as well as damaged or absent text; stopping here keeps the
      // charger from being called without a card.
      const cardData = decipherCardData(textField(card, "encryptedCardData"), passphrase);
      if (!cardData) throw new CallableError("failed-precondition", "The saved card cannot be read.");

      // The key depends on the order alone, so two calls for order "o1" both send "order-o1",
      // which lets the charger recognise the second as a repeat.
      const outcome = await charger.charge({
        card: cardData,
        amountCents: totalCents,
        currency: "cad",
        idempotencyKey: `order-${orderId}`,
        description: `Order ${textField(order, "trackingNumber") || orderId}`,
      });
      // A declined charge leaves the order as it was, since the only write comes afterwards.
      if (!outcome.ok)
        throw new CallableError("failed-precondition", outcome.message, { declineCode: outcome.declineCode });
      // The mask limits the patch to the four payment fields and the transforms add two server
      // times, so the rest of the order stays. The precondition keeps the write from creating an
      // order that was removed during the charge.
      await engine.commit(SERVER_IDENTITY, [
        {
          kind: "patch",
          path: `${ORDERS}/${orderId}`,
          data: { isPaid: true, paymentMethodId, paymentProcessor: "manual", chargeId: outcome.chargeId },
          mask: [["isPaid"], ["paymentMethodId"], ["paymentProcessor"], ["chargeId"]],
          transforms: [
            { field: ["paymentProcessedAt"], op: "serverTimestamp" },
            { field: ["updatedAt"], op: "serverTimestamp" },
          ],
          precondition: { exists: true },
        },
      ]);
      // Names no order, customer or card, which keeps payment details out of the log.
      console.log("[functions] chargeSavedCard charged an order");
      return { ok: true, lastFour: textField(card, "lastFour").slice(-4) };
    },
  };
}
