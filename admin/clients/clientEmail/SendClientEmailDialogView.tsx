// "Send Email to Client" as drawn from what it is given: the kind, the
// recipient, the kind's own fields or note, the copy switch, the details and
// the preview.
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
import { ClosableDialogTitle } from "../../kit/widgets/ClosableDialogTitle";
import { hasPortalAccessCode, type ClientWithId } from "../../records/clients/clientRecord";
import {
  CLIENT_EMAIL_KINDS,
  canSendClientEmail,
  clientLabel,
  recipientOf,
  type ClientEmailForm,
  type ClientEmailKind,
} from "./clientEmailMessage";
import {
  CANCEL_LABEL,
  COPY_TO_SELF_LABEL,
  DETAILS_TITLE,
  DIALOG_TITLE,
  EMAIL_TYPE_LABEL,
  EXISTING_CODE_LEAD,
  HIDE_PREVIEW,
  MESSAGE_HELP,
  MESSAGE_LABEL,
  MESSAGE_PLACEHOLDER,
  NEW_CODE_LINE,
  ORDER_NOTE,
  PORTAL_NOTE_LINE,
  PORTAL_NOTE_TITLE,
  PREVIEW_TITLE,
  RECIPIENT_HELP,
  RECIPIENT_LABEL,
  SEND_LABEL,
  SEND_WITH_COPY,
  SHOW_PREVIEW,
  SUBJECT_LABEL,
  SUBJECT_PLACEHOLDER,
  WELCOME_NOTE,
  ccLine,
  clientLine,
  copyWillGoTo,
  toLine,
} from "./sendClientEmailTexts";

/**
 * Title and line for the kinds that need no more than a fixed text. Custom and portal are left out
 * because KindNote draws them itself; a further kind in ClientEmailKind would not compile until it
 * has an entry here.
 */
const KIND_NOTES: Readonly<Record<Exclude<ClientEmailKind, "custom" | "portal">, readonly [string, string]>> = {
  welcome: WELCOME_NOTE,
  order: ORDER_NOTE,
};

/**
 * Draws the part of the form that depends on the kind. Custom and portal return early, and what
 * remains is looked up in KIND_NOTES.
 */
function KindNote({
  form,
  client,
  change,
}: {
  form: ClientEmailForm;
  /**
   * Read for the portal kind only, to see whether a code exists.
   */
  client: ClientWithId | null;
  /**
   * Takes only the fields that changed; the parent merges them into the form.
   */
  change: (patch: Partial<ClientEmailForm>) => void;
}) {
  // The only kind with fields of its own. Both must hold more than blanks before
  // canSendClientEmail lets the e-mail go.
  if (form.kind === "custom") {
    return (
      <Stack spacing={2}>
        <TextField
          label={SUBJECT_LABEL}
          placeholder={SUBJECT_PLACEHOLDER}
          fullWidth
          value={form.subject}
          onChange={(event) => change({ subject: event.target.value })}
        />
        <TextField
          label={MESSAGE_LABEL}
          placeholder={MESSAGE_PLACEHOLDER}
          multiline
          rows={6}
          fullWidth
          helperText={MESSAGE_HELP}
          value={form.message}
          onChange={(event) => change({ message: event.target.value })}
        />
      </Stack>
    );
  }
  if (form.kind === "portal") {
    // Undefined when no client is selected or the client has no code; the note then says that a
    // new code will be generated. Once the page passes on a client with a code, the same place
    // shows that code.
    const code = client?.portalAccessCode;
    return (
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Typography variant="subtitle2">{PORTAL_NOTE_TITLE}</Typography>
        <Typography variant="body2">{PORTAL_NOTE_LINE}</Typography>
        {hasPortalAccessCode(code) ? (
          <Typography variant="body2" sx={{ mt: 1 }}>
            {EXISTING_CODE_LEAD}
            <strong>{code}</strong>
          </Typography>
        ) : (
          <Typography variant="body2" sx={{ mt: 1 }}>
            {NEW_CODE_LINE}
          </Typography>
        )}
      </Paper>
    );
  }
  // After the two returns above the type is narrowed to welcome or order, which is what allows
  // this lookup without a check.
  const [title, line] = KIND_NOTES[form.kind];
  return (
    <Paper variant="outlined" sx={{ p: 2 }}>
      <Typography variant="subtitle2">{title}</Typography>
      <Typography variant="body2">{line}</Typography>
    </Paper>
  );
}

