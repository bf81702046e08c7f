// For tests: readiness inputs of a plain browser and of the native phone, and
// a fresh state with changes.
import { initialLocationReadiness, type LocationReadiness, type ReadinessInputs } from "./locationReadiness";

export const BROWSER_INPUTS: ReadinessInputs = {
  currentPosition: null,
  error: null,
  errorCode: null,
  isNativeTracking: false,
  native: false,
  diagnostics: null,
  online: true,
  hasMediaDevices: true,
};

export const PHONE_INPUTS: ReadinessInputs = { ...BROWSER_INPUTS, isNativeTracking: true, native: true };

export function readinessWith(changes: Partial<LocationReadiness> = {}): LocationReadiness {
  return { ...initialLocationReadiness({ nativeRefused: false, notificationsNoticeSeen: false }), ...changes };
}
