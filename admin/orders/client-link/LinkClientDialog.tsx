// "Link Order to Client": pick one of the signed-in salesperson's clients, or
// create one from the order's customer details, and link the order to it.
import { useEffect, useState } from "react";
import type { QueryDocumentSnapshot } from "../../../platform/backend/docdb";
import type { ClientWithId } from "../../records/clients/clientRecord";
import { useAuth } from "../../kit/auth/AuthContext";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { createClientAndLink, linkOrderToClient, loadOwnClients, type LinkableOrder } from "./clientLinking";
import { matchesClientSearch, newClientDetailsOf, type NewClientDetails } from "./clientLinkModel";
import { LinkClientDialogView } from "./LinkClientDialogView";

export interface LinkClientDialogProps {
  open: boolean;
  order: LinkableOrder;
  onClose: () => void;
  onLinked: (order: LinkableOrder) => void;
}

export function LinkClientDialog({ open, order, onClose, onLinked }: LinkClientDialogProps) {
  const { db } = useStaffBackend();
  const { currentUser } = useAuth();
  // The fallback keeps the id a plain string for the calls below when there is no signed-in user.
  const uid = currentUser?.uid ?? "";
  const [clients, setClients] = useState<ClientWithId[]>([]);
  // This cursor is null before the first page arrives and after the last one, and the view offers
  // more clients only while it is set.
  const [next, setNext] = useState<QueryDocumentSnapshot | null>(null);
  const [loading, setLoading] = useState(false);
  const [linking, setLinking] = useState(false);
  const [search, setSearch] = useState("");
  const [selected, setSelected] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  // The initialiser runs on the first render only, so later renders keep what was typed.
  const [details, setDetails] = useState<NewClientDetails>(() => newClientDetailsOf(order));

  // A null cursor replaces the list and any other cursor appends to it. With 53 clients and a page
  // size of 50, the first call shows 50 and the second adds 3 and clears the cursor. A failed read
  // leaves list and cursor as they were, so the same page can be asked for again.
  const loadPage = async (after: QueryDocumentSnapshot | null) => {
    setLoading(true);
    try {
      const page = await loadOwnClients(db, uid, after);
      setClients((previous) => (after === null ? page.clients : [...previous, ...page.clients]));
      setNext(page.next);
    } catch (error) {
      console.error("Error loading clients:", error);
    } finally {
      setLoading(false);
    }
  };
  useEffect(() => {
    if (open) void loadPage(null);
    // Each opening reads the list afresh.
  }, [open]);

  const reset = () => {
    setSelected(null);
    setCreating(false);
  };
  const cancel = () => {
    reset();
    onClose();
  };
  // Create mode takes precedence over a selected client. If the write fails, this function does
  // not close the dialog, so the choice is kept for another try.
  const link = async () => {
    setLinking(true);
    try {
      const linked = creating
        ? await createClientAndLink(db, order, details, uid)
        : selected !== null
          ? await linkOrderToClient(db, order, selected)
          : null;
      // Nothing was chosen, so the dialog stays open; the finally block still ends the linking
      // state.
      if (linked === null) return;
      // The parent receives the returned copy with its new client id before it is told to close.
      onLinked(linked);
      cancel();
    } catch (error) {
      console.error("Error linking client:", error);
    } finally {
      setLinking(false);
    }
  };

  return (
    <LinkClientDialogView
      open={open}
      creating={creating}
      details={details}
      search={search}
      clients={clients.filter((client) => matchesClientSearch(client, search))}
      selected={selected}
      loading={loading}
      linking={linking}
      hasMore={next !== null}
      onCancel={cancel}
      onCreatingChange={setCreating}
      onDetailsChange={setDetails}
      onSearchChange={setSearch}
      onSelect={setSelected}
      onLoadMore={() => void loadPage(next)}
      onLink={() => void link()}
    />
  );
}
