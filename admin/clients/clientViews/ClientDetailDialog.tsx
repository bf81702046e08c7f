// The full record of one client in seven tabs; only the notes are written here.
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
import { useStaffBackend } from "../../kit/staffBackendContext";
import type { EnrichedClient } from "../clientEnrichment";
import { countsAsPaid } from "../clientListModel";
import { saveClientNotes, type Notify } from "../clientPageActions";
import { clientBusinessName, clientContactName } from "../../records/clients/clientRecord";
import { StatusChip, clientAvatarColour } from "./clientChips";
import { avatarLetter, countOf, displayText } from "./clientDisplay";
import {
  ActivityTab,
  ClientDetailTabPanel,
  DocumentsTab,
  FinancialTab,
  OverviewTab,
  PortalAccessTab,
} from "./ClientDetailTabs";
import { ClientOrdersTab } from "./ClientOrdersTab";

export interface ClientDetailDialogProps {
  client: EnrichedClient | null;
  open: boolean;
  onClose: () => void;
  onCreateOrder: () => void;
  onLogActivity: () => void;
  onSendMagicLink: () => void;
  onTogglePortal: () => void;
  onSendEmail: () => void;
  tabValue: number;
  onTabChange: (tab: number) => void;
  showSnackbar: Notify;
}

function NotesTab({ client, showSnackbar }: { client: EnrichedClient; showSnackbar: Notify }) {
  const { db } = useStaffBackend();
  const stored = displayText(client.notes);
  const [notes, setNotes] = useState(stored);
  const [saving, setSaving] = useState(false);
  // A new client, or notes stored from elsewhere, replace what was typed and not saved.
  useEffect(() => setNotes(stored), [client.id, stored]);
  const save = async () => {
    setSaving(true);
    await saveClientNotes({ db, notify: showSnackbar }, client.id, notes);
    setSaving(false);
  };
  return (
    <Stack spacing={2}>
      <Typography variant="h6">Notes</Typography>
      <TextField
        multiline
        rows={4}
        fullWidth
        placeholder="Add notes about this client..."
        value={notes}
        onChange={(event) => setNotes(event.target.value)}
        slotProps={{ htmlInput: { "aria-label": "Notes" } }}
      />
      <Box>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>
          {saving ? "Saving..." : "Save Notes"}
        </Button>
      </Box>
    </Stack>
  );
}

export function ClientDetailDialog(props: ClientDetailDialogProps) {
  const { client, open, onClose, tabValue, onTabChange } = props;
  if (!client) return null;
  const name = clientBusinessName(client);
  const tabs = [
    "Overview",
    `Orders (${countOf(client.activeOrders) + countOf(client.completedOrders)})`,
    `Activity (${countOf(client.activities)})`,
    "Financial",
    "Documents",
    "Portal Access",
    "Notes",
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
          {client.hasPortalAccess === true && <Chip size="small" color="primary" label="Portal Access" />}
          {countsAsPaid(client) && <Chip size="small" color="success" label="Paid Customer" />}
          <StatusChip status={client.status} />
          <IconButton aria-label="Close" onClick={onClose}>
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
          <NotesTab client={client} showSnackbar={props.showSnackbar} />
        </ClientDetailTabPanel>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
        <Button variant="outlined" onClick={props.onSendEmail}>
          Send Email
        </Button>
        <Button variant="contained" onClick={props.onCreateOrder}>
          Create Order
        </Button>
      </DialogActions>
    </Dialog>
  );
}
