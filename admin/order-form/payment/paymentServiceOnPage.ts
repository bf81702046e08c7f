// The page's one payment service: the publishable key from the page's
// settings, the page's own fetch, and the signed-in staff member's token.
import { browserSettings } from "../../../platform/settings";
import { auth } from "../../backend/staffService";
import { createPaymentService } from "./paymentService";

export const paymentService = createPaymentService({
  publishableKey: () => browserSettings().cardPublishableKey,
  fetch: (...args) => fetch(...args),
  idToken: async () => (auth.currentUser ? await auth.currentUser.getIdToken() : null),
});

/** The module-level provider handle the secure payment panel shows its card context with. */
export const pageCardProvider = paymentService.getCardProvider();
