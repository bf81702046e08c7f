// The payment step's roads on the page: a card payment is asked for with the
// order, whose files the page names, and the server places it; an order not
// paid by card is a signed-in staff member's to submit, as theirs, while a
// visitor pays by card.
import { useMemo } from "react";
import { getFunctions } from "../../../platform/backend/functions";
import { auth, storage } from "../../backend/staffService";
import { useAuth } from "../../shell/auth/AuthContext";
import { namedUploads, uploadIdOfPage } from "../embedded/visitorArtwork";
import { cardOrderPlacement, visitorOrderWithoutCard } from "./cardOrderSubmission";
import { useOrderSubmit } from "./orderSubmitContext";
import type { PaymentStepDeps } from "./PaymentStep";
import { pageCardProvider, paymentService } from "./paymentServiceOnPage";
import { withStaffOwner } from "./paymentStepModel";
import { useStaffSignedIn } from "./useStaffSignedIn";

export function usePagePaymentDeps(): PaymentStepDeps {
  const staff = useStaffSignedIn();
  const { currentUser, userRole } = useAuth();
  const staffSubmit = useOrderSubmit();
  const uid = currentUser?.uid ?? null;
  return useMemo<PaymentStepDeps>(() => ({
    submit: staff && uid !== null ? (order) => staffSubmit(withStaffOwner(order, { uid, role: userRole })) : visitorOrderWithoutCard,
    placeCardOrder: cardOrderPlacement(getFunctions(auth.app)),
    cardRequestExtras: (order) => ({ files: { origin: storage.origin, bucket: storage.bucket }, uploads: namedUploads(order["uploadedFiles"], uploadIdOfPage()) }),
    service: paymentService,
    provider: pageCardProvider,
  }), [staff, uid, userRole, staffSubmit]);
}
