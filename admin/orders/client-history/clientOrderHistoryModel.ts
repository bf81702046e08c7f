// How the client's order history reads: newest first, and each row's label,
// stage line and date.
import type { StoredPipelineRecord } from "../../../domain/orders/pipeline";
import { orderTime } from "../../records/orders/orderTimes";
import { NO_DATE_TEXT, orderLabel, stageAndTotalLine } from "./clientOrderHistoryTexts";

/** Creation times come as text from some writers and database times from others: sort by the converted time. */
export function newestFirst(orders: readonly StoredPipelineRecord[]): StoredPipelineRecord[] {
  const at = (order: StoredPipelineRecord) => orderTime(order["createdAt"])?.getTime() ?? Number.NEGATIVE_INFINITY;
  return [...orders].sort((left, right) => at(right) - at(left));
}

export interface HistoryRow {
  id: string;
  completed: boolean;
  label: string;
  current: boolean;
  line: string;
  date: string;
}

export function historyRow(order: StoredPipelineRecord, currentOrderId: string): HistoryRow {
  const tracking = order["trackingNumber"];
  const stage = typeof order["stage"] === "string" ? order["stage"] : "";
  const total = order["totalPrice"];
  const created = orderTime(order["createdAt"]);
  return {
    id: order.id,
    completed: stage === "completed",
    label: orderLabel(typeof tracking === "string" && tracking !== "" ? tracking : order.id.slice(0, 8)),
    current: order.id === currentOrderId,
    line: stageAndTotalLine(stage, typeof total === "number" ? total.toFixed(2) : ""),
    date: created === null ? NO_DATE_TEXT : created.toLocaleDateString(),
  };
}
