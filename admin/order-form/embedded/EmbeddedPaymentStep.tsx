// The embeddable form's payment step: a staff member signed in places the order
// through the wizard's own submission; a visitor's card order goes to the
// server's intake of internet orders, with the artwork of the page's upload folder.
import { useMemo } from "react";
import { getFunctions } from "../../../platform/backend/functions";
import { auth, storage } from "../../backend/staffService";
import { useOrderSubmit } from "../payment/orderSubmitContext";
import { PaymentStep } from "../payment/PaymentStep";
import { pageCardProvider, paymentService } from "../payment/paymentServiceOnPage";
import type { StepProps } from "../steps/stepProps";
import { internetOrderSubmission } from "./internetOrderSubmission";
import { useStaffSignedIn } from "./useStaffSignedIn";
import { uploadIdOfPage } from "./visitorArtwork";

export function EmbeddedPaymentStepOnPage(props: Omit<StepProps, "onNext"> & { onComplete?: () => void }) {
  const staff = useStaffSignedIn();
  const staffSubmit = useOrderSubmit();
  const visitorSubmit = useMemo(() => internetOrderSubmission(getFunctions(auth.app), { origin: storage.origin, bucket: storage.bucket }, uploadIdOfPage()), []);
  return <PaymentStep {...props} deps={{ submit: staff ? staffSubmit : visitorSubmit, service: paymentService, provider: pageCardProvider }} />;
}
