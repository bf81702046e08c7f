// Orders paid by card in the wizard or the embeddable form, visitor's or
// staff member's: one road on the server. The card form's payment intent is
// made for the order itself: the order's contents are checked and priced
// when the intent is made, kept with it, and the order is created in the same
// commit that records the succeeded charge. So a page that dies after paying,
// a second press or a resend finds the one order the payment made; the
// completion call only answers it (or, should the placing have failed after
// the charge, places it then). The intent records the order it paid, so no
// payment pays two. The artwork a visitor uploaded is linked in that commit.
import {
  clientProjectFieldsOf,
  completeNewOrder,
  newClientOf,
  orderActorOf,
  orderCreatedActivityOf,
  POST_ORDER_FIRST_RETRY_MS,
  POST_ORDER_MAX_ATTEMPTS,
  POST_ORDER_TASK_TYPES,
  trackingRecordOf,
  type NewOrderCustomer,
} from "../../domain/orders/newOrderRecords";
import { createCurrentProject, type ProjectOrder } from "../../domain/orders/clientProject";
import { checkPricedContents } from "../../domain/orders/orderPricingInput";
import { paymentFigures, toCents, type PaymentFigures } from "../../domain/orders/paymentFigures";
import { reservableNumber, reservationPath, reservationUseFor } from "../../domain/orders/trackingReservations";
import {
  encodeTimestamp,
  makeMap,
  MAX_VALUE_DEPTH,
  type EncodedValue,
  type Fields,
} from "../../platform/docdb/core/encoding";
import { DocDbError } from "../../platform/docdb/core/errors";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import type { WriteSpec } from "../../platform/docdb/core/writes";
import { PLACE_CARD_ORDER, type PlacedCardOrder } from "../../platform/payments/paymentWire";
import type { Identity } from "../docdb/engine/access";
import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import { finiteNumber, mapField, textField } from "../functions/figures/figureReceipts";
import { plainValue } from "../functions/figures/orderRepricing";
import { nextDailyNumber } from "../functions/orders/trackingReservations";
import { CallableError, requestFields, requiredText, type CallableHandler } from "../functions/callables";
import { hasRole, SERVER_IDENTITY, subjectOf } from "../rules/identity";
import { isStaff } from "../rules/staff";
import { newDocumentId } from "../site/siteDocuments";
import type { StorageService } from "../storage/storageService";
import type { CompanyDetails } from "../../domain/contracts/companyDetails";
import {
  fileAddressingOf,
  internetOrderDocuments,
  type FileAddressing,
  type PlacedOrder,
} from "./internetOrderDocuments";
import {
  INTERNET_UPLOAD_CLAIMS,
  linkedUploadsOf,
  namedUploadsOf,
  orderDocumentsOf,
  UPLOAD_TEXTS,
  type LinkedUpload,
  type NamedUploads,
} from "./internetOrderUploads";
import {
  intentOfSecret,
  ORDER_PENDING_FIELD,
  PAYMENT_INTENTS,
  type ChargeRecord,
  type StoredIntent,
} from "./paymentIntents";
import { isRecord } from "../../platform/unknownValues";

export { PLACE_CARD_ORDER };
/** Concurrent orders of the day (or the same payment sent twice at once) make the intake read again this many times. */
export const INTAKE_ATTEMPTS = 5;

export const INTAKE_TEXTS = {
  noIntent: "No such payment_intent.",
  notPaid: "The card payment has not succeeded, so no order was placed.",
  otherAmount: "The card payment was for another amount than the order's total.",
  usedElsewhere: "The card payment already paid another order.",
  noOrder: "The request carries no order.",
  intentWithoutOrder: "This card payment was not made for an order of the wizard.",
} as const;

/**
 * What a page may say of its order: the wizard's answers. The rest (status,
 * payment, tracking number, client, teammates, a campaign) is the server's, or
 * the office's later; a page's value for any of it is dropped. A visitor's
 * file list is the server's too, made from the uploads the request names; a
 * staff member's is the wizard's own artwork in the staff folder.
 */
