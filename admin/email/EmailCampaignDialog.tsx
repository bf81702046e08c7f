// One personalised e-mail to each of a list of clients: choose a template,
// customise it with a live preview and a test send, review, send, read the
// results. Nothing is stored; the state lives as long as the page.
import { useEffect, useMemo, useState } from "react";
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
import { pageSite, ClientEmailService } from "./clientEmailService";
import type { GeneratorSite } from "./clientEmailGenerators";
import {
  personalizeCampaignContent,
  runCampaign,
  type CampaignClient,
  type CampaignSend,
  type CampaignSendResult,
  type PersonalizeSettings,
} from "./campaignRun";
import { campaignEmailTemplates } from "./campaignTemplates";
import { CustomizeStep, ResultsStep, ReviewStep, TemplateStep } from "./CampaignSteps";

const STEPS = ["Select Template", "Customize Content", "Review & Send", "Results"] as const;
export const TEST_SENT_TEXT = "Test email sent successfully!";
export const CAMPAIGN_FAILED_TEXT = "Campaign sending failed. Please check the results.";

export interface EmailCampaignDialogProps {
  open: boolean;
  onClose: () => void;
  selectedClients: readonly CampaignClient[];
  onSendComplete?: () => void;
  /** The per-client sender; the client e-mail service's custom send unless given. */
  send?: CampaignSend;
  site?: GeneratorSite;
}

interface Notice {
  severity: "success" | "error";
  text: string;
}

const defaultSend: CampaignSend = (client, subject, body, extra) =>
  ClientEmailService.sendCustomEmail(client, subject, body, extra);

