// The sales dashboard's Clients tab: the salesperson's clients live, searched,
// filtered, paged and selected, with the bulk actions, the export and the
// dialogs of one client.
import { useCallback, useMemo, useState } from "react";
import { useNavigate } from "react-router-dom";
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  Grid,
  MenuItem,
  Paper,
  Snackbar,
  Stack,
  TablePagination,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from "@mui/material";
import { getFunctions } from "../../platform/backend/functions";
import { useAuth } from "../kit/auth/AuthContext";
import { useStaffBackend } from "../kit/staffBackendContext";
import { EmailCampaignDialog } from "../email/EmailCampaignDialog";
import { QuickEmailDialog, type QuickEmailForm } from "../email/QuickEmailDialog";
import { ClientFormDialog } from "./clientForm/ClientFormDialog";
import { SendClientEmailDialog } from "./clientEmail/SendClientEmailDialog";
import { INITIAL_CLIENT_EMAIL_FORM, type ClientEmailForm } from "./clientEmail/clientEmailMessage";
import { buildClientsCsv, clientsCsvFileName, offerClientsCsv } from "./clientCsv";
import type { EnrichedClient } from "./clientEnrichment";
import {
  CLIENT_STATUS_CHOICES,
  INITIAL_CLIENT_FILTERS,
  INITIAL_PAGE_SIZE,
  PAGE_SIZE_CHOICES,
  activeFilterCount,
  filterClients,
  pageOf,
  selectionLabel,
  tickAllOnPage,
  toggleSelected,
  type ClientFilters,
  type StatusChoice,
  type YesNoChoice,
} from "./clientListModel";
import {
  deleteListedClient,
  logClientActivity,
  runClientBulkAction,
  runStripeSync,
  sendClientMagicLink,
  toggleClientPortal,
  type ActivityDraft,
  type ClientBulkAction,
  type ClientPageDeps,
  type NoticeSeverity,
  type PaymentProviderSync,
} from "./clientPageActions";
import type { ClientWithId } from "../records/clients/clientRecord";
import { portalAuthClient } from "./portal/portalAuthClient";
import { ClientCard } from "./clientViews/ClientCard";
import { ClientDetailDialog } from "./clientViews/ClientDetailDialog";
import { ClientTable } from "./clientViews/ClientTable";
import { INITIAL_ACTIVITY_DRAFT, LogActivityDialog } from "./clientViews/LogActivityDialog";
import { useClientList } from "./useClientList";

/** How long a snackbar message stays up. */
export const SNACKBAR_HIDE_MS = 6000;

const NEW_ORDER_PATH = "/order-form/product-type";
const ADD_CLIENT_PATH = "/order-form/customer-info?newClient=true";
const MANAGE_PORTAL_PATH = "/sales/manage-portal";
const STATUS_LABELS: Readonly<Record<StatusChoice, string>> = {
  all: "All",
  active: "Active",
  inactive: "Inactive",
  suspended: "Suspended",
  prospect: "Prospect",
};

interface Snack {
  text: string;
  severity: NoticeSeverity;
  key: number;
}

export interface ClientManagementProps {
  /** The payment provider's sync; without one the "Sync Stripe" button stays disabled. */
  paymentSync?: PaymentProviderSync;
}

