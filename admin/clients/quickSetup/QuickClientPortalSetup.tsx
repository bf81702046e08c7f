// The admin's quick client portal setup: the deployment's paid customers
// brought in and invited at once, one client added by hand, and the client
// list with a resend and a copy of each address.
import { useCallback, useEffect, useMemo, useState, type FormEvent } from "react";
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  IconButton,
  List,
  ListItem,
  ListItemText,
  Snackbar,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import CheckIcon from "@mui/icons-material/Check";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import SendIcon from "@mui/icons-material/Send";
import { DEPLOYMENT_PAID_CUSTOMERS, type PaidCustomer } from "../../../domain/portal/paidCustomers";
import { getFunctions } from "../../../platform/backend/functions";
import { browserSettings } from "../../../platform/settings";
import { copyText } from "../../kit/copyText";
import { useStaffBackend } from "../../kit/staffBackendContext";
import type { ClientWithId } from "../../records/clients/clientRecord";
import { portalAuthClient } from "../portal/portalAuthClient";
import { portalCodeService } from "../portalCodeService";
import { useLoadedClients } from "../useLoadedClients";
import {
  EMPTY_MANUAL_FORM,
  MANUAL_ADD_MESSAGES,
  addManualClient,
  bulkSetupMessage,
  loadQuickSetupClients,
  resendPortalAccess,
  setupPaidCustomers,
  type ManualClientForm,
  type QuickSetupDeps,
} from "./quickSetupActions";

/** How long the message strip stays up. */
export const MESSAGE_HIDE_MS = 6000;
/** How long a copied address shows its tick. */
export const COPIED_TICK_MS = 2000;

interface PageMessage {
  type: "success" | "error";
  text: string;
}

export interface QuickClientPortalSetupProps {
  /** The customers to bring in; the deployment's own unless a test hands others. */
  customers?: readonly PaidCustomer[];
  /** Replaces the magic-link sender and the code source (tests). */
  deps?: Partial<Omit<QuickSetupDeps, "db">>;
}

const HOW_IT_WORKS: readonly [string, string][] = [
  ["Setup Clients:", " Use the quick setup button for Stripe clients or add manually"],
  ["Email Sent:", " Clients receive a magic link to access their portal"],
  ["Portal URL:", " Clients go to "],
  ["Login:", " They enter their email and receive a secure login link"],
  ["Dashboard:", " They can view orders, track deliveries, and download documents"],
];

