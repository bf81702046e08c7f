// The document triggers every server runs.
import type { TriggerDefinition } from "./triggers";
import { courierPayTrigger, deliveryCountersTrigger, loneCompletionCountersTrigger } from "./figures/courierFigures";
import { salesFiguresTrigger } from "./figures/salesFigures";
import { paidMarkFiguresTrigger } from "./figures/paidMarkFigures";
import { clientRevenueTrigger } from "./figures/clientRevenue";
import { clientBookedOrderTrigger, clientOrderCountersTrigger } from "./figures/clientOrderCounters";
import { pendingDraftTrigger } from "./figures/pendingDrafts";
import { portalClientCopyTrigger, portalOrderCopyTrigger, portalOrdersOfClientTrigger } from "./figures/portalCopies";
import { orderRepricingTrigger } from "./figures/orderRepricing";
import { salespersonClientCountTrigger } from "./figures/salespersonClientCount";
import { paidWebBookingTrigger } from "./webBookings/paidWebBooking";
import { placedOrderDraftTrigger } from "./orders/placedOrderDraft";
import { reservedNumberTakenTrigger } from "./orders/reservedNumberTaken";
import {
  rollupOnClientTrigger,
  rollupOnCompletionTrigger,
  rollupOnCountersTrigger,
  rollupOnOrderTrigger,
} from "./figures/campaignRollup";

/**
 * Gathers trigger definitions from the figures, orders and web booking modules into one list and
 * holds no logic of its own. A definition exported by one of those modules joins the list only
 * when it is imported and added here. paidWebBookingTrigger is called, without arguments, while
 * the others are listed as they are; the call runs once when this module loads, so every reader of
 * the list gets that same definition. The readonly type stops changes at compile time and does not
 * freeze the array.
 */
export const PRODUCTION_TRIGGERS: readonly TriggerDefinition[] = [
  courierPayTrigger,
  deliveryCountersTrigger,
  loneCompletionCountersTrigger,
  rollupOnCountersTrigger,
  rollupOnCompletionTrigger,
  rollupOnOrderTrigger,
  rollupOnClientTrigger,
  salesFiguresTrigger,
  paidMarkFiguresTrigger,
  clientRevenueTrigger,
  clientOrderCountersTrigger,
  clientBookedOrderTrigger,
  pendingDraftTrigger,
  portalClientCopyTrigger,
  portalOrderCopyTrigger,
  portalOrdersOfClientTrigger,
  orderRepricingTrigger,
  salespersonClientCountTrigger,
  paidWebBookingTrigger(),
  placedOrderDraftTrigger,
  reservedNumberTakenTrigger,
];
