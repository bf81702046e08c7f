// The web host's payment endpoints and the test-mode provider's own calls:
// intents for the card form (open to the embeddable form's visitors, for the
// amount the order's pricing gives), payment links and checkout sessions for
// staff, and the card confirmation.
import type { IncomingMessage, ServerResponse } from "node:http";
import { toCents } from "../../domain/orders/paymentFigures";
import {
  CREATE_CHECKOUT_SESSION_PATH,
  CREATE_PAYMENT_INTENT_PATH,
  CREATE_PAYMENT_LINK_PATH,
  PROVIDER_CHECKOUT_PATH,
  PROVIDER_CONFIRM_PATH,
  type CardDetails,
  type ProviderError,
} from "../../platform/payments/paymentWire";
import type { AuthService } from "../auth/authService";
import { identityOfBearer } from "../auth/identityResolver";
import type { RateCounters } from "../auth/rateCounters";
import { CallableError } from "../functions/callables";
import type { Identity } from "../docdb/engine/access";
import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import { finiteNumber, textField } from "../functions/figures/figureReceipts";
import {
  bearerToken,
  clientAddress,
  HttpError,
  pathnameOf,
  readJson,
  sendJson,
  type RequestHandler,
} from "../http/json";
import { SERVER_IDENTITY } from "../rules/identity";
import type { CardCharger } from "./cardCharger";
import { checkoutPage } from "./checkoutPage";
import { staffCallerOf } from "./staffCaller";
import type { CardOrders } from "./cardOrders";
import { paymentLimits, type PaymentLimits, type PaymentLimitValues } from "./paymentLimits";
import {
  cleanMetadata,
  confirmIntent,
  createIntent,
  intentOfSecret,
  isChargeableAmount,
  TOO_MANY_DECLINES,
  type IntentSource,
} from "./paymentIntents";
import { recordOrEmpty } from "../../platform/unknownValues";

/**
 * What the handler works with is passed in, so a test can put in its own charger, limits or clock.
 */
export interface PaymentEndpointOptions {
  engine: ServerDocuments;
  auth: AuthService;
  charger: CardCharger;
  /** The orders card payments are made for, placed as their charges succeed. */
  orders: CardOrders;
  /** Where the limits on intents and declines are counted. */
  counters: RateCounters;
  /** The limits themselves, the defaults unless a test sets them. */
  limits?: Partial<PaymentLimitValues>;
  /** Host names a payment link or a checkout page may be addressed on (ports are not compared). */
  authorizedHosts: readonly string[];
  /**
   * Milliseconds since the epoch, used for the card's expiry and for the time of a confirmation;
   * the system clock when not given.
   */
  clock?: () => number;
}

/**
 * A refusal meant for the caller. Helpers and routes throw it, and the handler at the end answers
 * with its status, message and field, so the message is text the caller will read.
 */
class EndpointError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

/**
 * Both bounds are inclusive and count digits after spaces and dashes are removed.
 */
const LONGEST_CARD_NUMBER = 19;
const SHORTEST_CARD_NUMBER = 12;

/** The card a confirmation carries, checked as the provider's card field would before it sends. */
export function cardDetailsOf(value: unknown, nowMs: number): CardDetails | ProviderError {
  const card = recordOrEmpty(value);
  // "4242 4242 4242 4242" becomes 16 digits and passes. A number sent as anything but text becomes
  // empty and is answered as incomplete.
  const number = typeof card["number"] === "string" ? card["number"].replace(/[\s-]/g, "") : "";
  const expMonth = card["expMonth"];
  const expYear = card["expYear"];
  const cvc = typeof card["cvc"] === "string" ? card["cvc"] : "";
  const invalid = (code: string, message: string): ProviderError => ({ type: "card_error", code, message });
  if (!/^\d+$/.test(number) || number.length < SHORTEST_CARD_NUMBER || number.length > LONGEST_CARD_NUMBER)
    return invalid("incomplete_number", "Your card number is incomplete.");
  // The typeof tests narrow the types for the code below; Number.isInteger then turns away
  // fractions, NaN and infinities.
  if (
    typeof expMonth !== "number" ||
    !Number.isInteger(expMonth) ||
    expMonth < 1 ||
    expMonth > 12 ||
    typeof expYear !== "number" ||
    !Number.isInteger(expYear)
  ) {
    return invalid("incomplete_expiry", "Your card's expiration date is incomplete.");
  }
  const now = new Date(nowMs);
  // A card is good through the whole of its month, in UTC. getUTCMonth counts from 0, hence the +
  // 1: in June it gives 5, so month 6 of this year passes and month 5 is past. A two-digit year
  // such as 30 also counts as past.
  if (expYear < now.getUTCFullYear() || (expYear === now.getUTCFullYear() && expMonth < now.getUTCMonth() + 1))
    return invalid("invalid_expiry_year_past", "Your card's expiration date is in the past.");
  if (!/^\d{3,4}$/.test(cvc)) return invalid("incomplete_cvc", "Your card's security code is incomplete.");
  // Hands on the number without its spaces, so the charger sees digits only.
  return { number, expMonth, expYear, cvc };
}

