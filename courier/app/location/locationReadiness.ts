// Whether the phone can give the shift a location, as the pre-shift dashboard
// keeps it: a small state changed by permission reads, location checks and the
// native diagnostics, and the values every card and the start button read from it.
import type { NativeDiagnostics } from "../../../platform/native/shift/shiftPluginContract";
import type { BrowserPositionError, LocationPermissionState } from "../../shift/runtime/browserGeolocation";
import type { LocationErrorCode } from "../../shift/location/locationContext";
import type { LocationFix } from "../../shift/runtime/locationFix";
import {
  isNotificationErrorCode,
  nativeLocationBlock,
  type NativeLocationBlock,
} from "../../shift/location-help/locationHelp";

export interface LocationReadiness {
  permissionState: LocationPermissionState;
  /** True once the first permission read has finished, whatever it answered. */
  permissionRead: boolean;
  checking: boolean;
  /** The message of the last failed location check. */
  locationWarning: string | null;
  nativeRefusal: boolean;
  /** A Start Shift attempt stopped on the phone's location. */
  nativeBlock: boolean;
  settingsFailed: boolean;
  notificationsNoticeDismissed: boolean;
}

/** The two flags that outlive the screen, as read from the phone. */
export interface StoredReadinessFlags {
  nativeRefused: boolean;
  notificationsNoticeSeen: boolean;
}

export function initialLocationReadiness(stored: StoredReadinessFlags): LocationReadiness {
  return {
    permissionState: "unknown",
    permissionRead: false,
    checking: false,
    locationWarning: null,
    nativeRefusal: stored.nativeRefused,
    nativeBlock: false,
    settingsFailed: false,
    notificationsNoticeDismissed: stored.notificationsNoticeSeen,
  };
}

/** An answer of "unknown" (or a failed read) keeps the state it had. */
export function withPermissionRead(state: LocationReadiness, answer: LocationPermissionState): LocationReadiness {
  return { ...state, permissionState: answer === "unknown" ? state.permissionState : answer, permissionRead: true };
}

/** How a finished location check changes the state; null is a fix. */
export function withCheckOutcome(state: LocationReadiness, error: BrowserPositionError | null): LocationReadiness {
  if (error === null) return { ...state, permissionState: "granted", locationWarning: null };
  if (error.kind === "permission-denied")
    return { ...state, permissionState: "denied", locationWarning: error.message };
  // Anything short of a refusal means the courier may be asked again.
  const permissionState = state.permissionState === "denied" ? "prompt" : state.permissionState;
  return { ...state, permissionState, locationWarning: error.message };
}

/** What the sources currently say that the state follows on its own. */
export interface ReadinessSignals {
  native: boolean;
  errorCode: LocationErrorCode | null;
  diagnostics: NativeDiagnostics | null;
}

/** The state once the sources' latest word is taken in; the same object when nothing changes. */
export function withSignals(state: LocationReadiness, signals: ReadinessSignals): LocationReadiness {
  let next = state;
  if (signals.native && signals.errorCode === "PERMISSION_DENIED" && !next.nativeRefusal)
    next = { ...next, nativeRefusal: true };
  if (signals.diagnostics?.preciseLocation === true && (next.nativeRefusal || next.nativeBlock)) {
    next = { ...next, nativeRefusal: false, nativeBlock: false };
  }
  if (signals.diagnostics?.notifications === true && next.notificationsNoticeDismissed) {
    next = { ...next, notificationsNoticeDismissed: false };
  }
  return next;
}

export type CheckState = "ok" | "pending" | "denied";

/** What the readiness is derived from beside its own state. */
export interface ReadinessInputs {
  currentPosition: LocationFix | null;
  error: string | null;
  errorCode: LocationErrorCode | null;
  isNativeTracking: boolean;
  /** The shift runs on the native runtime. */
  native: boolean;
  diagnostics: NativeDiagnostics | null;
  online: boolean;
  /** The web view offers media devices. */
  hasMediaDevices: boolean;
}

export interface DerivedReadiness {
  browserLocationBlocked: boolean;
  nativeLocationState: NativeLocationBlock | null;
  nativeLocationBlocked: boolean;
  notificationsNoticeShown: boolean;
  locationErrorPresent: boolean;
  gpsCheck: CheckState;
  cameraCheck: CheckState;
  ready: boolean;
}

export function gpsCheckState(
  state: LocationReadiness,
  inputs: ReadinessInputs,
  nativeLocationState: NativeLocationBlock | null,
  locationErrorPresent: boolean,
): CheckState {
  const blocked = inputs.diagnostics !== null ? nativeLocationState !== null : state.permissionState === "denied";
  if (blocked || locationErrorPresent) return "denied";
  if (
    inputs.currentPosition !== null ||
    state.permissionState === "granted" ||
    inputs.diagnostics?.preciseLocation === true
  )
    return "ok";
  return "pending";
}

export function isReadyToGo(online: boolean, gpsCheck: CheckState): boolean {
  return online && gpsCheck !== "denied";
}

export function deriveReadiness(state: LocationReadiness, inputs: ReadinessInputs): DerivedReadiness {
  const nativeLocationState = inputs.native ? nativeLocationBlock(inputs.diagnostics, state.nativeRefusal) : null;
  const locationErrorPresent =
    inputs.error !== null && inputs.error !== "" && !isNotificationErrorCode(inputs.errorCode);
  const gpsCheck = gpsCheckState(state, inputs, nativeLocationState, locationErrorPresent);
  return {
    browserLocationBlocked: state.permissionState === "denied" && !inputs.isNativeTracking,
    nativeLocationState,
    nativeLocationBlocked: state.nativeBlock && nativeLocationState !== null,
    notificationsNoticeShown:
      inputs.native && inputs.diagnostics?.notifications === false && !state.notificationsNoticeDismissed,
    locationErrorPresent,
    gpsCheck,
    cameraCheck: inputs.hasMediaDevices ? "ok" : "pending",
    ready: isReadyToGo(inputs.online, gpsCheck),
  };
}
