// Clearing the orders this browser keeps locally.
export const KNOWN_ORDER_CACHE_KEYS = [
  "tq_orders",
  "tq_pending_orders",
  "dororuzudeveruv_incomplete_orders",
  "dororuzudeveruv_orders",
] as const;

export const CLEAR_CACHE_RELOAD_MS = 1000;

/** Removes the known keys, then every remaining key naming "order" or "Order"; the names are gathered before any is removed. */
export function clearOrderCache(storage: Storage): void {
  for (const key of KNOWN_ORDER_CACHE_KEYS) storage.removeItem(key);
  const named: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key !== null && (key.includes("order") || key.includes("Order"))) named.push(key);
  }
  for (const key of named) storage.removeItem(key);
}