/**
 * Tells the two results of cardDetailsOf apart by the "type" key alone, so CardDetails must never
 * gain a field of that name.
 */
const isProviderError = (value: CardDetails | ProviderError): value is ProviderError => "type" in value;

function originOf(request: IncomingMessage, authorizedHosts: readonly string[]): string {
  const host = typeof request.headers.host === "string" ? request.headers.host : "";
  // Only the name is compared: "localhost:3000" is looked up as "localhost", while the origin
  // returned below keeps the port so that the address works.
  const name = host.replace(/:\d+$/, "");
  if (!authorizedHosts.includes(name))
    throw new EndpointError(400, "The request's host is not one payment pages are served on");
  return `http://${host}`;
}

/** A return address for a checkout: on the same origin as the page that asked. */
function returnAddress(value: unknown, origin: string, name: string): string {
  if (typeof value !== "string") throw new EndpointError(400, `The request needs ${name}`);
  let address: URL;
  try {
    // A relative address such as "/paid" is taken on the asking origin. An absolute one ignores
    // that base, which is why the origin is compared afterwards.
    address = new URL(value, origin);
  } catch {
    throw new EndpointError(400, `${name} is not an address`);
  }
  if (address.origin !== origin) throw new EndpointError(400, `${name} must be on this site`);
  return address.href;
}

/** A refusal of the order intake, as the endpoint answers it. */
function endpointErrorOf(error: CallableError): EndpointError {
  const field = error.details?.["field"];
  // Codes other than these two become 400, so a new kind of refusal reads as a bad request until
  // it is given a status here.
  const status = error.code === "already-exists" ? 409 : error.code === "not-found" ? 404 : 400;
  return new EndpointError(status, error.message, typeof field === "string" ? field : undefined);
}

/**
 * Builds the limits and routes once and returns a handler that answers true when it has dealt with
 * the request and false when the path is not one of its own.
 */
