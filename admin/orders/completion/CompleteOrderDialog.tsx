// The five-step wizard that closes an order from any stage: it warns about
// open production tasks rather than refusing, and asks for the balance to be
// acknowledged unless the order is pay later.
import { useEffect, useState } from "react";
import { failureMessageOf } from "../../../platform/unknownValues";
import type { PipelineOrder } from "../../../domain/orders/pipeline";
import { useAuth } from "../../kit/auth/AuthContext";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { CompleteOrderDialogView } from "./CompleteOrderDialogView";
import { COMPLETE_FAILED } from "./completionTexts";
import {
  LAST_COMPLETION_STEP,
  acknowledgementMissingMessage,
  completeOrder,
  initialCompletionFields,
  needsBalanceAcknowledgement,
  orderBalance,
  stepGateMet,
  type CompletionFields,
} from "./orderCompletion";

/**
 * Cancelling and the title's close button call `onClose` alone. A successful completion calls
 * `onComplete` with the order that `completeOrder` returned, then `onClose`.
 */
export interface CompleteOrderDialogProps {
  open: boolean;
  order: PipelineOrder;
  onClose: () => void;
  onComplete: (order: PipelineOrder) => void;
}

export function CompleteOrderDialog({ open, order, onClose, onComplete }: CompleteOrderDialogProps) {
  const { db } = useStaffBackend();
  const { currentUser } = useAuth();
  const [step, setStep] = useState(0);
  const [fields, setFields] = useState<CompletionFields>(() => initialCompletionFields(order, new Date()));
  const [acknowledged, setAcknowledged] = useState(false);
  const [completing, setCompleting] = useState(false);
  const [error, setError] = useState("");
  useEffect(() => {
    // Nothing is reset on closing, so the old values stay in state until the next opening clears
    // them.
    if (!open) return;
    setStep(0);
    // The component may have been mounted long before it is opened, so the starting fields are
    // built again with the current time.
    setFields(initialCompletionFields(order, new Date()));
    setAcknowledged(false);
    setError("");
    // A new opening or another order starts the wizard again; edits of the same order keep it.
  }, [open, order.id]);

  const acknowledgementNeeded = needsBalanceAcknowledgement(order);
  // Merging into `previous` rather than into `fields` keeps both edits when two changes arrive
  // before the next render.
  const change = (changes: Partial<CompletionFields>) => setFields((previous) => ({ ...previous, ...changes }));

  const complete = async () => {
    // The gate already disables the button in this case; this check keeps the write from starting
    // without the tick, whatever called it, and names the amount owing.
    if (acknowledgementNeeded && !acknowledged) {
      setError(acknowledgementMissingMessage(orderBalance(order)));
      return;
    }
    setCompleting(true);
    setError("");
    try {
      // A rejection leaves the dialog open with step, fields and tick untouched, so the same
      // button can try again.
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
      setError(failureMessageOf(failure) ?? COMPLETE_FAILED);
    } finally {
      // Runs after success and failure alike; without it the step buttons would stay disabled
      // after a failed attempt.
      setCompleting(false);
    }
  };
  const next = () => {
    // `complete` handles a failed write itself, so its promise is not awaited. Because the last
    // step completes instead of advancing, `step` cannot run past `LAST_COMPLETION_STEP`.
    if (step === LAST_COMPLETION_STEP) void complete();
    else setStep(step + 1);
  };

  return (
    <CompleteOrderDialogView
      open={open}
      order={order}
      step={step}
      fields={fields}
      acknowledgementNeeded={acknowledgementNeeded}
      acknowledged={acknowledged}
      gateMet={stepGateMet(step, fields, acknowledgementNeeded, acknowledged)}
      completing={completing}
      error={error}
      onChange={change}
      onAcknowledge={setAcknowledged}
      onBack={() => setStep(step - 1)}
      onNext={next}
      onClose={onClose}
    />
  );
}
