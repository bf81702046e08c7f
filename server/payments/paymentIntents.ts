// Payment intents of the card-payment provider, kept in `paymentIntents`
// where no browser reads or writes them. An intent is made for an amount the
// server has checked; confirming it charges the card once, and a paid order
// may name only an intent that succeeded, for its own total.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { Fields } from "../../platform/docdb/core/encoding";
import {
  intentIdOfSecret,
  type CardDetails,
  type PaymentRecord,
  type ProviderError,
} from "../../platform/payments/paymentWire";
import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import { finiteNumber, mapField, textField } from "../functions/figures/figureReceipts";
import { SERVER_IDENTITY } from "../rules/identity";
import type { CardCharger } from "./cardCharger";
import { customerEmailOf, ensureCustomer } from "./providerCustomers";

export const PAYMENT_INTENTS = "paymentIntents";
/** The largest charge the provider takes, in cents. */
export const MAX_AMOUNT_CENTS = 99_999_999;
/** Metadata as the provider keeps it: at most this many keys, each value text of at most this length. */
export const MAX_METADATA_KEYS = 50;
export const MAX_METADATA_VALUE_LENGTH = 500;
const CURRENCY = "cad";

export type IntentSource = "card-form" | "payment-link" | "checkout-session";

export interface NewIntent {
  amount: number;
  metadata: Record<string, string>;
  source: IntentSource;
  description?: string;
  successUrl?: string;
  cancelUrl?: string;
  /** Fields kept with the intent: the order it is for, placed as the charge succeeds. */
  orderFields?: Fields;
  /** Who asked for it (an address or a staff account), for the limits. */
  caller?: string;
}

const digestOf = (secret: string): string => createHash("sha256").update(secret, "utf8").digest("hex");

/** Metadata values as text, cut to the provider's limits; anything that is not a plain record gives none. */
export function cleanMetadata(value: unknown): Record<string, string> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return {};
  const entries = Object.entries(value as Record<string, unknown>)
    .filter(([, inner]) => inner !== undefined && inner !== null && typeof inner !== "object")
    .slice(0, MAX_METADATA_KEYS)
    .map(
      ([key, inner]) =>
        [key.slice(0, 40), String(inner as string | number | boolean).slice(0, MAX_METADATA_VALUE_LENGTH)] as const,
    );
  return Object.fromEntries(entries);
}

export function isChargeableAmount(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 && value <= MAX_AMOUNT_CENTS;
}

/** Creates an intent; the client secret is answered once and only its digest is kept. */
export async function createIntent(
  engine: ServerDocuments,
  intent: NewIntent,
): Promise<{ id: string; clientSecret: string }> {
  const id = `pi_${randomBytes(12).toString("hex")}`;
  const clientSecret = `${id}_secret_${randomBytes(16).toString("hex")}`;
  const data: Fields = {
    amount: intent.amount,
    currency: CURRENCY,
    status: "requires_payment_method",
    source: intent.source,
    metadata: intent.metadata,
    secretDigest: digestOf(clientSecret),
    attempts: 0,
    ...(intent.description !== undefined ? { description: intent.description } : {}),
    ...(intent.successUrl !== undefined ? { successUrl: intent.successUrl } : {}),
    ...(intent.cancelUrl !== undefined ? { cancelUrl: intent.cancelUrl } : {}),
    ...(intent.caller !== undefined ? { caller: intent.caller } : {}),
    ...intent.orderFields,
  };
  await engine.commit(SERVER_IDENTITY, [
    {
      kind: "set",
      path: `${PAYMENT_INTENTS}/${id}`,
      data,
      transforms: [{ field: ["createdAt"], op: "serverTimestamp" }],
      precondition: { exists: false },
    },
  ]);
  return { id, clientSecret };
}

export interface StoredIntent {
  id: string;
  version: number;
  data: Fields;
}

