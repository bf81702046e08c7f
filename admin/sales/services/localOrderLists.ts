// Order lists held in this browser's local storage, merged after the
// database's: an order already listed is never listed again.
import { safeStorageGet } from "../../../platform/safeStorage";
import { isRecord } from "../../../platform/unknownValues";

export const LOCAL_DRAFTS_KEY = "dororuzudeveruv_incomplete_orders";
/** Read in this order; the first key that holds an order wins. */
export const LOCAL_PAID_KEYS = ["tq_orders", "dororuzudeveruv_orders", "dororuzudeveruv_completed_orders"] as const;

type OrderRecord = Record<string, unknown>;

function storedList(key: string, failure: string): OrderRecord[] | null {
  const text = safeStorageGet(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isRecord) : null;
  } catch (error) {
    console.error(failure, error);
    return null;
  }
}

const ownedBy = (salespersonId: string) => (entry: OrderRecord) => entry["salespersonId"] === salespersonId;

/** The database drafts first, then this device's drafts of the salesperson that the database does not hold. */
export function withLocalDrafts<T extends { id: string }>(drafts: T[], salespersonId: string): (T | OrderRecord)[] {
  const ids = new Set(drafts.map((draft) => draft.id));
  const local = storedList(LOCAL_DRAFTS_KEY, "Error parsing local storage orders:") ?? [];
  return [...drafts, ...local.filter(ownedBy(salespersonId)).filter((entry) => !ids.has(String(entry["id"])))];
}

function localStorageKeys(): string[] {
  const storage = globalThis.localStorage as Storage | undefined;
  if (!storage) return [];
  return Array.from({ length: storage.length }, (_, index) => storage.key(index)).filter(
    (key): key is string => key !== null,
  );
}

const orderDateKey = (entry: OrderRecord) => {
  const parsed = typeof entry["orderDate"] === "string" ? Date.parse(entry["orderDate"]) : Number.NaN;
  return Number.isNaN(parsed) ? 0 : parsed;
};

/** The database's paid orders, then this device's paid orders of the salesperson under the fixed keys and any other order key, newest order date first. */
export function withLocalPaidOrders<T extends { id: string }>(orders: T[], salespersonId: string): (T | OrderRecord)[] {
  const seen = new Set(orders.map((order) => order.id));
  const merged: (T | OrderRecord)[] = [...orders];
  const take = (entries: OrderRecord[], needsId: boolean) => {
    for (const entry of entries.filter(ownedBy(salespersonId)).filter((candidate) => candidate["isPaid"] === true)) {
      const id = entry["id"];
      if (needsId && (id === undefined || id === null || id === "")) continue;
      if (seen.has(String(id))) continue;
      seen.add(String(id));
      merged.push(entry);
    }
  };
  try {
    for (const key of LOCAL_PAID_KEYS)
      take(storedList(key, `SalesService: Error parsing localStorage key '${key}':`) ?? [], false);
    const fixed: readonly string[] = LOCAL_PAID_KEYS;
    for (const key of localStorageKeys().filter(
      (name) => !fixed.includes(name) && (name.includes("order") || name.includes("Order")),
    )) {
      take(storedList(key, `SalesService: Error parsing additional localStorage key '${key}':`) ?? [], true);
    }
  } catch (error) {
    console.error("SalesService: Error checking localStorage for completed orders:", error);
  }
  return merged.sort((a, b) => orderDateKey(b) - orderDateKey(a));
}
