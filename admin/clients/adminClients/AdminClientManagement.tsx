// The admin area's client management: reads every client, filters and counts
// them, saves the edit dialog and sets up a client's portal access code; the
// view draws the page.
import { useCallback, useMemo, useRef, useState } from "react";
import { browserSettings } from "../../../platform/settings";
import { ClientEmailService } from "../../email/clientEmailService";
import { useStaffBackend } from "../../kit/staffBackendContext";
import type { Client, ClientWithId } from "../../records/clients/clientRecord";
import { portalCodeService } from "../portalCodeService";
import { useLoadedClients } from "../useLoadedClients";
import {
  addClientFromDialog,
  loadClientsNewestFirst,
  saveEditedClient,
  sendWelcomeWithCode,
  setupPortalAccess,
  type WelcomeSender,
} from "./adminClientActions";
import {
  INITIAL_ADMIN_FILTER,
  INITIAL_ADMIN_PAGE_SIZE,
  adminClientFigures,
  filterAdminClients,
  type AdminClientFilter,
} from "./adminClientList";
import { AdminClientManagementView } from "./AdminClientManagementView";
import { CHANGE_REFUSED, clientNotSavedText } from "./adminClientManagementTexts";

export interface AdminClientManagementProps {
  /** Sends the welcome e-mail with the code; the client e-mail service unless a test hands another. */
  sendWelcome?: WelcomeSender;
}

/**
 * Uses the error's own message when there is one. A thrown value that is not an Error, or an Error
 * with an empty message, falls back to CHANGE_REFUSED, so the text does not end without a reason.
 */
const saveFailureText = (error: unknown) =>
  clientNotSavedText(error instanceof Error && error.message !== "" ? error.message : CHANGE_REFUSED);

const portalUrl = () => `${browserSettings().siteOrigin}/portal`;
const defaultWelcome: WelcomeSender = (client, code) =>
  ClientEmailService.sendPortalAccessEmail(client, portalUrl(), code);

/**
 * Holds all state of the page. Writes go through the action functions, and the list is then read
 * again with reload instead of being patched in place.
 */
export function AdminClientManagement({ sendWelcome = defaultWelcome }: AdminClientManagementProps) {
  const { db } = useStaffBackend();
  const codes = useMemo(() => portalCodeService(db), [db]);
  // The memoised callback keeps the loader the same function from draw to draw for as long as db
  // stays the same.
  const { clients, reload } = useLoadedClients(useCallback(() => loadClientsNewestFirst(db), [db]));
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<AdminClientFilter>(INITIAL_ADMIN_FILTER);
  const [page, setPage] = useState(0);
  const [pageSize, setPageSize] = useState(INITIAL_ADMIN_PAGE_SIZE);
  const [editOpen, setEditOpen] = useState(false);
  // The client as it was loaded, or null while a new one is being added. It stays unchanged during
  // typing, so the save receives both the earlier and the edited values.
  const [editing, setEditing] = useState<ClientWithId | null>(null);
  const [copy, setCopy] = useState<Client>({});
  const [portalClient, setPortalClient] = useState<ClientWithId | null>(null);
  // Null until the setup for the current client has answered; welcome does nothing before that.
  const [code, setCode] = useState<string | null>(null);
  const [welcomeError, setWelcomeError] = useState("");
  const [saveError, setSaveError] = useState("");
  // A ref as well as the state above, because a pending openPortal sees only the state of the draw
  // it started in. The ref gives it the client chosen last.
  const portalClientId = useRef<string | null>(null);

  const filtered = useMemo(() => filterAdminClients(clients, search, filter), [clients, search, filter]);
  // Takes clients, not filtered, so searching and filtering leave the totals alone.
  const figures = useMemo(() => adminClientFigures(clients), [clients]);
  // With a page size of 10, page 2 covers indexes 20 to 29; if 23 clients pass the filter, it
  // holds the last three.
  const shown = filtered.slice(page * pageSize, page * pageSize + pageSize);

  const openEdit = (client: ClientWithId | null) => {
    setEditing(client);
    // A shallow copy, so edits to its fields do not reach the client in the list. Adding starts
    // from an empty object, which leaves unpicked defaults out of the record.
    setCopy(client ? { ...client } : {});
    setSaveError("");
    setEditOpen(true);
  };
  // The order matters: write, read the list again, then close. A throw skips the closing and the
  // clearing of the copy, so the dialog stays open with the typed values and the reason.
  const save = async () => {
    setSaveError("");
    try {
      if (editing) await saveEditedClient(db, editing.id, editing, copy);
      else await addClientFromDialog(db, copy);
      await reload();
      setEditOpen(false);
      setCopy({});
    } catch (error) {
      console.error("Error updating client:", error);
      setSaveError(saveFailureText(error));
    }
  };
  // Choosing the client opens the dialog at once, before any code exists; the code follows when
  // the setup resolves.
  const openPortal = async (client: ClientWithId) => {
    setPortalClient(client);
    portalClientId.current = client.id;
    // Clears what the previous client left behind, so its code is not shown under the new name
    // while the setup runs.
    setCode(null);
    setWelcomeError("");
    try {
      const found = await setupPortalAccess(db, () => codes.generateUniquePortalCode(), client.id);
      // A slow setup for an earlier client must not show its code for this one.
      if (portalClientId.current === client.id) setCode(found);
    } catch (error) {
      console.error("Error setting up portal access:", error);
    }
  };
  const welcome = async () => {
    // Sending needs both a client and its code, and the code is still null while the setup is
    // running.
    if (!portalClient || code === null) return;
    try {
      const result = await sendWelcomeWithCode(db, sendWelcome, portalClient, code);
      // A refusal comes back as a result, not as a throw. Its reason goes to the dialog, and
      // returning here keeps the dialog open and skips the reload.
      if (!result.sent) {
        console.error("Error sending welcome email:", result.error);
        setWelcomeError(result.error);
        return;
      }
      setPortalClient(null);
      await reload();
    } catch (error) {
      console.error("Error sending welcome email:", error);
    }
  };

  return (
    <AdminClientManagementView
      search={search}
      filter={filter}
      figures={figures}
      shown={shown}
      count={filtered.length}
      page={page}
      pageSize={pageSize}
      editOpen={editOpen}
      adding={editing === null}
      copy={copy}
      saveError={saveError}
      portalClient={portalClient}
      code={code}
      portalUrl={portalUrl()}
      welcomeError={welcomeError}
      onRefresh={() => void reload()}
      onAdd={() => openEdit(null)}
      onSearch={(next) => {
        setSearch(next);
        // The old page may not exist in the new result. On page 3 with 10 per page the slice
        // starts at index 30, so a search that leaves 4 clients would show an empty table.
        setPage(0);
      }}
      onFilter={(name, value) => {
        // Replaces one filter and keeps the others, so the selects narrow the list together.
        setFilter({ ...filter, [name]: value });
        setPage(0);
      }}
      onPage={setPage}
      onPageSize={(next) => {
        setPageSize(next);
        // The same page number points at other clients once the size changes: page 2 starts at 20
        // with a size of 10, but at 50 with a size of 25.
        setPage(0);
      }}
      onEdit={openEdit}
      onSetupPortal={(client) => void openPortal(client)}
      onCopyChange={setCopy}
      onCloseEdit={() => setEditOpen(false)}
      onSave={() => void save()}
      onSendWelcome={() => void welcome()}
      onClosePortal={() => setPortalClient(null)}
    />
  );
}
