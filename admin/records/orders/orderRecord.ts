// The stored order: one document of `orders`, built by order submission from
// the wizard's state and created through the order transaction, which gives
// it its tracking number. Later writers add fields of their own.
import type { DocumentData } from "../../../platform/backend/docdb";
import type { NewOrderCustomer } from "../../../domain/orders/newOrderRecords";

export const ORDERS_COLLECTION = "orders";
export const TRACKING_ORDERS_COLLECTION = "trackingOrders";
export const SYSTEM_COLLECTION = "system";
export const RETRY_QUEUE_COLLECTION = "retryQueue";
export const ACTIVITIES_COLLECTION = "activities";

export {
  NEW_ORDER_STAGE,
  NEW_ORDER_REVIEW_STATUS,
  type PostOrderTaskType,
} from "../../../domain/orders/newOrderRecords";

export type ProductType = "directMail" | "digitalMarketing";
export type PaymentMethod = "credit" | "bank" | "cash";

export type CustomerInfo = NewOrderCustomer;

/** A zone of the sales-zone catalogue as an order carries it. */
export interface SalesZone {
  id: string;
  name: string;
  households: number;
  [field: string]: unknown;
}

/** The order as submission hands it to the order transaction; every other field of the wizard passes through. */
export interface OrderInput extends DocumentData {
  productType?: ProductType | string;
  customerInfo?: CustomerInfo;
  selectedZones?: SalesZone[];
  orderSource?: string;
  salespersonId?: string;
  clientId?: string;
  paymentMethod?: PaymentMethod | string;
  totalPrice?: number;
  isPaid?: boolean;
  trackingNumber?: string;
  orderDate?: string;
  status?: string;
  stage?: string;
  reviewStatus?: string;
  createdBy?: string;
}

/** A stored order: the input's fields and those the transaction sets. */
export interface Order extends OrderInput {
  id: string;
  trackingNumber: string;
  status: string;
  stage: string;
  reviewStatus: string;
  isPaid: boolean;
  totalPrice: number;
  createdAt: unknown;
  updatedAt: unknown;
}

export type CreateOrderResult =
  | { success: true; orderId: string; trackingNumber: string }
  | { success: false; error: string; failedOperations: string[] };

export type OrderChangeResult = { success: true } | { success: false; error: string };
