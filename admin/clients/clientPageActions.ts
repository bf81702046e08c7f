// The client page's writes: portal access one client or many at a time, magic
// links, the activity log, a new portal code, notes and deleting.
import { doc, serverTimestamp, updateDoc, type Firestore } from "../../platform/backend/docdb";
import { deleteClient } from "../sales/services/clientsService";
import { addClientActivity, type ClientActivityType } from "../records/clients/clientActivity";
import { CLIENTS_COLLECTION, type ClientWithId } from "../records/clients/clientRecord";
import type { PortalCodeService } from "./portalCodeService";

export type NoticeSeverity = "success" | "error" | "info";
export type Notify = (text: string, severity: NoticeSeverity) => void;
export type MagicLinkSender = (email: string) => Promise<{ success: boolean; error?: string }>;

export interface ClientPageDeps {
  db: Firestore;
  /** The signed-in user's id; activity entries fall back to "system". */
  userId: string | null;
  sendMagicLink: MagicLinkSender;
  notify: Notify;
  now?: () => Date;
}

export type ClientBulkAction = "enablePortal" | "sendMagicLinks" | "export";

const clientRef = (db: Firestore, id: string) => doc(db, CLIENTS_COLLECTION, id);
/**
 * The clock is read at the moment of each call, not once per page. A caller that passes `now`
 * decides the time stamped on activity entries and on `portalCreatedAt`; the `serverTimestamp()`
 * fields are not affected by it.
 */
const nowOf = (deps: { now?: () => Date }) => (deps.now ?? (() => new Date()))();

/**
 * Flips the flag relative to the `client` object handed in, without reading the record again
 * first. The caller therefore has to pass the current list entry, or the flip starts from an old
 * value.
 */