export function paymentEndpointsHandler(options: PaymentEndpointOptions): RequestHandler {
  const { engine, auth, charger, orders } = options;
  const clock = options.clock ?? (() => Date.now());
  const limits: PaymentLimits = paymentLimits(options.counters, options.limits);

  /** The signed-in caller, or none; a token that does not verify is refused rather than taken for nobody. */
  async function callerIdentity(request: IncomingMessage): Promise<Identity | null> {
    try {
      return await identityOfBearer(auth, bearerToken(request));
    } catch {
      throw new EndpointError(401, "The ID token is not valid or has expired");
    }
  }

  async function staffCaller(request: IncomingMessage): Promise<Identity> {
    // staffCallerOf reports a refusal as a value; throwing it here lets the routes go on only with
    // a staff caller.
    const caller = await staffCallerOf(engine, auth, request, "Only staff may ask for this payment");
    if (!caller.ok) throw new EndpointError(caller.status, caller.error);
    return caller.identity;
  }

  // For links and checkout sessions, where staff name the amount. The intent route compares the
  // page's amount with its own price instead.
  function amountOf(body: Record<string, unknown>): number {
    const amount = body["amount"];
    if (!isChargeableAmount(amount)) throw new EndpointError(400, "The amount must be a whole number of cents above 0");
    return amount;
  }

  // The secret is the last part of the path, encoded here and decoded again by serveCheckout; the
  // two must change together.
  const checkoutAddress = (origin: string, clientSecret: string) =>
    `${origin}${PROVIDER_CHECKOUT_PATH}${encodeURIComponent(clientSecret)}`;

  // Keyed by exact path. A route returns its answer or throws, and leaves the writing of the
  // response to the handler below.
  const routes: Record<
    string,
    (request: IncomingMessage, body: Record<string, unknown>) => Promise<{ status: number; body: unknown }>
  > = {
    [CREATE_PAYMENT_INTENT_PATH]: async (request, body) => {
      // The intent is for the order itself, checked and priced here; the page's amount must agree with that price.
      const identity = await callerIdentity(request);
      let prepared;
      try {
        prepared = await orders.prepare(identity, body);
      } catch (error) {
        // Only the order intake's own refusals are shown to the caller; anything else goes on to
        // the handler and ends as a 500.
        throw error instanceof CallableError ? endpointErrorOf(error) : error;
      }
      // The price is in dollars and the charge in cents: a total of 4095 becomes 409500.
      const amount = toCents(prepared.figures.total);
      if (!isChargeableAmount(amount))
        throw new EndpointError(400, "The order's total is not an amount that can be charged", "order");
      // Strict comparison also refuses a missing amount, the text "409500" and 4095 given in
      // dollars.
      if (body["amount"] !== amount)
        throw new EndpointError(400, `amount does not match the order's pricing (${amount} cents)`, "amount");
      // Staff are counted by uid and others by address; the prefixes keep the two kinds of key
      // from meeting in the counters.
      const caller =
        prepared.placement.staffUid !== null
          ? `staff:${prepared.placement.staffUid}`
          : `address:${clientAddress(request)}`;
      // Taken after the checks, so a request refused for its contents uses up none of the caller's
      // allowance, and before the intent exists, so a refused one leaves nothing stored.
      const refused = await limits.takeIntent(caller, prepared.order);
      if (refused !== null) throw new EndpointError(429, refused);
      const created = await createIntent(engine, {
        amount,
        metadata: cleanMetadata(body["metadata"]),
        source: "card-form",
        orderFields: orders.intentFieldsOf(prepared),
        caller,
      });
      return { status: 200, body: { id: created.id, clientSecret: created.clientSecret, amount, currency: "cad" } };
    },
    [CREATE_PAYMENT_LINK_PATH]: async (request, body) => {
      // Comes before the order is read, so the answers about missing orders and totals reach staff
      // only.
      await staffCaller(request);
      const amount = amountOf(body);
      const orderId = body["orderId"];
      // The id is put into a document path below, where a slash would point to some other
      // document.
      if (typeof orderId !== "string" || orderId === "" || orderId.includes("/") || orderId === "." || orderId === "..")
        throw new EndpointError(400, "The request needs the order's id");
      const order = (await engine.get(SERVER_IDENTITY, [`orders/${orderId}`]))[0]?.data;
      if (!order) throw new EndpointError(404, "Order not found");
      // The bound is the order's total, not what is still owed: with a total of 1000, 100000 cents
      // pass and 100001 do not.
      if (amount > toCents(finiteNumber(order["totalPrice"])))
        throw new EndpointError(400, "The amount is more than the order's total");
      const origin = originOf(request, options.authorizedHosts);
      // the link's payer is the provider's customer of that address, as the sync finds it
      const payer = cleanMetadata({ customerEmail: body["customerEmail"], customerName: body["customerName"] });
      // Later entries win, so the checked orderId replaces any orderId in the metadata that was
      // sent, and the payer's fields replace theirs.
      const metadata = { ...cleanMetadata(body["metadata"]), ...payer, orderId };
      const description =
        typeof body["description"] === "string" ? body["description"].slice(0, 200) : `Order ${orderId}`;
      const refused = await limits.takeLink(orderId);
      if (refused !== null) throw new EndpointError(429, refused);
      const created = await createIntent(engine, { amount, metadata, source: "payment-link", description });
      return { status: 200, body: { id: created.id, url: checkoutAddress(origin, created.clientSecret) } };
    },
    [CREATE_CHECKOUT_SESSION_PATH]: async (request, body) => {
      await staffCaller(request);
      const amount = amountOf(body);
      const origin = originOf(request, options.authorizedHosts);
      // Both addresses are checked before the intent is made, so a refused one leaves no intent
      // behind.
      const successUrl = returnAddress(body["successUrl"], origin, "successUrl");
      const cancelUrl = returnAddress(body["cancelUrl"], origin, "cancelUrl");
      const description = typeof body["description"] === "string" ? body["description"].slice(0, 200) : "Payment";
      const source: IntentSource = "checkout-session";
      const created = await createIntent(engine, {
        amount,
        metadata: cleanMetadata(body["metadata"]),
        source,
        description,
        successUrl,
        cancelUrl,
      });
      // The id answered here is the client secret, where the link route answers the intent's own
      // id.
      return { status: 200, body: { id: created.clientSecret, url: checkoutAddress(origin, created.clientSecret) } };
    },
    [PROVIDER_CONFIRM_PATH]: async (request, body) => {
      const secret = body["clientSecret"];
      // No sign-in is asked for: holding the client secret is what entitles a caller to confirm
      // the intent.
      const intent = typeof secret === "string" ? await intentOfSecret(engine, secret) : null;
      if (!intent)
        return {
          status: 404,
          body: {
            error: { type: "invalid_request_error", code: "resource_missing", message: "No such payment_intent." },
          },
        };
      // A malformed or expired card is answered here, before the provider is asked, and does not
      // count as a decline.
      const card = cardDetailsOf(body["card"], clock());
      if (isProviderError(card)) return { status: 402, body: { error: card } };
      const address = clientAddress(request);
      if (await limits.declinedTooOften(address)) return { status: 429, body: { error: TOO_MANY_DECLINES } };
      // the order is placed in the commit that records the charge, so a page that dies now still has it
      const placeOrder = async (processing: typeof intent, charged: { chargeId: string }) => {
        // false tells confirmIntent that no order was placed, as this intent was not made for one.
        if (!orders.isForOrder(processing)) return false;
        await orders.placeOrderOf(processing, charged);
        return true;
      };
      const outcome = await confirmIntent(engine, charger, intent, card, clock(), { placeOrder });
      // Only a real card_declined counts towards the address's limit; a conflict such as the 409
      // for a charge already under way does not.
      if (!outcome.ok && outcome.error.code === "card_declined") await limits.countDecline(address);
      return outcome.ok
        ? { status: 200, body: { paymentIntent: outcome.paymentIntent } }
        : { status: outcome.status, body: { error: outcome.error } };
    },
  };

  async function serveCheckout(pathname: string, response: ServerResponse): Promise<void> {
    let secret: string;
    try {
      // A broken percent sequence makes decodeURIComponent throw. It is caught here because the
      // checkout page is served outside the try of the handler below.
      secret = decodeURIComponent(pathname.slice(PROVIDER_CHECKOUT_PATH.length));
    } catch {
      secret = "";
    }
    const intent = await intentOfSecret(engine, secret);
    if (!intent) {
      response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
      response.end("No such checkout");
      return;
    }
    // Only a checkout session stores a return address; a payment link has none, so its page gets
    // null.
    const successUrl = textField(intent.data, "successUrl");
    const page = checkoutPage({
      clientSecret: secret,
      amountCents: finiteNumber(intent.data["amount"]),
      description: textField(intent.data, "description") || "Payment",
      paid: textField(intent.data, "status") === "succeeded",
      successUrl: successUrl === "" ? null : successUrl,
    });
    // The policy comes from the same page object as the HTML, so the two must be sent together.
    // The address holds the client secret, hence no-referrer; no-store keeps an unpaid copy from
    // being shown after payment.
    response.writeHead(200, {
      "Content-Type": "text/html; charset=utf-8",
      "Cache-Control": "no-store",
      "Content-Security-Policy": page.policy,
      "X-Frame-Options": "DENY",
      "Referrer-Policy": "no-referrer",
      "X-Content-Type-Options": "nosniff",
    });
    response.end(page.html);
  }

  return async (request: IncomingMessage, response: ServerResponse) => {
    const pathname = pathnameOf(request);
    // Matched by prefix because the secret follows it. Other methods on this path fall through to
    // the route lookup.
    if (pathname.startsWith(PROVIDER_CHECKOUT_PATH) && request.method === "GET") {
      await serveCheckout(pathname, response);
      return true;
    }
    // The own-property test keeps a name inherited from Object.prototype from being taken for a
    // route.
    const route = Object.hasOwn(routes, pathname) ? routes[pathname] : undefined;
    if (!route) return false;
    if (request.method !== "POST") {
      sendJson(response, 405, { error: "Use POST" });
      return true;
    }
    try {
      const body = recordOrEmpty(await readJson(request));
      const answer = await route(request, body);
      sendJson(response, answer.status, answer.body);
    } catch (error) {
      // The field is added only when the refusal names one, so the form can point to it.
      if (error instanceof EndpointError)
        sendJson(response, error.status, {
          error: error.message,
          ...(error.field !== undefined ? { field: error.field } : {}),
        });
      else if (error instanceof HttpError) sendJson(response, error.status, { error: error.message });
      else {
        // An unexpected error is logged in full here, while the caller gets only a general
        // message.
        console.error("[payments] a payment endpoint failed:", error instanceof Error ? error.message : error);
        sendJson(response, 500, { error: "The payment endpoint failed" });
      }
    }
    return true;
  };
}