/** The intent a client secret opens, or null when the secret opens none. */
export async function intentOfSecret(engine: ServerDocuments, clientSecret: string): Promise<StoredIntent | null> {
  const id = intentIdOfSecret(clientSecret);
  if (id === null) return null;
  const found = (await engine.get(SERVER_IDENTITY, [`${PAYMENT_INTENTS}/${id}`]))[0];
  if (!found?.data) return null;
  const expected = Buffer.from(textField(found.data, "secretDigest"), "utf8");
  const given = Buffer.from(digestOf(clientSecret), "utf8");
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  return { id, version: found.version, data: found.data };
}

export const paymentRecordOf = (intent: StoredIntent, status: PaymentRecord["status"]): PaymentRecord => ({
  id: intent.id,
  status,
  amount: finiteNumber(intent.data["amount"]),
  currency: textField(intent.data, "currency") || CURRENCY,
});

export type ConfirmOutcome =
  { ok: true; paymentIntent: PaymentRecord } | { ok: false; status: number; error: ProviderError };

const refusal = (status: number, error: ProviderError): ConfirmOutcome => ({ ok: false, status, error });

async function patchIntent(
  engine: ServerDocuments,
  intent: StoredIntent,
  fields: Fields,
  version?: number,
): Promise<void> {
  await engine.commit(SERVER_IDENTITY, [
    {
      kind: "patch",
      path: `${PAYMENT_INTENTS}/${intent.id}`,
      data: fields,
      mask: Object.keys(fields).map((name) => [name]),
      transforms: [{ field: ["updatedAt"], op: "serverTimestamp" }],
      precondition: version === undefined ? { exists: true } : { version },
    },
  ]);
}

/** The customer a payment belongs to: the one it names already, else its e-mail address's. */
async function customerOfIntent(engine: ServerDocuments, intent: StoredIntent): Promise<string | null> {
  const named = textField(intent.data, "customer");
  if (named !== "") return named;
  const metadata = mapField(intent.data, "metadata");
  const email = customerEmailOf(metadata);
  return email === null ? null : ensureCustomer(engine, email, metadata);
}

/** Whether the charge's success went into its order's commit, the intent is for no order, or its order failed to be placed. */
type OrderRecording = "placed" | "no-order" | "failed";

/** The charge recorded in the commit of the intent's order, when it is for one and that order could be placed. */
async function recordedWithOrder(
  engine: ServerDocuments,
  intentId: string,
  charged: ChargeRecord,
  options: ConfirmOptions,
): Promise<OrderRecording> {
  if (!options.placeOrder) return "no-order";
  const found = (await engine.get(SERVER_IDENTITY, [`${PAYMENT_INTENTS}/${intentId}`]))[0];
  if (!found?.data || textField(found.data, "status") !== "processing") return "no-order";
  try {
    return (await options.placeOrder({ id: intentId, version: found.version, data: found.data }, charged))
      ? "placed"
      : "no-order";
  } catch (error) {
    // the charge stands and is recorded alone, marked for the server to place its order later
    console.error(
      "[payments] the order of a charged payment was not placed:",
      error instanceof Error ? error.message : error,
    );
    return "failed";
  }
}

/** Marks a succeeded intent whose order is still to be placed; the server's sweep looks for it. */
export const ORDER_PENDING_FIELD = "orderPending";

/** How long a charge may run before a later confirmation takes it as lost (the server died mid-charge) and asks the provider again. */
export const PROCESSING_LEASE_MS = 60_000;

/** Declined cards one intent takes before it refuses every further card: a card tester's run stops here. */
export const DECLINES_PER_INTENT = 5;
export const TOO_MANY_DECLINES: ProviderError = {
  type: "card_error",
  code: "card_decline_rate_limit_exceeded",
  message: "This payment has been declined too many times. Try again later with another payment.",
};

/** What the success of a charge records; a placer of the intent's order records it in the order's own commit. */
export interface ChargeRecord {
  chargeId: string;
}

