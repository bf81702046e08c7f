// The dashboards' order operations on the page's own backend handles.
import { getFunctions } from "../../platform/backend/functions";
import { orderLookupOperations } from "../backend/orderLookup";
import { deleteOrder, staffHandles, updateOrderStatus } from "../backend/staffData";
import { db, storage } from "../backend/staffService";
import { agreementPdfOperations } from "./agreementPdf";
import { orderServices } from "./orderServices";

/**
 * Importing this module builds the operations once, on the staff handles that the page already
 * shares. No card request is sent until an operation is called. Each is exported by itself, which
 * works because none depends on this.
 */
export const {
  getOrder,
  regenerateAgreementPdf,
  getSavedPaymentMethods,
  processSavedCardPayment,
  removeOrder,
  markOrderPaid,
} = orderServices({
  functions: getFunctions(),
  lookup: orderLookupOperations(staffHandles),
  agreements: agreementPdfOperations({ db, storage }),
  deleteOrder,
  updateOrderStatus,
});
