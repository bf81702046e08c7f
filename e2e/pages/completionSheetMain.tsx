// A page that opens the street completion sheet for a signed-in courier on the
// app's own providers and start-up work, over the page's server: sign-in and
// offline state around the real sheet, its photos, journal and outbox, and the
// recovery and outbox runs the app does when it starts. The values it shows are
// also read through window.testCompletionSheet.
import { useCallback, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { courierDb } from "../../courier/core/courierDb";
import { CourierAuthProvider } from "../../courier/core/CourierAuthProvider";
import { OfflineProvider } from "../../courier/core/OfflineProvider";
import { useCourierAuth } from "../../courier/core/useCourierAuth";
import { useOffline } from "../../courier/core/useOffline";
import { appStartupDeps } from "../../courier/app/shell/courierStartupDeps";
import { CourierThemeProvider } from "../../courier/kit/CourierThemeProvider";
import { COURIER_ROOT_CLASS } from "../../courier/kit/courierStyleSheet";
import { useCourierStartup } from "../../courier/app/shell/useCourierStartup";
import { doorsLeft } from "../../courier/streets/doors/doorsLeft";
import { StreetCompletionSheet } from "../../courier/streets/completion/StreetCompletionSheet";
import { streetService } from "../../courier/streets/streetService";
import type { StreetView } from "../../courier/streets/streetTypes";
import { messageOf, PhoneSignInControls, viewSlot } from "./courierTestPage";

/** The page stands in for the shift screen, whose session it would take from the shift. */
export const COMPLETION_SHEET_SESSION_ID = "session_e2e_completion_sheet";

export interface CompletionSheetCredit {
  houses: number;
  streetId: string;
}

/** What the page shows, as the test reads it. */
export interface CompletionSheetPageView {
  courierId: string | null;
  streetId: string | null;
  open: boolean;
  online: boolean;
  pendingCount: number;
  credits: CompletionSheetCredit[];
  /** The last failure of a control, or "". */
  actionError: string;
}

export interface OutboxRowView {
  type: string;
  status: string;
}

export interface CompletionSheetTestApi {
  view(): CompletionSheetPageView;
  /** The outbox rows on the phone, oldest first. */
  outboxRows(): Promise<OutboxRowView[]>;
  /** The start-up recovery of committed completions has run to its end on this page load. */
  recovered(): boolean;
}

declare global {
  interface Window {
    testCompletionSheet: CompletionSheetTestApi;
  }
}

const shown = viewSlot<CompletionSheetPageView>();
let recovered = false;
window.testCompletionSheet = {
  view: shown.view,
  recovered: () => recovered,
  async outboxRows() {
    return (await courierDb.syncQueue.orderBy("id").toArray()).map((row) => ({ type: row.type, status: row.status }));
  },
};

// The page lives outside the courier worker's scope; the test keeps its files for the offline reload.
const pageStartupDeps = {
  ...appStartupDeps,
  registerServiceWorker: () => () => undefined,
  addHomeScreenMetas: () => undefined,
  recoverCommittedCompletions: () =>
    appStartupDeps.recoverCommittedCompletions().finally(() => {
      recovered = true;
    }),
};

function SheetPanel() {
  const auth = useCourierAuth();
  const offline = useOffline();
  const [street, setStreet] = useState<StreetView | null>(null);
  const [open, setOpen] = useState(false);
  const [credits, setCredits] = useState<CompletionSheetCredit[]>([]);
  const [actionError, setActionError] = useState("");
  const courier = auth.courier;
  const courierId = courier?.id ?? null;
  const campaignId = typeof courier?.campaignId === "string" ? courier.campaignId : "";

  useEffect(() => {
    if (!courierId || !campaignId) return;
    streetService
      .fetchStreets(courierId, campaignId)
      .then((answer) => setStreet(answer.streets[0] ?? null))
      .catch((error: unknown) => setActionError(messageOf(error)));
  }, [courierId, campaignId]);

  const onComplete = useCallback(
    (houses: number, streetId: string) => setCredits((earlier) => [...earlier, { houses, streetId }]),
    [],
  );
  const onClose = useCallback(() => setOpen(false), []);

  const view: CompletionSheetPageView = {
    courierId,
    streetId: street?.id ?? null,
    open,
    online: offline.isOnline,
    pendingCount: offline.pendingCount,
    credits,
    actionError,
  };
  shown.set(view);

  return (
    <main>
      <PhoneSignInControls
        onSignIn={(phone, code) => {
          setActionError("");
          void auth.login(phone, code).catch((error: unknown) => setActionError(messageOf(error)));
        }}
      />
      <button type="button" disabled={!street} onClick={() => setOpen(true)}>
        Complete street
      </button>
      <pre id="sheet-page-view">{JSON.stringify(view, null, 1)}</pre>
      {courierId && (
        <StreetCompletionSheet
          open={open}
          street={street}
          onClose={onClose}
          onComplete={onComplete}
          courierId={courierId}
          courierName={typeof courier?.name === "string" ? courier.name : ""}
          sessionId={COMPLETION_SHEET_SESSION_ID}
          currentLocation={{ lat: 45.5, lng: -73.6, accuracy: 6 }}
          // As the street card claims a street without ticks: its doors still to deliver.
          initialClaimedHouses={doorsLeft(street)}
        />
      )}
    </main>
  );
}

function CompletionSheetPage() {
  useCourierStartup(pageStartupDeps);
  return (
    <CourierThemeProvider>
      <CourierAuthProvider>
        <OfflineProvider>
          <div className={COURIER_ROOT_CLASS}>
            <SheetPanel />
          </div>
        </OfflineProvider>
      </CourierAuthProvider>
    </CourierThemeProvider>
  );
}

const root = document.getElementById("root");
if (!root) throw new Error("the page has no root");
createRoot(root).render(<CompletionSheetPage />);
