// The row under the step: Back, the staff's save buttons, and Next or the
// last step's button, which bounces to draw the eye.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { keyframes } from "@mui/material/styles";
import { WIZARD_TEXTS } from "./wizardTexts";

/**
 * Halfway through the 1.6 second cycle the button stands 4px above its place. Only transform
 * changes, so the rest of the row does not shift.
 */
const bounce = keyframes`
  0%, 100% { transform: translateY(0); }
  50% { transform: translateY(-4px); }
`;

/**
 * The row keeps no state of its own: the flags decide what is shown or disabled, and each click
 * goes straight to a callback.
 */
export interface WizardButtonsProps {
  isFirstStep: boolean;
  isLastStep: boolean;
  /** False while the step moves on by its own button. */
  showNext?: boolean;
  /**
   * Read only when isLastStep is true; on earlier steps the button carries the common Next text.
   */
  lastStepLabel: string;
  signedIn: boolean;
  /**
   * Counts only together with signedIn, since the button sits inside the signed-in group.
   */
  canReturnToOrders: boolean;
  /**
   * Disables the save buttons, and the forward button on the last step only. Back and the Next of
   * earlier steps stay usable while something loads.
   */
  loading: boolean;
  onBack(): void;
  onNext(): void;
  onSave(): void;
  onDashboard(): void;
  onBackToOrders(): void;
}

/**
 * Back is disabled rather than hidden on the first step, so the row keeps its shape. The forward
 * button disappears only when showNext is exactly false; a caller that leaves the prop out gets
 * the button.
 */
export function WizardButtons(props: WizardButtonsProps) {
  const { isFirstStep, isLastStep, lastStepLabel, signedIn, canReturnToOrders, loading } = props;
  return (
    <Box
      sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", justifyContent: "space-between", gap: 1.5, mt: 4 }}
    >
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1.5 }}>
        <Button variant="outlined" onClick={props.onBack} disabled={isFirstStep}>
          {WIZARD_TEXTS.back}
        </Button>
        {signedIn ? (
          <>
            <Button variant="outlined" color="secondary" onClick={props.onSave} disabled={loading}>
              {WIZARD_TEXTS.saveProgress}
            </Button>
            <Button variant="text" onClick={props.onDashboard} disabled={loading}>
              {WIZARD_TEXTS.dashboard}
            </Button>
            {canReturnToOrders ? (
              <Button variant="text" onClick={props.onBackToOrders} disabled={loading}>
                {WIZARD_TEXTS.backToOrders}
              </Button>
            ) : null}
          </>
        ) : null}
      </Box>
      {props.showNext === false ? null : (
        <Button
          variant="contained"
          onClick={props.onNext}
          disabled={isLastStep && loading}
          sx={isLastStep ? { animation: `${bounce} 1.6s ease-in-out infinite` } : undefined}
        >
          {isLastStep ? lastStepLabel : WIZARD_TEXTS.next}
        </Button>
      )}
    </Box>
  );
}
