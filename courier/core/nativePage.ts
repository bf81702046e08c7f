// Whether this page runs inside the phone's native shell. Asked of the shell's
// bridge first; a page it does not claim still counts as native when it is
// served from the shell's own local scheme.
import { isNativeShell } from "../../platform/native/bridge";

/** The address scheme under which the shell serves its local pages. */
export const NATIVE_LOCAL_SCHEME = "capacitor:";

export function isNativeShellAddress(): boolean {
  try {
    return globalThis.location.protocol === NATIVE_LOCAL_SCHEME;
  } catch {
    return false;
  }
}

export function isNativePage(): boolean {
  return isNativeShell() || isNativeShellAddress();
}