export function ClientManagement({ paymentSync }: ClientManagementProps = {}) {
  const { db, auth } = useStaffBackend();
  const { currentUser } = useAuth();
  const navigate = useNavigate();
  const uid = currentUser?.uid ?? null;
  const list = useClientList(db, auth, uid);
  const [search, setSearch] = useState("");
  const [filters, setFilters] = useState<ClientFilters>(INITIAL_CLIENT_FILTERS);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [view, setView] = useState<"grid" | "table">("grid");
  const [page, setPage] = useState(0);
  const [pageSize, setPageSize] = useState(INITIAL_PAGE_SIZE);
  const [selection, setSelection] = useState<string[]>([]);
  const [selectedCopy, setSelectedCopy] = useState<EnrichedClient | null>(null);
  const [tab, setTab] = useState(0);
  const [detailOpen, setDetailOpen] = useState(false);
  const [activityOpen, setActivityOpen] = useState(false);
  const [emailOpen, setEmailOpen] = useState(false);
  const [quickEmailOpen, setQuickEmailOpen] = useState(false);
  const [campaignOpen, setCampaignOpen] = useState(false);
  const [editing, setEditing] = useState(false);
  const [adding, setAdding] = useState(false);
  const [syncing, setSyncing] = useState(false);
  const [draft, setDraft] = useState<ActivityDraft>(INITIAL_ACTIVITY_DRAFT);
  const [emailForm, setEmailForm] = useState<ClientEmailForm>(INITIAL_CLIENT_EMAIL_FORM);
  const [snack, setSnack] = useState<Snack | null>(null);

  const notify = useCallback(
    (text: string, severity: NoticeSeverity) => setSnack({ text, severity, key: Date.now() }),
    [],
  );
  const deps = useMemo<ClientPageDeps>(() => {
    const magicLinks = portalAuthClient({ db, auth, functions: getFunctions(auth.app) });
    return { db, userId: uid, notify, sendMagicLink: (email) => magicLinks.sendMagicLink(email) };
  }, [db, auth, uid, notify]);

  // The dialogs show the live list's copy; once the client has left the list they keep the last one.
  const selected = (selectedCopy && list.clients.find((client) => client.id === selectedCopy.id)) ?? selectedCopy;
  const passing = useMemo(() => filterClients(list.clients, search, filters), [list.clients, search, filters]);
  const shown = pageOf(passing, page, pageSize);
  const campaignRecipients = useMemo(
    () => (selection.length > 0 ? list.clients.filter((client) => selection.includes(client.id)) : list.clients),
    [list.clients, selection],
  );
  const filterCount = activeFilterCount(filters);

  const exportClientsCsv = (ids?: readonly string[]) => {
    const rows = ids ? list.clients.filter((client) => ids.includes(client.id)) : passing;
    offerClientsCsv(buildClientsCsv(rows), clientsCsvFileName());
    notify(`Exported ${rows.length} clients`, "success");
  };
  const runBulk = async (action: ClientBulkAction) => {
    const done = await runClientBulkAction(deps, {
      action,
      selection,
      clients: list.clients,
      exportSelected: exportClientsCsv,
    });
    if (done) setSelection([]);
  };
  const syncStripe = async () => {
    if (!paymentSync) return;
    setSyncing(true);
    await runStripeSync(paymentSync, notify);
    setSyncing(false);
  };
  const select = (client: EnrichedClient) => setSelectedCopy(client);
  const openDetail = (client: EnrichedClient) => {
    select(client);
    setDetailOpen(true);
  };
  const closeDetail = () => {
    setDetailOpen(false);
    setTab(0);
  };
  const createOrder = (client: ClientWithId) => navigate(`${NEW_ORDER_PATH}?clientId=${encodeURIComponent(client.id)}`);
  const openEmail = (client: EnrichedClient) => {
    select(client);
    setEmailOpen(true);
  };
  const openQuickEmail = (client: EnrichedClient) => {
    select(client);
    setQuickEmailOpen(true);
  };
  const sendQuick = async (form: QuickEmailForm) => {
    const { sendQuickEmail } = await import("../email/quickEmail");
    const answer = await sendQuickEmail({ ...form, clientId: selected?.id ?? "", salespersonId: uid ?? "" });
    if (answer.success) notify("Email sent successfully", "success");
    else notify(answer.error, "error");
  };
  const logActivity = async () => {
    if (!selected) return;
    if (await logClientActivity(deps, selected.id, draft)) {
      setActivityOpen(false);
      setDraft(INITIAL_ACTIVITY_DRAFT);
      list.refreshClient(selected.id);
    }
  };
  const changeFilter = <K extends keyof ClientFilters>(key: K, value: ClientFilters[K]) => {
    setFilters((current) => ({ ...current, [key]: value }));
    setPage(0);
  };

  if (list.loading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", minHeight: 320 }}>
        <CircularProgress />
      </Box>
    );
  }

  return (
    <Box sx={{ p: 2 }}>
      <Stack
        direction={{ xs: "column", md: "row" }}
        spacing={1}
        sx={{ justifyContent: "space-between", alignItems: { md: "center" }, mb: 2 }}
      >
        <Typography variant="h5" component="h2">{`Clients (${passing.length})`}</Typography>
        <Stack direction="row" spacing={1} sx={{ flexWrap: "wrap" }}>
          <Button
            variant="outlined"
            disabled={syncing || !paymentSync}
            onClick={() => void syncStripe()}
            startIcon={syncing ? <CircularProgress size={16} /> : undefined}
          >
            Sync Stripe
          </Button>
          <Button variant="outlined" onClick={() => exportClientsCsv()}>
            Export All
          </Button>
          <Button variant="outlined" onClick={() => setCampaignOpen(true)}>
            Email Campaign
          </Button>
          <Button variant="outlined" onClick={() => navigate(MANAGE_PORTAL_PATH)}>
            Manage Portal
          </Button>
          <Button variant="contained" onClick={() => navigate(ADD_CLIENT_PATH)}>
            Add Client
          </Button>
        </Stack>
      </Stack>
      {list.loadError && (
        <Alert severity="error" sx={{ mb: 2 }}>
          {list.loadError}
        </Alert>
      )}
      <Paper variant="outlined" sx={{ p: 2, mb: 2 }}>
        <Stack direction={{ xs: "column", md: "row" }} spacing={2} sx={{ alignItems: { md: "center" } }}>
          <TextField
            size="small"
            sx={{ flexGrow: 1 }}
            placeholder="Search by name, email, phone..."
            value={search}
            onChange={(event) => {
              setSearch(event.target.value);
              setPage(0);
            }}
            slotProps={{ htmlInput: { "aria-label": "Search clients" } }}
          />
          <Button variant="contained" onClick={() => setAdding(true)}>
            Add New Client
          </Button>
          <ToggleButtonGroup
            size="small"
            exclusive
            value={view}
            onChange={(_event, next: "grid" | "table" | null) => {
              if (next) setView(next);
            }}
          >
            <ToggleButton value="grid" aria-label="Grid view">
              Grid
            </ToggleButton>
            <ToggleButton value="table" aria-label="Table view">
              Table
            </ToggleButton>
          </ToggleButtonGroup>
          <Button variant="outlined" onClick={() => setFiltersOpen((open) => !open)}>
            {filterCount > 0 ? `Filters (${filterCount})` : "Filters"}
          </Button>
        </Stack>
        {filtersOpen && (
          <Stack direction={{ xs: "column", md: "row" }} spacing={2} sx={{ mt: 2 }}>
            <TextField
              select
              size="small"
              label="Status"
              sx={{ minWidth: 180 }}
              value={filters.status}
              onChange={(event) => changeFilter("status", event.target.value as StatusChoice)}
            >
              {CLIENT_STATUS_CHOICES.map((choice) => (
                <MenuItem key={choice} value={choice}>
                  {STATUS_LABELS[choice]}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              select
              size="small"
              label="Portal Access"
              sx={{ minWidth: 180 }}
              value={filters.hasPortalAccess}
              onChange={(event) => changeFilter("hasPortalAccess", event.target.value as YesNoChoice)}
            >
              <MenuItem value="all">All</MenuItem>
              <MenuItem value="true">Has Access</MenuItem>
              <MenuItem value="false">No Access</MenuItem>
            </TextField>
            <TextField
              select
              size="small"
              label="Payment Status"
              sx={{ minWidth: 180 }}
              value={filters.isPaid}
              onChange={(event) => changeFilter("isPaid", event.target.value as YesNoChoice)}
            >
              <MenuItem value="all">All</MenuItem>
              <MenuItem value="true">Paid</MenuItem>
              <MenuItem value="false">Unpaid</MenuItem>
            </TextField>
          </Stack>
        )}
      </Paper>
      {selection.length > 0 && (
        <Paper variant="outlined" sx={{ p: 1.5, mb: 2 }} data-testid="selection-bar">
          <Stack direction="row" spacing={1} sx={{ alignItems: "center", flexWrap: "wrap" }}>
            <Typography sx={{ flexGrow: 1 }}>{selectionLabel(selection.length)}</Typography>
            <Button size="small" onClick={() => void runBulk("enablePortal")}>
              Enable Portal
            </Button>
            <Button size="small" onClick={() => void runBulk("sendMagicLinks")}>
              Send Magic Links
            </Button>
            <Button size="small" onClick={() => void runBulk("export")}>
              Export Selected
            </Button>
            <Button size="small" onClick={() => setSelection([])}>
              Clear Selection
            </Button>
          </Stack>
        </Paper>
      )}
      {view === "grid" ? (
        <Grid container spacing={2}>
          {shown.map((client) => (
            <Grid key={client.id} size={{ xs: 12, sm: 6, lg: 4 }}>
              <ClientCard
                client={client}
                isSelected={selection.includes(client.id)}
                onView={() => openDetail(client)}
                onCreateOrder={() => createOrder(client)}
                onTogglePortal={() => void toggleClientPortal(deps, client)}
                onSendMagicLink={() => void sendClientMagicLink(deps, client)}
                onSendEmail={() => openEmail(client)}
                onQuickEmail={() => openQuickEmail(client)}
                onToggleSelect={() => setSelection((current) => toggleSelected(current, client.id))}
                onEdit={() => {
                  select(client);
                  setEditing(true);
                }}
                onDelete={() => void deleteListedClient(deps, client.id)}
                showSnackbar={notify}
              />
            </Grid>
          ))}
        </Grid>
      ) : (
        <ClientTable
          clients={shown}
          selectedClients={selection}
          onSelectClient={(id) => setSelection((current) => toggleSelected(current, id))}
          onSelectAll={() =>
            setSelection((current) =>
              tickAllOnPage(
                current,
                shown.map((client) => client.id),
              ),
            )
          }
          onViewClient={openDetail}
          onCreateOrder={createOrder}
          onTogglePortal={(client) => void toggleClientPortal(deps, client)}
          onSendMagicLink={(client) => void sendClientMagicLink(deps, client)}
        />
      )}
      <TablePagination
        component="div"
        count={passing.length}
        page={page}
        rowsPerPage={pageSize}
        rowsPerPageOptions={[...PAGE_SIZE_CHOICES]}
        onPageChange={(_event, next) => setPage(next)}
        onRowsPerPageChange={(event) => {
          setPageSize(Number(event.target.value));
          setPage(0);
        }}
      />
      <ClientDetailDialog
        client={selected}
        open={detailOpen}
        onClose={closeDetail}
        onCreateOrder={() => {
          if (selected) createOrder(selected);
          closeDetail();
        }}
        onLogActivity={() => setActivityOpen(true)}
        onSendMagicLink={() => {
          if (selected) void sendClientMagicLink(deps, selected);
        }}
        onTogglePortal={() => {
          if (selected) void toggleClientPortal(deps, selected);
        }}
        onSendEmail={() => setEmailOpen(true)}
        tabValue={tab}
        onTabChange={setTab}
        showSnackbar={notify}
      />
      <LogActivityDialog
        open={activityOpen}
        draft={draft}
        onDraftChange={setDraft}
        onCancel={() => setActivityOpen(false)}
        onLog={() => void logActivity()}
      />
      <SendClientEmailDialog
        open={emailOpen}
        onClose={() => setEmailOpen(false)}
        client={selected}
        onClientChange={(client) =>
          setSelectedCopy((current) => (current && current.id === client.id ? { ...current, ...client } : current))
        }
        form={emailForm}
        onFormChange={setEmailForm}
        notify={(notice) => notify(notice.message, notice.severity)}
      />
      <EmailCampaignDialog
        open={campaignOpen}
        onClose={() => setCampaignOpen(false)}
        selectedClients={campaignRecipients}
        onSendComplete={() => {
          notify("Email campaign sent successfully", "success");
          setCampaignOpen(false);
          setSelection([]);
        }}
      />
      <QuickEmailDialog
        open={quickEmailOpen}
        client={selected}
        onClose={() => setQuickEmailOpen(false)}
        onSend={sendQuick}
      />
      {editing && selected && (
        <ClientFormDialog
          open
          client={selected}
          onClose={() => {
            setEditing(false);
            setSelectedCopy(null);
          }}
          onSave={(saved) => {
            console.log("Client updated successfully:", saved.id);
            notify("Client updated successfully", "success");
            setEditing(false);
            setSelectedCopy(null);
          }}
        />
      )}
      <ClientFormDialog
        open={adding}
        onClose={() => setAdding(false)}
        onSave={(saved) => {
          console.log("Client added successfully:", saved.id);
          notify("Client added successfully", "success");
          setAdding(false);
        }}
      />
      {snack && (
        <Snackbar
          key={snack.key}
          open
          autoHideDuration={SNACKBAR_HIDE_MS}
          onClose={() => setSnack(null)}
          anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
        >
          <Alert severity={snack.severity} onClose={() => setSnack(null)} variant="filled">
            {snack.text}
          </Alert>
        </Snackbar>
      )}
    </Box>
  );
}
