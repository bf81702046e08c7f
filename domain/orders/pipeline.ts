// The orders pipeline: its stages in forward order, the substage flags, the
// production checklist template, the view that fills defaults into any order
// or draft, the stage gate and the checklist progress. The server needs the
// gate and the progress as much as the pages do, so they live here.

export const ORDER_STAGES = [
  "new",
  "in-progress",
  "payment-collection",
  "artwork-collection",
  "production",
  "quality-check",
  "delivery",
  "under-review",
  "completed",
  "cancelled",
] as const;
export type OrderStage = (typeof ORDER_STAGES)[number];

/** The symbolic names code uses for the stages. */
export const ORDER_STAGE = {
  NEW: "new",
  IN_PROGRESS: "in-progress",
  PAYMENT_COLLECTION: "payment-collection",
  ARTWORK_COLLECTION: "artwork-collection",
  PRODUCTION: "production",
  QUALITY_CHECK: "quality-check",
  DELIVERY: "delivery",
  UNDER_REVIEW: "under-review",
  COMPLETED: "completed",
  CANCELLED: "cancelled",
} as const satisfies Record<string, OrderStage>;

export const SUBSTAGE_FLAGS = [
  "customerInfoVerified",
  "paymentProcessed",
  "artworkReceived",
  "artworkApproved",
  "productionStarted",
  "qualityChecked",
  "deliveryScheduled",
  "deliveryConfirmed",
] as const;
export type OrderSubstages = Record<(typeof SUBSTAGE_FLAGS)[number], boolean>;

export type ChecklistCategory = "pre-production" | "production" | "post-production";

export interface ProductionChecklistItem {
  id: string;
  task: string;
  category: ChecklistCategory;
  isCompleted: boolean;
  isRequired: boolean;
  order: number;
  completedBy?: string;
  completedAt?: unknown;
  notes?: string;
}

export type ArtworkStatus = "pending" | "uploaded" | "approved" | "revision-needed" | "not-required";
export type PaymentStatus = "paid" | "partial" | "pay-later" | "overdue" | "refunded";
export type OrderPriority = "normal" | "high" | "urgent";

type TemplateRow = Omit<ProductionChecklistItem, "id" | "completedBy" | "completedAt" | "notes">;

const row = (order: number, task: string, category: ChecklistCategory, isRequired = true): TemplateRow => ({
  task,
  category,
  isCompleted: false,
  isRequired,
  order,
});

/** The 15 tasks every order's checklist starts from. */
export const DEFAULT_PRODUCTION_CHECKLIST: readonly TemplateRow[] = [
  row(1, "Customer information verified", "pre-production"),
  row(2, "Payment collected or terms agreed", "pre-production"),
  row(3, "Artwork received", "pre-production"),
  row(4, "Artwork approved by customer", "pre-production"),
  row(5, "Delivery zones confirmed", "pre-production"),
  row(6, "Design finalized", "production"),
  row(7, "Print files prepared", "production"),
  row(8, "Materials ordered", "production"),
  row(9, "Printing completed", "production"),
  row(10, "Quality check passed", "production"),
  row(11, "Packaging completed", "post-production", false),
  row(12, "Delivery scheduled", "post-production"),
  row(13, "Customer notified", "post-production"),
  row(14, "Delivery confirmed", "post-production"),
  row(15, "Invoice sent", "post-production", false),
];

/** The template rows for one order, each id naming the order and the row's place. */
export function checklistForOrder(orderId: string): ProductionChecklistItem[] {
  return DEFAULT_PRODUCTION_CHECKLIST.map((template, index) => ({ ...template, id: `checklist_${orderId}_${index}` }));
}

export function noSubstages(): OrderSubstages {
  return Object.fromEntries(SUBSTAGE_FLAGS.map((flag) => [flag, false])) as OrderSubstages;
}

/** Any stored order or draft: fields as stored, any of them missing. */
export type StoredPipelineRecord = Record<string, unknown> & { id: string };

/** An order as the pipeline screens see it: every pipeline field present. */
export type PipelineOrder = StoredPipelineRecord & {
  stage: string;
  substages: OrderSubstages;
  status: string;
  priority: string;
  paymentStatus: string;
  totalPrice: number;
  paidAmount: number;
  outstandingBalance: number;
  payments: unknown[];
  artworkStatus: string;
  documents: unknown[];
  productionChecklist: ProductionChecklistItem[];
  createdAt: unknown;
  updatedAt: unknown;
};

