// Create Campaign as drawn from what it is given: the stepper, the error, the
// step on show and the buttons that move between the steps.
import {
  Alert,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Step,
  StepLabel,
  Stepper,
} from "@mui/material";
import { CampaignDetailsStep, type CampaignDetailsStepProps } from "./CampaignDetailsStep";
import { CampaignStreetsStep, type CampaignStreetsStepProps } from "./CampaignStreetsStep";
import {
  BACK_LABEL,
  CANCEL_LABEL,
  createLabel,
  CREATING_LABEL,
  DETAILS_STEP,
  DIALOG_TITLE,
  NEXT_LABEL,
  STREETS_STEP,
} from "./createCampaignTexts";

/**
 * The view keeps no state of its own: its owner holds the step, the error and the flags and learns
 * of each click through the callbacks. `details` and `streets` go whole to the step on show, yet
 * their flags are also read here for the buttons.
 */
export interface CreateCampaignDialogViewProps {
  open: boolean;
  /** 0 for the details, 1 for the streets. */
  step: number;
  /**
   * Only null hides the alert; an empty string would still draw an empty one.
   */
  error: string | null;
  /**
   * Disables Cancel and Back. Next and Create don't look at it; they have their own conditions.
   */
  busy: boolean;
  /**
   * Guards both Next and Create, so details that become incomplete while the streets are on show
   * block creation too.
   */
  detailsReady: boolean;
  /**
   * Goes only into the Create label. Zero doesn't disable the button, since a campaign may be
   * created without streets.
   */
  streetCount: number;
  details: CampaignDetailsStepProps;
  streets: CampaignStreetsStepProps;
  onErrorClose(): void;
  onClose(): void;
  onNext(): void;
  onBack(): void;
  onCreate(): void;
}

export function CreateCampaignDialogView(props: CreateCampaignDialogViewProps) {
  const { open, step, error, busy, detailsReady, details, streets } = props;
  // `submitting` comes from the details' props even while the streets are on show, where it drives
  // the Create button's spinner and text, so those props must stay current on both steps.
  const { creatingClient, submitting } = details;
  // Any step other than 0 draws the streets with Back and Create. Create also waits while streets
  // are being fetched, so a campaign isn't made from a list that is still loading.
  return (
    <Dialog open={open} onClose={props.onClose} maxWidth="sm" fullWidth>
      <DialogTitle>{DIALOG_TITLE}</DialogTitle>
      <DialogContent>
        <Stepper activeStep={step} sx={{ my: 2 }}>
          <Step>
            <StepLabel>{DETAILS_STEP}</StepLabel>
          </Step>
          <Step>
            <StepLabel>{STREETS_STEP}</StepLabel>
          </Step>
        </Stepper>
        {error !== null && (
          <Alert severity="error" onClose={props.onErrorClose} sx={{ mb: 2 }}>
            {error}
          </Alert>
        )}
        {step === 0 ? <CampaignDetailsStep {...details} /> : <CampaignStreetsStep {...streets} />}
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} disabled={busy}>
          {CANCEL_LABEL}
        </Button>
        {step === 0 ? (
          <Button variant="contained" onClick={props.onNext} disabled={!detailsReady || creatingClient}>
            {NEXT_LABEL}
          </Button>
        ) : (
          <>
            <Button onClick={props.onBack} disabled={busy}>
              {BACK_LABEL}
            </Button>
            <Button
              variant="contained"
              onClick={props.onCreate}
              disabled={submitting || streets.fetching || !detailsReady}
              startIcon={submitting ? <CircularProgress size={16} /> : undefined}
            >
              {submitting ? CREATING_LABEL : createLabel(props.streetCount)}
            </Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}
