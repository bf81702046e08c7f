// The payment step on the page's own roads, in the wizard and the embeddable form alike.
import type { StepProps } from "../steps/stepProps";
import { usePagePaymentDeps } from "./pagePaymentDeps";
import { PaymentStep } from "./PaymentStep";

export function PaymentStepOnPage(props: Omit<StepProps, "onNext"> & { onComplete?: () => void }) {
  return <PaymentStep {...props} deps={usePagePaymentDeps()} />;
}