/** Non-empty text or any object or list counts as stored. */
function storedShape(value: unknown): boolean {
  return (typeof value === "string" && value !== "") || (typeof value === "object" && value !== null);
}

/** Anything but null or missing counts as stored, so a stored 0 stays 0. */
function storedAmount(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function shapeOr<T>(value: unknown, fallback: () => T): T {
  return storedShape(value) ? (value as T) : fallback();
}

/** The pipeline view of a stored order or draft; `now` stands in for missing times. */
export function normalizePipelineOrder(order: StoredPipelineRecord, now: Date = new Date()): PipelineOrder {
  const isPaid = Boolean(order["isPaid"]);
  const storedTotal = storedAmount(order["totalPrice"]) ? order["totalPrice"] : order["total"];
  const total = storedAmount(storedTotal) ? (storedTotal as number) : 0;
  return {
    ...order,
    stage: shapeOr(order["stage"], () => ORDER_STAGE.NEW),
    substages: shapeOr(order["substages"], noSubstages),
    status: shapeOr(order["status"], () => "active"),
    priority: shapeOr(order["priority"], () => "normal"),
    paymentStatus: shapeOr(order["paymentStatus"], () => (isPaid ? "paid" : "pay-later")),
    totalPrice: total,
    paidAmount: storedAmount(order["paidAmount"]) ? (order["paidAmount"] as number) : isPaid ? total : 0,
    outstandingBalance: storedAmount(order["outstandingBalance"])
      ? (order["outstandingBalance"] as number)
      : isPaid
        ? 0
        : total,
    payments: shapeOr(order["payments"], () => []),
    artworkStatus: shapeOr(order["artworkStatus"], () => "pending"),
    documents: shapeOr(order["documents"], () => []),
    productionChecklist: shapeOr(order["productionChecklist"], () => checklistForOrder(order.id)),
    createdAt: shapeOr(order["createdAt"], () => now),
    updatedAt: shapeOr(order["updatedAt"], () => now),
  };
}

/** 1 to 10 in forward order; 0 for anything else, which stands before every stage. */
export function stagePosition(stage: string): number {
  return (ORDER_STAGES as readonly string[]).indexOf(stage) + 1;
}

type GateView = Pick<PipelineOrder, "paymentStatus" | "artworkStatus" | "productionChecklist" | "outstandingBalance">;

function requiredTasksDone(checklist: readonly ProductionChecklistItem[]): boolean {
  return checklist.every((item) => !item.isRequired || item.isCompleted);
}

/** Only the target's own condition is tested: a move that jumps a stage skips that stage's condition. */
function targetConditionMet(target: OrderStage, order: GateView): boolean {
  switch (target) {
    case "artwork-collection":
      return order.paymentStatus === "paid" || order.paymentStatus === "pay-later";
    case "production":
      return order.artworkStatus === "approved" || order.artworkStatus === "not-required";
    case "completed": {
      const balance = typeof order.outstandingBalance === "number" ? order.outstandingBalance : 0;
      return requiredTasksDone(order.productionChecklist) && (balance <= 0 || order.paymentStatus === "pay-later");
    }
    default:
      return true;
  }
}

/** Forward moves only, each target gated by its own condition; cancelling is always allowed. */
export function canMoveToStage(currentStage: string, targetStage: string, order: GateView): boolean {
  if (targetStage === ORDER_STAGE.CANCELLED) return true;
  const target = stagePosition(targetStage);
  if (target <= stagePosition(currentStage)) return false;
  return targetConditionMet(targetStage as OrderStage, order);
}

/** Share of ticked checklist entries, 0 to 100, halves rounded up; an empty list is 0. */
export function getChecklistProgress(order: {
  productionChecklist?: readonly Pick<ProductionChecklistItem, "isCompleted">[] | null;
}): number {
  const checklist = order.productionChecklist ?? [];
  if (checklist.length === 0) return 0;
  const done = checklist.filter((item) => item.isCompleted).length;
  return Math.round((done / checklist.length) * 100);
}
