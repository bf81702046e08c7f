// Where the user stands: a numbered stepper on wide screens, "Step n of m"
// with the step's name on narrow ones.
import Box from "@mui/material/Box";
import Step from "@mui/material/Step";
import StepLabel from "@mui/material/StepLabel";
import Stepper from "@mui/material/Stepper";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useTheme as useMuiTheme } from "@mui/material/styles";
import { ADMIN_FONTS, ADMIN_PALETTE } from "../kit/theme";
import type { WizardStep } from "./wizardSteps";
import { WIZARD_TEXTS } from "./wizardTexts";

export interface WizardProgressProps {
  /**
   * Order matters: a step's position here is its number in the display and decides whether it
   * counts as completed.
   */
  steps: readonly WizardStep[];
  /**
   * Counted from zero, as an index into steps.
   */
  currentStep: number;
}

/**
 * Picks one of two layouts by the theme's md breakpoint, so the choice follows the window as it is
 * resized.
 */
export function WizardProgress({ steps, currentStep }: WizardProgressProps) {
  const wide = useMediaQuery(useMuiTheme().breakpoints.up("md"));
  // Undefined when currentStep lies outside the list; the narrow layout then shows an empty name
  // instead of failing.
  const current = steps[currentStep];
  if (!wide) {
    return (
      <Box sx={{ mb: 3 }}>
        <Typography sx={{ fontSize: 13, color: "text.secondary" }}>
          {WIZARD_TEXTS.stepOf(currentStep + 1, steps.length)}
        </Typography>
        <Typography component="h2" sx={{ fontFamily: ADMIN_FONTS.display, fontSize: 20, fontWeight: 700 }}>
          {current?.label}
        </Typography>
      </Box>
    );
  }
  // With currentStep 2, steps 0 and 1 are completed, step 2 is enlarged and marked with
  // aria-current, and the later ones stay plain. On a narrow screen the same value reads as step
  // 3. The key joins path and label, so two entries may share a path as long as their labels
  // differ.
  return (
    <Stepper activeStep={currentStep} alternativeLabel aria-label="order steps" sx={{ mb: 4 }}>
      {steps.map((step, index) => (
        <Step key={`${step.path}-${step.label}`} completed={index < currentStep}>
          <StepLabel
            slotProps={{
              stepIcon: {
                sx: {
                  "&.Mui-active, &.Mui-completed": { color: ADMIN_PALETTE.brandRed },
                  ...(index === currentStep ? { transform: "scale(1.3)" } : {}),
                },
              },
            }}
            sx={{ "& .MuiStepLabel-label.Mui-active": { fontWeight: 700 } }}
            aria-current={index === currentStep ? "step" : undefined}
          >
            {step.label}
          </StepLabel>
        </Step>
      ))}
    </Stepper>
  );
}
