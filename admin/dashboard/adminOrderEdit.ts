// The office's quick edit of an order's customer, product, package, price and
// paid mark, and the one update it writes.
import { doc, updateDoc, type Firestore } from "../../platform/backend/docdb";
import { ORDERS_COLLECTION } from "../records/orders/orderRecord";
import { customerOf, isPaidOrder, packageNameOf, totalPriceOf, type AdminOrder } from "./adminOrderFields";
import { recordOrEmpty, textOrEmpty } from "../../platform/unknownValues";

export interface AdminOrderEditValues {
  businessName: string;
  contactName: string;
  email: string;
  phone: string;
  productType: string;
  packageName: string;
  totalPrice: number;
  isPaid: boolean;
}

export function editValuesOf(order: AdminOrder): AdminOrderEditValues {
  return {
    ...customerOf(order),
    productType: textOrEmpty(order["productType"]),
    packageName: packageNameOf(order),
    totalPrice: totalPriceOf(order),
    isPaid: isPaidOrder(order),
  };
}

/**
 * The customer's and the package's edited entries go in by their own paths, so
 * what else the stored blocks hold (the address, the package's price and
 * zones) stays.
 */
export function editUpdateOf(values: AdminOrderEditValues): Record<string, unknown> {
  return {
    "customerInfo.businessName": values.businessName,
    "customerInfo.contactName": values.contactName,
    "customerInfo.email": values.email,
    "customerInfo.phone": values.phone,
    totalPrice: Number.isFinite(values.totalPrice) ? values.totalPrice : 0,
    isPaid: values.isPaid,
    productType: values.productType,
    "packageSelection.name": values.packageName,
  };
}

/** The order as it reads once the edit is stored. */
export function editedOrderOf(order: AdminOrder, values: AdminOrderEditValues): AdminOrder {
  const { businessName, contactName, email, phone } = values;
  return {
    ...order,
    customerInfo: { ...recordOrEmpty(order["customerInfo"]), businessName, contactName, email, phone },
    packageSelection: { ...recordOrEmpty(order["packageSelection"]), name: values.packageName },
    totalPrice: Number.isFinite(values.totalPrice) ? values.totalPrice : 0,
    isPaid: values.isPaid,
    productType: values.productType,
  };
}

export async function saveAdminOrderEdit(db: Firestore, orderId: string, values: AdminOrderEditValues): Promise<void> {
  await updateDoc(doc(db, ORDERS_COLLECTION, orderId), editUpdateOf(values));
}
