// The full record of one client in seven tabs, as drawn from what it is given;
// the notes keep their draft here until saved.
import { useEffect, useState } from "react";
import {
  Avatar,
  Box,
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  Tab,
  Tabs,
  TextField,
  Typography,
} from "@mui/material";
import CloseIcon from "@mui/icons-material/Close";
import type { EnrichedClient } from "../clientEnrichment";
import { countsAsPaid } from "../clientListModel";
import { clientBusinessName, clientContactName } from "../../records/clients/clientRecord";
import { StatusChip, clientAvatarColour } from "./clientChips";
import { avatarLetter, countOf } from "./clientDisplay";
import {
  ActivityTab,
  ClientDetailTabPanel,
  DocumentsTab,
  FinancialTab,
  OverviewTab,
  PortalAccessTab,
} from "./ClientDetailTabs";
import { ClientOrdersTab } from "./ClientOrdersTab";
import {
  CLOSE_LABEL,
  CREATE_ORDER_LABEL,
  DOCUMENTS_TAB,
  FINANCIAL_TAB,
  NOTES_HEADING,
  NOTES_LABEL,
  NOTES_PLACEHOLDER,
  NOTES_TAB,
  OVERVIEW_TAB,
  PAID_CUSTOMER_CHIP,
  PORTAL_ACCESS_CHIP,
  PORTAL_ACCESS_TAB,
  SAVE_NOTES_LABEL,
  SAVING_LABEL,
  SEND_EMAIL_LABEL,
  activityTab,
  ordersTab,
} from "./clientDetailTexts";
import { textOrEmpty } from "../../../platform/unknownValues";

/**
 * The tab number and the open state belong to the caller; this view only reports wishes to change
 * them. `client` may not be null here, which `ClientDetailDialog` ensures by drawing nothing until
 * there is one.
 */
export interface ClientDetailDialogViewProps {
  client: EnrichedClient;
  open: boolean;
  onClose: () => void;
  onCreateOrder: () => void;
  onLogActivity: () => void;
  onSendMagicLink: () => void;
  onTogglePortal: () => void;
  onSendEmail: () => void;
  /**
   * Position in the tab row, counted from 0 for the overview to 6 for the notes.
   */
  tabValue: number;
  onTabChange: (tab: number) => void;
  /**
   * Has to resolve after a failed save too. The Save button stays disabled until the promise
   * resolves, and a rejection would skip the step that enables it again.
   */
  onSaveNotes: (clientId: string, notes: string) => Promise<void>;
}

/**
 * Edits a local draft of the notes and passes it on only when Save is pressed. The draft starts
 * from the stored text and is reset by the effect below, which watches the client's id and the
 * stored text, not the client object. A refreshed object with the same notes therefore leaves
 * typing alone, while "first" changing to "stored elsewhere" overwrites it.
 */
function NotesTab({
  client,
  onSave,
}: {
  client: EnrichedClient;
  onSave: (clientId: string, notes: string) => Promise<void>;
}) {
  // Gives the text field a string even when the client has no notes, so the field stays
  // controlled. Being a plain string, it is also compared by value in the effect's dependencies.
  const stored = textOrEmpty(client.notes);
  // The initial value counts only on the first render. Later changes to `stored` reach the draft
  // through the effect, not through this line.
  const [notes, setNotes] = useState(stored);
  const [saving, setSaving] = useState(false);
  // A new client, or notes stored from elsewhere, replace what was typed and not saved.
  useEffect(() => setNotes(stored), [client.id, stored]);
  // Sends the draft under the id of the client shown when the button was pressed. The draft is not
  // cleared afterwards: after a failed save the typed text is still in the field and can be sent
  // again.
  const save = async () => {
    // Set before the await so that the button is disabled and shows the saving label while the
    // write runs, which keeps a second press from starting another save.
    setSaving(true);
    await onSave(client.id, notes);
    setSaving(false);
  };
  return (
    <Stack spacing={2}>
      <Typography variant="h6">{NOTES_HEADING}</Typography>
      <TextField
        multiline
        rows={4}
        fullWidth
        placeholder={NOTES_PLACEHOLDER}
        value={notes}
        onChange={(event) => setNotes(event.target.value)}
        slotProps={{ htmlInput: { "aria-label": NOTES_LABEL } }}
      />
      <Box>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>
          {saving ? SAVING_LABEL : SAVE_NOTES_LABEL}
        </Button>
      </Box>
    </Stack>
  );
}

