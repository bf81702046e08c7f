// The quick portal setup page as drawn from what it is given: the paid customers
// card, the manual add form, the client list and the how-it-works steps.
import type { FormEvent } from "react";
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
import type { PaidCustomer } from "../../../domain/portal/paidCustomers";
import type { ClientWithId } from "../../records/clients/clientRecord";
import { CLIENT_FIELD_LABELS } from "../clientFieldLabels";
import type { ManualClientForm } from "./quickSetupActions";
import {
  ADD_AND_SEND,
  BULK_HEADING,
  BULK_LINE,
  COPY_EMAIL,
  HOW_IT_WORKS,
  HOW_IT_WORKS_HEADING,
  MANUAL_HEADING,
  PAGE_TITLE,
  PAID_CHIP,
  PORTAL_ACCESS_CHIP,
  PORTAL_ACCESS_SENT,
  PORTAL_URL_STEP,
  SEND_PORTAL_ACCESS,
  SETTING_UP,
  SETUP_ALL,
  STRIPE_CUSTOMER,
  TO_BE_SETUP,
  existingClientsHeading,
  paidCustomerLine,
  sentBullet,
} from "./quickSetupTexts";

/**
 * `type` is passed straight to the Alert as its severity, so a new kind must be a severity that
 * MUI knows.
 */
export interface PageMessage {
  type: "success" | "error";
  text: string;
}

/**
 * Everything the page shows comes in here and every change goes out through a callback; the view
 * keeps no state of its own.
 */
export interface QuickClientPortalSetupViewProps {
  /**
   * Emails serve as the React keys of these rows, so they must be distinct.
   */
  customers: readonly PaidCustomer[];
  /**
   * The heading shows this array's length. Name, email and phone may be missing, and the paid and
   * access chips need the value to be exactly `true`.
   */
  clients: readonly ClientWithId[];
  /**
   * Disables the setup and add buttons and swaps the setup button's label and icon. The resend and
   * copy buttons on each client stay usable.
   */
  busy: boolean;
  form: ManualClientForm;
  /**
   * Null closes the snackbar; any message opens it.
   */
  message: PageMessage | null;
  /**
   * The text of each line is also its React key, so no two may be equal. An empty list hides the
   * whole green box.
   */
  sentLines: readonly string[];
  /**
   * At most one row shows the tick, the one whose id equals this; null shows the copy icon on all
   * of them.
   */
  copiedId: string | null;
  /**
   * Printed only behind the how-it-works step whose lead equals `PORTAL_URL_STEP`. If that lead
   * and the constant drift apart, the address vanishes from the page without an error.
   */
  portalAddress: string;
  messageHideMs: number;
  onSetupAll(): void;
  /**
   * Receives the complete form, not just the changed field, so the owner can store it as it is.
   */
  onFormChange(form: ManualClientForm): void;
  /**
   * Gets the raw submit event; the owner must prevent the browser's default itself, as the view
   * does not.
   */
  onAddClient(event: FormEvent): void;
  onResend(client: ClientWithId): void;
  onCopyEmail(client: ClientWithId): void;
  /**
   * Called when the time runs out, on the Alert's close button and, as MUI's Snackbar does by
   * default, on a click elsewhere or Escape. It must set `message` to null, or the strip stays
   * open.
   */
  onDismissMessage(): void;
}

/**
 * Draws the four parts from top to bottom, with the list of sent invitations between the first two
 * once there is one. The text fields are controlled: what is typed shows only after the owner
 * takes it from `onFormChange` and passes a new `form` back.
 */
