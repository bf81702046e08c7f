// A page that runs one courier shift in the browser on the app's own
// providers, stacked as the courier app stacks them: sign-in, location,
// shift and offline state over the web shift runtime and the page's server.
// Plain controls drive it; the values it shows are also read through
// window.testWholeShift.
import { useState } from "react";
import { OfflineProvider } from "../../courier/core/OfflineProvider";
import { useCourierAuth } from "../../courier/core/useCourierAuth";
import { useOffline } from "../../courier/core/useOffline";
import { LocationProvider } from "../../courier/shift/location/LocationProvider";
import { ShiftProvider } from "../../courier/shift/provider/ShiftProvider";
import { useLocationContext } from "../../courier/shift/location/useLocationContext";
import { useShiftContext } from "../../courier/shift/state/useShiftContext";
import { messageOf, PhoneSignInControls, renderCourierPage, viewSlot } from "./courierTestPage";

/** What the page shows, as the test reads it. */
export interface WholeShiftView {
  courierId: string | null;
  campaignId: string | null;
  status: string;
  isActive: boolean;
  sessionId: string | null;
  activeTime: number;
  breakTime: number;
  isTracking: boolean;
  pathPoints: number;
  distanceKm: number;
  online: boolean;
  pendingCount: number;
  /** The last failure of a control, or "". */
  actionError: string;
  /** Whether the shift context offers each operation. */
  canEnd: boolean;
  canCloseStale: boolean;
  staleShift: boolean;
}

export interface WholeShiftTestApi {
  view(): WholeShiftView;
}

declare global {
  interface Window {
    testWholeShift: WholeShiftTestApi;
  }
}

const shown = viewSlot<WholeShiftView>();
window.testWholeShift = { view: shown.view };

function textOf(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

function ShiftPanel() {
  const auth = useCourierAuth();
  const shift = useShiftContext();
  const location = useLocationContext();
  const offline = useOffline();
  const [actionError, setActionError] = useState("");

  const run = (action: () => Promise<unknown> | unknown) => () => {
    setActionError("");
    Promise.resolve()
      .then(action)
      .catch((error: unknown) => setActionError(messageOf(error)));
  };

  const view: WholeShiftView = {
    courierId: auth.courier?.id ?? null,
    campaignId: textOf(auth.courier?.campaignId),
    status: shift.status,
    isActive: shift.isActive,
    sessionId: shift.sessionId,
    activeTime: shift.activeTime,
    breakTime: shift.breakTime,
    isTracking: location.isTracking,
    pathPoints: location.path.length,
    distanceKm: location.totalDistance,
    online: offline.isOnline,
    pendingCount: offline.pendingCount,
    actionError,
    canEnd: shift.endShift !== undefined,
    canCloseStale: shift.closeStaleShift !== undefined,
    staleShift: shift.staleShiftRestore !== null,
  };
  shown.set(view);
  const { endShift, closeStaleShift } = shift;

  return (
    <main>
      <PhoneSignInControls onSignIn={(phone, code) => run(() => auth.login(phone, code))()} />
      <button type="button" onClick={run(() => shift.startShift())}>
        Start
      </button>
      <button type="button" onClick={run(() => shift.takeBreak("short"))}>
        Break
      </button>
      <button type="button" onClick={run(() => shift.resumeFromBreak())}>
        Resume
      </button>
      <button type="button" disabled={!endShift} onClick={run(() => endShift?.())}>
        End
      </button>
      <button type="button" disabled={!closeStaleShift} onClick={run(() => closeStaleShift?.(null))}>
        Close
      </button>
      <pre id="shift-view">{JSON.stringify(view, null, 1)}</pre>
    </main>
  );
}

renderCourierPage(
  <LocationProvider>
    <ShiftProvider>
      <OfflineProvider>
        <ShiftPanel />
      </OfflineProvider>
    </ShiftProvider>
  </LocationProvider>,
);
