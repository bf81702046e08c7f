// The sales dashboard's Clients tab: follows the salesperson's clients live,
// searches, filters, pages and selects them, runs the bulk actions, the export
// and the sync, and holds which dialog of one client is open; the view draws it.
import { useCallback, useMemo, useState } from "react";
import { useNavigate } from "react-router-dom";
import { getFunctions } from "../../platform/backend/functions";
import { useAuth } from "../kit/auth/AuthContext";
import { useStaffBackend } from "../kit/staffBackendContext";
import type { QuickEmailForm } from "../email/QuickEmailDialog";
import { INITIAL_CLIENT_EMAIL_FORM, type ClientEmailForm } from "./clientEmail/clientEmailMessage";
import { buildClientsCsv, clientsCsvFileName, offerClientsCsv } from "./clientCsv";
import type { EnrichedClient } from "./clientEnrichment";
import {
  INITIAL_CLIENT_FILTERS,
  INITIAL_PAGE_SIZE,
  activeFilterCount,
  filterClients,
  pageOf,
  tickAllOnPage,
  toggleSelected,
  type ClientFilters,
} from "./clientListModel";
import { ClientManagementView, type ClientSnack } from "./ClientManagementView";
import { CAMPAIGN_SENT, CLIENT_ADDED, CLIENT_UPDATED, EMAIL_SENT, exportedText } from "./clientManagementTexts";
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
import { INITIAL_ACTIVITY_DRAFT } from "./clientViews/LogActivityDialog";
import { useClientList } from "./useClientList";

/** How long a snackbar message stays up. */
export const SNACKBAR_HIDE_MS = 6000;

/**
 * Must stay free of a query string, because createOrder appends "?clientId=" to it.
 */
const NEW_ORDER_PATH = "/order-form/product-type";
const ADD_CLIENT_PATH = "/order-form/customer-info?newClient=true";
const MANAGE_PORTAL_PATH = "/sales/manage-portal";

export interface ClientManagementProps {
  /** The payment provider's sync; without one the "Sync Stripe" button stays disabled. */
  paymentSync?: PaymentProviderSync;
}

/**
 * Owns the tab's state and hands the view plain values and callbacks. Client data comes from
 * useClientList; what is shown is derived from it on render, so a live change reaches the rows and
 * the open dialogs without being copied into state.
 */
