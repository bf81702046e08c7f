// The premium dashboard's figures and card texts, each taken from the order's
// own stage, dates and campaign roll-up rather than from a delivered campaign.
import dayjs from "dayjs";
import { formatMoney } from "../../../domain/contracts/documentFormats";
import { campaignFiguresOf, portalDate, type CampaignFigures } from "./campaign/campaignFigures";
import type { ClientOrder } from "./clientOrderList";
import { getTrackingProgress, stageLabel } from "./portalOrdersModel";

const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
const amountOf = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export const stageOf = (order: ClientOrder): string => text(order["stage"]);
export const figuresOf = (order: ClientOrder | null | undefined): CampaignFigures | null =>
  order ? campaignFiguresOf(order["distribution"]) : null;
export const hasDistribution = (order: ClientOrder | null | undefined): boolean => figuresOf(order) !== null;

export interface PremiumTiles {
  total: number;
  active: number;
  inProduction: number;
  completed: number;
  investment: number;
}

/** Open orders are those neither completed nor cancelled. */
export function premiumTiles(orders: readonly ClientOrder[]): PremiumTiles {
  const stages = orders.map(stageOf);
  return {
    total: orders.length,
    active: stages.filter((stage) => stage !== "completed" && stage !== "cancelled").length,
    inProduction: stages.filter((stage) => stage === "production").length,
    completed: stages.filter((stage) => stage === "completed").length,
    investment: orders.reduce((sum, order) => sum + amountOf(order["totalPrice"]), 0),
  };
}

/** The order card's stage bar: how far the order's stage is along the pipeline. */
export function premiumStageProgress(stage: unknown): number {
  return getTrackingProgress(stage);
}

export function orderTitle(order: ClientOrder): string {
  return text(order["campaignName"]) || text(order["serviceName"]) || "Campaign";
}

/** The tracking number, else the order number, else the id's first eight characters in capitals. */
export function orderReference(order: ClientOrder): string {
  return text(order["trackingNumber"]) || text(order["orderNumber"]) || order.id.slice(0, 8).toUpperCase();
}

export function historyReference(order: ClientOrder): string {
  return text(order["trackingNumber"]) || order.id.slice(0, 8).toUpperCase();
}

const grouped = (value: number): string => value.toLocaleString();

/** The card's chip: the stage, and with a roll-up the houses reached so far. */
export function stageChipText(order: ClientOrder): string {
  const figures = figuresOf(order);
  const stage = stageLabel(order["stage"]);
  return figures ? `${stage} - ${grouped(figures.housesDelivered)} Hangers Delivered` : stage;
}

/** The doors the order set out to reach: its quantity, else the campaign's house total. */
function targetDoors(order: ClientOrder, figures: CampaignFigures): number {
  const quantity = amountOf(order["quantity"]);
  return quantity > 0 ? quantity : figures.totalHouses;
}

const percentOf = (part: number, whole: number): number => Math.round((part / whole) * 10_000) / 100;

/** "Progress: 4,206 Hangers Delivered (105.15% of 4,000)"; null before the roll-up or without a target. */
export function deliveredAgainstTarget(order: ClientOrder): string | null {
  const figures = figuresOf(order);
  if (!figures) return null;
  const target = targetDoors(order, figures);
  if (target <= 0) return `${grouped(figures.housesDelivered)} Hangers Delivered`;
  const over = figures.housesDelivered > target ? " - Over Target!" : "";
  return `${grouped(figures.housesDelivered)} Hangers Delivered (${percentOf(figures.housesDelivered, target)}% of ${grouped(target)})${over}`;
}

/** The short date of the order's distribution: its start, else its estimated start; null when neither is set. */
export function distributionDate(order: ClientOrder): Date | null {
  if (order["distributionStartDate"]) return portalDate(order["distributionStartDate"]);
  if (order["estimatedStartDate"])
    return (
      portalDate(order["estimatedStartTime"] ?? order["estimatedStartDate"]) ?? portalDate(order["estimatedStartDate"])
    );
  return null;
}

export const TO_BE_SCHEDULED = "To be scheduled";

export function distributionPeriodText(order: ClientOrder): string {
  if (!order["distributionStartDate"] && !order["estimatedStartDate"]) return TO_BE_SCHEDULED;
  const date = distributionDate(order);
  return date ? dayjs(date).format("MMM D, YYYY") : TO_BE_SCHEDULED;
}

/** Where the delivery stands, from the stage and the roll-up. */
export function distributionStatusText(order: ClientOrder): string {
  const stage = stageOf(order);
  const figures = figuresOf(order);
  if (stage === "cancelled") return "Cancelled";
  if (stage === "completed") return "Completed";
  if (figures && figures.percent >= 100) return "Delivered";
  if (figures && figures.percent > 0) return `In progress, ${figures.percent}%`;
  return "Not started";
}

/** "Paid", "Unpaid", or null when the copy does not say. */
export function paidChip(order: ClientOrder): "Paid" | "Unpaid" | null {
  if (order["isPaid"] === true) return "Paid";
  if (order["isPaid"] === false) return "Unpaid";
  return null;
}

export function cardAmount(order: ClientOrder): string {
  return formatMoney(amountOf(order["amount"]) || amountOf(order["totalPrice"]));
}

export function detailsAmount(order: ClientOrder): string {
  return formatMoney(amountOf(order["totalPrice"]) || amountOf(order["amount"]));
}

export function totalPriceText(order: ClientOrder): string {
  return formatMoney(amountOf(order["totalPrice"]));
}

/** "Campaign Details" quantity: the roll-up's houses, else the ordered quantity, else "—". */
export function quantityText(order: ClientOrder): string {
  const figures = figuresOf(order);
  if (figures) return `${grouped(figures.totalHouses)} doors`;
  const quantity = amountOf(order["quantity"]);
  if (quantity === 0) return "—";
  return `${grouped(quantity)} ${order["productType"] === "directMail" ? "door hangers" : "units"}`;
}

export function isPaidOrder(order: ClientOrder): boolean {
  return order["paymentStatus"] === "paid" || order["isPaid"] === true;
}

/** The order whose campaign the views show: the chosen one, else the first with a roll-up, else the first. */
export function campaignOrderOf(orders: readonly ClientOrder[], selected: ClientOrder | null): ClientOrder | null {
  return selected ?? orders.find(hasDistribution) ?? orders[0] ?? null;
}

export function invoiceAlertText(order: ClientOrder): string {
  const amount = amountOf(order["totalPrice"]) || amountOf(order["amount"]);
  return [
    `Invoice for Order #${text(order["orderNumber"]) || order.id}`,
    `Amount: $${amount}`,
    `Status: ${order["isPaid"] === true ? "PAID" : "UNPAID"}`,
  ].join("\n");
}
