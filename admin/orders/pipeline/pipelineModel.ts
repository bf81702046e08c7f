// What the pipeline screens show of a stage and a payment status. The stage
// vocabulary, the gate and the progress are the shared rules in domain/.
import { ORDER_STAGES, type OrderStage } from "../../../domain/orders/pipeline";

export {
  DEFAULT_PRODUCTION_CHECKLIST,
  ORDER_STAGE,
  ORDER_STAGES,
  SUBSTAGE_FLAGS,
  canMoveToStage,
  checklistForOrder,
  getChecklistProgress,
  normalizePipelineOrder,
  type ArtworkStatus,
  type OrderPriority,
  type OrderStage,
  type OrderSubstages,
  type PaymentStatus,
  type PipelineOrder,
  type ProductionChecklistItem,
} from "../../../domain/orders/pipeline";

/** Column-header backgrounds of the board, each under the text colour that reads best on it. */
export const STAGE_COLORS: Readonly<Record<OrderStage, string>> = {
  new: "#2196F3",
  "in-progress": "#FF9800",
  "payment-collection": "#9C27B0",
  "artwork-collection": "#00BCD4",
  production: "#FFC107",
  "quality-check": "#795548",
  delivery: "#607D8B",
  "under-review": "#3F51B5",
  completed: "#4CAF50",
  cancelled: "#F44336",
};
export const UNKNOWN_STAGE_COLOR = "#9E9E9E";

export function getStageColor(stage: unknown): string {
  return typeof stage === "string" && (ORDER_STAGES as readonly string[]).includes(stage)
    ? STAGE_COLORS[stage as OrderStage]
    : UNKNOWN_STAGE_COLOR;
}

/** The tones of the admin kit's chips and alerts. */
export type StatusTone = "success" | "warning" | "error" | "default";

const PAYMENT_TONES: ReadonlyMap<string, StatusTone> = new Map([
  ["paid", "success"],
  ["pay-later", "warning"],
  ["partial", "warning"],
  ["overdue", "error"],
  ["refunded", "error"],
]);

export function getPaymentStatusColor(paymentStatus: unknown): StatusTone {
  return typeof paymentStatus === "string" ? (PAYMENT_TONES.get(paymentStatus) ?? "default") : "default";
}
