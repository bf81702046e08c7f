// Orders a visitor places from the embeddable form, who is no staff member and
// so may not write orders. The visitor pays first; the intake then creates the
// order with the server's rights, for the card payment alone: the intent must
// have succeeded, for the total the order's own pricing gives, and name no
// other order. The intent records the order it paid in the same commit, so the
// same payment sent again (a lost answer, a retry) answers that order. The
// artwork the visitor uploaded is linked in that commit too.
import { clientProjectFieldsOf, completeNewOrder, newClientOf, orderActorOf, orderCreatedActivityOf, POST_ORDER_FIRST_RETRY_MS, POST_ORDER_MAX_ATTEMPTS, POST_ORDER_TASK_TYPES, trackingRecordOf, type NewOrderCustomer } from "../../domain/orders/newOrderRecords";
import { createCurrentProject, type ProjectOrder } from "../../domain/orders/clientProject";
import { checkPricedContents } from "../../domain/orders/orderPricingInput";
import { paymentFigures, toCents } from "../../domain/orders/paymentFigures";
import { dailyCounterId, formatTrackingNumber, localDateKey } from "../../domain/orders/trackingNumber";
import { encodeTimestamp, makeMap, MAX_VALUE_DEPTH, type EncodedValue, type Fields } from "../../platform/docdb/core/encoding";
import { DocDbError } from "../../platform/docdb/core/errors";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import type { WriteSpec } from "../../platform/docdb/core/writes";
import { PLACE_INTERNET_ORDER, type PlacedInternetOrder } from "../../platform/payments/paymentWire";
import type { ServerDocuments } from "../docdb/serverDocuments";
import { finiteNumber, textField } from "../functions/figures/figureReceipts";
import { CallableError, requestFields, requiredText, type CallableHandler } from "../functions/callables";
import { SERVER_IDENTITY, subjectOf } from "../rules/identity";
import { isStaff } from "../rules/staff";
import { newDocumentId } from "../site/siteDocuments";
import type { StorageService } from "../storage/storageService";
import { fileAddressingOf, internetOrderDocuments, type FileAddressing, type PlacedOrder } from "./internetOrderDocuments";
import { INTERNET_UPLOAD_CLAIMS, linkedUploadsOf, namedUploadsOf, orderDocumentsOf, UPLOAD_TEXTS, type LinkedUpload, type NamedUploads } from "./internetOrderUploads";
import { intentOfSecret, PAYMENT_INTENTS, type StoredIntent } from "./paymentIntents";

export { PLACE_INTERNET_ORDER };
/** Concurrent orders of the day (or the same payment sent twice at once) make the intake read again this many times. */
export const INTAKE_ATTEMPTS = 5;

export const INTAKE_TEXTS = {
  noIntent: "No such payment_intent.",
  notPaid: "The card payment has not succeeded, so no order was placed.",
  otherAmount: "The card payment was for another amount than the order's total.",
  usedElsewhere: "The card payment already paid another order.",
  noOrder: "The request carries no order.",
} as const;

/**
 * What a visitor's form may say of its order: the wizard's answers. The rest
 * (status, payment, tracking number, client, links to files, teammates, a
 * campaign) is the server's, or the office's later; a visitor's value for any
 * of it is dropped. The file list is the server's too, made from the uploads
 * the request names.
 */
const VISITOR_FIELDS = [
  "productType", "customerInfo", "pricingConfig", "selectedZones", "websiteLink", "signatureUrl", "artworkPreference", "serviceFocus", "fontRequested",
  "digitalProduct", "bookingDetails", "digitalMarketingQuestions", "selectedCity", "websiteRequirements", "addOns", "contractDetails", "signatureMetadata",
] as const;

/** A value the intake made itself, already in stored form. */
class Stored {
  constructor(readonly value: EncodedValue) {}
}

/** Plain JSON as stored: every object a user map, absent values left out. */
function storedValueOf(value: unknown, depth = 0): EncodedValue {
  if (value instanceof Stored) return value.value;
  if (depth > MAX_VALUE_DEPTH) throw new CallableError("invalid-argument", "The order nests too deep.");
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new CallableError("invalid-argument", "The order holds a number that is not finite.");
    return value;
  }
  if (Array.isArray(value)) return value.filter((inner) => inner !== undefined).map((inner) => storedValueOf(inner, depth + 1));
  if (typeof value === "object") return makeMap(storedFieldsOf(value as Record<string, unknown>, depth + 1));
  throw new CallableError("invalid-argument", "The order holds a value that cannot be stored.");
}

