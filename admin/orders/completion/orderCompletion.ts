// Closing an order: the wizard's fields and their starting values, the gates
// of its steps, the balance that must be acknowledged, and the completion
// itself. The order, the follow-up task and the activity entry go in one
// batch, so a refused write leaves nothing behind and pressing "Complete
// Order" again writes each of them once.
import { collection, doc, serverTimestamp, writeBatch, type Firestore } from "../../../platform/backend/docdb";
import { isRecord } from "../../../platform/unknownValues";
import { ACTIVITIES_COLLECTION, ORDERS_COLLECTION } from "../../records/orders/orderRecord";
import { SUBSTAGE_FLAGS, type PipelineOrder } from "../../../domain/orders/pipeline";
import {
  COMPLETION_STEPS,
  DELIVERY_METHOD_LABELS,
  acknowledgementMissingText,
  acknowledgementText,
  completeOrderTitle,
} from "./completionTexts";

export const FOLLOW_UP_TASKS_COLLECTION = "tasks";

export const LAST_COMPLETION_STEP = COMPLETION_STEPS.length - 1;

export type DeliveryMethod = "distributed" | "shipped" | "pickup" | "digital";
export const DELIVERY_METHODS: readonly { value: DeliveryMethod; label: string }[] = [
  { value: "distributed", label: DELIVERY_METHOD_LABELS.distributed },
  { value: "shipped", label: DELIVERY_METHOD_LABELS.shipped },
  { value: "pickup", label: DELIVERY_METHOD_LABELS.pickup },
  { value: "digital", label: DELIVERY_METHOD_LABELS.digital },
];

export const HIGHEST_RATING = 5;

/** What staff fill in across the five steps. */
export interface CompletionFields {
  paymentVerified: boolean;
  paymentAmount: number;
  paymentNotes: string;
  deliveryMethod: DeliveryMethod;
  deliveryDate: Date | null;
  deliveryNotes: string;
  trackingNumber: string;
  qualityChecked: boolean;
  qualityIssues: string[];
  qualityNotes: string;
  customerSatisfied: boolean;
  followUpRequired: boolean;
  followUpDate: Date | null;
  followUpTask: string;
  internalNotes: string;
  customerFeedback: string;
  rating: number;
  sendConfirmationEmail: boolean;
  archiveOrder: boolean;
  createRecurringOrder: boolean;
}

/** The fields as stored in the order's `completionData`, with what the completion adds. */
export interface OrderCompletionData extends CompletionFields {
  completedAt: string;
  completedWithBalance: boolean;
  outstandingBalanceAtCompletion: number;
  completionNotes: string;
}

export function initialCompletionFields(
  order: Pick<PipelineOrder, "paymentStatus" | "totalPrice">,
  openedAt: Date,
): CompletionFields {
  return {
    paymentVerified: order.paymentStatus === "paid",
    paymentAmount: order.totalPrice,
    paymentNotes: "",
    deliveryMethod: "distributed",
    deliveryDate: openedAt,
    deliveryNotes: "",
    trackingNumber: "",
    qualityChecked: false,
    qualityIssues: [],
    qualityNotes: "",
    customerSatisfied: true,
    followUpRequired: false,
    followUpDate: null,
    followUpTask: "",
    internalNotes: "",
    customerFeedback: "",
    rating: HIGHEST_RATING,
    sendConfirmationEmail: true,
    archiveOrder: false,
    createRecurringOrder: false,
  };
}

