// A page with the SOS control for the signed-in courier, on the app's own
// sign-in and offline providers, so the outbox drain runs as in the app.
// The values it shows are also read through window.testCourierSos.
import { useState } from "react";
import { COURIER_SYNC_EVENT, OfflineProvider } from "../../courier/core/OfflineProvider";
import { useCourierAuth } from "../../courier/core/useCourierAuth";
import { useOffline } from "../../courier/core/useOffline";
import { SosControl } from "../../courier/app/sos/SosControl";
import { messageOf, PhoneSignInControls, renderCourierPage, viewSlot } from "./courierTestPage";

export interface CourierSosView {
  courierId: string | null;
  online: boolean;
  pendingCount: number;
  /** When the outbox's last run ended, or null; and whether one runs now. */
  lastSyncTime: number | null;
  isSyncing: boolean;
  actionError: string;
}

declare global {
  interface Window {
    testCourierSos: {
      view(): CourierSosView;
      /** Asks for an outbox run, as the service worker does. */
      requestSync(): void;
    };
  }
}

const shown = viewSlot<CourierSosView>();
window.testCourierSos = { view: shown.view, requestSync: () => window.dispatchEvent(new Event(COURIER_SYNC_EVENT)) };

function SosPanel() {
  const auth = useCourierAuth();
  const offline = useOffline();
  const [actionError, setActionError] = useState("");
  const courier = auth.courier;
  const view: CourierSosView = {
    courierId: courier?.id ?? null,
    online: offline.isOnline,
    pendingCount: offline.pendingCount,
    lastSyncTime: offline.lastSyncTime,
    isSyncing: offline.isSyncing,
    actionError,
  };
  shown.set(view);

  const signIn = (phone: string, code?: string) => {
    setActionError("");
    auth.login(phone, code).catch((error: unknown) => setActionError(messageOf(error)));
  };

  return (
    <main style={{ padding: 16 }}>
      <PhoneSignInControls onSignIn={signIn} />
      {courier ? (
        <SosControl
          courierId={courier.id}
          courierName={courier.name}
          courierPhone={courier.phone}
          sessionId={null}
          currentLocation={{ lat: 45.5, lng: -73.6 }}
        />
      ) : null}
      <pre id="sos-view">{JSON.stringify(view, null, 1)}</pre>
    </main>
  );
}

renderCourierPage(
  <OfflineProvider>
    <SosPanel />
  </OfflineProvider>,
);
