// The repair of the recovery screen: protect unsent writes first, then clear
// what the app can rebuild (per-tab storage, the worker's caches, the cached
// profile, the boot marks, a database cache marked bad) and restart. The
// shift and the courier's local database are never touched. Every step is
// reported as a diagnostic.
import { COURIER_PROFILE, writeCourierIdGuard } from "../../core/courierProfile";
import { safeStorageGet, safeStorageRemove } from "../../../platform/safeStorage";
import type { WriteFlushOutcome } from "../../core/backendCacheHealth";
import { clearBootMarks, recordRepairTried } from "../../kit/bootState";
import { flushDiagnostics, reportDiagnostic } from "./diagnosticsOutbox";
import { COURIER_CACHE_PREFIX } from "./courierWorkerRules";
import { guardedEnv, type RepairEnv } from "./repairEnv";

export const WRITE_WAIT_MS = 5000;
export const FORCED_WRITE_WAIT_MS = 2000;
export const FLUSH_BEFORE_RELOAD_MS = 1500;

export type RepairOutcome = "writes-pending" | "reloading" | "cache-blocked" | "cache-failed";

export interface RepairOptions {
  force?: boolean;
  onWrites?: (outcome: WriteFlushOutcome) => void;
  onConnected?: (online: boolean) => void | Promise<void>;
}

export function reportRepairStep(step: string, details: Record<string, unknown> = {}): void {
  reportDiagnostic({ kind: "repair", message: `repair: ${step}`, extra: { step, ...details } });
}

/** Gives queued diagnostics a short chance to leave before the page goes. */
export async function flushBeforeReload(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      flushDiagnostics(),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, FLUSH_BEFORE_RELOAD_MS))),
    ]);
  } catch {
    // the page reloads anyway
  } finally {
    clearTimeout(timer);
  }
}

export async function checkConnectivity(env: RepairEnv): Promise<boolean> {
  if (!env.online()) return false;
  return (await env.reachable()) === true;
}

/** Waits for unsent writes only where they live in memory and a reload would lose them. */
export async function awaitPendingWrites(
  env: RepairEnv,
  cacheBad: boolean,
  options: RepairOptions = {},
): Promise<WriteFlushOutcome | null> {
  if (!cacheBad && !env.onMemoryCache()) return null;
  const writes = await env.waitForWrites(options.force ? FORCED_WRITE_WAIT_MS : WRITE_WAIT_MS);
  try {
    options.onWrites?.(writes);
  } catch {
    // the screen's bookkeeping cannot stop the repair
  }
  return writes;
}

function clearSessionStorage(env: RepairEnv): void {
  try {
    env.sessionStore().clear();
    reportRepairStep("clear-session-storage");
  } catch {
    reportRepairStep("clear-session-storage", { failed: true });
  }
}

async function clearCourierCaches(env: RepairEnv, online: boolean): Promise<void> {
  const store = env.cacheStorage();
  if (!store) return reportRepairStep("clear-caches", { none: true });
  if (!online) return reportRepairStep("clear-caches", { skipped: "offline" });
  try {
    const names = (await store.keys()).filter((name) => name.startsWith(COURIER_CACHE_PREFIX));
    await Promise.all(names.map((name) => store.delete(name)));
    reportRepairStep("clear-caches", { deleted: names.length });
  } catch {
    reportRepairStep("clear-caches", { failed: true });
  }
}

function cachedProfileId(): string | null {
  const text = safeStorageGet(COURIER_PROFILE);
  if (text === null) return null;
  try {
    const id: unknown = (JSON.parse(text) as { id?: unknown } | null)?.id;
    return typeof id === "string" && id !== "" ? id : null;
  } catch {
    return null;
  }
}

/** Signs the phone out, but only once the guard remembers who was signed in. */
function clearProfile(online: boolean): void {
  if (!online) return reportRepairStep("clear-profile", { skipped: "offline" });
  const id = cachedProfileId();
  if (id !== null && !writeCourierIdGuard(id))
    return reportRepairStep("clear-profile", { skipped: "guard-unwritable" });
  reportRepairStep("clear-profile", safeStorageRemove(COURIER_PROFILE) ? {} : { failed: true });
}

async function reloadAfterFlush(env: RepairEnv): Promise<RepairOutcome> {
  reportRepairStep("reload");
  await flushBeforeReload();
  env.reload();
  return "reloading";
}

export async function repairApp(
  replacements: Partial<RepairEnv> = {},
  options: RepairOptions = {},
): Promise<RepairOutcome> {
  const env = guardedEnv(replacements);
  const cacheBad = env.firestoreCacheMarkedBad();
  const writes = await awaitPendingWrites(env, cacheBad, options);
  if (writes === "timeout" && !options.force) {
    reportRepairStep("writes-pending", { writes, from: "repair" });
    return "writes-pending";
  }
  clearSessionStorage(env);
  const online = await checkConnectivity(env);
  try {
    await options.onConnected?.(online);
  } catch {
    // the verdict stands whatever the screen made of it
  }
  await clearCourierCaches(env, online);
  clearProfile(online);
  clearBootMarks();
  recordRepairTried(env.now());
  if (cacheBad) {
    if (!env.native() && env.shiftHeld()) {
      // Deleting the cache in a browser with a shift on would drop the shift's unsent state.
      reportRepairStep("clear-firestore-cache-outcome", { outcome: "skipped-shift-held" });
    } else {
      reportRepairStep("clear-firestore-cache", { writes });
      await flushBeforeReload();
      const outcome = await env.clearFirestoreCacheAndReload();
      if (outcome === "cleared") return "reloading";
      reportRepairStep("clear-firestore-cache-outcome", { outcome });
      await flushBeforeReload();
      return outcome === "blocked" ? "cache-blocked" : "cache-failed";
    }
  }
  return reloadAfterFlush(env);
}

export async function reloadApp(
  replacements: Partial<RepairEnv> = {},
  options: RepairOptions = {},
): Promise<"writes-pending" | "reloading"> {
  const env = guardedEnv(replacements);
  const writes = await awaitPendingWrites(env, false, options);
  if (writes === "timeout" && !options.force) {
    reportRepairStep("writes-pending", { writes, from: "reload" });
    return "writes-pending";
  }
  env.reload();
  return "reloading";
}