export function ClientManagement({ paymentSync }: ClientManagementProps = {}) {
  const { db, auth } = useStaffBackend();
  const { currentUser } = useAuth();
  const navigate = useNavigate();
  // Null while nobody is signed in; the list and the page actions both receive it in that form.
  const uid = currentUser?.uid ?? null;
  const list = useClientList(db, auth, uid);
  const [search, setSearch] = useState("");
  const [filters, setFilters] = useState<ClientFilters>(INITIAL_CLIENT_FILTERS);
  const [page, setPage] = useState(0);
  const [pageSize, setPageSize] = useState(INITIAL_PAGE_SIZE);
  // Holds ids rather than client objects, so a selection outlasts paging, filtering and live
  // updates of the clients themselves.
  const [selection, setSelection] = useState<string[]>([]);
  // The client as it was when picked. Dialogs read `selected` below instead, which prefers the
  // live version with the same id.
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
  const [snack, setSnack] = useState<ClientSnack | null>(null);

  // The timestamp gives a repeated message a new key, so it counts as a new notice even when the
  // text is the same. The stable identity matters because `deps` is rebuilt whenever this function
  // changes.
  const notify = useCallback(
    (text: string, severity: NoticeSeverity) => setSnack({ text, severity, key: Date.now() }),
    [],
  );
  // What the page actions need, bundled once and rebuilt only when the backend, the user or the
  // notifier changes.
  const deps = useMemo<ClientPageDeps>(() => {
    const magicLinks = portalAuthClient({ db, auth, functions: getFunctions(auth.app) });
    return { db, userId: uid, notify, sendMagicLink: (email) => magicLinks.sendMagicLink(email) };
  }, [db, auth, uid, notify]);

  // The dialogs show the live list's copy; once the client has left the list they keep the last one.
  const selected = (selectedCopy && list.clients.find((client) => client.id === selectedCopy.id)) ?? selectedCopy;
  // Every client that passes the search and the filters, over all pages. The heading count and
  // "export all" use this list, not just the page on screen.
  const passing = useMemo(() => filterClients(list.clients, search, filters), [list.clients, search, filters]);
  // The page index starts at 0: with 12 clients and ten rows per page, page 1 holds the last two.
  const shown = pageOf(passing, page, pageSize);
  // Taken from the full list, so ticked clients hidden by a filter are still addressed. With
  // nothing ticked the campaign goes to every client, whatever the search and filters say.
  const campaignRecipients = useMemo(
    () => (selection.length > 0 ? list.clients.filter((client) => selection.includes(client.id)) : list.clients),
    [list.clients, selection],
  );

  // With ids, exports those clients even if a filter hides them; without ids, exports what passes
  // the search and filters. An empty id array is not the same as none: it gives no rows.
  const exportClientsCsv = (ids?: readonly string[]) => {
    const rows = ids ? list.clients.filter((client) => ids.includes(client.id)) : passing;
    offerClientsCsv(buildClientsCsv(rows), clientsCsvFileName());
    notify(exportedText(rows.length), "success");
  };
  const runBulk = async (action: ClientBulkAction) => {
    const done = await runClientBulkAction(deps, {
      action,
      selection,
      clients: list.clients,
      exportSelected: exportClientsCsv,
    });
    // An action that did not go through keeps the selection, so the user can try again without
    // ticking the clients anew.
    if (done) setSelection([]);
  };
  const syncStripe = async () => {
    if (!paymentSync) return;
    // Set for the whole run, which disables the header's button and shows its spinner, so a second
    // click cannot start another sync.
    setSyncing(true);
    await runStripeSync(paymentSync, notify);
    setSyncing(false);
  };
  const select = (client: EnrichedClient) => setSelectedCopy(client);
  const openDetail = (client: EnrichedClient) => {
    select(client);
    setDetailOpen(true);
  };
  // Resetting the tab makes the next client open on the first tab instead of the one last viewed.
  // The picked client is kept.
  const closeDetail = () => {
    setDetailOpen(false);
    setTab(0);
  };
  // The id is encoded because it becomes a query value, where characters such as "&" would
  // otherwise cut it short.
  const createOrder = (client: ClientWithId) => navigate(`${NEW_ORDER_PATH}?clientId=${encodeURIComponent(client.id)}`);
  const sendQuick = async (form: QuickEmailForm) => {
    // Loaded on demand, so the sending code is fetched only when someone sends a quick e-mail.
    const { sendQuickEmail } = await import("../email/quickEmail");
    const answer = await sendQuickEmail({ ...form, clientId: selected?.id ?? "", salespersonId: uid ?? "" });
    // A refusal comes back as an answer, not as an exception. Both outcomes end in a notice and a
    // normal return to the dialog.
    if (answer.success) notify(EMAIL_SENT, "success");
    else notify(answer.error, "error");
  };
  const logActivity = async () => {
    if (!selected) return;
    // On failure the form stays open with its draft, so the typed text is not lost. On success the
    // draft is reset and the list is told to refresh this client, which lets the open detail
    // dialog show the new entry.
    if (await logClientActivity(deps, selected.id, draft)) {
      setActivityOpen(false);
      setDraft(INITIAL_ACTIVITY_DRAFT);
      list.refreshClient(selected.id);
    }
  };
  // The type parameter ties the value to its key, so a status cannot be stored under a yes/no
  // filter.
  const changeFilter = <K extends keyof ClientFilters>(key: K, value: ClientFilters[K]) => {
    setFilters((current) => ({ ...current, [key]: value }));
    // A narrower filter can leave fewer pages: from page 1 of 12 clients, a filter passing six
    // would show an empty page.
    setPage(0);
  };

  return (
    <ClientManagementView
      loading={list.loading}
      loadError={list.loadError}
      header={{
        count: passing.length,
        syncing,
        canSync: paymentSync !== undefined,
        onSync: () => void syncStripe(),
        // The wrapper drops the click event the header's button passes on; handed over directly,
        // exportClientsCsv would take that event for its ids.
        onExportAll: () => exportClientsCsv(),
        onOpenCampaign: () => setCampaignOpen(true),
        onManagePortal: () => void navigate(MANAGE_PORTAL_PATH),
        // Leaves the tab for the order form's customer page, unlike onAddNew further down, which
        // opens the add dialog in place.
        onAddClient: () => void navigate(ADD_CLIENT_PATH),
      }}
      search={search}
      filters={filters}
      filterCount={activeFilterCount(filters)}
      passingCount={passing.length}
      shown={shown}
      page={page}
      pageSize={pageSize}
      selection={selection}
      rows={{
        onView: openDetail,
        onCreateOrder: createOrder,
        // The row's own client is passed straight on, so toggling the portal or sending a link
        // does not change which client the dialogs show.
        onTogglePortal: (client) => void toggleClientPortal(deps, client),
        onSendMagicLink: (client) => void sendClientMagicLink(deps, client),
        onSendEmail: (client) => {
          // The e-mail dialog has no client of its own; it draws `selected`, so the pick has to
          // accompany the opening.
          select(client);
          setEmailOpen(true);
        },
        onQuickEmail: (client) => {
          select(client);
          setQuickEmailOpen(true);
        },
        onEdit: (client) => {
          select(client);
          setEditing(true);
        },
        onDelete: (client) => void deleteListedClient(deps, client.id),
      }}
      dialogs={{
        detail: {
          client: selected,
          open: detailOpen,
          onClose: closeDetail,
          onCreateOrder: () => {
            if (selected) createOrder(selected);
            closeDetail();
          },
          // The detail dialog stays open underneath, and logActivity uses the client it shows.
          onLogActivity: () => setActivityOpen(true),
          onSendMagicLink: () => {
            if (selected) void sendClientMagicLink(deps, selected);
          },
          onTogglePortal: () => {
            if (selected) void toggleClientPortal(deps, selected);
          },
          onSendEmail: () => setEmailOpen(true),
          tabValue: tab,
          onTabChange: setTab,
          showSnackbar: notify,
        },
        activity: {
          open: activityOpen,
          draft,
          onDraftChange: setDraft,
          // Closes without resetting the draft, so reopening the form brings the unfinished text
          // back.
          onCancel: () => setActivityOpen(false),
          onLog: () => void logActivity(),
        },
        email: {
          open: emailOpen,
          onClose: () => setEmailOpen(false),
          client: selected,
          // Merged only when the ids match, so a change reported for one client never lands on
          // another that has been picked since.
          onClientChange: (client) =>
            setSelectedCopy((current) => (current && current.id === client.id ? { ...current, ...client } : current)),
          form: emailForm,
          onFormChange: setEmailForm,
          notify: (notice) => notify(notice.message, notice.severity),
        },
        campaign: {
          open: campaignOpen,
          onClose: () => setCampaignOpen(false),
          selectedClients: campaignRecipients,
          onSendComplete: () => {
            notify(CAMPAIGN_SENT, "success");
            setCampaignOpen(false);
            // After this an untouched selection means "all clients" again for the next campaign.
            setSelection([]);
          },
        },
        quickEmail: {
          open: quickEmailOpen,
          client: selected,
          onClose: () => setQuickEmailOpen(false),
          onSend: sendQuick,
        },
        edit:
          editing && selected
            ? {
                open: true,
                client: selected,
                onClose: () => {
                  setEditing(false);
                  // Forgetting the copy makes `selected` null, so the next edit starts from a
                  // fresh pick.
                  setSelectedCopy(null);
                },
                onSave: (saved) => {
                  console.log("Client updated successfully:", saved.id);
                  notify(CLIENT_UPDATED, "success");
                  setEditing(false);
                  setSelectedCopy(null);
                },
              }
            : null,
        add: {
          open: adding,
          onClose: () => setAdding(false),
          onSave: (saved) => {
            console.log("Client added successfully:", saved.id);
            notify(CLIENT_ADDED, "success");
            setAdding(false);
          },
        },
      }}
      snack={snack}
      snackHideMs={SNACKBAR_HIDE_MS}
      notify={notify}
      onSearch={(next) => {
        setSearch(next);
        // The current page may not exist among the new matches, so each change of the search
        // starts at the first page.
        setPage(0);
      }}
      onFilter={changeFilter}
      onAddNew={() => setAdding(true)}
      onBulk={(action) => void runBulk(action)}
      onClearSelection={() => setSelection([])}
      onToggleSelected={(id) => setSelection((current) => toggleSelected(current, id))}
      onTickPage={() =>
        setSelection((current) =>
          tickAllOnPage(
            current,
            shown.map((client) => client.id),
          ),
        )
      }
      onPage={setPage}
      onPageSize={(next) => {
        setPageSize(next);
        // Row positions shift with the page size: page 1 of 12 clients has rows at ten per page
        // but none at 25.
        setPage(0);
      }}
      onCloseSnack={() => setSnack(null)}
    />
  );
}