export async function toggleClientPortal(deps: ClientPageDeps, client: ClientWithId): Promise<void> {
  // Only a stored `true` counts as on. A client whose field is missing, null or false is switched
  // on by the first toggle, the same test the card and the dialog use to choose their labels.
  const enabled = client.hasPortalAccess !== true;
  const text = enabled ? "Portal access enabled" : "Portal access disabled";
  try {
    await updateDoc(clientRef(deps.db, client.id), {
      hasPortalAccess: enabled,
      portalAccessUpdatedAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
    deps.notify(text, "success");
    await addClientActivity(
      deps.db,
      { clientId: client.id, type: "note", description: text, userId: deps.userId },
      nowOf(deps),
    );
  } catch (error) {
    console.error("Error toggling portal access:", error);
    deps.notify("Failed to update portal access", "error");
  }
}

export async function sendClientMagicLink(deps: ClientPageDeps, client: ClientWithId): Promise<void> {
  try {
    const answer = await deps.sendMagicLink(typeof client.email === "string" ? client.email : "");
    // A refusal comes back as an answer, not as a throw, so it is handled here. Returning before
    // the activity call keeps refused links out of the client's log.
    if (!answer.success) {
      // `||` and not `??`, so an empty error text also falls back to the general message instead
      // of showing a blank notice.
      deps.notify(answer.error || "Failed to send magic link", "error");
      return;
    }
    deps.notify("Magic link sent successfully", "success");
    await addClientActivity(
      deps.db,
      { clientId: client.id, type: "email", description: "Portal magic link sent", userId: deps.userId },
      nowOf(deps),
    );
  } catch (error) {
    console.error("Error sending magic link:", error);
    deps.notify("Failed to send magic link", "error");
  }
}

/**
 * What one bulk run needs: the ids ticked on the page, and the list in which their e-mail
 * addresses are looked up. Only the magic link action reads `clients`; the export is handed over
 * to the page's own callback.
 */
export interface BulkActionInput {
  action: ClientBulkAction;
  selection: readonly string[];
  /** The live list, to find the selected clients' addresses. */
  clients: readonly ClientWithId[];
  exportSelected: (ids: readonly string[]) => void;
}

/** True when the selection may be emptied; a failure keeps it. Clients are handled one after another. */
export async function runClientBulkAction(deps: ClientPageDeps, input: BulkActionInput): Promise<boolean> {
  if (input.selection.length === 0) return false;
  try {
    // Each write is awaited before the next starts. If the third of five fails, the first two stay
    // enabled and the last two are not tried; since the selection is kept, the action can be run
    // again, and setting `true` twice does no harm.
    if (input.action === "enablePortal") {
      // `updatedAt` stays as it is, so the enrichment cache keeps the client's orders and activities.
      for (const id of input.selection)
        await updateDoc(clientRef(deps.db, id), { hasPortalAccess: true, portalAccessUpdatedAt: serverTimestamp() });
      deps.notify(`Enabled portal access for ${input.selection.length} clients`, "success");
    } else if (input.action === "sendMagicLinks") {
      // Counts accepted links only, so the notice can name fewer clients than were selected. With
      // five selected, one lacking an address and one refused by the sender, it reads "Sent magic
      // links to 3 clients" and the run still returns true.
      let sent = 0;
      for (const id of input.selection) {
        const email = input.clients.find((client) => client.id === id)?.email;
        if (typeof email !== "string" || email === "") continue;
        if ((await deps.sendMagicLink(email)).success) sent++;
      }
      deps.notify(`Sent magic links to ${sent} clients`, "success");
    } else {
      // Reached for every action not named above, which today means "export". A new member of
      // `ClientBulkAction` needs its own branch, or it would export.
      input.exportSelected(input.selection);
    }
    return true;
  } catch (error) {
    console.error("Error in bulk action:", error);
    deps.notify("Failed to complete bulk action", "error");
    return false;
  }
}

export interface ActivityDraft {
  type: ClientActivityType;
  description: string;
}

/** True when the entry was written. */
export async function logClientActivity(
  deps: ClientPageDeps,
  clientId: string,
  draft: ActivityDraft,
): Promise<boolean> {
  // An empty description ends here without a write or a notice; the false result is the caller's
  // only sign.
  if (draft.description === "") return false;
  try {
    await addClientActivity(
      deps.db,
      { clientId, type: draft.type, description: draft.description, userId: deps.userId, metadata: {} },
      nowOf(deps),
    );
    deps.notify("Activity logged successfully", "success");
    return true;
  } catch (error) {
    console.error("Error logging activity:", error);
    deps.notify("Failed to log activity", "error");
    return false;
  }
}

/**
 * Needs only the database and the notifier, so it can be called without a magic link sender or a
 * user id. The promise resolves after a failure too; the outcome reaches the user through the
 * notice alone.
 */
export async function deleteListedClient(deps: Pick<ClientPageDeps, "db" | "notify">, clientId: string): Promise<void> {
  try {
    await deleteClient(deps.db, clientId);
    deps.notify("Client deleted successfully", "success");
  } catch (error) {
    console.error("Error deleting client:", error);
    deps.notify("Failed to delete client", "error");
  }
}

export interface PortalCodeDeps {
  db: Firestore;
  codes: Pick<PortalCodeService, "generateUniquePortalCode">;
  notify: Notify;
  copy: (text: string) => Promise<void>;
  now?: () => Date;
}

/** A new code replaces any old one; a failure before the write shows nothing. The server copies the client to the portal. */
export async function generateClientPortalCode(deps: PortalCodeDeps, client: ClientWithId): Promise<string | null> {
  // Declared outside the `try` because the notice and the copy below need it. The compiler accepts
  // that since the `catch` returns, so past this block the code is set and stored.
  let code: string;
  try {
    code = await deps.codes.generateUniquePortalCode();
    // The flag and the code go into one update, so access is not switched on by a write that
    // leaves the code out.
    await updateDoc(clientRef(deps.db, client.id), {
      hasPortalAccess: true,
      portalAccessCode: code,
      portalCreatedAt: nowOf(deps).toISOString(),
      updatedAt: serverTimestamp(),
    });
  } catch (error) {
    console.error("Error generating portal code:", error);
    return null;
  }
  deps.notify(`Portal enabled! Access code: ${code}`, "success");
  // The copy has its own `try` because the code is already stored by now. A refused clipboard must
  // not turn the result into null, and the notice above has already shown the code for typing by
  // hand.
  try {
    await deps.copy(code);
  } catch (error) {
    console.warn("Clipboard access denied", error);
  }
  return code;
}

export async function copyClientPortalCode(
  client: ClientWithId,
  copy: (text: string) => Promise<void>,
  notify: Notify,
): Promise<void> {
  const code = client.portalAccessCode;
  // Portal access can be on with no code stored, as `toggleClientPortal` sets only the flag.
  // Nothing is copied or shown in that case.
  if (typeof code !== "string" || code === "") return;
  try {
    await copy(code);
    notify("Portal code copied to clipboard", "info");
  } catch {
    // With the clipboard refused, the notice carries the code itself so it can still be read and
    // copied by hand.
    notify(`Portal code: ${code}`, "info");
  }
}

/**
 * Catches its own failures and resolves either way. `NotesTab` relies on this: it clears its
 * saving state after the await, with no `try` of its own.
 */
export async function saveClientNotes(
  deps: Pick<ClientPageDeps, "db" | "notify">,
  clientId: string,
  notes: string,
): Promise<void> {
  try {
    await updateDoc(clientRef(deps.db, clientId), { notes, updatedAt: serverTimestamp() });
    deps.notify("Notes saved", "success");
  } catch (error) {
    console.error("Error saving notes:", error);
    deps.notify("Failed to save notes", "error");
  }
}

export interface SyncAnswer {
  success: boolean;
  updatedClients?: number;
  message?: string;
}

/** The payment provider's two sync runs, as the page's "Sync Stripe" button calls them. */
export interface PaymentProviderSync {
  syncStripeCustomers(): Promise<SyncAnswer>;
  syncStripePayments(): Promise<SyncAnswer>;
}

/** The payments run follows whatever the customers run answered. */
export async function runStripeSync(sync: PaymentProviderSync, notify: Notify): Promise<void> {
  // One `try` spans both runs. An answer with `success: false` lets the payments run go ahead, but
  // a throw from the customers run skips it.
  try {
    const customers = await sync.syncStripeCustomers();
    // A successful answer without a count is reported as 0 customers.
    if (customers.success) notify(`Synced ${customers.updatedClients ?? 0} customers from Stripe`, "success");
    else notify(customers.message ?? "Failed to sync with Stripe", "error");
    const payments = await sync.syncStripePayments();
    if (payments.success) notify(`Synced ${payments.updatedClients ?? 0} payments`, "success");
  } catch (error) {
    console.error("Stripe sync error:", error);
    notify("Failed to sync with Stripe", "error");
  }
}
