// Reading the loosely typed fields of an order as the admin dashboard lists it.
import type { DocumentData } from "../../platform/backend/docdb";
import { isRecord, textOrEmpty } from "../../platform/unknownValues";
import { PAGE_SIZE_NAMES, labelOf } from "../../domain/orders/orderLabels";

export type AdminOrder = DocumentData & { id: string };

export type ProductFamily = "directMail" | "digitalMarketing";

const recordField = (order: AdminOrder, key: string): Record<string, unknown> => {
  const value: unknown = order[key];
  return isRecord(value) ? value : {};
};

export const customerOf = (order: AdminOrder) => {
  const info = recordField(order, "customerInfo");
  return {
    businessName: textOrEmpty(info["businessName"]),
    contactName: textOrEmpty(info["contactName"]),
    email: textOrEmpty(info["email"]),
    phone: textOrEmpty(info["phone"]),
  };
};

/** The tracking number, else the first eight characters of the id. */
export const orderNumberOf = (order: AdminOrder): string =>
  textOrEmpty(order["trackingNumber"]) || order.id.slice(0, 8);

/** The package's own name, else the page size the wizard priced it by. */
export const packageNameOf = (order: AdminOrder): string =>
  textOrEmpty(recordField(order, "packageSelection")["name"]) ||
  labelOf(PAGE_SIZE_NAMES, recordField(order, "pricingConfig")["pageSize"]);

export const totalPriceOf = (order: AdminOrder): number => {
  const total: unknown = order["totalPrice"];
  return typeof total === "number" && Number.isFinite(total) ? total : 0;
};

export const zonesOf = (order: AdminOrder): unknown[] => {
  const zones: unknown = order["selectedZones"];
  return Array.isArray(zones) ? zones : [];
};

export const isPaidOrder = (order: AdminOrder): boolean => order["isPaid"] === true;

export const salespersonIdOf = (order: AdminOrder): string => textOrEmpty(order["salespersonId"]);