const ORDER_FIELDS = [
  "productType",
  "customerInfo",
  "pricingConfig",
  "selectedZones",
  "websiteLink",
  "signatureUrl",
  "artworkPreference",
  "serviceFocus",
  "fontRequested",
  "digitalProduct",
  "bookingDetails",
  "digitalMarketingQuestions",
  "selectedCity",
  "websiteRequirements",
  "addOns",
  "contractDetails",
  "signatureMetadata",
] as const;
// the draft a staff member saved the order as, which the order replaces once placed
const STAFF_ORDER_FIELDS = [...ORDER_FIELDS, "uploadedFiles", "draftId"] as const;
/** Staff who own the orders they take, as the draft store takes its salesperson. */
const SELLING_ROLES = ["sales", "admin"] as const;

/** Who an order is for and from, decided when its intent is made. */
export interface CardOrderPlacement {
  /** The staff member who paid it in the wizard, none for a visitor. */
  staffUid: string | null;
  salespersonId: string | null;
  orderSource: "sales" | "internet";
  /** A sales order's backdated day, as the payment step sent it; else the order is dated when it is placed. */
  orderDate: string | null;
  files: FileAddressing | null;
  uploads: NamedUploads | null;
  /** The number the staff member's wizard reserved for this order; the order takes it when it is still theirs and unused. */
  reservedTrackingNumber?: string | null;
}

/** An order made ready for its card payment: its own fields, priced, and its placement. */
export interface PreparedCardOrder {
  order: Record<string, unknown>;
  placement: CardOrderPlacement;
  figures: PaymentFigures;
}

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
    if (!Number.isFinite(value))
      throw new CallableError("invalid-argument", "The order holds a number that is not finite.");
    return value;
  }
  if (Array.isArray(value))
    return value.filter((inner) => inner !== undefined).map((inner) => storedValueOf(inner, depth + 1));
  if (typeof value === "object") return makeMap(storedFieldsOf(value as Record<string, unknown>, depth + 1));
  throw new CallableError("invalid-argument", "The order holds a value that cannot be stored.");
}

function storedFieldsOf(record: Record<string, unknown>, depth = 0): Fields {
  const fields: Fields = {};
  for (const [name, inner] of Object.entries(record))
    if (inner !== undefined) fields[name] = storedValueOf(inner, depth);
  return fields;
}

const timestampOf = (ms: number): Stored => new Stored(encodeTimestamp(Math.floor(ms / 1000), (ms % 1000) * 1_000_000));
const SERVER_TIME = (...fields: string[]) =>
  fields.map((field) => ({ field: [field], op: "serverTimestamp" as const }));

const firstWhere = (collection: string, field: string, value: string): QuerySpec => ({
  ...collectionQuery(collection),
  filters: [{ field: [field], op: "==", value }],
  limit: 1,
});

/** Someone else's commit moved what this one read. */
const isRace = (error: unknown): boolean =>
  error instanceof DocDbError && (error.code === "aborted" || error.code === "already-exists");

