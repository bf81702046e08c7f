// The orders management page's rules: where an order continues in the wizard,
// which records a search keeps, how a record is named, and the stage a move
// leaves in the page's own view until the next reload.
import { isRecord } from "../../../platform/unknownValues";

export type ManagedRecord = Record<string, unknown> & { id?: unknown };

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The wizard step a record continues at. */
export function continueStepOf(record: ManagedRecord): string {
  const stored = text(record["currentStep"]);
  if (stored !== "") return stored;
  const customer = record["customerInfo"];
  if (isRecord(customer) && Object.keys(customer).length > 0) return "map-selection";
  const product = text(record["productType"]);
  if (product === "digitalMarketing") return "digital-product-selection";
  if (product !== "") return "customer-info";
  return "product-type";
}

/** The address that continues the record, or null when it has no id to continue. */
export function continueAddressOf(record: ManagedRecord): string | null {
  const id = text(record.id);
  if (id === "") return null;
  return `/order-form/${continueStepOf(record)}?orderId=${encodeURIComponent(id)}`;
}

export function orderNumberText(record: ManagedRecord): string {
  const tracking = text(record["trackingNumber"]);
  if (tracking !== "") return `#${tracking}`;
  const id = text(record.id);
  return id === "" ? "N/A" : `#${id.slice(0, 8)}`;
}

export function clientText(record: ManagedRecord): string {
  const customer = isRecord(record["customerInfo"]) ? record["customerInfo"] : {};
  return (
    text(customer["contactName"]) || text(customer["businessName"]) || text(record["clientName"]) || "Unnamed Order"
  );
}

export function matchesOrderSearch(record: ManagedRecord, search: string): boolean {
  if (search === "") return true;
  const wanted = search.toLowerCase();
  const customer = isRecord(record["customerInfo"]) ? record["customerInfo"] : {};
  return [
    text(record["trackingNumber"]),
    text(customer["businessName"]),
    text(customer["contactName"]),
    text(customer["email"]),
    text(record.id),
  ].some((value) => value.toLowerCase().includes(wanted));
}

/**
 * The page's records after its own writes: the source ignores a reload asked
 * for less than 5 s after the previous one began, so a moved card or a
 * recorded payment would otherwise show as before. The page forgets its own
 * writes once the source delivers new lists.
 */
export function withOwnUpdates<T extends { id: string }>(
  records: readonly T[],
  updates: Readonly<Record<string, Record<string, unknown>>>,
): T[] {
  return records.map((record) =>
    updates[record.id] === undefined ? record : { ...record, ...updates[record.id], id: record.id },
  );
}
