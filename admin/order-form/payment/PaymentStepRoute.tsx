// The payment step on the page's own submission and payment service.
import { processOrderSubmission } from "../../contracts/orderSubmissionOnPage";
import type { StepProps } from "../steps/stepProps";
import { PaymentStep, type PaymentStepDeps } from "./PaymentStep";
import { pageCardProvider, paymentService } from "./paymentServiceOnPage";

const PAGE_DEPS: PaymentStepDeps = { submit: (order) => processOrderSubmission(order), service: paymentService, provider: pageCardProvider };

export function PaymentStepOnPage(props: Omit<StepProps, "onNext"> & { onComplete?: () => void }) {
  return <PaymentStep {...props} deps={PAGE_DEPS} />;
}