export function QuickClientPortalSetupView({
  customers,
  clients,
  busy,
  form,
  message,
  sentLines,
  copiedId,
  portalAddress,
  messageHideMs,
  onSetupAll,
  onFormChange,
  onAddClient,
  onResend,
  onCopyEmail,
  onDismissMessage,
}: QuickClientPortalSetupViewProps) {
  // A plain function that returns an element, not a component. A component declared in here would
  // be a new type on each render, so React would remount the input and it would lose focus after
  // every keystroke. A change copies the form and overwrites one key: typing "Fen" as the business
  // name sends the old form with `businessName: "Fen"`.
  const field = (name: keyof ManualClientForm, label: string, required: boolean, type = "text") => (
    <TextField
      label={label}
      required={required}
      type={type}
      size="small"
      fullWidth
      value={form[name]}
      onChange={(event) => onFormChange({ ...form, [name]: event.target.value })}
    />
  );

  // The form's `noValidate` keeps the required marks but lets an incomplete form reach
  // `onAddClient`, so the owner's message appears instead of the browser's. The add button works
  // through `type="submit"`, so pressing Enter in a field submits too. Inside the client list, the
  // chips and their stack are rendered as spans because `ListItemText` puts its secondary content
  // in a paragraph, where a div would be invalid HTML.
  return (
    <Box sx={{ p: 3, maxWidth: 960, mx: "auto" }}>
      <Typography variant="h4" component="h1" gutterBottom>
        {PAGE_TITLE}
      </Typography>
      <Card sx={{ mb: 3 }}>
        <CardContent>
          <Typography variant="h6" component="h2">
            {BULK_HEADING}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
            {BULK_LINE}
          </Typography>
          <Typography variant="subtitle2">{TO_BE_SETUP}</Typography>
          <List dense>
            {customers.map((customer) => (
              <ListItem key={customer.email} secondaryAction={<Chip size="small" label={STRIPE_CUSTOMER} />}>
                <ListItemText
                  primary={customer.businessName}
                  secondary={paidCustomerLine(customer.email, customer.amountPaid)}
                />
              </ListItem>
            ))}
          </List>
          <Button
            variant="contained"
            fullWidth
            disabled={busy}
            onClick={onSetupAll}
            startIcon={busy ? <CircularProgress size={18} /> : undefined}
          >
            {busy ? SETTING_UP : SETUP_ALL}
          </Button>
        </CardContent>
      </Card>
      {sentLines.length > 0 && (
        <Alert severity="success" sx={{ mb: 3 }}>
          <Typography variant="subtitle2">{PORTAL_ACCESS_SENT}</Typography>
          {sentLines.map((line) => (
            <Typography key={line} variant="body2">
              {sentBullet(line)}
            </Typography>
          ))}
        </Alert>
      )}
      <Card sx={{ mb: 3 }} component="form" onSubmit={onAddClient} noValidate>
        <CardContent>
          <Typography variant="h6" component="h2" gutterBottom>
            {MANUAL_HEADING}
          </Typography>
          <Stack spacing={2}>
            {field("businessName", CLIENT_FIELD_LABELS.businessName, true)}
            {field("contactName", CLIENT_FIELD_LABELS.contactName, true)}
            {field("email", CLIENT_FIELD_LABELS.email, true, "email")}
            {field("phone", CLIENT_FIELD_LABELS.phone, false)}
            <Button type="submit" variant="outlined" disabled={busy}>
              {ADD_AND_SEND}
            </Button>
          </Stack>
        </CardContent>
      </Card>
      <Card sx={{ mb: 3 }}>
        <CardContent>
          <Typography variant="h6" component="h2">
            {existingClientsHeading(clients.length)}
          </Typography>
          <List dense>
            {clients.map((client) => (
              <ListItem
                key={client.id}
                secondaryAction={
                  <Stack direction="row">
                    <Tooltip title={SEND_PORTAL_ACCESS}>
                      <IconButton aria-label={SEND_PORTAL_ACCESS} onClick={() => onResend(client)}>
                        <SendIcon />
                      </IconButton>
                    </Tooltip>
                    <Tooltip title={COPY_EMAIL}>
                      <IconButton aria-label={COPY_EMAIL} onClick={() => onCopyEmail(client)}>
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
                        <Chip size="small" component="span" color="success" label={PAID_CHIP} />
                      ) : null}
                      {client.hasPortalAccess === true ? (
                        <Chip size="small" component="span" color="primary" label={PORTAL_ACCESS_CHIP} />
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
          {HOW_IT_WORKS_HEADING}
        </Typography>
        <ol>
          {HOW_IT_WORKS.map(([lead, rest]) => (
            <li key={lead}>
              <strong>{lead}</strong>
              {rest}
              {lead === PORTAL_URL_STEP ? portalAddress : null}
            </li>
          ))}
        </ol>
      </Alert>
      <Snackbar open={message !== null} autoHideDuration={messageHideMs} onClose={onDismissMessage}>
        {message ? (
          <Alert severity={message.type} onClose={onDismissMessage}>
            {message.text}
          </Alert>
        ) : undefined}
      </Snackbar>
    </Box>
  );
}
