// A stage change asked for on the board: moved when the gate lets it through,
// otherwise answered with what the target stage waits for.
import { doc, serverTimestamp, updateDoc, type Firestore } from "../../../platform/backend/docdb";
import { canMoveToStage, stagePosition, type PipelineOrder } from "../../../domain/orders/pipeline";
import { ORDERS_COLLECTION } from "../../records/orders/orderRecord";
import { stageTitle } from "./pipelineBoard";

/** What each gated stage waits for. */
export const STAGE_GATES: Readonly<Record<string, string>> = {
  "artwork-collection": "the payment to be paid or set to pay later",
  production: "the artwork to be approved or marked not required",
  completed: "every required checklist task to be done and the balance paid, unless the order is pay later",
};

export type StageChangeOutcome = { moved: true } | { moved: false; reason: string };

export function stageRefusal(order: PipelineOrder, target: string): string | null {
  if (canMoveToStage(order.stage, target, order)) return null;
  if (stagePosition(target) <= stagePosition(order.stage))
    return `${stageTitle(order.stage)} orders only move forward.`;
  return `${stageTitle(target)} needs ${STAGE_GATES[target] ?? "its conditions to be met"}.`;
}

/** An unknown or empty order id asks for nothing. */
export async function requestStageChange(
  db: Firestore,
  orders: readonly PipelineOrder[],
  orderId: string,
  target: string,
): Promise<StageChangeOutcome | null> {
  const order = orders.find((candidate) => candidate.id === orderId);
  if (order === undefined || order.stage === target) return null;
  const reason = stageRefusal(order, target);
  if (reason !== null) return { moved: false, reason };
  await updateDoc(doc(db, ORDERS_COLLECTION, orderId), { stage: target, updatedAt: serverTimestamp() });
  return { moved: true };
}