function storedFieldsOf(record: Record<string, unknown>, depth = 0): Fields {
  const fields: Fields = {};
  for (const [name, inner] of Object.entries(record)) if (inner !== undefined) fields[name] = storedValueOf(inner, depth);
  return fields;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);
const timestampOf = (ms: number): Stored => new Stored(encodeTimestamp(Math.floor(ms / 1000), (ms % 1000) * 1_000_000));
const SERVER_TIME = (...fields: string[]) => fields.map((field) => ({ field: [field], op: "serverTimestamp" as const }));

const firstWhere = (collection: string, field: string, value: string): QuerySpec => ({ ...collectionQuery(collection), filters: [{ field: [field], op: "==", value }], limit: 1 });

/** Someone else's commit moved what this one read. */
const isRace = (error: unknown): boolean => error instanceof DocDbError && (error.code === "aborted" || error.code === "already-exists");

function placedOf(orderId: string, order: Fields): PlacedInternetOrder {
  return {
    orderId,
    trackingNumber: textField(order, "trackingNumber"),
    status: textField(order, "status"),
    orderDate: textField(order, "orderDate"),
    totalPrice: finiteNumber(order["totalPrice"]),
    isPaid: order["isPaid"] === true,
  };
}

interface LinkedUploads {
  uploadId: string;
  files: LinkedUpload[];
}

const uploadClaimPath = (uploadId: string): string => `${INTERNET_UPLOAD_CLAIMS}/${uploadId}`;

export interface InternetOrderOptions {
  engine: ServerDocuments;
  /** Where the order's receipt and agreement are stored; without it the order has none until the office makes them. */
  storage?: StorageService;
  /** Host names the page's download addresses may name. */
  authorizedHosts?: readonly string[];
  clock?: () => number;
}

