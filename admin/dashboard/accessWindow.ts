// An orders admin sees the orders created from the business day their access
// began; every other user sees them all.
import { toBusinessDayKey } from "../kit/header/toBusinessDayKey";
import type { AdminOrder } from "./adminOrderFields";

const orderDayKey = (order: AdminOrder): string | null => {
  const created: unknown = order["createdAt"];
  const when: unknown = created !== undefined && created !== null && created !== "" ? created : order["orderDate"];
  return toBusinessDayKey(when);
};

export function ordersInAccessWindow(orders: readonly AdminOrder[], accessStart: Date | null): AdminOrder[] {
  if (accessStart === null) return [...orders];
  const startKey = toBusinessDayKey(accessStart);
  if (startKey === null) return [];
  return orders.filter((order) => {
    const key = orderDayKey(order);
    return key !== null && key >= startKey;
  });
}
