// The completion wizard as drawn from what it is given: the stepper, the
// current step's body, the failure line and the step buttons.
import type { ComponentType } from "react";
import { Alert, Button, Dialog, DialogActions, DialogContent, Step, StepLabel, Stepper } from "@mui/material";
import type { PipelineOrder } from "../../../domain/orders/pipeline";
import { ClosableDialogTitle } from "../../kit/widgets/ClosableDialogTitle";
import { DeliveryStep, FinalReviewStep, FinishStep, PaymentStep, QualityStep, type StepProps } from "./CompletionSteps";
import {
  BACK_LABEL,
  CANCEL_LABEL,
  COMPLETE_ORDER_LABEL,
  COMPLETION_STEPS,
  NEXT_LABEL,
  PROCESSING_LABEL,
} from "./completionTexts";
import { LAST_COMPLETION_STEP, completionTitle, type CompletionFields } from "./orderCompletion";

/**
 * Indexed by step, so the order must match `COMPLETION_STEPS`. Only steps 0 to 3 are listed: step
 * 4 finds no entry and the view falls through to `FinishStep`, which needs the acknowledgement
 * props that `StepProps` does not carry. A step inserted before the last one needs an entry here
 * as well as a label.
 */
const STEP_BODIES: readonly ComponentType<StepProps>[] = [PaymentStep, DeliveryStep, QualityStep, FinalReviewStep];

export interface CompleteOrderDialogViewProps {
  open: boolean;
  order: PipelineOrder;
  /**
   * Counts from 0; it picks both the highlighted label in the stepper and the body below it.
   */
  step: number;
  fields: CompletionFields;
  acknowledgementNeeded: boolean;
  acknowledged: boolean;
  /** Whether the current step may be left forward. */
  gateMet: boolean;
  /**
   * While true, all three step buttons are disabled, so a running completion can't be started
   * twice from here.
   */
  completing: boolean;
  /**
   * An empty string means no failure, and the alert is then not drawn.
   */
  error: string;
  /**
   * Carries just the changed fields; the receiver has to merge them into the rest.
   */
  onChange(changes: Partial<CompletionFields>): void;
  onAcknowledge(acknowledged: boolean): void;
  onBack(): void;
  /**
   * Called for moving on and for completing alike. The view merely changes the button's label on
   * the last step; the owner decides what the press does.
   */
  onNext(): void;
  onClose(): void;
}

/**
 * Keeps no state of its own: each press or edit goes out through a callback and shows up once new
 * props arrive.
 */
export function CompleteOrderDialogView(props: CompleteOrderDialogViewProps) {
  const { open, order, step, fields, acknowledgementNeeded, acknowledged, gateMet, completing, error } = props;
  const Body = STEP_BODIES[step];
  return (
    <Dialog open={open} onClose={props.onClose} fullWidth maxWidth="md">
      <ClosableDialogTitle title={completionTitle(order)} onClose={props.onClose} />
      <DialogContent>
        <Stepper activeStep={step} sx={{ mb: 2 }}>
          {COMPLETION_STEPS.map((label) => (
            <Step key={label}>
              <StepLabel>{label}</StepLabel>
            </Step>
          ))}
        </Stepper>
        {Body !== undefined ? (
          <Body order={order} fields={fields} change={props.onChange} />
        ) : (
          <FinishStep
            order={order}
            fields={fields}
            change={props.onChange}
            acknowledgementNeeded={acknowledgementNeeded}
            acknowledged={acknowledged}
            acknowledge={props.onAcknowledge}
          />
        )}
        {error !== "" && (
          <Alert severity="error" sx={{ mt: 2 }} data-part="error">
            {error}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onBack} disabled={step === 0 || completing}>
          {BACK_LABEL}
        </Button>
        <Button onClick={props.onClose} disabled={completing}>
          {CANCEL_LABEL}
        </Button>
        <Button variant="contained" onClick={props.onNext} disabled={completing || !gateMet}>
          {completing ? PROCESSING_LABEL : step === LAST_COMPLETION_STEP ? COMPLETE_ORDER_LABEL : NEXT_LABEL}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