export function internetOrderFunctions(options: InternetOrderOptions): Record<string, CallableHandler> {
  const { engine } = options;
  const clock = options.clock ?? (() => Date.now());
  const documents = options.storage ? internetOrderDocuments({ engine, storage: options.storage }) : null;

  async function orderOfIntent(intent: StoredIntent): Promise<PlacedInternetOrder | null> {
    const orderId = textField(intent.data, "orderId");
    if (orderId === "") return null;
    if (orderId.includes("/")) throw new CallableError("already-exists", INTAKE_TEXTS.usedElsewhere);
    const stored = (await engine.get(SERVER_IDENTITY, [`orders/${orderId}`]))[0]?.data;
    // an order the office has since deleted was still this payment's one order
    if (!stored) throw new CallableError("already-exists", INTAKE_TEXTS.usedElsewhere);
    return placedOf(orderId, stored);
  }

  /** A salesperson's referral stands only when it names a staff account. */
  async function referringSalesperson(value: unknown): Promise<string | null> {
    if (typeof value !== "string" || value === "" || value.includes("/")) return null;
    return (await engine.decide((rules) => isStaff(subjectOf({ uid: value, claims: {} }, rules)))) ? value : null;
  }

  async function clientByEmail(email: string): Promise<{ id: string; version: number } | null> {
    const found = await engine.query(SERVER_IDENTITY, firstWhere("clients", "email", email));
    const first = found[0];
    return first ? { id: first.path.split("/")[1] ?? "", version: first.version } : null;
  }

  async function usedByAnotherOrder(intentId: string): Promise<boolean> {
    const found = await engine.query(SERVER_IDENTITY, firstWhere("orders", "stripePaymentIntentId", intentId));
    return found.length > 0;
  }

  /** One try at creating the order and everything with it, in one commit that holds only if nothing it read has moved. */
  async function createOnce(intent: StoredIntent, visitorOrder: Record<string, unknown>, salespersonId: string | null, uploads: LinkedUploads | null): Promise<{ placed: PlacedInternetOrder; stored: PlacedOrder; at: Date }> {
    const nowMs = clock();
    const now = new Date(nowMs);
    const order: Record<string, unknown> = {
      ...visitorOrder, ...(salespersonId !== null ? { salespersonId } : {}), ...(uploads ? { uploadedFiles: uploads.files } : {}), orderDate: now.toISOString(),
    };
    completeNewOrder(order, now);
    order["orderSource"] = "internet";
    const total = paymentFigures(order).total;

    const dateKey = localDateKey(now);
    const counterPath = `system/${dailyCounterId(dateKey)}`;
    const counterDoc = (await engine.get(SERVER_IDENTITY, [counterPath]))[0];
    const counter = (counterDoc?.data ? finiteNumber(counterDoc.data["count"]) : 0) + 1;
    const trackingNumber = formatTrackingNumber(dateKey, counter);

    const customer: NewOrderCustomer | null = isRecord(order["customerInfo"]) ? (order["customerInfo"] as NewOrderCustomer) : null;
    const email = typeof customer?.email === "string" && customer.email.trim() !== "" ? customer.email : null;
    const existingClient = customer && email !== null ? await clientByEmail(email) : null;
    const orderId = newDocumentId();
    const clientId = customer ? (existingClient?.id ?? newDocumentId()) : null;
    const zones = Array.isArray(order["selectedZones"]) ? (order["selectedZones"] as unknown[]) : [];
    const actor = orderActorOf(order);

    const storedOrder = {
      ...order,
      ...(uploads ? { documents: orderDocumentsOf(uploads.files, orderId, nowMs, timestampOf(nowMs)), artworkStatus: "uploaded" } : {}),
      id: orderId,
      trackingNumber,
      isPaid: true,
      totalPrice: total,
      paymentMethod: "credit",
      stripePaymentIntentId: intent.id,
      ...(clientId !== null ? { clientId } : {}),
    };
    const project = createCurrentProject(storedOrder as ProjectOrder, now);
    const writes: WriteSpec[] = [
      // the payment names its order: a second intake of it finds this one
      { kind: "patch", path: `${PAYMENT_INTENTS}/${intent.id}`, data: { orderId }, mask: [["orderId"]], transforms: SERVER_TIME("updatedAt"), precondition: { version: intent.version } },
      { kind: "set", path: counterPath, data: { count: counter, date: dateKey }, transforms: SERVER_TIME("updatedAt"), precondition: { version: counterDoc?.data ? counterDoc.version : 0 } },
      { kind: "set", path: `orders/${orderId}`, data: storedFieldsOf(storedOrder), transforms: SERVER_TIME("createdAt", "updatedAt"), precondition: { exists: false } },
      // the upload folder names its one order: another payment cannot link it again
      ...(uploads ? [{ kind: "set" as const, path: uploadClaimPath(uploads.uploadId), data: { orderId, paymentIntentId: intent.id }, transforms: SERVER_TIME("linkedAt"), precondition: { exists: false } }] : []),
      {
        kind: "set", path: `trackingOrders/${newDocumentId()}`,
        data: storedFieldsOf(trackingRecordOf({ orderId, trackingNumber, customer, zones, isPaid: true, actor }, timestampOf(nowMs))),
        transforms: SERVER_TIME("createdAt", "updatedAt"), precondition: { exists: false },
      },
    ];
    if (customer && clientId !== null) {
      const projectFields = storedFieldsOf(clientProjectFieldsOf(project));
      if (existingClient) {
        writes.push({
          kind: "patch", path: `clients/${clientId}`, data: { lastOrderId: orderId, ...projectFields },
          mask: [["lastOrderId"], ...Object.keys(projectFields).map((name) => [name])],
          transforms: [...SERVER_TIME("lastOrderDate", "lastContact", "updatedAt"), { field: ["totalOrders"], op: "increment", by: 1 }, { field: ["totalSpent"], op: "increment", by: total }],
          precondition: { version: existingClient.version },
        });
      } else {
        writes.push({
          kind: "set", path: `clients/${clientId}`, data: { id: clientId, ...storedFieldsOf(newClientOf(customer, salespersonId, orderId, total)), ...projectFields },
          transforms: SERVER_TIME("createdAt", "lastContact", "updatedAt"), precondition: { exists: false },
        });
      }
    }
    const activityId = newDocumentId();
    writes.push({
      kind: "set", path: `activities/${activityId}`,
      data: storedFieldsOf(orderCreatedActivityOf({ id: activityId, orderId, trackingNumber, actor, customer, total, zoneCount: zones.length })),
      transforms: SERVER_TIME("timestamp"), precondition: { exists: false },
    });
    for (const taskType of POST_ORDER_TASK_TYPES) {
      writes.push({
        kind: "set", path: `retryQueue/${newDocumentId()}`,
        data: storedFieldsOf({ orderId, taskType, data: { trackingNumber }, attempts: 0, maxAttempts: POST_ORDER_MAX_ATTEMPTS, nextRetryAt: timestampOf(nowMs + POST_ORDER_FIRST_RETRY_MS) }),
        transforms: SERVER_TIME("createdAt"), precondition: { exists: false },
      });
    }
    await engine.commit(SERVER_IDENTITY, writes);
    console.log("[payments] an internet order was placed for a card payment");
    const placed = { orderId, trackingNumber, status: String(order["status"]), orderDate: now.toISOString(), totalPrice: total, isPaid: true };
    return { placed, stored: storedOrder as PlacedOrder, at: now };
  }

  /** The named files as the order links them; refused when the folder went to another order or a file is not stored. */
  async function uploadsToLink(named: NamedUploads | null, addressing: FileAddressing | null): Promise<LinkedUploads | null> {
    if (!named) return null;
    if ((await engine.get(SERVER_IDENTITY, [uploadClaimPath(named.uploadId)]))[0]?.data) throw new CallableError("already-exists", UPLOAD_TEXTS.linkedElsewhere);
    return { uploadId: named.uploadId, files: await linkedUploadsOf(named, options.storage, addressing) };
  }

  async function place(clientSecret: string, visitorOrder: Record<string, unknown>, addressing: FileAddressing | null, named: NamedUploads | null): Promise<PlacedInternetOrder> {
    const salespersonId = await referringSalesperson(visitorOrder["salespersonId"]);
    const given = Object.fromEntries(Object.entries(visitorOrder).filter(([name]) => (VISITOR_FIELDS as readonly string[]).includes(name)));
    // the order is stored as priced here: its add-ons' prices are the tables', whatever the page wrote
    const priced = checkPricedContents(given);
    if (!priced.ok) throw new CallableError("invalid-argument", `The order's pricing is refused: ${priced.message}`, { field: priced.field });
    const ownFields = { ...given, ...priced.contents };
    for (let attempt = 1; ; attempt += 1) {
      const intent = await intentOfSecret(engine, clientSecret);
      if (!intent) throw new CallableError("not-found", INTAKE_TEXTS.noIntent);
      const placed = await orderOfIntent(intent);
      if (placed) return placed;
      if (textField(intent.data, "status") !== "succeeded") throw new CallableError("failed-precondition", INTAKE_TEXTS.notPaid);
      if (toCents(priced.figures.total) !== finiteNumber(intent.data["amount"])) throw new CallableError("failed-precondition", INTAKE_TEXTS.otherAmount);
      if (await usedByAnotherOrder(intent.id)) throw new CallableError("already-exists", INTAKE_TEXTS.usedElsewhere);
      const uploads = await uploadsToLink(named, addressing);
      let created;
      try {
        created = await createOnce(intent, ownFields, salespersonId, uploads);
      } catch (error) {
        // another order of the day, or this payment's own other intake, committed first: read again
        if (!isRace(error) || attempt >= INTAKE_ATTEMPTS) throw error;
        continue;
      }
      if (documents && addressing) await documents.storeDocuments(created.stored, addressing, created.at);
      else console.warn("[payments] an internet order's documents were not stored: the page named no file address");
      return created.placed;
    }
  }

  return {
    [PLACE_INTERNET_ORDER]: async (data) => {
      const fields = requestFields(data);
      const clientSecret = requiredText(fields, "clientSecret");
      const order = fields["order"];
      if (!isRecord(order)) throw new CallableError("invalid-argument", INTAKE_TEXTS.noOrder);
      return place(clientSecret, order, fileAddressingOf(fields["files"], options.authorizedHosts ?? []), namedUploadsOf(fields["uploads"]));
    },
  };
}
