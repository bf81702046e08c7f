// The five-step wizard that closes an order from any stage: it warns about
// open production tasks rather than refusing, and asks for the balance to be
// acknowledged unless the order is pay later.
import { useEffect, useState, type ComponentType } from "react";
import { Alert, Button, Dialog, DialogActions, DialogContent, Step, StepLabel, Stepper } from "@mui/material";
import { failureMessageOf } from "../../../platform/unknownValues";
import type { PipelineOrder } from "../../../domain/orders/pipeline";
import { useAuth } from "../../kit/auth/AuthContext";
import { ClosableDialogTitle } from "../../kit/widgets/ClosableDialogTitle";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { DeliveryStep, FinalReviewStep, FinishStep, PaymentStep, QualityStep, type StepProps } from "./CompletionSteps";
import {
  COMPLETION_STEPS,
  LAST_COMPLETION_STEP,
  acknowledgementMissingMessage,
  completeOrder,
  completionTitle,
  initialCompletionFields,
  needsBalanceAcknowledgement,
  orderBalance,
  stepGateMet,
  type CompletionFields,
} from "./orderCompletion";

export interface CompleteOrderDialogProps {
  open: boolean;
  order: PipelineOrder;
  onClose: () => void;
  onComplete: (order: PipelineOrder) => void;
}

const STEP_BODIES: readonly ComponentType<StepProps>[] = [PaymentStep, DeliveryStep, QualityStep, FinalReviewStep];

export function CompleteOrderDialog({ open, order, onClose, onComplete }: CompleteOrderDialogProps) {
  const { db } = useStaffBackend();
  const { currentUser } = useAuth();
  const [step, setStep] = useState(0);
  const [fields, setFields] = useState<CompletionFields>(() => initialCompletionFields(order, new Date()));
  const [acknowledged, setAcknowledged] = useState(false);
  const [completing, setCompleting] = useState(false);
  const [error, setError] = useState("");
  useEffect(() => {
    if (!open) return;
    setStep(0);
    setFields(initialCompletionFields(order, new Date()));
    setAcknowledged(false);
    setError("");
    // A new opening or another order starts the wizard again; edits of the same order keep it.
  }, [open, order.id]);

  const acknowledgementNeeded = needsBalanceAcknowledgement(order);
  const change = (changes: Partial<CompletionFields>) => setFields((previous) => ({ ...previous, ...changes }));
  const gateMet = stepGateMet(step, fields, acknowledgementNeeded, acknowledged);

  const complete = async () => {
    if (acknowledgementNeeded && !acknowledged) {
      setError(acknowledgementMissingMessage(orderBalance(order)));
      return;
    }
    setCompleting(true);
    setError("");
    try {
      const completed = await completeOrder(db, {
        order,
        fields,
        uid: currentUser?.uid ?? null,
        completedAt: new Date(),
      });
      onComplete(completed);
      onClose();
    } catch (failure) {
      console.error("Error completing order:", failure);
      setError(failureMessageOf(failure) ?? "Failed to complete order");
    } finally {
      setCompleting(false);
    }
  };
  const next = () => {
    if (step === LAST_COMPLETION_STEP) void complete();
    else setStep(step + 1);
  };

  const Body = STEP_BODIES[step];
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="md">
      <ClosableDialogTitle title={completionTitle(order)} onClose={onClose} />
      <DialogContent>
        <Stepper activeStep={step} sx={{ mb: 2 }}>
          {COMPLETION_STEPS.map((label) => (
            <Step key={label}>
              <StepLabel>{label}</StepLabel>
            </Step>
          ))}
        </Stepper>
        {Body !== undefined ? (
          <Body order={order} fields={fields} change={change} />
        ) : (
          <FinishStep
            order={order}
            fields={fields}
            change={change}
            acknowledgementNeeded={acknowledgementNeeded}
            acknowledged={acknowledged}
            acknowledge={setAcknowledged}
          />
        )}
        {error !== "" && (
          <Alert severity="error" sx={{ mt: 2 }} data-part="error">
            {error}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setStep(step - 1)} disabled={step === 0 || completing}>
          Back
        </Button>
        <Button onClick={onClose} disabled={completing}>
          Cancel
        </Button>
        <Button variant="contained" onClick={next} disabled={completing || !gateMet}>
          {completing ? "Processing..." : step === LAST_COMPLETION_STEP ? "Complete Order" : "Next"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
