// The admin's quick client portal setup: brings the deployment's paid customers
// in and invites them, adds one client by hand, resends access and copies an
// address; the view draws the page.
import { useCallback, useEffect, useMemo, useState, type FormEvent } from "react";
import { DEPLOYMENT_PAID_CUSTOMERS, type PaidCustomer } from "../../../domain/portal/paidCustomers";
import { getFunctions } from "../../../platform/backend/functions";
import { browserSettings } from "../../../platform/settings";
import { copyText } from "../../kit/copyText";
import { useStaffBackend } from "../../kit/staffBackendContext";
import type { ClientWithId } from "../../records/clients/clientRecord";
import { portalAuthClient } from "../portal/portalAuthClient";
import { portalCodeService } from "../portalCodeService";
import { useLoadedClients } from "../useLoadedClients";
import { QuickClientPortalSetupView, type PageMessage } from "./QuickClientPortalSetupView";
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
import { sentToLine } from "./quickSetupTexts";

/** How long the message strip stays up. */
export const MESSAGE_HIDE_MS = 6000;
/** How long a copied address shows its tick. */
export const COPIED_TICK_MS = 2000;

/**
 * Both props are optional, so the page can be mounted with none; tests use them to replace the
 * customers and the calls that reach outside.
 */
export interface QuickClientPortalSetupProps {
  /** The customers to bring in; the deployment's own unless a test hands others. */
  customers?: readonly PaidCustomer[];
  /** Replaces the magic-link sender and the code source (tests). */
  deps?: Partial<Omit<QuickSetupDeps, "db">>;
}

/**
 * Holds the page's state and runs the actions, while the view only draws and reports back. Bulk
 * setup and manual add share `busy`, so one blocks the buttons of both; each action reports
 * through the single `message`, a newer one replacing the older.
 */
export function QuickClientPortalSetup({
  customers = DEPLOYMENT_PAID_CUSTOMERS,
  deps: given = {},
}: QuickClientPortalSetupProps) {
  const { db, auth } = useStaffBackend();
  // The memo depends on the two functions, not on `given`, because the default `{}` is a new
  // object on each render and would rebuild the services every time. Either function can be
  // replaced alone; the other keeps its real service.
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
  // `useCallback` keeps the loader the same function between renders until `db` changes.
  const { clients, reload } = useLoadedClients(useCallback(() => loadQuickSetupClients(db), [db]));
  const [busy, setBusy] = useState(false);
  const [form, setForm] = useState<ManualClientForm>(EMPTY_MANUAL_FORM);
  const [message, setMessage] = useState<PageMessage | null>(null);
  // Keyed by email, so inviting the same address again replaces its line instead of adding a
  // second.
  const [sentTo, setSentTo] = useState<Record<string, string>>({});
  const [copiedId, setCopiedId] = useState<string | null>(null);

  // Each newly copied client cancels the previous timer. Copy A at 0 ms and B at 1500 ms: A's
  // timer is cleared and B's tick stays until 3500 ms. Without the cleanup, A's timer would remove
  // B's tick at 2000 ms.
  useEffect(() => {
    if (copiedId === null) return undefined;
    const timer = setTimeout(() => setCopiedId(null), COPIED_TICK_MS);
    return () => clearTimeout(timer);
  }, [copiedId]);

  const runBulk = async () => {
    setBusy(true);
    const result = await setupPaidCustomers(deps, customers, drawnAt);
    // Merges into the lines already shown, so a second run keeps those of the first. The updater
    // form works on the latest state, not on the one captured when the run began.
    setSentTo((known) => ({
      ...known,
      ...Object.fromEntries(result.invited.map((email) => [email, sentToLine(email)])),
    }));
    setBusy(false);
    setMessage(bulkSetupMessage(result));
    await reload();
  };

  // Checks the form, then adds the client. The outcome is also the key of its message, so each
  // outcome needs an entry in `MANUAL_ADD_MESSAGES`.
  const addClient = async (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose its state.
    event.preventDefault();
    // The view's form is `noValidate`, so the browser does not stop empty required fields; this
    // check does, before `busy` is set.
    if (form.businessName === "" || form.email === "") {
      setMessage(MANUAL_ADD_MESSAGES.missing);
      return;
    }
    setBusy(true);
    const outcome = await addManualClient(deps, form);
    setBusy(false);
    setMessage(MANUAL_ADD_MESSAGES[outcome]);
    // Only an invited client empties the form and reloads the list; after any other outcome the
    // input stays for correction.
    if (outcome === "invited") {
      setForm(EMPTY_MANUAL_FORM);
      await reload();
    }
  };

  // The tick appears only when `copyText` reports "copied"; any other result leaves `copiedId`
  // alone. A client without an email hands over an empty string.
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

  // The handlers return promises that the view does not wait for, and `void` marks that as
  // intended. A resend does not touch `busy`, so it can run beside the other actions.
  return (
    <QuickClientPortalSetupView
      customers={customers}
      clients={clients}
      busy={busy}
      form={form}
      message={message}
      sentLines={Object.values(sentTo)}
      copiedId={copiedId}
      portalAddress={browserSettings().portalOrigin}
      messageHideMs={MESSAGE_HIDE_MS}
      onSetupAll={() => void runBulk()}
      onFormChange={setForm}
      onAddClient={(event) => void addClient(event)}
      onResend={(client) => void resendPortalAccess(deps, client).then(setMessage)}
      onCopyEmail={(client) => void copyEmail(client)}
      onDismissMessage={() => setMessage(null)}
    />
  );
}
