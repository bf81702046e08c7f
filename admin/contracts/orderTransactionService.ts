// Creating an order together with everything that must agree with it (the
// day's counter, the public tracking record, the client, the activity entry)
// in one transaction, and updating and cancelling orders in transactions of
// their own. The salesperson's and the client's figures are raised and
// lowered by the server from the order itself, not here.
import {
  Timestamp,
  addDoc,
  collection,
  doc,
  getDocs,
  limit,
  query,
  runTransaction,
  serverTimestamp,
  where,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type Transaction,
} from "../../platform/backend/docdb";
import { failureMessageOf, isRecord, nonEmptyText } from "../../platform/unknownValues";
import { cleanDraftValue, LOCAL_ORDER_PREFIX } from "../backend/draftOrders";
import { CLIENTS_COLLECTION } from "../records/clients/clientRecord";
import {
  newClientOf,
  orderActorOf,
  orderCreatedActivityOf,
  POST_ORDER_FIRST_RETRY_MS,
  POST_ORDER_MAX_ATTEMPTS,
  POST_ORDER_TASK_TYPES,
  trackingRecordOf,
} from "../../domain/orders/newOrderRecords";
import {
  ACTIVITIES_COLLECTION,
  NEW_ORDER_REVIEW_STATUS,
  NEW_ORDER_STAGE,
  ORDERS_COLLECTION,
  RETRY_QUEUE_COLLECTION,
  TRACKING_ORDERS_COLLECTION,
  type CreateOrderResult,
  type CustomerInfo,
  type OrderChangeResult,
  type OrderInput,
  type PostOrderTaskType,
} from "../records/orders/orderRecord";
import { trackingNumberService } from "./trackingNumberService";
import { reservableNumber, reservationUseFor, TRACKING_RESERVATIONS } from "../../domain/orders/trackingReservations";

export { POST_ORDER_TASK_TYPES, POST_ORDER_MAX_ATTEMPTS, POST_ORDER_FIRST_RETRY_MS };
export const ORDER_NOT_FOUND = "Order not found";

/** Which parts a failure's message points to, in this order. */
const FAILURE_POINTERS: readonly [word: string, operation: string][] = [
  ["tracking", "tracking number generation"],
  ["client", "client record update"],
  ["sales", "salesperson metrics"],
];

export function failedOperationsOf(message: string): string[] {
  return FAILURE_POINTERS.filter(([word]) => message.includes(word)).map(([, operation]) => operation);
}

export interface PostOrderTask {
  orderId: string;
  taskType: PostOrderTaskType;
  data: { trackingNumber: string };
}

const amount = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The customer's details when the input carries any. */
function customerOf(input: OrderInput): CustomerInfo | null {
  const info: unknown = input.customerInfo;
  if (!isRecord(info)) return null;
  return Object.values(info).some((value) => value !== undefined && value !== null && value !== "")
    ? (info as CustomerInfo)
    : null;
}

function withoutAbsentFields<T extends DocumentData>(record: T): T {
  return cleanDraftValue(record) as T;
}

export interface OrderTransactionOptions {
  /** The creating device's clock. */
  now?: () => Date;
  /** The signed-in account placing the order: a number it reserved is the order's. */
  placer?: () => string | null;
}

