// Payment recording on the page's own backend: the server's recording call and the page's payment service.
import { getFunctions, httpsCallable } from "../../../platform/backend/functions";
import { isRecord } from "../../../platform/unknownValues";
import { paymentService } from "../payment/paymentServiceOnPage";
import type { RecordPaymentDeps } from "./RecordPaymentDialog";

export const RECORD_PAYMENT_FUNCTION = "recordOrderPayment";

export const PAGE_RECORDING: RecordPaymentDeps = {
  async record(request) {
    const answer = await httpsCallable<typeof request, unknown>(getFunctions(), RECORD_PAYMENT_FUNCTION)(request);
    return isRecord(answer.data) ? answer.data : {};
  },
  payments: paymentService,
};
