// The payment step on the page's own submission and payment service.
import type { StepProps } from "../steps/stepProps";
import { useOrderSubmit } from "./orderSubmitContext";
import { PaymentStep } from "./PaymentStep";
import { pageCardProvider, paymentService } from "./paymentServiceOnPage";

export function PaymentStepOnPage(props: Omit<StepProps, "onNext"> & { onComplete?: () => void }) {
  const submit = useOrderSubmit();
  return <PaymentStep {...props} deps={{ submit, service: paymentService, provider: pageCardProvider }} />;
}
