// The payment-provider sync as the office and the server both know it: the
// server's calls that write what the provider says, and what they answer.

export const SYNC_CUSTOMERS_FUNCTION = "syncStripeCustomers";
export const SYNC_PAYMENTS_FUNCTION = "syncStripePayments";
export const CREATE_CLIENT_FROM_CUSTOMER_FUNCTION = "createClientFromStripeCustomer";
export const UPDATE_CLIENT_PAYMENT_FUNCTION = "updateClientPaymentStatus";
export const ENABLE_PAID_PORTAL_ACCESS_FUNCTION = "enablePortalAccessForPaidClient";

/** Look-back of the payment sync. */
export const RECENT_PAYMENT_DAYS = 7;

/** The payments already added to a client's `totalSpent`; only the server writes it. */
export const COUNTED_PAYMENTS_FIELD = "stripeCountedPaymentIds";

/** Who the sync's own writes name. */
export const SYNC_WRITER = "stripe-sync";

export const NOT_STAFF_REFUSAL = "Only staff may ask the payment provider";

export interface SyncResult {
  success: boolean;
  message: string;
  updatedClients?: number;
  errors?: string[];
}

export interface PortalAccessResult {
  success: boolean;
  message: string;
  portalAccessEnabled: boolean;
}