export function QuickClientPortalSetup({
  customers = DEPLOYMENT_PAID_CUSTOMERS,
  deps: given = {},
}: QuickClientPortalSetupProps) {
  const { db, auth } = useStaffBackend();
  const deps = useMemo<QuickSetupDeps>(() => {
    const links = portalAuthClient({ db, auth, functions: getFunctions(auth.app) });
    const codes = portalCodeService(db);
    return {
      db,
      sendMagicLink: given.sendMagicLink ?? ((email) => links.sendMagicLink(email)),
      generateUniquePortalCode: given.generateUniquePortalCode ?? (() => codes.generateUniquePortalCode()),
    };
  }, [db, auth, given.sendMagicLink, given.generateUniquePortalCode]);
  // The last payment date is the time the page was drawn.
  const [drawnAt] = useState(() => new Date().toISOString());
  const { clients, reload } = useLoadedClients(useCallback(() => loadQuickSetupClients(db), [db]));
  const [busy, setBusy] = useState(false);
  const [form, setForm] = useState<ManualClientForm>(EMPTY_MANUAL_FORM);
  const [message, setMessage] = useState<PageMessage | null>(null);
  const [sentTo, setSentTo] = useState<Record<string, string>>({});
  const [copiedId, setCopiedId] = useState<string | null>(null);

  useEffect(() => {
    if (copiedId === null) return undefined;
    const timer = setTimeout(() => setCopiedId(null), COPIED_TICK_MS);
    return () => clearTimeout(timer);
  }, [copiedId]);

  const runBulk = async () => {
    setBusy(true);
    const result = await setupPaidCustomers(deps, customers, drawnAt);
    setSentTo((known) => ({
      ...known,
      ...Object.fromEntries(result.invited.map((email) => [email, `Portal access email sent to ${email}`])),
    }));
    setBusy(false);
    setMessage(bulkSetupMessage(result));
    await reload();
  };

  const addClient = async (event: FormEvent) => {
    event.preventDefault();
    if (form.businessName === "" || form.email === "") {
      setMessage(MANUAL_ADD_MESSAGES.missing);
      return;
    }
    setBusy(true);
    const outcome = await addManualClient(deps, form);
    setBusy(false);
    setMessage(MANUAL_ADD_MESSAGES[outcome]);
    if (outcome === "invited") {
      setForm(EMPTY_MANUAL_FORM);
      await reload();
    }
  };

  const copyEmail = async (client: ClientWithId) => {
    if (
      (await copyText(
        client.email ?? "",
        { clipboard: navigator.clipboard, document },
        "Failed to copy to clipboard:",
      )) === "copied"
    )
      setCopiedId(client.id);
  };

  const field = (name: keyof ManualClientForm, label: string, required: boolean, type = "text") => (
    <TextField
      label={label}
      required={required}
      type={type}
      size="small"
      fullWidth
      value={form[name]}
      onChange={(event) => setForm({ ...form, [name]: event.target.value })}
    />
  );
  const portalAddress = browserSettings().portalOrigin;
  const sentLines = Object.values(sentTo);

  return (
    <Box sx={{ p: 3, maxWidth: 960, mx: "auto" }}>
      <Typography variant="h4" component="h1" gutterBottom>
        Quick Client Portal Setup
      </Typography>
      <Card sx={{ mb: 3 }}>
        <CardContent>
          <Typography variant="h6" component="h2">
            Setup Your 4 Paid Stripe Clients
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
            Click the button below to automatically create portal access for all your paid Stripe customers. They will
            receive email invitations to access their portal.
          </Typography>
          <Typography variant="subtitle2">Clients to be setup:</Typography>
          <List dense>
            {customers.map((customer) => (
              <ListItem key={customer.email} secondaryAction={<Chip size="small" label="Stripe Customer" />}>
                <ListItemText
                  primary={customer.businessName}
                  secondary={`${customer.email} • Paid: $${customer.amountPaid}`}
                />
              </ListItem>
            ))}
          </List>
          <Button
            variant="contained"
            fullWidth
            disabled={busy}
            onClick={() => void runBulk()}
            startIcon={busy ? <CircularProgress size={18} /> : undefined}
          >
            {busy ? "Setting up clients..." : "Setup All Stripe Clients Now"}
          </Button>
        </CardContent>
      </Card>
      {sentLines.length > 0 && (
        <Alert severity="success" sx={{ mb: 3 }}>
          <Typography variant="subtitle2">Portal Access Sent:</Typography>
          {sentLines.map((line) => (
            <Typography key={line} variant="body2">{`• ${line}`}</Typography>
          ))}
        </Alert>
      )}
      <Card sx={{ mb: 3 }} component="form" onSubmit={(event: FormEvent) => void addClient(event)} noValidate>
        <CardContent>
          <Typography variant="h6" component="h2" gutterBottom>
            Add Single Client Manually
          </Typography>
          <Stack spacing={2}>
            {field("businessName", "Business Name", true)}
            {field("contactName", "Contact Name", true)}
            {field("email", "Email", true, "email")}
            {field("phone", "Phone", false)}
            <Button type="submit" variant="outlined" disabled={busy}>
              Add Client &amp; Send Portal Access
            </Button>
          </Stack>
        </CardContent>
      </Card>
      <Card sx={{ mb: 3 }}>
        <CardContent>
          <Typography variant="h6" component="h2">{`Existing Clients (${clients.length})`}</Typography>
          <List dense>
            {clients.map((client) => (
              <ListItem
                key={client.id}
                secondaryAction={
                  <Stack direction="row">
                    <Tooltip title="Send Portal Access">
                      <IconButton
                        aria-label="Send Portal Access"
                        onClick={() => void resendPortalAccess(deps, client).then(setMessage)}
                      >
                        <SendIcon />
                      </IconButton>
                    </Tooltip>
                    <Tooltip title="Copy Email">
                      <IconButton aria-label="Copy Email" onClick={() => void copyEmail(client)}>
                        {copiedId === client.id ? <CheckIcon color="success" /> : <ContentCopyIcon />}
                      </IconButton>
                    </Tooltip>
                  </Stack>
                }
              >
                <ListItemText
                  primary={client.businessName ?? ""}
                  secondary={
                    <Stack direction="row" spacing={1} component="span" sx={{ flexWrap: "wrap", mt: 0.5 }}>
                      <Chip size="small" component="span" label={client.email ?? ""} />
                      {client.phone ? <Chip size="small" component="span" label={client.phone} /> : null}
                      {client.isPaid === true ? (
                        <Chip size="small" component="span" color="success" label="PAID" />
                      ) : null}
                      {client.hasPortalAccess === true ? (
                        <Chip size="small" component="span" color="primary" label="Portal Access" />
                      ) : null}
                    </Stack>
                  }
                />
              </ListItem>
            ))}
          </List>
        </CardContent>
      </Card>
      <Alert severity="info">
        <Typography variant="subtitle2" gutterBottom>
          📋 How Client Portal Access Works
        </Typography>
        <ol>
          {HOW_IT_WORKS.map(([lead, rest]) => (
            <li key={lead}>
              <strong>{lead}</strong>
              {rest}
              {lead === "Portal URL:" ? portalAddress : null}
            </li>
          ))}
        </ol>
      </Alert>
      <Snackbar open={message !== null} autoHideDuration={MESSAGE_HIDE_MS} onClose={() => setMessage(null)}>
        {message ? (
          <Alert severity={message.type} onClose={() => setMessage(null)}>
            {message.text}
          </Alert>
        ) : undefined}
      </Snackbar>
    </Box>
  );
}