export function orderTransactionService(db: Firestore, options: OrderTransactionOptions = {}) {
  const now = options.now ?? (() => new Date());
  const placer = options.placer ?? (() => null);
  const tracking = trackingNumberService(db, now);
  const orders = collection(db, ORDERS_COLLECTION);
  const clients = collection(db, CLIENTS_COLLECTION);

  /** One client per e-mail: an order without a client id goes to the client that already has its e-mail. */
  async function clientIdByEmail(email: string): Promise<string | null> {
    try {
      const found = await getDocs(query(clients, where("email", "==", email), limit(1)));
      return found.docs[0]?.id ?? null;
    } catch (error) {
      throw new Error(`client look-up by e-mail failed: ${failureMessageOf(error) ?? "Unknown error"}`, {
        cause: error,
      });
    }
  }

  /** The client's order count and money spent are the server's, from the order itself. */
  function writeClient(
    transaction: Transaction,
    existing: DocumentReference | null,
    customer: CustomerInfo,
    input: OrderInput,
    orderId: string,
  ): void {
    if (existing) {
      transaction.update(existing, {
        lastOrderId: orderId,
        lastOrderDate: serverTimestamp(),
        updatedAt: serverTimestamp(),
      });
      return;
    }
    const created = doc(clients);
    transaction.set(created, {
      id: created.id,
      ...newClientOf(customer, input.salespersonId, orderId),
      createdAt: serverTimestamp(),
    });
  }

  async function createInTransaction(
    input: OrderInput,
    knownClientId: string | null,
    customer: CustomerInfo | null,
  ): Promise<CreateOrderResult> {
    return runTransaction(db, async (transaction) => {
      // the number the wizard reserved, while it is the placer's and no order has it; else the day's next
      const reserved = reservableNumber(input.trackingNumber);
      const reservationRef = reserved !== null ? doc(db, TRACKING_RESERVATIONS, reserved) : null;
      const reservation = reservationRef ? await transaction.get(reservationRef) : null;
      const reservedData = reservation?.data();
      const takesReserved = reservedData !== undefined && reservationUseFor(reservedData, placer()) === "free";
      const prepared = takesReserved ? null : await tracking.prepareTrackingNumber(transaction);
      const clientRef = customer && knownClientId !== null ? doc(clients, knownClientId) : null;
      const clientExists = clientRef !== null && (await transaction.get(clientRef)).exists();

      const orderRef = doc(orders);
      if (prepared) tracking.reserveCounter(transaction, prepared.counterRef, prepared.counter, prepared.dateStr);
      else if (reservationRef) transaction.update(reservationRef, { orderId: orderRef.id, usedAt: serverTimestamp() });
      const total = amount(input.totalPrice);
      const isPaid = typeof input.isPaid === "boolean" ? input.isPaid : false;
      const trackingNumber = prepared?.trackingNumber ?? reserved ?? "";
      transaction.set(orderRef, {
        ...input,
        id: orderRef.id,
        trackingNumber,
        createdAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
        status: nonEmptyText(input.status) ?? NEW_ORDER_STAGE,
        stage: nonEmptyText(input.stage) ?? NEW_ORDER_STAGE,
        reviewStatus: NEW_ORDER_REVIEW_STATUS,
        isPaid,
        totalPrice: typeof input.totalPrice === "number" ? input.totalPrice : 0,
      });

      const zones = Array.isArray(input.selectedZones) ? input.selectedZones : [];
      const actor = orderActorOf(input);
      transaction.set(doc(collection(db, TRACKING_ORDERS_COLLECTION)), {
        ...trackingRecordOf(
          { orderId: orderRef.id, trackingNumber, customer, zones, isPaid, actor },
          Timestamp.fromDate(now()),
        ),
        createdAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
      });

      if (customer) writeClient(transaction, clientExists ? clientRef : null, customer, input, orderRef.id);

      const activityRef = doc(collection(db, ACTIVITIES_COLLECTION));
      transaction.set(activityRef, {
        ...orderCreatedActivityOf({
          id: activityRef.id,
          orderId: orderRef.id,
          trackingNumber,
          actor,
          customer,
          total,
          zoneCount: zones.length,
        }),
        timestamp: serverTimestamp(),
      });
      return { orderId: orderRef.id, trackingNumber, success: true } as const;
    });
  }

  /** Stores the order and what goes with it, all or nothing; never throws. */
  async function createOrder(orderInput: OrderInput): Promise<CreateOrderResult> {
    try {
      const input = withoutAbsentFields(orderInput);
      const customer = customerOf(input);
      const email = nonEmptyText(customer?.email);
      const knownClientId =
        nonEmptyText(input.clientId) ?? (customer && email !== null ? await clientIdByEmail(email) : null);
      const result = await createInTransaction(input, knownClientId, customer);
      void performPostOrderTasks(result);
      return result;
    } catch (error) {
      console.error("Transaction failed:", error);
      const message = failureMessageOf(error) ?? "Unknown error";
      return {
        success: false,
        error: `Order creation failed: ${message}`,
        failedOperations: failedOperationsOf(message),
      };
    }
  }

  /** Stores one follow-up task for the worker outside; a failure is logged and answered false. */
  async function queuePostOrderTask(task: PostOrderTask): Promise<boolean> {
    try {
      await addDoc(collection(db, RETRY_QUEUE_COLLECTION), {
        ...task,
        attempts: 0,
        maxAttempts: POST_ORDER_MAX_ATTEMPTS,
        nextRetryAt: Timestamp.fromMillis(now().getTime() + POST_ORDER_FIRST_RETRY_MS),
        createdAt: serverTimestamp(),
      });
      return true;
    } catch (error) {
      console.error(`Failed to queue ${task.taskType} task:`, error);
      return false;
    }
  }

  /** Queues the three follow-up tasks of a created order, each on its own. */
  async function performPostOrderTasks(result: CreateOrderResult): Promise<void> {
    if (!result.success || result.orderId === "") return;
    for (const taskType of POST_ORDER_TASK_TYPES) {
      await queuePostOrderTask({ orderId: result.orderId, taskType, data: { trackingNumber: result.trackingNumber } });
    }
  }

  async function readOrder(
    transaction: Transaction,
    orderId: string,
  ): Promise<{ ref: DocumentReference; order: DocumentData }> {
    if (orderId === "" || orderId.startsWith(LOCAL_ORDER_PREFIX)) throw new Error(ORDER_NOT_FOUND);
    const ref = doc(orders, orderId);
    const order = (await transaction.get(ref)).data();
    if (!order) throw new Error(ORDER_NOT_FOUND);
    return { ref, order };
  }

  /** Updates the given fields of an order with an activity entry naming them; the tracking record stays. */
  async function updateOrder(orderId: string, orderChanges: DocumentData): Promise<OrderChangeResult> {
    try {
      const changes = withoutAbsentFields(orderChanges);
      await runTransaction(db, async (transaction) => {
        const { ref } = await readOrder(transaction, orderId);
        transaction.update(ref, { ...changes, updatedAt: serverTimestamp() });
        transaction.set(doc(collection(db, ACTIVITIES_COLLECTION)), {
          type: "order_updated",
          orderId,
          timestamp: serverTimestamp(),
          changes: Object.keys(changes),
        });
      });
      return { success: true };
    } catch (error) {
      console.error("Update transaction failed:", error);
      return { success: false, error: failureMessageOf(error) ?? "Update failed" };
    }
  }

  /** Cancels an order (the server takes it out of its client's figures); an order already cancelled stays as it is. */
  async function cancelOrder(orderId: string, reason: string): Promise<OrderChangeResult> {
    try {
      await runTransaction(db, async (transaction) => {
        const { ref, order } = await readOrder(transaction, orderId);
        if (order["status"] === "cancelled") return;
        transaction.update(ref, {
          status: "cancelled",
          cancelledAt: serverTimestamp(),
          cancelReason: reason,
          updatedAt: serverTimestamp(),
        });
        transaction.set(doc(collection(db, ACTIVITIES_COLLECTION)), {
          type: "order_cancelled",
          orderId,
          timestamp: serverTimestamp(),
          reason,
        });
      });
      return { success: true };
    } catch (error) {
      console.error("Cancellation transaction failed:", error);
      return { success: false, error: failureMessageOf(error) ?? "Cancellation failed" };
    }
  }

  return { createOrder, performPostOrderTasks, queuePostOrderTask, updateOrder, cancelOrder };
}

export type OrderTransactionService = ReturnType<typeof orderTransactionService>;
