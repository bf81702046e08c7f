// What this page load knows of its own boot (ready, crashed, recovery
// showing) and the stored marks of unfinished boots, which a boot that
// reached a drawn screen removes. Also when a repair was last tried.
import { safeStorageGet, safeStorageRemove, safeStorageSet } from "../../platform/safeStorage";

export const BOOT_MARKS_KEY = "tq_boot_marks";
export const BOOT_MARK_TAB_KEY = "tq_boot_mark_tab";
export const PLANNED_RELOAD_KEY = "vl_planned_reload";
export const REPAIR_TRIED_KEY = "tq_repair_tried_at";

export const FUTURE_TOLERANCE_MS = 60_000;
export const REPAIR_MEMORY_MS = 43_200_000;
const SCREEN_NAME_MAX = 40;

export interface BootState {
  ready: boolean;
  crashed: boolean;
  recoveryShowing: boolean;
}

const state: BootState = { ready: false, crashed: false, recoveryShowing: false };

export function bootState(): Readonly<BootState> {
  return { ...state };
}

/** The boot reached a drawn screen: no start of this app is left unfinished. */
export function markBootReady(): void {
  state.ready = true;
  safeStorageRemove(BOOT_MARKS_KEY);
}

export function clearBootMarks(): void {
  safeStorageRemove(BOOT_MARKS_KEY);
}

export function markCrashed(): void {
  state.crashed = true;
}

export function setRecoveryShowing(flag: boolean): void {
  state.recoveryShowing = flag;
}

/** The next start of this tab follows a reload the app chose, so this start is not held against it. */
export function markPlannedReload(): void {
  safeStorageSet(PLANNED_RELOAD_KEY, String(Date.now()), "session");
}

export function recordRepairTried(at = Date.now()): void {
  safeStorageSet(REPAIR_TRIED_KEY, String(at));
}

export function repairTriedRecently(now = Date.now()): boolean {
  const text = safeStorageGet(REPAIR_TRIED_KEY);
  if (text === null || text.trim() === "") return false;
  const at = Number(text);
  if (!Number.isFinite(at)) return false;
  return at <= now + FUTURE_TOLERANCE_MS && at >= now - REPAIR_MEMORY_MS;
}

/** The last segment of the page path, for the shell; "courier" when there is none. */
export function bootScreenName(): string {
  try {
    const segments = globalThis.location.pathname.split("/").filter((segment) => segment !== "");
    const last = segments[segments.length - 1];
    return last ? last.slice(0, SCREEN_NAME_MAX) : "courier";
  } catch {
    return "courier";
  }
}

/** Back to the state of a fresh page load; for tests. */
export function resetBootStateForTests(): void {
  state.ready = false;
  state.crashed = false;
  state.recoveryShowing = false;
}