export function EmailCampaignDialog({
  open,
  onClose,
  selectedClients,
  onSendComplete,
  send = defaultSend,
  site,
}: EmailCampaignDialogProps) {
  const siteValues = useMemo(() => site ?? pageSite(), [site]);
  const templates = useMemo(() => campaignEmailTemplates(siteValues), [siteValues]);
  const [step, setStep] = useState(0);
  const [tab, setTab] = useState(0);
  const [templateId, setTemplateId] = useState(templates[0]!.id);
  const [subject, setSubject] = useState("");
  const [content, setContent] = useState("");
  const [campaignName, setCampaignName] = useState("");
  const [values, setValues] = useState<Record<string, string>>({});
  const [sending, setSending] = useState(false);
  const [progress, setProgress] = useState(0);
  const [results, setResults] = useState<CampaignSendResult[]>([]);
  const [previewClientId, setPreviewClientId] = useState("");
  const [testAddress, setTestAddress] = useState("");
  const [includePortalLink, setIncludePortalLink] = useState(false);
  const [includeUnsubscribe, setIncludeUnsubscribe] = useState(true);
  const [notice, setNotice] = useState<Notice | null>(null);
  const template = templates.find((entry) => entry.id === templateId) ?? templates[0]!;
  // The live list hands a fresh array on every change; only another set of recipients reloads the template.
  const recipientKey = selectedClients.map((client) => client.id).join("\n");
  const firstRecipientId = selectedClients[0]?.id ?? "";

  useEffect(() => {
    setSubject(template.subject);
    setContent(template.htmlContent);
    setValues(Object.fromEntries(template.variables.map((name) => [name, ""])));
    setPreviewClientId(firstRecipientId);
  }, [template, recipientKey, firstRecipientId]);

  const settings: PersonalizeSettings = {
    variables: template.variables,
    values,
    includePortalLink,
    includeUnsubscribe,
    site: siteValues,
  };
  const previewClient = selectedClients.find((client) => client.id === previewClientId) ?? null;
  const preview = previewClient
    ? {
        subject: personalizeCampaignContent(previewClient, subject, "subject", settings),
        body: personalizeCampaignContent(previewClient, content, "body", settings),
      }
    : { subject, body: content };

  const sendTest = async () => {
    if (!previewClient) return;
    try {
      const answer = await send(
        { ...previewClient, email: testAddress },
        `[TEST] ${preview.subject}`,
        preview.body,
        "",
      );
      setNotice(
        answer.success
          ? { severity: "success", text: TEST_SENT_TEXT }
          : { severity: "error", text: `Failed to send test email: ${answer.error ?? ""}` },
      );
    } catch (error) {
      console.error("Error sending test email:", error);
      setNotice({ severity: "error", text: "Failed to send test email" });
    }
  };

  const sendCampaign = async () => {
    setSending(true);
    setProgress(0);
    setResults([]);
    try {
      await runCampaign({
        recipients: selectedClients,
        subject,
        content,
        settings,
        send,
        onProgress: (soFar, percent) => {
          setResults([...soFar]);
          setProgress(percent);
        },
      });
      setStep(3);
      onSendComplete?.();
    } catch (error) {
      console.error("Error sending campaign:", error);
      setNotice({ severity: "error", text: CAMPAIGN_FAILED_TEXT });
    } finally {
      setSending(false);
    }
  };

  const count = selectedClients.length;
  return (
    <Dialog open={open} onClose={onClose} maxWidth="lg" fullWidth slotProps={{ paper: { sx: { height: "90vh" } } }}>
      <DialogTitle sx={{ pr: 6 }}>
        Email Campaign
        <Typography
          variant="body2"
          color="text.secondary"
        >{`Send to ${count} client${count === 1 ? "" : "s"}`}</Typography>
        <IconButton aria-label="Close" onClick={onClose} sx={{ position: "absolute", right: 8, top: 8 }}>
          ✕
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
          <Alert severity={notice.severity} onClose={() => setNotice(null)} sx={{ mb: 2 }}>
            {notice.text}
          </Alert>
        )}
        <Box>
          {step === 0 && <TemplateStep templates={templates} chosenId={templateId} onChoose={setTemplateId} />}
          {step === 1 && (
            <CustomizeStep
              tab={tab}
              onTab={setTab}
              campaignName={campaignName}
              onCampaignName={setCampaignName}
              subject={subject}
              onSubject={setSubject}
              content={content}
              onContent={setContent}
              template={template}
              values={values}
              onValue={(name, value) => setValues((current) => ({ ...current, [name]: value }))}
              recipients={selectedClients}
              previewClientId={previewClientId}
              onPreviewClient={setPreviewClientId}
              preview={preview}
              testAddress={testAddress}
              onTestAddress={setTestAddress}
              onSendTest={() => void sendTest()}
              includePortalLink={includePortalLink}
              onIncludePortalLink={setIncludePortalLink}
              includeUnsubscribe={includeUnsubscribe}
              onIncludeUnsubscribe={setIncludeUnsubscribe}
            />
          )}
          {step === 2 && (
            <ReviewStep
              recipients={selectedClients}
              campaignName={campaignName}
              template={template}
              subject={subject}
              sending={sending}
              progress={progress}
            />
          )}
          {step === 3 && <ResultsStep results={results} />}
        </Box>
      </DialogContent>
      <DialogActions>
        {(step === 1 || step === 2) && <Button onClick={() => setStep(step - 1)}>Back</Button>}
        {step < 3 && <Button onClick={onClose}>Cancel</Button>}
        {step === 0 && (
          <Button variant="contained" onClick={() => setStep(1)}>
            Next
          </Button>
        )}
        {step === 1 && (
          <Button variant="contained" disabled={subject === "" || content === ""} onClick={() => setStep(2)}>
            Review
          </Button>
        )}
        {step === 2 && (
          <Button
            variant="contained"
            disabled={sending}
            onClick={() => void sendCampaign()}
            startIcon={sending ? <CircularProgress size={16} /> : undefined}
          >
            {sending ? "Sending..." : `Send to ${count} Recipients`}
          </Button>
        )}
        {step === 3 && (
          <Button variant="contained" onClick={onClose}>
            Close
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
