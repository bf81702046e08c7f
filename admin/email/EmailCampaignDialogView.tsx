// The e-mail campaign dialog as drawn from what it is given: the stepper, the
// notice, the step in hand and the buttons that move between steps.
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Step,
  StepLabel,
  Stepper,
  Typography,
} from "@mui/material";
import type { CampaignClient, CampaignSendResult } from "./campaignRun";
import type { CampaignTemplate } from "./campaignTemplates";
import { CustomizeStep, ResultsStep, ReviewStep, TemplateStep, type CustomizeStepProps } from "./CampaignSteps";
import {
  BACK_LABEL,
  CAMPAIGN_TITLE,
  CANCEL_LABEL,
  CLOSE_LABEL,
  CLOSE_MARK,
  NEXT_LABEL,
  REVIEW_LABEL,
  sendToClientsText,
  sendToRecipientsText,
  SENDING_LABEL,
  STEPS,
} from "./emailCampaignTexts";

/**
 * The severity picks the colour of the alert. There is one notice at a time: a later one replaces
 * it, and it stays across steps until it is closed.
 */
export interface CampaignNotice {
  severity: "success" | "error";
  text: string;
}

/**
 * Everything the view draws comes in here and everything the user does goes out through a
 * callback; the view keeps no state.
 */
export interface EmailCampaignDialogViewProps {
  open: boolean;
  onClose: () => void;
  recipients: readonly CampaignClient[];
  /**
   * From 0 to 3 in the order of STEPS: template, customise, review, results. The panels and the
   * buttons are both chosen by this number, so a new step means renumbering both.
   */
  step: number;
  onStep: (step: number) => void;
  notice: CampaignNotice | null;
  onNoticeClose: () => void;
  templates: readonly CampaignTemplate[];
  templateId: string;
  /**
   * The template that templateId resolves to. The id marks the card in the first step, while the
   * later steps need the template's name and variables.
   */
  template: CampaignTemplate;
  onChooseTemplate: (id: string) => void;
  /**
   * Leaves out template and recipients because the view already has them and adds them itself, so
   * the customise step cannot be given a pair that differs from the rest of the dialog.
   */
  customize: Omit<CustomizeStepProps, "template" | "recipients">;
  sending: boolean;
  progress: number;
  results: readonly CampaignSendResult[];
  onSendCampaign: () => void;
}

/**
 * Draws one step's panel at a time with the buttons that belong to it. Moving back or forward only
 * reports a step number; the last move, from review to results, is not made by a button here but
 * by the owner once the campaign has run.
 */
export function EmailCampaignDialogView(props: EmailCampaignDialogViewProps) {
  const { open, onClose, recipients, step, onStep, notice, template, customize, sending } = props;
  // Feeds both the line under the title and the label of the send button, so the two agree.
  const count = recipients.length;
  // Review stays disabled while subject or content is empty, as with the custom template before
  // anything is typed. The send button is disabled during a run, so a second click cannot start
  // another one. The results step offers neither Back nor Cancel, only Close.
  return (
    <Dialog open={open} onClose={onClose} maxWidth="lg" fullWidth slotProps={{ paper: { sx: { height: "90vh" } } }}>
      <DialogTitle sx={{ pr: 6 }}>
        {CAMPAIGN_TITLE}
        <Typography variant="body2" color="text.secondary">
          {sendToClientsText(count)}
        </Typography>
        <IconButton aria-label={CLOSE_LABEL} onClick={onClose} sx={{ position: "absolute", right: 8, top: 8 }}>
          {CLOSE_MARK}
        </IconButton>
      </DialogTitle>
      <DialogContent dividers>
        <Stepper activeStep={step} sx={{ mb: 3 }}>
          {STEPS.map((label) => (
            <Step key={label}>
              <StepLabel>{label}</StepLabel>
            </Step>
          ))}
        </Stepper>
        {notice && (
          <Alert severity={notice.severity} onClose={props.onNoticeClose} sx={{ mb: 2 }}>
            {notice.text}
          </Alert>
        )}
        <Box>
          {step === 0 && (
            <TemplateStep templates={props.templates} chosenId={props.templateId} onChoose={props.onChooseTemplate} />
          )}
          {step === 1 && <CustomizeStep {...customize} template={template} recipients={recipients} />}
          {step === 2 && (
            <ReviewStep
              recipients={recipients}
              campaignName={customize.campaignName}
              template={template}
              subject={customize.subject}
              sending={sending}
              progress={props.progress}
            />
          )}
          {step === 3 && <ResultsStep results={props.results} />}
        </Box>
      </DialogContent>
      <DialogActions>
        {(step === 1 || step === 2) && <Button onClick={() => onStep(step - 1)}>{BACK_LABEL}</Button>}
        {step < 3 && <Button onClick={onClose}>{CANCEL_LABEL}</Button>}
        {step === 0 && (
          <Button variant="contained" onClick={() => onStep(1)}>
            {NEXT_LABEL}
          </Button>
        )}
        {step === 1 && (
          <Button
            variant="contained"
            disabled={customize.subject === "" || customize.content === ""}
            onClick={() => onStep(2)}
          >
            {REVIEW_LABEL}
          </Button>
        )}
        {step === 2 && (
          <Button
            variant="contained"
            disabled={sending}
            onClick={props.onSendCampaign}
            startIcon={sending ? <CircularProgress size={16} /> : undefined}
          >
            {sending ? SENDING_LABEL : sendToRecipientsText(count)}
          </Button>
        )}
        {step === 3 && (
          <Button variant="contained" onClick={onClose}>
            {CLOSE_LABEL}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
