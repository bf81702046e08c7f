// A page with the SOS control for the signed-in courier, on the app's own
// sign-in and offline providers, so the outbox drain runs as in the app.
// The values it shows are also read through window.testCourierSos.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { MemoryRouter } from "react-router-dom";
import { CourierAuthProvider } from "../../courier/core/CourierAuthProvider";
import { OfflineProvider } from "../../courier/core/OfflineProvider";
import { useCourierAuth } from "../../courier/core/useCourierAuth";
import { useOffline } from "../../courier/core/useOffline";
import { CourierThemeProvider } from "../../courier/app/kit/CourierThemeProvider";
import { SosControl } from "../../courier/app/SosControl";

export interface CourierSosView {
  courierId: string | null;
  online: boolean;
  pendingCount: number;
  actionError: string;
}

declare global {
  interface Window {
    testCourierSos: { view(): CourierSosView };
  }
}

let latest: CourierSosView | null = null;
window.testCourierSos = {
  view() {
    if (!latest) throw new Error("the page has not drawn yet");
    return latest;
  },
};

function SosPanel() {
  const auth = useCourierAuth();
  const offline = useOffline();
  const [phone, setPhone] = useState("");
  const [actionError, setActionError] = useState("");
  const courier = auth.courier;
  latest = { courierId: courier?.id ?? null, online: offline.isOnline, pendingCount: offline.pendingCount, actionError };

  const signIn = () => {
    setActionError("");
    auth.login(phone).catch((error: unknown) => setActionError(error instanceof Error ? error.message : String(error)));
  };

  return (
    <main style={{ padding: 16 }}>
      <label>
        Phone <input id="phone" value={phone} onChange={(event) => setPhone(event.target.value)} />
      </label>
      <button type="button" onClick={signIn}>
        Sign in
      </button>
      {courier ? (
        <SosControl courierId={courier.id} courierName={courier.name} courierPhone={courier.phone} sessionId={null} currentLocation={{ lat: 45.5, lng: -73.6 }} />
      ) : null}
      <pre id="sos-view">{JSON.stringify(latest, null, 1)}</pre>
    </main>
  );
}

const root = document.getElementById("root");
if (!root) throw new Error("the page has no root");
createRoot(root).render(
  <CourierThemeProvider>
    <MemoryRouter>
      <CourierAuthProvider>
        <OfflineProvider>
          <SosPanel />
        </OfflineProvider>
      </CourierAuthProvider>
    </MemoryRouter>
  </CourierThemeProvider>,
);
