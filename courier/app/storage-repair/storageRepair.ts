// The one-tap repair of a local database cache that was marked bad on this
// phone, while the app runs on the in-memory cache and so would lose what it
// holds without signal. The repair never deletes before the unsent writes
// have left; a blocked or failed deletion leaves the memory cache running.
import type {
  BackendCacheKind,
  CacheClearOutcome,
  CacheProbeState,
  WriteFlushOutcome,
} from "../../core/backendCacheHealth";

export type RepairPhase = "idle" | "sending" | "repairing";
export type RepairNote = "stillSending" | "blocked" | "failed";

export const REPAIR_WRITE_WAIT_MS = 5000;

export interface StorageRepairDeps {
  cacheMarkedBad(): boolean;
  cacheKind(): BackendCacheKind;
  cacheProbeState(): CacheProbeState;
  /** A shift is held on this phone; a storage that cannot say counts as held. */
  shiftFlagSet(): boolean;
  waitForWrites(limitMs: number): Promise<WriteFlushOutcome>;
  /** Sends the queued diagnostics, waiting a short, bounded time. */
  flushDiagnostics(): Promise<void>;
  clearCacheAndReload(): Promise<CacheClearOutcome>;
  reportStep(step: string, fields: Record<string, unknown>): void;
  isNativeRuntime(): boolean;
}

/** Whether the card is offered: a bad mark while no persistent cache is known to run. */
export function repairCardApplies(deps: StorageRepairDeps): boolean {
  if (!deps.cacheMarkedBad()) return false;
  let kind: BackendCacheKind | null;
  try {
    kind = deps.cacheKind();
  } catch {
    kind = null;
  }
  if (kind === "persistent-single" || kind === "persistent-multi") return false;
  // Before the start probe has answered an unknown kind may still turn out persistent.
  return !(kind === "unknown" && deps.cacheProbeState() === "pending");
}

function report(deps: StorageRepairDeps, step: string, fields: Record<string, unknown>): void {
  try {
    deps.reportStep(step, fields);
  } catch {
    // a report that cannot be queued must not stop the repair
  }
}

async function outcomeOf<T>(run: () => Promise<T>, onFailure: T): Promise<T> {
  try {
    return await run();
  } catch {
    return onFailure;
  }
}

/**
 * Runs one repair from the sending phase. Answers the note to show, or null
 * when the cache was cleared and the page is reloading.
 */
export async function runCacheRepair(
  deps: StorageRepairDeps,
  onPhase: (phase: RepairPhase) => void,
): Promise<RepairNote | null> {
  onPhase("sending");
  const writes = await outcomeOf(() => deps.waitForWrites(REPAIR_WRITE_WAIT_MS), "unavailable" as WriteFlushOutcome);
  if (writes === "timeout") {
    report(deps, "cache-card", { writes, cleared: false });
    return "stillSending";
  }
  onPhase("repairing");
  report(deps, "cache-card", { writes });
  await outcomeOf(() => deps.flushDiagnostics(), undefined);
  const outcome = await outcomeOf(() => deps.clearCacheAndReload(), "failed" as CacheClearOutcome);
  if (outcome === "cleared") return null;
  report(deps, "cache-card-failed", { outcome });
  return outcome === "blocked" && !deps.isNativeRuntime() ? "blocked" : "failed";
}
