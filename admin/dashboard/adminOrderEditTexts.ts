// The order edit dialog's own words: its title, field labels, paid switch and buttons.
import type { AdminOrderEditValues } from "./adminOrderEdit";

export const EDIT_FAILED = "Failed to update order. Please try again.";
export const editOrderTitle = (trackingNumber: string): string => `Edit Order: ${trackingNumber}`;

/**
 * Total price and the paid mark are left out because each has wording of its own below, so
 * TEXT_FIELD_LABELS cannot list either.
 */
export type AdminOrderTextKey = Exclude<keyof AdminOrderEditValues, "totalPrice" | "isPaid">;
/**
 * The type checks that a listed key exists, not that the list is complete: a text key added to the
 * edit values still needs its row here.
 */
export const TEXT_FIELD_LABELS: readonly [AdminOrderTextKey, string][] = [
  ["businessName", "Business Name"],
  ["contactName", "Contact Name"],
  ["email", "Email"],
  ["phone", "Phone"],
  ["productType", "Product Type"],
  ["packageName", "Package Name"],
];
export const TOTAL_PRICE_LABEL = "Total Price";
export const CURRENCY_SIGN = "$";
export const paidSwitchLabel = (isPaid: boolean): string => (isPaid ? "Paid" : "Pending Payment");
export const CANCEL_LABEL = "Cancel";
export const SAVE_CHANGES_LABEL = "Save Changes";
