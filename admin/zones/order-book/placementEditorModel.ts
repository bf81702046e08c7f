// What the placement editor reads off its placement: the money line beside the
// badge, which money button is lit, where the drop is and the slot's first values.
import type {
  BillingStatus,
  OrderBookDrop,
  Placement,
  PlacementBilling,
} from "../../../domain/orderBook/orderBookModel";
import { moneyText } from "./orderBookFormat";
import { priceText } from "./placementSheetRules";
import { paidOfTotalText } from "./placementEditorTexts";
import type { SlotFieldsValue } from "./SlotFields";

export type MoneyForm = "unpaid" | "invoiced" | "paid";
export const MONEY_FORMS: readonly MoneyForm[] = ["unpaid", "invoiced", "paid"];

/** The amount received, over the total once there is one. */
export function amountLabelOf(billing: PlacementBilling): string {
  const paid = moneyText(billing.amountPaid ?? 0);
  return billing.total === null || billing.total === undefined ? paid : paidOfTotalText(paid, moneyText(billing.total));
}

/** A part payment lights the paid button too. */
export const moneyFormLit = (form: MoneyForm, status: BillingStatus): boolean =>
  form === "paid" ? status === "paid" || status === "partial" : status === form;

export const dropPlaceOf = (campaign: OrderBookDrop): string =>
  (campaign.areaLabel ?? "").trim() || (campaign.displayName ?? "").trim() || campaign.id;

export const slotStart = (placement: Placement): SlotFieldsValue => ({
  size: placement.slotSize,
  factLine: placement.customLabel ?? "",
  subtotal: priceText(placement.billing.subtotal),
  total: priceText(placement.billing.total),
});
