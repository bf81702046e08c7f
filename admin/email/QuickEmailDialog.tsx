// One plain-text e-mail to one client, started from a quick template and
// handed to the page's send handler with the fixed signature.
import { useEffect, useState } from "react";
import {
  Alert,
  Avatar,
  Box,
  Button,
  Chip,
  CircularProgress,
  Collapse,
  Dialog,
  DialogActions,
  DialogContent,
  Divider,
  IconButton,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import type { QuickEmailRequest } from "./quickEmail";
import {
  QUICK_EMAIL_SIGNATURE,
  quickEmailTemplates,
  quickTemplateFill,
  type QuickEmailClient,
  type QuickTemplateId,
} from "./quickEmailTemplates";

/**
 * Shown in the dialog's alert when send finds the address, the subject or the body empty. CC and
 * BCC are never part of that check.
 */
export const MISSING_FIELDS_TEXT = "Please fill in all required fields";
export const SEND_FAILED_TEXT = "Failed to send email. Please try again.";
/** The preview's fade and height change. */
export const PREVIEW_TRANSITION_MS = 300;
const RED_GRADIENT = "linear-gradient(135deg, #DC2626 0%, #991B1B 100%)";

/**
 * What the dialog hands to onSend. The two ids are left out, so a caller that needs them has to
 * add them itself. The chosen template id is kept with the text because the chips read it to show
 * which one is selected, and it travels along with the request.
 */
export type QuickEmailForm = Omit<QuickEmailRequest, "clientId" | "salespersonId"> & { template: QuickTemplateId };

export interface QuickEmailDialogProps {
  open: boolean;
  /**
   * May be null: the address then starts empty, and the recipient line and the client information
   * box are not drawn.
   */
  client: QuickEmailClient | null;
  /**
   * Called by the close icon, by Cancel, by the Dialog's own close events and by send after a
   * success. The dialog never hides itself; the parent has to turn open to false.
   */
  onClose: () => void;
  /**
   * The promise is the only success signal: resolving closes the dialog, rejecting keeps it open
   * with the failure text. A handler that swallows its own error would therefore look like a sent
   * message.
   */
  onSend: (request: QuickEmailForm) => Promise<void>;
}

/**
 * Draws straight from the live form, so it follows each keystroke without state of its own.
 * Subject and body are rendered as React text, so markup typed into them appears as characters,
 * and pre-wrap keeps the body's line breaks. The recipient line needs a business name; a missing
 * contact name becomes an empty string there.
 */
function QuickPreview({ form, client }: { form: QuickEmailForm; client: QuickEmailClient | null }) {
  return (
    <Box sx={{ mt: 1 }}>
      <Typography variant="subtitle2" sx={{ mb: 1 }}>
        Email Preview
      </Typography>
      <Box sx={{ border: "1px solid", borderColor: "divider", borderRadius: 1, overflow: "hidden" }}>
        <Box sx={{ background: RED_GRADIENT, color: "#fff", p: 2, textAlign: "center" }}>
          <Typography variant="h6" sx={{ fontWeight: 700 }}>
            Vandrel
          </Typography>
          <Typography variant="body2">Direct Marketing Solutions That Deliver</Typography>
        </Box>
        <Box sx={{ p: 2 }}>
          <Typography variant="h6" component="h3">
            {form.subject}
          </Typography>
          <Typography sx={{ whiteSpace: "pre-wrap" }}>{form.body}</Typography>
        </Box>
        <Box sx={{ bgcolor: "#f5f5f5", borderTop: "2px solid #DC2626", p: 1.5, textAlign: "center" }}>
          <Typography
            variant="caption"
            component="p"
          >{`© ${new Date().getFullYear()} Vandrel. All Rights Reserved.`}</Typography>
          {client?.businessName && (
            <Typography
              variant="caption"
              component="p"
            >{`This email was sent to ${client.contactName ?? ""} at ${client.businessName}`}</Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
}

export function QuickEmailDialog({ open, client, onClose, onSend }: QuickEmailDialogProps) {
  // The initialiser function runs on the first mount only. A client that arrives or changes later
  // reaches the form through the effect below, not through here.
  const [form, setForm] = useState<QuickEmailForm>(() => ({
    to: client?.email ?? "",
    subject: "",
    body: "",
    template: "custom",
  }));
  const [sending, setSending] = useState(false);
  const [showPreview, setShowPreview] = useState(false);
  // An empty string means no alert; closing the alert sets it back to that.
  const [error, setError] = useState("");
  // Reduced to a plain string so that the effect compares by value. A new client object with the
  // same address and id does not run it again.
  const clientEmail = client?.email ?? "";
  const clientId = client?.id;

  // Another client takes over the address only; what was written stays. A fresh
  // copy of the same client from the live list leaves a typed address alone.
  useEffect(() => {
    // Returning the same object when the address already matches lets React skip the update, as
    // happens right after the first mount. Otherwise only the address is replaced, so subject,
    // body, copies and template survive a change of client.
    setForm((current) => (current.to === clientEmail ? current : { ...current, to: clientEmail }));
  }, [clientEmail, clientId]);

  // Takes the field first and returns the handler for it, so one function serves all five inputs.
  // The updater form builds on the latest state instead of the one captured at render. Editing
  // text does not touch the template id, so the chosen chip stays marked.
  const change = (field: "to" | "cc" | "bcc" | "subject" | "body") => (event: { target: { value: string } }) =>
    setForm((current) => ({ ...current, [field]: event.target.value }));

  const applyQuickEmailTemplate = (id: QuickTemplateId) => {
    // Filled from the client as it is at the click. A later change of client does not rewrite text
    // that was already filled in.
    const fill = quickTemplateFill(id, client);
    // The fill is spread last, so the fields it carries replace what was typed there. When there
    // is no fill, only the template id changes and the written text stays.
    setForm((current) => ({ ...current, template: id, ...(fill ?? {}) }));
  };

  // Runs in a fixed order: check, mark as sending, hand over, close. It catches a failed hand-over
  // itself, which is why the button may discard the returned promise.
  const send = async () => {
    // The same three fields that canSend looks at, tested again so that the rule holds however
    // send is called. It returns before sending is set, so the button is not left in its busy
    // state.
    if (!form.to || !form.subject || !form.body) {
      setError(MISSING_FIELDS_TEXT);
      return;
    }
    // Set before the await so that the button is disabled and shows its spinner while the request
    // is pending, which stops a second click from sending twice.
    setSending(true);
    setError("");
    try {
      // The signature is joined to a copy, not to the form. If the first try fails, form.body is
      // still what was typed and the second try carries one signature, not two.
      await onSend({ ...form, body: form.body + QUICK_EMAIL_SIGNATURE });
      // Reached only when onSend has resolved. A rejection jumps to the catch, which leaves the
      // dialog open with its text ready for another try.
      onClose();
    } catch {
      // The caught error is dropped; the user sees this fixed text whatever the cause was.
      setError(SEND_FAILED_TEXT);
    } finally {
      // Runs after success and failure alike. Without it a failed send would leave both Cancel and
      // the send button disabled.
      setSending(false);
    }
  };

  // Derived at each render instead of stored, so it cannot drift from the form.
  const canSend = !sending && form.to !== "" && form.subject !== "" && form.body !== "";
  return (
    <Dialog open={open} onClose={onClose} maxWidth="md" fullWidth slotProps={{ paper: { sx: { borderRadius: 3 } } }}>
      <Box sx={{ background: RED_GRADIENT, color: "#fff", p: 2, display: "flex", alignItems: "center", gap: 2 }}>
        <Avatar sx={{ bgcolor: "rgba(255,255,255,0.2)" }} aria-hidden>
          ✉
        </Avatar>
        <Box sx={{ flexGrow: 1 }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            Quick Email
          </Typography>
          {client && (
            <Typography variant="body2">{`To: ${client.contactName || client.businessName || ""}`}</Typography>
          )}
        </Box>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: "#fff" }}>
          ✕
        </IconButton>
      </Box>
      <DialogContent>
        {error && (
          <Alert severity="error" onClose={() => setError("")} sx={{ mb: 2 }}>
            {error}
          </Alert>
        )}
        <Typography variant="subtitle1" sx={{ fontWeight: 600, mb: 1 }}>
          <span aria-hidden>✨ </span>Choose Template
        </Typography>
        <Stack direction="row" sx={{ flexWrap: "wrap", gap: 1 }}>
          {quickEmailTemplates.map((template) => {
            // Compared by id, not by text, so a template remains chosen after its wording has been
            // edited.
            const chosen = template.id === form.template;
            return (
              <Chip
                key={template.id}
                label={`${template.icon} ${template.name}`}
                variant="outlined"
                aria-pressed={chosen}
                onClick={() => applyQuickEmailTemplate(template.id)}
                sx={
                  chosen
                    ? { borderColor: "#DC2626", color: "#DC2626", bgcolor: "#FEF2F2", fontWeight: 600 }
                    : { borderColor: "grey.400", color: "text.secondary" }
                }
              />
            );
          })}
        </Stack>
        <Divider sx={{ my: 2 }} />
        <Stack spacing={2}>
          <TextField
            label="To"
            required
            value={form.to}
            onChange={change("to")}
            slotProps={{
              input: {
                startAdornment: (
                  <Box component="span" aria-hidden sx={{ mr: 1 }}>
                    @
                  </Box>
                ),
              },
            }}
          />
          <Stack direction="row" spacing={2}>
            <TextField label="CC (Optional)" size="small" fullWidth value={form.cc ?? ""} onChange={change("cc")} />
            <TextField label="BCC (Optional)" size="small" fullWidth value={form.bcc ?? ""} onChange={change("bcc")} />
          </Stack>
          <TextField label="Subject" required value={form.subject} onChange={change("subject")} />
          <Box sx={{ textAlign: "right" }}>
            <Button
              size="small"
              onClick={() => setShowPreview((shown) => !shown)}
            >{`${showPreview ? "Hide" : "Show"} Preview`}</Button>
          </Box>
          <TextField
            label="Message"
            required
            multiline
            rows={8}
            value={form.body}
            onChange={change("body")}
            slotProps={{ htmlInput: { style: { fontFamily: "monospace" } } }}
          />
          {client && (
            <Box sx={{ bgcolor: "#FEF2F2", borderRadius: 1, p: 1.5 }}>
              <Typography variant="subtitle2">Client Information</Typography>
              <Stack direction="row" sx={{ flexWrap: "wrap", gap: 2 }}>
                {client.businessName && (
                  <Typography variant="body2">
                    <span aria-hidden>🏢 </span>
                    {client.businessName}
                  </Typography>
                )}
                {client.phone && (
                  <Typography variant="body2">
                    <span aria-hidden>📞 </span>
                    {client.phone}
                  </Typography>
                )}
                {client.address && (
                  <Typography variant="body2">
                    <span aria-hidden>📍 </span>
                    {client.address}
                  </Typography>
                )}
              </Stack>
            </Box>
          )}
          <Collapse in={showPreview} timeout={PREVIEW_TRANSITION_MS} unmountOnExit>
            <QuickPreview form={form} client={client} />
          </Collapse>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={sending}>
          Cancel
        </Button>
        <Button
          variant="contained"
          color="error"
          disabled={!canSend}
          onClick={() => void send()}
          startIcon={sending ? <CircularProgress size={16} /> : undefined}
        >
          {sending ? "Sending..." : "Send Email"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
