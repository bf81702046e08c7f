// Small questions the courier screens ask of the phone: whether they run in
// the native shell, and whether a shift is held on this phone. Neither ever
// throws; a shift is assumed held when the phone's storage cannot say.
import { isNativeShell } from "../../platform/native/bridge";
import { isStorageReadable, safeStorageGet } from "../../platform/safeStorage";

export { goToLauncher } from "./goToLauncher";

/** Set to "true" by shift tracking while a shift is held on this phone. */
export const SHIFT_HELD_FLAG_KEY = "tq_is_active";

export function isNativeRuntime(): boolean {
  return isNativeShell();
}

/** True while a shift is held here, and whenever local storage cannot be read. */
export function isShiftFlagSet(): boolean {
  if (!isStorageReadable()) return true;
  return safeStorageGet(SHIFT_HELD_FLAG_KEY) === "true";
}