/**
 * Everything shown comes in through these props and every action leaves through a callback; the
 * view has no state of its own.
 */
export interface SendClientEmailDialogViewProps {
  open: boolean;
  /**
   * Without a client the details and the preview button are not drawn and sending is disabled,
   * while the form can still be filled in.
   */
  client: ClientWithId | null;
  form: ClientEmailForm;
  /** Where the copy to oneself goes, when one is asked for. */
  copy: string | null;
  /**
   * True from the click until the attempt has ended; it disables the send button so that a second
   * click cannot send twice.
   */
  sending: boolean;
  /** The e-mail as it will be sent, while the preview is shown. */
  previewHtml: string | null;
  onClose: () => void;
  /**
   * Gets a complete form, never a patch.
   */
  onFormChange: (form: ClientEmailForm) => void;
  /**
   * Kept apart from onFormChange because the owner also hides the preview when the kind changes.
   */
  onKindChange: (kind: ClientEmailKind) => void;
  /**
   * Only asks for the switch; whether the preview shows is decided by previewHtml coming back as
   * null or not.
   */
  onTogglePreview: () => void;
  onSend: () => void;
}

/**
 * Recipient, client label and the permission to send are worked out from form and client on each
 * render, so they follow the typing at once. For example, a recipient of only blanks is trimmed to
 * nothing and the details show the client's own address again.
 */
export function SendClientEmailDialogView({
  open,
  client,
  form,
  copy,
  sending,
  previewHtml,
  onClose,
  onFormChange,
  onKindChange,
  onTogglePreview,
  onSend,
}: SendClientEmailDialogViewProps) {
  const change = (patch: Partial<ClientEmailForm>) => onFormChange({ ...form, ...patch });
  // The copy and the preview are compared with null, so an empty preview text still counts as
  // shown. The preview sits in an iframe with an empty sandbox attribute, which applies all
  // restrictions: scripts in the e-mail's HTML do not run, and its styles stay apart from those of
  // the dialog. The send button needs a client, no send under way and, for a custom e-mail,
  // subject and message.
  return (
    <Dialog open={open} onClose={onClose} maxWidth="md" fullWidth>
      <ClosableDialogTitle title={DIALOG_TITLE} onClose={onClose} />
      <DialogContent dividers>
        <Stack spacing={2}>
          <TextField
            select
            label={EMAIL_TYPE_LABEL}
            fullWidth
            value={form.kind}
            onChange={(event) => onKindChange(event.target.value as ClientEmailKind)}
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
            label={RECIPIENT_LABEL}
            type="email"
            fullWidth
            helperText={RECIPIENT_HELP}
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
              label={COPY_TO_SELF_LABEL}
            />
            {copy !== null && (
              <Typography variant="body2" color="text.secondary">
                {copyWillGoTo(copy)}
              </Typography>
            )}
          </Box>
          {client && (
            <Paper variant="outlined" sx={{ p: 2 }}>
              <Typography variant="subtitle2">{DETAILS_TITLE}</Typography>
              <Typography variant="body2">{toLine(recipientOf(form, client))}</Typography>
              <Typography variant="body2">{clientLine(clientLabel(client))}</Typography>
              {copy !== null && <Typography variant="body2">{ccLine(copy)}</Typography>}
              <Button size="small" sx={{ mt: 1 }} onClick={onTogglePreview}>
                {previewHtml !== null ? HIDE_PREVIEW : SHOW_PREVIEW}
              </Button>
              {previewHtml !== null && (
                <Box
                  component="iframe"
                  title={PREVIEW_TITLE}
                  sandbox=""
                  srcDoc={previewHtml}
                  sx={{ mt: 1, width: "100%", height: 480, border: "1px solid", borderColor: "divider" }}
                />
              )}
            </Paper>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{CANCEL_LABEL}</Button>
        <Button variant="contained" disabled={!client || sending || !canSendClientEmail(form)} onClick={onSend}>
          {form.copyToSelf ? SEND_WITH_COPY : SEND_LABEL}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
