// The location check of Start Shift: one high-accuracy fix, then the phone's
// own settings where the shift runs natively. A stop here is not a failure:
// it leaves a block in place that tells the courier what to change.
import type { NativeDiagnostics } from "../../../platform/native/shift/shiftPluginContract";
import {
  DEFAULT_FIX_TIMEOUT_MS,
  type BrowserPositionError,
  type CurrentFixResult,
} from "../../shift/runtime/browserGeolocation";
import { withCheckOutcome, type LocationReadiness } from "./locationReadiness";

/** The one fix Start Shift waits for. */
export const LOCATION_CHECK_TIMEOUT_MS = DEFAULT_FIX_TIMEOUT_MS;

export interface CheckLocationDeps {
  getCurrentFix: (timeoutMs: number) => Promise<CurrentFixResult>;
  update: (change: (state: LocationReadiness) => LocationReadiness) => void;
}

/** Null on a fix, else the failure; the state follows either way. A fix source that throws fails the check, checking cleared. */
export async function checkLocation(deps: CheckLocationDeps): Promise<BrowserPositionError | null> {
  deps.update((state) => ({ ...state, checking: true }));
  try {
    const result = await deps.getCurrentFix(LOCATION_CHECK_TIMEOUT_MS);
    const error = result.ok ? null : result.error;
    deps.update((state) => withCheckOutcome(state, error));
    return error;
  } finally {
    deps.update((state) => ({ ...state, checking: false }));
  }
}

/** Why Start Shift stopped before starting. */
export type LocationStop = "browser-denied" | "native-denied" | "native-approximate";

export type StartLocationOutcome =
  | { go: true; /** Handed on to the shift screen once the shift has started. */ error: BrowserPositionError | null }
  | { go: false; stop: LocationStop };

export interface StartLocationCheckDeps {
  /** The check above, bound to the screen's state. */
  checkLocation: () => Promise<BrowserPositionError | null>;
  /** The shift runs on the native runtime. */
  native: boolean;
  isNativeTracking: boolean;
  /** The phone's own answer, bounded by its caller; null when there is none. */
  readDiagnostics: () => Promise<NativeDiagnostics | null>;
  setNativeRefusal: (refused: boolean) => void;
  setNativeBlock: (blocked: boolean) => void;
}

async function diagnosticsOrNone(read: () => Promise<NativeDiagnostics | null>): Promise<NativeDiagnostics | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

export async function checkLocationForStart(deps: StartLocationCheckDeps): Promise<StartLocationOutcome> {
  const error = await deps.checkLocation();
  if (error?.kind === "permission-denied") {
    if (!deps.isNativeTracking) return { go: false, stop: "browser-denied" };
    if (deps.native) {
      // The web view's refusal may be only its own; the phone's settings decide.
      deps.setNativeRefusal(true);
      const reply = await diagnosticsOrNone(deps.readDiagnostics);
      if (reply?.preciseLocation === false && reply.approximateLocation === false) {
        deps.setNativeBlock(true);
        return { go: false, stop: "native-denied" };
      }
    }
  }
  if (deps.native && deps.isNativeTracking) {
    const reply = await diagnosticsOrNone(deps.readDiagnostics);
    if (reply?.preciseLocation === false && reply.approximateLocation === true) {
      deps.setNativeBlock(true);
      return { go: false, stop: "native-approximate" };
    }
  }
  return { go: true, error };
}
