// A page that puts the dashboard's location pieces on the app's own
// providers over the web shift runtime and the page's server: the location
// cards, the readiness tile, and a Start Shift button that passes the
// location disclosure and the location check before it starts the shift.
// The values it shows are also read through window.testLocationReadiness.
import { useCallback, useRef, useState } from "react";
import { useCourierAuth } from "../../courier/core/useCourierAuth";
import { LocationCards } from "../../courier/app/location/LocationCards";
import { LocationDisclosure } from "../../courier/app/location/LocationDisclosure";
import { ReadinessTile } from "../../courier/app/dashboard/ReadinessTile";
import { useLocationReadiness } from "../../courier/app/location/useLocationReadiness";
import { useLocationReadinessDisclosure } from "../../courier/app/location/useLocationReadinessDisclosure";
import { useNativeDiagnostics } from "../../courier/app/shell/useNativeDiagnostics";
import { useOnlineFlag } from "../../courier/app/dashboard/preShiftDashboardHooks";
import { emitPositionError } from "../../courier/shift/runtime/browserGeolocation";
import { LocationProvider } from "../../courier/shift/location/LocationProvider";
import { ShiftProvider } from "../../courier/shift/provider/ShiftProvider";
import { useLocationContext } from "../../courier/shift/location/useLocationContext";
import { useShiftContext } from "../../courier/shift/state/useShiftContext";
import { PhoneSignInControls, renderCourierPage, viewSlot } from "./courierTestPage";

/** What the page shows, as the test reads it. */
export interface LocationReadinessView {
  courierId: string | null;
  isActive: boolean;
  sessionId: string | null;
  permissionRead: boolean;
  permissionState: string;
  browserLocationBlocked: boolean;
  gpsCheck: string;
  ready: boolean;
  /** Why the last start stopped, or "". */
  lastStop: string;
  startError: string;
}

declare global {
  interface Window {
    testLocationReadiness: { view(): LocationReadinessView };
  }
}

/**
 * One slot outside the component tree: the panel sets it while rendering, and the window hands out
 * its reader before the first render.
 */
const shown = viewSlot<LocationReadinessView>();
window.testLocationReadiness = { view: shown.view };

/**
 * Joins the shift, location and readiness hooks. A click on Start Shift goes to the disclosure
 * first, the disclosure calls `runStart`, and `runStart` checks the location before it starts the
 * shift.
 */
function ReadinessPanel() {
  const auth = useCourierAuth();
  const shift = useShiftContext();
  const location = useLocationContext();
  const nativeDiagnostics = useNativeDiagnostics();
  const online = useOnlineFlag();
  const readiness = useLocationReadiness({ location, nativeDiagnostics, online });
  const [starting, setStarting] = useState(false);
  const [lastStop, setLastStop] = useState("");
  const [startError, setStartError] = useState("");
  // A ref beside the `starting` state, because state changes only show on the next render while
  // the ref blocks a second start at once.
  const inFlight = useRef(false);
  const { checkLocationForStart } = readiness;
  const { startShift } = shift;

  // Runs at most one start at a time and catches its own failures, so callers can drop the
  // promise. The outcome ends up in `lastStop` or `startError`.
  const runStart = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setStarting(true);
    try {
      const outcome = await checkLocationForStart();
      // A refused check is not an error: the reason goes to `lastStop`, `startShift` isn't called,
      // and the finally block still frees the button.
      if (!outcome.go) {
        setLastStop(outcome.stop);
        return;
      }
      // Cleared before the shift starts, so the view no longer shows the reason of an earlier
      // refusal.
      setLastStop("");
      await startShift({ useNewZoneUIAtStart: false });
      // The check can allow a start and still carry a position error. It is passed on only after
      // `startShift` has resolved, so a start that throws reports just its own failure.
      if (outcome.error) emitPositionError(outcome.error);
    } catch (error) {
      // Anything thrown that isn't an Error, or has an empty message, gets the fixed text, so a
      // failed start never leaves this value empty.
      setStartError(error instanceof Error && error.message !== "" ? error.message : "Failed to start shift");
    } finally {
      // Runs after success, refusal and failure alike; without it the next click would be ignored
      // and the button would stay disabled.
      inFlight.current = false;
      setStarting(false);
    }
  }, [checkLocationForStart, startShift]);

  // The button only calls `requestStart`; the start itself is handed over as `onStart`. The
  // courier id is undefined while nobody is signed in.
  const disclosure = useLocationReadinessDisclosure({ courierId: auth.courier?.id, onStart: () => void runStart() });
  const { state, derived } = readiness;

  // Set during render, not in an effect, so the test reads the values of the latest render. A
  // missing courier becomes null to fit the view's type.
  shown.set({
    courierId: auth.courier?.id ?? null,
    isActive: shift.isActive,
    sessionId: shift.sessionId,
    permissionRead: state.permissionRead,
    permissionState: state.permissionState,
    browserLocationBlocked: derived.browserLocationBlocked,
    gpsCheck: derived.gpsCheck,
    ready: derived.ready,
    lastStop,
    startError,
  });

  return (
    <main style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16 }}>
      <PhoneSignInControls
        onSignIn={(phone, code) => {
          // An older error is wiped before the new attempt, so text found here after signing in
          // belongs to that attempt. String(error) keeps the error's name in front, as in "Error:
          // wrong code", while `runStart` stores the message alone.
          setStartError("");
          void auth.login(phone, code).catch((error: unknown) => setStartError(String(error)));
        }}
      />
      <LocationCards readiness={readiness} />
      <ReadinessTile online={online} cameraCheck={derived.cameraCheck} gpsCheck={derived.gpsCheck} />
      <button
        type="button"
        disabled={starting || state.checking || derived.browserLocationBlocked || derived.nativeLocationBlocked}
        onClick={() => {
          // The disabled attribute only follows after a render; this check covers a click that
          // lands before it.
          if (!inFlight.current) disclosure.requestStart();
        }}
      >
        Start Shift
      </button>
      {disclosure.isOpen ? (
        <LocationDisclosure
          isNativeTracking={location.isNativeTracking}
          onAccept={disclosure.accept}
          onDecline={disclosure.decline}
        />
      ) : null}
    </main>
  );
}

// `ReadinessPanel` reads both contexts, so it has to sit inside both providers.
renderCourierPage(
  <LocationProvider>
    <ShiftProvider>
      <ReadinessPanel />
    </ShiftProvider>
  </LocationProvider>,
);