export interface ConfirmOptions {
  /**
   * Records the succeeded charge together with the order the intent is for;
   * answers false when the intent is for no order or the placing failed, and
   * the success is then recorded alone.
   */
  placeOrder?: (processing: StoredIntent, charged: ChargeRecord) => Promise<boolean>;
}

const BEING_PROCESSED: ProviderError = {
  type: "invalid_request_error",
  code: "payment_intent_unexpected_state",
  message: "This PaymentIntent is being processed; try again in a moment.",
};

/**
 * Confirms an intent with a card: marks it processing first (so a second
 * confirmation at the same moment is refused rather than charging twice),
 * charges it under a key of its own attempt, then records the outcome. A
 * charge left processing past its lease is asked again under its own key,
 * which the provider answers with that charge rather than making another.
 */
export async function confirmIntent(
  engine: ServerDocuments,
  charger: CardCharger,
  intent: StoredIntent,
  card: CardDetails,
  nowMs: number = Date.now(),
  options: ConfirmOptions = {},
): Promise<ConfirmOutcome> {
  const status = textField(intent.data, "status");
  if (finiteNumber(intent.data["declines"]) >= DECLINES_PER_INTENT) return refusal(402, TOO_MANY_DECLINES);
  if (status === "succeeded") {
    return refusal(400, {
      type: "invalid_request_error",
      code: "payment_intent_unexpected_state",
      message:
        "You cannot confirm this PaymentIntent because it has already succeeded after being previously confirmed.",
    });
  }
  const stale =
    status === "processing" && nowMs - finiteNumber(intent.data["processingSinceMs"]) >= PROCESSING_LEASE_MS;
  if (status !== "requires_payment_method" && !stale) return refusal(409, BEING_PROCESSED);
  const attempt = finiteNumber(intent.data["attempts"]) + (stale ? 0 : 1);
  const customer = await customerOfIntent(engine, intent);
  try {
    // at the version read: of two confirmations (or two takers of a lost charge) one goes on
    await patchIntent(
      engine,
      intent,
      { status: "processing", attempts: attempt, processingSinceMs: nowMs, ...(customer === null ? {} : { customer }) },
      intent.version,
    );
  } catch {
    return refusal(409, BEING_PROCESSED);
  }
  if (stale) console.warn("[payments] a charge was left processing; asking the provider again under its own key");
  const amountCents = finiteNumber(intent.data["amount"]);
  let outcome;
  try {
    outcome = await charger.charge({
      card: { ...card },
      amountCents,
      currency: "cad",
      idempotencyKey: `${intent.id}:${attempt}`,
      description: textField(intent.data, "description") || `Payment ${intent.id}`,
    });
  } catch (error) {
    await patchIntent(engine, intent, { status: "requires_payment_method" });
    console.error("[payments] the charge failed:", error instanceof Error ? error.message : error);
    return refusal(502, {
      type: "api_error",
      message: "An error occurred while processing your card. Try again in a little bit.",
    });
  }
  if (!outcome.ok) {
    await patchIntent(engine, intent, {
      status: "requires_payment_method",
      lastDeclineCode: outcome.declineCode,
      declines: finiteNumber(intent.data["declines"]) + 1,
    });
    return refusal(402, {
      type: "card_error",
      code: "card_declined",
      decline_code: outcome.declineCode,
      message: outcome.message,
    });
  }
  const recording = await recordedWithOrder(engine, intent.id, { chargeId: outcome.chargeId }, options);
  if (recording !== "placed")
    await patchIntent(engine, intent, {
      status: "succeeded",
      chargeId: outcome.chargeId,
      ...(recording === "failed" ? { [ORDER_PENDING_FIELD]: true } : {}),
    });
  console.log("[payments] a payment intent succeeded");
  return { ok: true, paymentIntent: paymentRecordOf(intent, "succeeded") };
}
