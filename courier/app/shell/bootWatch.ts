// Every start of the courier app leaves a boot mark that a drawn screen
// removes; marks still there at the next start are unfinished boots, and two
// within ten minutes are a boot loop. A watchdog finishes a boot that drew
// something without saying so, and keeps waiting while the splash or the
// recovery screen is up.
import { safeStorageGet, safeStorageRemove, safeStorageSet } from "../../../platform/safeStorage";
import {
  BOOT_MARKS_KEY,
  BOOT_MARK_TAB_KEY,
  FUTURE_TOLERANCE_MS,
  PLANNED_RELOAD_KEY,
  bootScreenName,
  bootState,
  markBootReady,
} from "../../kit/bootState";
import { flushDiagnostics, reportDiagnostic } from "./diagnosticsOutbox";
import { installDiagnostics } from "./diagnosticsListeners";
import { markNativeReady } from "../../kit/shellReady";
import { readLocalJson } from "../../kit/shellStorage";

export const BOOT_MARKS_KEPT = 10;
export const BOOT_MARK_MAX_AGE_MS = 86_400_000;
export const BOOT_LOOP_WINDOW_MS = 600_000;
export const BOOT_LOOP_THRESHOLD = 2;
export const WATCHDOG_FIRST_MS = 20_000;
export const WATCHDOG_AGAIN_MS = 10_000;
export const WATCHDOG_GIVE_UP_MS = 120_000;
export const SPLASH_TEST_ID = "courier-splash";

export interface BootCheck {
  previousUnfinished: number;
  recentUnfinished: number;
  lastUnfinishedAt: number | null;
  loop: boolean;
}

const NO_CHECK: BootCheck = { previousUnfinished: 0, recentUnfinished: 0, lastUnfinishedAt: null, loop: false };

let watchdog: ReturnType<typeof setTimeout> | null = null;

function storedMarks(now: number): number[] {
  const stored = readLocalJson(BOOT_MARKS_KEY);
  if (!Array.isArray(stored)) return [];
  return (stored as unknown[])
    .filter(
      (mark): mark is number =>
        typeof mark === "number" &&
        Number.isFinite(mark) &&
        mark <= now + FUTURE_TOLERANCE_MS &&
        mark >= now - BOOT_MARK_MAX_AGE_MS,
    )
    .slice(-BOOT_MARKS_KEPT);
}

/** Forgives this tab's previous start once when the app planned the reload that followed it. */
function forgivePlannedReload(marks: number[]): void {
  if (safeStorageGet(PLANNED_RELOAD_KEY, "session") === null) return;
  safeStorageRemove(PLANNED_RELOAD_KEY, "session");
  const tabMark = Number(safeStorageGet(BOOT_MARK_TAB_KEY, "session"));
  if (!(tabMark > 0)) return;
  const index = marks.lastIndexOf(tabMark);
  if (index >= 0) marks.splice(index, 1);
}

export function recordBootStart(now: number): BootCheck {
  const marks = storedMarks(now);
  forgivePlannedReload(marks);
  const recentUnfinished = marks.filter((mark) => mark >= now - BOOT_LOOP_WINDOW_MS).length;
  const check: BootCheck = {
    previousUnfinished: marks.length,
    recentUnfinished,
    lastUnfinishedAt: marks[marks.length - 1] ?? null,
    loop: recentUnfinished >= BOOT_LOOP_THRESHOLD,
  };
  safeStorageSet(BOOT_MARKS_KEY, JSON.stringify([...marks, now].slice(-BOOT_MARKS_KEPT)));
  safeStorageSet(BOOT_MARK_TAB_KEY, String(now), "session");
  return check;
}

function splashShowing(): boolean {
  try {
    return globalThis.document?.querySelector(`[data-testid="${SPLASH_TEST_ID}"]`) != null;
  } catch {
    return false;
  }
}

function watch(startedAt: number, delay: number): void {
  watchdog = setTimeout(() => {
    watchdog = null;
    try {
      const state = bootState();
      if (state.ready || state.crashed) return;
      if (state.recoveryShowing || splashShowing()) {
        if (Date.now() - startedAt < WATCHDOG_GIVE_UP_MS) watch(startedAt, WATCHDOG_AGAIN_MS);
        return;
      }
      markBootReady();
      markNativeReady({ page: "courier", screen: bootScreenName() });
    } catch {
      // the boot stays unfinished
    }
  }, delay);
}

function reportUnfinished(check: BootCheck, now: number): void {
  if (check.previousUnfinished === 0) return;
  reportDiagnostic({
    kind: "boot",
    message: check.loop ? "recovery screen shown: unfinished boots in a row" : "the previous boot did not reach ready",
    extra: {
      loop: check.loop,
      unfinished: check.previousUnfinished,
      recent: check.recentUnfinished,
      sinceLastMs: check.lastUnfinishedAt === null ? null : now - check.lastUnfinishedAt,
    },
  });
}

/** Run once by the entry before its first draw. Never throws. */
export function startBootWatch(now = Date.now()): BootCheck {
  try {
    installDiagnostics();
  } catch {
    // the boot goes on without the listeners
  }
  let check = NO_CHECK;
  try {
    check = recordBootStart(now);
    reportUnfinished(check, now);
    void flushDiagnostics();
    watch(now, Math.max(0, now + WATCHDOG_FIRST_MS - Date.now()));
  } catch {
    // answers what was computed so far
  }
  return { ...check };
}

/** Stops the watchdog; for tests. */
export function stopBootWatchForTests(): void {
  if (watchdog !== null) clearTimeout(watchdog);
  watchdog = null;
}