function placedOf(orderId: string, order: Fields): PlacedCardOrder {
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

export interface CardOrderOptions {
  engine: ServerDocuments;
  /** Where the order's receipt and agreement are stored; without it the order has none until the office makes them. */
  storage?: StorageService;
  /** Host names the page's download addresses may name. */
  authorizedHosts?: readonly string[];
  /** The company the order's documents name: the server's settings. */
  company?: CompanyDetails;
  clock?: () => number;
}

const SOURCES: readonly string[] = ["sales", "internet"];

/** A day the payment step backdated a sales order to; anything else is no date. */
function backdatedDay(value: unknown): string | null {
  if (typeof value !== "string" || value.length > 40) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : new Date(ms).toISOString();
}

export function cardOrders(options: CardOrderOptions) {
  const { engine } = options;
  const clock = options.clock ?? (() => Date.now());
  const documents = options.storage
    ? internetOrderDocuments({
        engine,
        storage: options.storage,
        ...(options.company ? { company: options.company } : {}),
      })
    : null;

  async function orderOfIntent(intent: StoredIntent): Promise<PlacedCardOrder | null> {
    const orderId = textField(intent.data, "orderId");
    if (orderId === "") return null;
    if (orderId.includes("/")) throw new CallableError("already-exists", INTAKE_TEXTS.usedElsewhere);
    const stored = (await engine.get(SERVER_IDENTITY, [`orders/${orderId}`]))[0]?.data;
    // an order the office has since deleted was still this payment's one order
    if (!stored) throw new CallableError("already-exists", INTAKE_TEXTS.usedElsewhere);
    return placedOf(orderId, stored);
  }

  /** Whether the account is a staff member's; with the roles asked for, one of those. */
  async function isStaffAccount(uid: string, roles?: readonly ("sales" | "admin")[]): Promise<boolean> {
    return engine.decide((rules) => {
      const subject = subjectOf({ uid, claims: {} }, rules);
      return roles ? hasRole(subject, ...roles) : isStaff(subject);
    });
  }

  /** A salesperson the order names stands only when it names a staff account. */
  async function namedSalesperson(value: unknown): Promise<string | null> {
    if (typeof value !== "string" || value === "" || value.includes("/")) return null;
    return (await isStaffAccount(value)) ? value : null;
  }

  /**
   * A visitor's order keeps a salesperson's referral and is an internet order.
   * A staff member's is theirs as a draft of theirs would be: the salesperson
   * the order names, else the staff member when selling; a sales order then.
   */
  async function placementOf(
    identity: Identity | null,
    order: Record<string, unknown>,
    fields: Record<string, unknown>,
  ): Promise<CardOrderPlacement> {
    const uid = identity?.uid ?? null;
    const staffUid = uid !== null && (await isStaffAccount(uid)) ? uid : null;
    const named = await namedSalesperson(order["salespersonId"]);
    const files = fileAddressingOf(fields["files"], options.authorizedHosts ?? []);
    if (staffUid === null)
      return {
        staffUid,
        salespersonId: named,
        orderSource: "internet",
        orderDate: null,
        files,
        uploads: namedUploadsOf(fields["uploads"]),
      };
    const own = named === null && (await isStaffAccount(staffUid, SELLING_ROLES)) ? staffUid : null;
    const given =
      typeof order["orderSource"] === "string" && SOURCES.includes(order["orderSource"])
        ? (order["orderSource"] as "sales" | "internet")
        : "internet";
    const orderSource = own !== null ? "sales" : given;
    return {
      staffUid,
      salespersonId: named ?? own,
      orderSource,
      orderDate: orderSource === "sales" ? backdatedDay(order["orderDate"]) : null,
      files,
      uploads: null,
      reservedTrackingNumber: reservableNumber(order["trackingNumber"]),
    };
  }

  /** The named files as the order links them; refused when the folder went to another order or a file is not stored. */
  async function uploadsToLink(
    named: NamedUploads | null,
    addressing: FileAddressing | null,
  ): Promise<LinkedUploads | null> {
    if (!named) return null;
    if ((await engine.get(SERVER_IDENTITY, [uploadClaimPath(named.uploadId)]))[0]?.data)
      throw new CallableError("already-exists", UPLOAD_TEXTS.linkedElsewhere);
    return { uploadId: named.uploadId, files: await linkedUploadsOf(named, options.storage, addressing) };
  }

  /**
   * Checks and prices the order a card payment is asked for: the request's
   * `order`, `files` and `uploads`. Refuses what could not be placed after
   * the charge (bad pricing, files not stored or already linked).
   */
  async function prepare(identity: Identity | null, fields: Record<string, unknown>): Promise<PreparedCardOrder> {
    const order = fields["order"];
    if (!isRecord(order)) throw new CallableError("invalid-argument", INTAKE_TEXTS.noOrder, { field: "order" });
    const placement = await placementOf(identity, order, fields);
    const allowed: readonly string[] = placement.staffUid !== null ? STAFF_ORDER_FIELDS : ORDER_FIELDS;
    const given = Object.fromEntries(Object.entries(order).filter(([name]) => allowed.includes(name)));
    // the order is stored as priced here: its add-ons' prices are the tables', whatever the page wrote
    const priced = checkPricedContents(given);
    if (!priced.ok)
      throw new CallableError("invalid-argument", `The order's pricing is refused: ${priced.message}`, {
        field: `order.${priced.field}`,
      });
    storedFieldsOf(given);
    await uploadsToLink(placement.uploads, placement.files);
    return { order: { ...given, ...priced.contents }, placement, figures: priced.figures };
  }

  /** What an intent keeps of its order, to place it once the card is charged. */
  function intentFieldsOf(prepared: PreparedCardOrder): Fields {
    return {
      order: makeMap(storedFieldsOf(prepared.order)),
      placement: makeMap(storedFieldsOf({ ...prepared.placement })),
    };
  }

  function preparedOfIntent(
    intent: StoredIntent,
  ): { order: Record<string, unknown>; placement: CardOrderPlacement } | null {
    const order = mapField(intent.data, "order");
    const placement = mapField(intent.data, "placement");
    if (!order || !placement) return null;
    return {
      order: plainValue(makeMap(order)) as Record<string, unknown>,
      placement: plainValue(makeMap(placement)) as CardOrderPlacement,
    };
  }

  async function usedByAnotherOrder(intentId: string): Promise<boolean> {
    const found = await engine.query(SERVER_IDENTITY, firstWhere("orders", "stripePaymentIntentId", intentId));
    return found.length > 0;
  }

  async function clientByEmail(email: string): Promise<{ id: string; version: number } | null> {
    const found = await engine.query(SERVER_IDENTITY, firstWhere("clients", "email", email));
    const first = found[0];
    return first ? { id: first.path.split("/")[1] ?? "", version: first.version } : null;
  }

  /**
   * The order's tracking number: the one its staff member reserved, while it
   * is theirs and no order has it (the order's commit marks it used), else the
   * day's next. Either write holds only if nothing it read has moved.
   */
  async function numberingOf(
    placement: CardOrderPlacement,
    orderId: string,
    now: Date,
  ): Promise<{ trackingNumber: string; write: WriteSpec }> {
    const reserved = placement.reservedTrackingNumber ?? null;
    if (reserved !== null) {
      const reservation = (await engine.get(SERVER_IDENTITY, [reservationPath(reserved)]))[0];
      if (reservation?.data && reservationUseFor(reservation.data, placement.staffUid) === "free") {
        return {
          trackingNumber: reserved,
          write: {
            kind: "patch",
            path: reservationPath(reserved),
            data: { orderId },
            mask: [["orderId"]],
            transforms: SERVER_TIME("usedAt"),
            precondition: { version: reservation.version },
          },
        };
      }
      console.warn(
        "[payments] a card order's reserved tracking number was used already or not its staff member's; it takes the day's next",
      );
    }
    return nextDailyNumber(engine, now);
  }

  /** One try at creating the order and everything with it, in one commit that holds only if nothing it read has moved. */
  async function createOnce(
    intent: StoredIntent,
    ownFields: Record<string, unknown>,
    placement: CardOrderPlacement,
    uploads: LinkedUploads | null,
    charged: ChargeRecord | null,
  ): Promise<{ placed: PlacedCardOrder; stored: PlacedOrder; at: Date }> {
    const nowMs = clock();
    const now = new Date(nowMs);
    const salespersonId = placement.salespersonId;
    const order: Record<string, unknown> = {
      ...ownFields,
      ...(salespersonId !== null ? { salespersonId } : {}),
      ...(uploads ? { uploadedFiles: uploads.files } : {}),
      orderSource: placement.orderSource,
      orderDate: placement.orderDate ?? now.toISOString(),
    };
    completeNewOrder(order, now);
    const orderId = newDocumentId();
    const total = paymentFigures(order).total;
    const numbering = await numberingOf(placement, orderId, now);
    const { trackingNumber } = numbering;

    const customer: NewOrderCustomer | null = isRecord(order["customerInfo"])
      ? (order["customerInfo"] as NewOrderCustomer)
      : null;
    const email = typeof customer?.email === "string" && customer.email.trim() !== "" ? customer.email : null;
    const existingClient = customer && email !== null ? await clientByEmail(email) : null;
    const clientId = customer ? (existingClient?.id ?? newDocumentId()) : null;
    const zones = Array.isArray(order["selectedZones"]) ? (order["selectedZones"] as unknown[]) : [];
    const actor = orderActorOf(order);

    const storedOrder = {
      ...order,
      ...(uploads
        ? { documents: orderDocumentsOf(uploads.files, orderId, nowMs, timestampOf(nowMs)), artworkStatus: "uploaded" }
        : {}),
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
      // and, placed as the charge succeeds, the success with it: never a charge recorded without its order
      {
        kind: "patch",
        path: `${PAYMENT_INTENTS}/${intent.id}`,
        data: {
          orderId,
          [ORDER_PENDING_FIELD]: false,
          ...(charged ? { status: "succeeded", chargeId: charged.chargeId } : {}),
        },
        mask: [["orderId"], [ORDER_PENDING_FIELD], ...(charged ? [["status"], ["chargeId"]] : [])],
        transforms: SERVER_TIME("updatedAt"),
        precondition: { version: intent.version },
      },
      numbering.write,
      {
        kind: "set",
        path: `orders/${orderId}`,
        data: storedFieldsOf(storedOrder),
        transforms: SERVER_TIME("createdAt", "updatedAt"),
        precondition: { exists: false },
      },
      // the upload folder names its one order: another payment cannot link it again
      ...(uploads
        ? [
            {
              kind: "set" as const,
              path: uploadClaimPath(uploads.uploadId),
              data: { orderId, paymentIntentId: intent.id },
              transforms: SERVER_TIME("linkedAt"),
              precondition: { exists: false },
            },
          ]
        : []),
      {
        kind: "set",
        path: `trackingOrders/${newDocumentId()}`,
        data: storedFieldsOf(
          trackingRecordOf({ orderId, trackingNumber, customer, zones, isPaid: true, actor }, timestampOf(nowMs)),
        ),
        transforms: SERVER_TIME("createdAt", "updatedAt"),
        precondition: { exists: false },
      },
    ];
    if (customer && clientId !== null) {
      const projectFields = storedFieldsOf(clientProjectFieldsOf(project));
      if (existingClient) {
        writes.push({
          kind: "patch",
          path: `clients/${clientId}`,
          data: { lastOrderId: orderId, ...projectFields },
          mask: [["lastOrderId"], ...Object.keys(projectFields).map((name) => [name])],
          // Its order count and money spent follow from the order, as for every order.
          transforms: SERVER_TIME("lastOrderDate", "lastContact", "updatedAt"),
          precondition: { version: existingClient.version },
        });
      } else {
        writes.push({
          kind: "set",
          path: `clients/${clientId}`,
          data: { id: clientId, ...storedFieldsOf(newClientOf(customer, salespersonId, orderId)), ...projectFields },
          transforms: SERVER_TIME("createdAt", "lastContact", "updatedAt"),
          precondition: { exists: false },
        });
      }
    }
    const activityId = newDocumentId();
    writes.push({
      kind: "set",
      path: `activities/${activityId}`,
      data: storedFieldsOf(
        orderCreatedActivityOf({
          id: activityId,
          orderId,
          trackingNumber,
          actor,
          customer,
          total,
          zoneCount: zones.length,
        }),
      ),
      transforms: SERVER_TIME("timestamp"),
      precondition: { exists: false },
    });
    for (const taskType of POST_ORDER_TASK_TYPES) {
      writes.push({
        kind: "set",
        path: `retryQueue/${newDocumentId()}`,
        data: storedFieldsOf({
          orderId,
          taskType,
          data: { trackingNumber },
          attempts: 0,
          maxAttempts: POST_ORDER_MAX_ATTEMPTS,
          nextRetryAt: timestampOf(nowMs + POST_ORDER_FIRST_RETRY_MS),
        }),
        transforms: SERVER_TIME("createdAt"),
        precondition: { exists: false },
      });
    }
    await engine.commit(SERVER_IDENTITY, writes);
    console.log(
      `[payments] ${placement.staffUid !== null ? "a staff member's" : "an internet"} order was placed for a card payment`,
    );
    const placed = {
      orderId,
      trackingNumber,
      status: String(order["status"]),
      orderDate: String(order["orderDate"]),
      totalPrice: total,
      isPaid: true,
    };
    return { placed, stored: storedOrder as PlacedOrder, at: now };
  }

  /**
   * Places the order its intent was made for, once: at the charge's success
   * (`charged`, the intent read while it was processing) or, should that
   * have failed, when the payment is completed later. A second placing finds
   * the first's order.
   */
  async function placeOrderOf(start: StoredIntent, charged: ChargeRecord | null): Promise<PlacedCardOrder> {
    let intent = start;
    for (let attempt = 1; ; attempt += 1) {
      const placed = await orderOfIntent(intent);
      if (placed) return placed;
      if (charged === null && textField(intent.data, "status") !== "succeeded")
        throw new CallableError("failed-precondition", INTAKE_TEXTS.notPaid);
      const prepared = preparedOfIntent(intent);
      if (!prepared) throw new CallableError("failed-precondition", INTAKE_TEXTS.intentWithoutOrder);
      if (toCents(paymentFigures(prepared.order).total) !== finiteNumber(intent.data["amount"]))
        throw new CallableError("failed-precondition", INTAKE_TEXTS.otherAmount);
      if (await usedByAnotherOrder(intent.id)) throw new CallableError("already-exists", INTAKE_TEXTS.usedElsewhere);
      const uploads = await uploadsToLink(prepared.placement.uploads, prepared.placement.files);
      let created;
      try {
        created = await createOnce(intent, prepared.order, prepared.placement, uploads, charged);
      } catch (error) {
        // another order of the day, or this payment's own other placing, committed first: read again
        if (!isRace(error) || attempt >= INTAKE_ATTEMPTS) throw error;
        const again = (await engine.get(SERVER_IDENTITY, [`${PAYMENT_INTENTS}/${intent.id}`]))[0];
        if (!again?.data) throw new CallableError("not-found", INTAKE_TEXTS.noIntent);
        intent = { id: intent.id, version: again.version, data: again.data };
        // a placing that lost to the other road's: that one recorded the charge
        if (charged !== null && textField(intent.data, "status") !== "processing") charged = null;
        continue;
      }
      const addressing = prepared.placement.files;
      if (documents && addressing) await documents.storeDocuments(created.stored, addressing, created.at);
      else console.warn("[payments] a card order's documents were not stored: the page named no file address");
      return created.placed;
    }
  }

  const callables: Record<string, CallableHandler> = {
    /** The order a card payment made: {clientSecret}; any order the request carries is the intent's already. */
    [PLACE_CARD_ORDER]: async (data) => {
      const clientSecret = requiredText(requestFields(data), "clientSecret");
      const intent = await intentOfSecret(engine, clientSecret);
      if (!intent) throw new CallableError("not-found", INTAKE_TEXTS.noIntent);
      return placeOrderOf(intent, null);
    },
  };

  /** Whether the intent was made for an order of the wizard. */
  const isForOrder = (intent: StoredIntent): boolean => preparedOfIntent(intent) !== null;

  return { prepare, intentFieldsOf, placeOrderOf, isForOrder, callables };
}

export type CardOrders = ReturnType<typeof cardOrders>;
