// "Send Email to Client": one of four fixed e-mails for the selected client.
// Its typed fields belong to the page, so reopening the dialog keeps them.
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  FormControlLabel,
  MenuItem,
  Paper,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import { useState } from "react";
import { browserSettings } from "../../../platform/settings";
import { EmailService } from "../../email/emailService";
import { useAuth } from "../../kit/auth/AuthContext";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { ClosableDialogTitle } from "../../kit/widgets/ClosableDialogTitle";
import { hasPortalAccessCode, type ClientWithId } from "../../records/clients/clientRecord";
import { portalCodeService } from "../portalCodeService";
import {
  CLIENT_EMAIL_KINDS,
  PREVIEW_CODE,
  canSendClientEmail,
  clientEmailContent,
  clientLabel,
  copyAddress,
  recipientOf,
  senderName,
  type ClientEmailForm,
  type ClientEmailKind,
  type ClientMailAddresses,
} from "./clientEmailMessage";
import { sendClientEmail, type ClientEmailDeps, type PageNotice } from "./clientEmailSend";

export interface SendClientEmailDialogProps {
  open: boolean;
  onClose: () => void;
  client: ClientWithId | null;
  /** The page's copy of the selected client, updated at once when a code is written. */
  onClientChange: (client: ClientWithId) => void;
  form: ClientEmailForm;
  onFormChange: (form: ClientEmailForm) => void;
  notify: (notice: PageNotice) => void;
}

export function clientMailAddresses(): ClientMailAddresses {
  const settings = browserSettings();
  return {
    companyMailDomain: settings.companyMailDomain,
    noReplyEmail: settings.noReplyEmail,
    websiteUrl: settings.siteOrigin,
  };
}

const KIND_NOTES: Readonly<Record<Exclude<ClientEmailKind, "custom" | "portal">, [string, string]>> = {
  welcome: [
    "Welcome Email",
    "Professional onboarding email with company introduction, next steps, and portal access information.",
  ],
  order: ["Order Update Email", "Notify the client about their order status with tracking information and next steps."],
};

function KindNote({
  form,
  client,
  change,
}: {
  form: ClientEmailForm;
  client: ClientWithId | null;
  change: (patch: Partial<ClientEmailForm>) => void;
}) {
  if (form.kind === "custom") {
    return (
      <Stack spacing={2}>
        <TextField
          label="Email Subject"
          placeholder="Enter email subject line"
          fullWidth
          value={form.subject}
          onChange={(event) => change({ subject: event.target.value })}
        />
        <TextField
          label="Email Message"
          placeholder="Write your custom message here..."
          multiline
          rows={6}
          fullWidth
          helperText="Your message will be wrapped in a professional email template"
          value={form.message}
          onChange={(event) => change({ message: event.target.value })}
        />
      </Stack>
    );
  }
  if (form.kind === "portal") {
    const code = client?.portalAccessCode;
    return (
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Typography variant="subtitle2">Portal Access Email</Typography>
        <Typography variant="body2">This will send the client their portal access credentials.</Typography>
        {hasPortalAccessCode(code) ? (
          <Typography variant="body2" sx={{ mt: 1 }}>
            Existing Access Code: <strong>{code}</strong>
          </Typography>
        ) : (
          <Typography variant="body2" sx={{ mt: 1 }}>
            A new access code will be generated automatically.
          </Typography>
        )}
      </Paper>
    );
  }
  const [title, line] = KIND_NOTES[form.kind];
  return (
    <Paper variant="outlined" sx={{ p: 2 }}>
      <Typography variant="subtitle2">{title}</Typography>
      <Typography variant="body2">{line}</Typography>
    </Paper>
  );
}

export function SendClientEmailDialog({
  open,
  onClose,
  client,
  onClientChange,
  form,
  onFormChange,
  notify,
}: SendClientEmailDialogProps) {
  const { db } = useStaffBackend();
  const { currentUser } = useAuth();
  const [showPreview, setShowPreview] = useState(false);
  const [sending, setSending] = useState(false);
  const change = (patch: Partial<ClientEmailForm>) => onFormChange({ ...form, ...patch });
  const copy = copyAddress(form, currentUser);

  const send = async () => {
    if (!client) return;
    const codes = portalCodeService(db);
    const deps: ClientEmailDeps = {
      db,
      generateUniquePortalCode: () => codes.generateUniquePortalCode(),
      sendEmail: (message) => EmailService.sendEmail(message),
      addresses: clientMailAddresses(),
    };
    setSending(true);
    try {
      const outcome = await sendClientEmail(deps, form, client, currentUser);
      if (outcome.client !== client) onClientChange(outcome.client);
      notify(outcome.notice);
      if (outcome.sent) {
        onFormChange({ ...form, subject: "", message: "", recipient: "" });
        onClose();
      }
    } finally {
      setSending(false);
    }
  };

  const preview = () => {
    if (!client) return "";
    const code = hasPortalAccessCode(client.portalAccessCode) ? client.portalAccessCode : PREVIEW_CODE;
    return clientEmailContent(form.kind, client, form, code, clientMailAddresses().websiteUrl, senderName(currentUser))
      .html;
  };

  return (
    <Dialog open={open} onClose={onClose} maxWidth="md" fullWidth>
      <ClosableDialogTitle title="Send Email to Client" onClose={onClose} />
      <DialogContent dividers>
        <Stack spacing={2}>
          <TextField
            select
            label="Email Type"
            fullWidth
            value={form.kind}
            onChange={(event) => {
              setShowPreview(false);
              change({ kind: event.target.value as ClientEmailKind });
            }}
          >
            {CLIENT_EMAIL_KINDS.map((entry) => (
              <MenuItem key={entry.kind} value={entry.kind}>
                <Box>
                  <Typography>{entry.label}</Typography>
                  <Typography variant="caption" color="text.secondary">
                    {entry.caption}
                  </Typography>
                </Box>
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Recipient Email"
            type="email"
            fullWidth
            helperText="Enter recipient email or leave empty to use client's email"
            value={form.recipient}
            onChange={(event) => change({ recipient: event.target.value })}
          />
          <KindNote form={form} client={client} change={change} />
          <Box>
            <FormControlLabel
              control={
                <Checkbox
                  checked={form.copyToSelf}
                  onChange={(event) => change({ copyToSelf: event.target.checked })}
                />
              }
              label="Send a copy to myself"
            />
            {copy !== null && (
              <Typography variant="body2" color="text.secondary">
                Copy will be sent to: {copy}
              </Typography>
            )}
          </Box>
          {client && (
            <Paper variant="outlined" sx={{ p: 2 }}>
              <Typography variant="subtitle2">Email Details</Typography>
              <Typography variant="body2">To: {recipientOf(form, client)}</Typography>
              <Typography variant="body2">Client: {clientLabel(client)}</Typography>
              {copy !== null && <Typography variant="body2">CC: {copy}</Typography>}
              <Button size="small" sx={{ mt: 1 }} onClick={() => setShowPreview(!showPreview)}>
                {showPreview ? "Hide Preview" : "Show Preview"}
              </Button>
              {showPreview && (
                <Box
                  component="iframe"
                  title="Email preview"
                  sandbox=""
                  srcDoc={preview()}
                  sx={{ mt: 1, width: "100%", height: 480, border: "1px solid", borderColor: "divider" }}
                />
              )}
            </Paper>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button
          variant="contained"
          disabled={!client || sending || !canSendClientEmail(form)}
          onClick={() => void send()}
        >
          {form.copyToSelf ? "Send Email (+CC)" : "Send Email"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