/**
 * Lays out the header, the tab row, one panel per tab and the footer buttons. Apart from the notes
 * draft it keeps no state, so the same props give the same dialog. The notes panel gets the save
 * callback, while the other actions are passed straight through to the page.
 */
export function ClientDetailDialogView(props: ClientDetailDialogViewProps) {
  const { client, open, onClose, tabValue, onTabChange } = props;
  const name = clientBusinessName(client);
  // The order here must match the `index` numbers of the panels below. The `Tab` elements carry no
  // value of their own, so MUI numbers them by position; inserting a label means renumbering the
  // panels after it and any caller that opens a tab by number. The labels also serve as React keys
  // and so have to differ from one another. The order count adds the active and completed lists,
  // so it can differ from the `totalOrders` figure on the card.
  const tabs = [
    OVERVIEW_TAB,
    ordersTab(countOf(client.activeOrders) + countOf(client.completedOrders)),
    activityTab(countOf(client.activities)),
    FINANCIAL_TAB,
    DOCUMENTS_TAB,
    PORTAL_ACCESS_TAB,
    NOTES_TAB,
  ];
  return (
    <Dialog
      open={open}
      onClose={onClose}
      maxWidth="lg"
      fullWidth
      slotProps={{ paper: { sx: { height: "90vh" } } }}
      aria-labelledby="client-detail-title"
    >
      <DialogTitle id="client-detail-title">
        <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
          <Avatar sx={{ bgcolor: clientAvatarColour(client) }}>{avatarLetter(client)}</Avatar>
          <Box sx={{ flexGrow: 1 }}>
            <Typography variant="h6" component="span">
              {name}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {clientContactName(client)}
            </Typography>
          </Box>
          {client.hasPortalAccess === true && <Chip size="small" color="primary" label={PORTAL_ACCESS_CHIP} />}
          {countsAsPaid(client) && <Chip size="small" color="success" label={PAID_CUSTOMER_CHIP} />}
          <StatusChip status={client.status} />
          <IconButton aria-label={CLOSE_LABEL} onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Stack>
      </DialogTitle>
      <DialogContent dividers>
        <Tabs
          value={tabValue}
          onChange={(_event, tab: number) => onTabChange(tab)}
          variant="scrollable"
          scrollButtons="auto"
        >
          {tabs.map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
        <ClientDetailTabPanel value={tabValue} index={0}>
          <OverviewTab client={client} />
        </ClientDetailTabPanel>
        <ClientDetailTabPanel value={tabValue} index={1}>
          <ClientOrdersTab client={client} />
        </ClientDetailTabPanel>
        <ClientDetailTabPanel value={tabValue} index={2}>
          <ActivityTab client={client} onLogActivity={props.onLogActivity} />
        </ClientDetailTabPanel>
        <ClientDetailTabPanel value={tabValue} index={3}>
          <FinancialTab client={client} />
        </ClientDetailTabPanel>
        <ClientDetailTabPanel value={tabValue} index={4}>
          <DocumentsTab />
        </ClientDetailTabPanel>
        <ClientDetailTabPanel value={tabValue} index={5}>
          <PortalAccessTab
            client={client}
            onTogglePortal={props.onTogglePortal}
            onSendMagicLink={props.onSendMagicLink}
          />
        </ClientDetailTabPanel>
        <ClientDetailTabPanel value={tabValue} index={6}>
          <NotesTab client={client} onSave={props.onSaveNotes} />
        </ClientDetailTabPanel>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{CLOSE_LABEL}</Button>
        <Button variant="outlined" onClick={props.onSendEmail}>
          {SEND_EMAIL_LABEL}
        </Button>
        <Button variant="contained" onClick={props.onCreateOrder}>
          {CREATE_ORDER_LABEL}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
