// The payment step's roads on the page: a card payment is asked for with the
// order, whose files the page names, and the server places it; an order not
// paid by card is a signed-in staff member's to submit, as theirs, while a
// visitor pays by card.
import { useMemo } from "react";
import { getFunctions } from "../../../platform/backend/functions";
import { auth, db, storage } from "../../backend/staffService";
import { useAuth } from "../../kit/auth/AuthContext";
import { namedUploads, uploadIdOfPage } from "../embedded/visitorArtwork";
import type { UploadedFile } from "../../records/orderForm/formState";
import { fileArtworkWithOrder } from "../steps/artwork/artworkFiling";
import { cardOrderPlacement, visitorOrderWithoutCard, withArtworkFiled } from "./cardOrderSubmission";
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
  return useMemo<PaymentStepDeps>(() => {
    const placeCardOrder = cardOrderPlacement(getFunctions(auth.app));
    const staffMember = staff && uid !== null ? uid : null;
    return {
      submit:
        staffMember !== null
          ? (order) => staffSubmit(withStaffOwner(order, { uid: staffMember, role: userRole }))
          : visitorOrderWithoutCard,
      placeCardOrder:
        staffMember !== null
          ? withArtworkFiled(placeCardOrder, (orderId, files) =>
              fileArtworkWithOrder({ db, storage }, orderId, files as UploadedFile[], staffMember),
            )
          : placeCardOrder,
      cardRequestExtras: (order) => ({
        files: { origin: storage.origin, bucket: storage.bucket },
        uploads: namedUploads(order["uploadedFiles"], uploadIdOfPage()),
      }),
      service: paymentService,
      provider: pageCardProvider,
    };
  }, [staff, uid, userRole, staffSubmit]);
}