/** "$" and two decimals, as the completion texts write amounts. */
export function dollars(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

/** An entry that does not read as a number counts as 0. */
export function amountFromEntry(entry: string): number {
  const value = Number.parseFloat(entry);
  return Number.isFinite(value) ? value : 0;
}

export function orderBalance(order: Pick<PipelineOrder, "outstandingBalance">): number {
  const balance: unknown = order.outstandingBalance;
  return typeof balance === "number" && Number.isFinite(balance) ? balance : 0;
}

/** A pay-later order may close with money owing; any other needs the balance acknowledged. */
export function needsBalanceAcknowledgement(
  order: Pick<PipelineOrder, "outstandingBalance" | "paymentStatus">,
): boolean {
  return orderBalance(order) > 0 && order.paymentStatus !== "pay-later";
}

export function acknowledgementLabel(balance: number): string {
  return acknowledgementText(dollars(balance));
}

export function acknowledgementMissingMessage(balance: number): string {
  return acknowledgementMissingText(dollars(balance), acknowledgementLabel(balance));
}

export interface RequiredTasks {
  done: number;
  required: number;
  missing: string[];
  allDone: boolean;
}

/** The required production tasks; an order without any counts as done. */
export function requiredTasksOf(order: Pick<PipelineOrder, "productionChecklist">): RequiredTasks {
  const required = order.productionChecklist.filter((item) => item.isRequired);
  const missing = required.filter((item) => !item.isCompleted).map((item) => item.task);
  return { done: required.length - missing.length, required: required.length, missing, allDone: missing.length === 0 };
}

/** Whether the step may be left forward. */
export function stepGateMet(
  step: number,
  fields: CompletionFields,
  acknowledgementNeeded: boolean,
  acknowledged: boolean,
): boolean {
  switch (step) {
    case 0:
      return fields.paymentVerified;
    case 1:
      return fields.deliveryDate !== null;
    case 2:
      return fields.qualityChecked;
    case LAST_COMPLETION_STEP:
      return !acknowledgementNeeded || acknowledged;
    default:
      return true;
  }
}

export function withQualityCheck(issues: readonly string[], label: string, ticked: boolean): string[] {
  return ticked
    ? issues.includes(label)
      ? [...issues]
      : [...issues, label]
    : issues.filter((issue) => issue !== label);
}

export function completionNotesText(acknowledgementNeeded: boolean, balance: number, uid: string | null): string {
  return acknowledgementNeeded
    ? `Completed with ${dollars(balance)} still owing (acknowledged by ${uid ?? "unknown"}).`
    : "";
}

/** "Complete Order - #" and the tracking number, else the first 8 characters of the id. */
export function completionTitle(order: Pick<PipelineOrder, "id"> & { trackingNumber?: unknown }): string {
  const tracking =
    typeof order.trackingNumber === "string" && order.trackingNumber !== ""
      ? order.trackingNumber
      : order.id.slice(0, 8);
  return completeOrderTitle(tracking);
}

export interface CompletionRequest {
  order: PipelineOrder;
  fields: CompletionFields;
  /** The signed-in staff user. */
  uid: string | null;
  completedAt: Date;
}

export function completionDataOf({ order, fields, uid, completedAt }: CompletionRequest): OrderCompletionData {
  const balance = orderBalance(order);
  const acknowledgementNeeded = needsBalanceAcknowledgement(order);
  return {
    ...fields,
    qualityIssues: [...fields.qualityIssues],
    completedAt: completedAt.toISOString(),
    completedWithBalance: acknowledgementNeeded,
    outstandingBalanceAtCompletion: balance,
    completionNotes: completionNotesText(acknowledgementNeeded, balance, uid),
  };
}

function customerEmailOf(order: PipelineOrder): unknown {
  const info: unknown = order["customerInfo"];
  return isRecord(info) ? info["email"] : undefined;
}

function completedSubstages(order: PipelineOrder): Record<string, unknown> {
  return { ...order.substages, ...Object.fromEntries(SUBSTAGE_FLAGS.map((flag) => [flag, true])) };
}

/** Writes the completion, its follow-up task when one is dated and the activity entry together; answers the order as completed. */
export async function completeOrder(db: Firestore, request: CompletionRequest): Promise<PipelineOrder> {
  const { order, fields, uid } = request;
  const data = completionDataOf(request);
  const actor = uid ?? "";
  const batch = writeBatch(db);
  batch.update(doc(db, ORDERS_COLLECTION, order.id), {
    stage: "completed",
    status: "completed",
    completedAt: serverTimestamp(),
    completedBy: actor,
    completedWithBalance: data.completedWithBalance,
    completedOutstandingBalance: data.completedWithBalance ? data.outstandingBalanceAtCompletion : 0,
    completionData: data,
    substages: completedSubstages(order),
    updatedAt: serverTimestamp(),
  });
  if (fields.followUpRequired && fields.followUpDate !== null) {
    batch.set(doc(collection(db, FOLLOW_UP_TASKS_COLLECTION)), {
      orderId: order.id,
      type: "follow-up",
      description: fields.followUpTask,
      dueDate: fields.followUpDate,
      assignedTo: actor,
      status: "pending",
      createdAt: serverTimestamp(),
    });
  }
  batch.set(doc(collection(db, ACTIVITIES_COLLECTION)), {
    orderId: order.id,
    type: "order-completed",
    userId: actor,
    timestamp: serverTimestamp(),
    details: {
      paymentVerified: fields.paymentVerified,
      deliveryMethod: fields.deliveryMethod,
      rating: fields.rating,
      completedWithBalance: data.completedWithBalance,
      outstandingBalanceAtCompletion: data.outstandingBalanceAtCompletion,
    },
  });
  await batch.commit();
  if (fields.sendConfirmationEmail) console.log("Sending confirmation email to:", customerEmailOf(order));
  if (fields.createRecurringOrder) console.log("Creating recurring order template");
  return { ...order, stage: "completed", status: "completed", completedAt: request.completedAt };
}
