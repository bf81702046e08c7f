// Which local cache the document database uses on this start, and whether it
// works. A persistent cache that fails (or a retried one that is too slow) is
// marked bad on this device for a day and the tab reloads once onto the memory
// cache; after a day a new tab tries the persistent cache again, never while a
// shift is held. Also the repairs: wait for writes, delete the cache, reload.
import {
  clearIndexedDbPersistence,
  getLocalCacheKind,
  memoryLocalCache,
  namedQuery,
  persistentLocalCache,
  persistentMultipleTabManager,
  persistentSingleTabManager,
  terminate,
  waitForPendingWrites,
  type DocDbLink,
  type Firestore,
  type LocalCacheSettings,
} from "../../platform/backend/docdb";
import { isNativePage } from "./nativePage";
import { isStorageReadable, safeStorageGet, safeStorageRemove, safeStorageSet } from "../../platform/safeStorage";
import { isUpdateReady, runWhenSafe, applyUpdate } from "./updateManager";

/**
 * A mark blocks the persistent cache while its age is below this; at exactly one day it counts as
 * expired.
 */
export const CACHE_MARK_TTL_MS = 86_400_000;
/**
 * When it ends, the caller is told slow, but the lookup goes on and its late result still counts.
 */
export const CACHE_PROBE_WINDOW_MS = 15_000;
export const CACHE_RELOAD_DELAY_MS = 1_000;
/**
 * Applies to each step of a clear on its own: the deletion, stopping the client and clearing its
 * cache. A fully stuck clear can thus take about 15 seconds.
 */
export const CACHE_DELETE_TIMEOUT_MS = 5_000;
/**
 * Must stay below the deletion limit to have an effect, since the overall deadline would otherwise
 * answer first.
 */
export const CACHE_BLOCKED_WAIT_MS = 2_500;
/**
 * Whether a query of this name exists does not matter. The probe ignores the value and takes any
 * answer as proof that the cache can be read.
 */
export const CACHE_PROBE_NAME = "__tq_cache_probe__";
export const DEFAULT_BACKEND_PROJECT = "dororuzudeveruv";
const DEFAULT_APP_NAME = "[DEFAULT]";
const DEFAULT_WRITE_WAIT_MS = 5_000;
const MARK_MESSAGE_MAX = 500;
const HOUR_MS = 3_600_000;

/** Local: the bad mark. */
export const CACHE_BAD_KEY = "tq_fs_cache_bad";
/** Per-tab: this tab has reloaded once for the cache. */
export const CACHE_RELOADED_KEY = "tq_fs_cache_reloaded";
/** Per-tab: this tab has retried an expired mark. */
export const CACHE_RETRY_KEY = "vl_fs_retry";
/** Per-tab: the coming reload is planned, so the boot marks do not count it as a failed start. */
export const PLANNED_RELOAD_KEY = "vl_planned_reload";
/** Local, written by the shift context: present while a shift is held. */
export const SHIFT_HELD_KEY = "tq_is_active";

export type BackendCacheMode = "memory" | "persistent-single-tab" | "persistent-multi-tab";
export type BackendCacheReason =
  "storage-unreadable" | "fell-back-this-tab" | "marked-bad" | "mark-expired" | "native" | "browser" | "choice-failed";
/**
 * What the caller of the probe is told, once. Slow is not the last word: the probe state stays
 * pending and can still turn to ok or failed.
 */
export type CacheProbeOutcome = "memory" | "ok" | "slow" | "failed";
export type CacheProbeState = "not-run" | "pending" | "ok" | "failed";
export type BackendCacheKind = "memory" | "persistent-multi" | "persistent-single" | "unknown";
export type WriteFlushOutcome = "sent" | "timeout" | "unavailable";
export type CacheClearOutcome = "cleared" | "blocked" | "failed";

/**
 * The setting goes to the client and the mode to the probe; they must come from the same choice,
 * because the probe trusts the mode when it reports and repairs.
 */
export interface BackendCacheChoice {
  mode: BackendCacheMode;
  reason: BackendCacheReason;
  localCache: LocalCacheSettings;
}

export interface CacheBadMark {
  at: number;
  message: string;
}

/**
 * A copy of the expired mark as it was when the retry began. The stored one may be overwritten
 * during the retry, and the reports still need its age and message.
 */
interface CacheRetry {
  ageMs: number;
  message: string;
}

interface ProbedDatabase {
  db: Firestore;
  mode: BackendCacheMode;
  projectId: string;
  appName: string;
}

export interface CacheDiagnostic {
  kind: "js-error" | "repair";
  source: "courier-web";
  message: string;
  extra?: Record<string, unknown>;
}

/**
 * Passed from the choice to the next probe, which empties it. A new choice clears it first, so a
 * note from an earlier choice cannot make a later probe look like a retry.
 */
let cacheRetry: CacheRetry | null = null;
/**
 * The database the repairs act on. While it is null, waiting for writes answers unavailable and
 * the cache kind is unknown.
 */
let probedDatabase: ProbedDatabase | null = null;
let probeState: CacheProbeState = "not-run";
let clearInFlight: Promise<CacheClearOutcome> | null = null;

// ---- the mark ----

function markCacheBad(message: string): void {
  // Stamps the present and replaces any earlier mark, which starts a new day. Whether the write
  // worked is not reported here; callers that need to know read the mark back.
  const at = Date.now();
  let text: string;
  try {
    text = JSON.stringify({ at, message: message.slice(0, MARK_MESSAGE_MAX) } satisfies CacheBadMark);
  } catch {
    text = JSON.stringify({ at, message: "unknown" } satisfies CacheBadMark);
  }
  safeStorageSet(CACHE_BAD_KEY, text);
}

interface ReadMark {
  ageMs: number;
  message: string;
}

/** The stored mark with its age; an unreadable mark has an infinite age. Null without a mark. */
function readCacheMark(now: number): ReadMark | null {
  const raw = safeStorageGet(CACHE_BAD_KEY);
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { ageMs: Infinity, message: "unknown" };
  }
  // Valid JSON need not be an object: null or a bare number becomes an empty record here, and so a
  // mark without a time.
  const record = parsed !== null && typeof parsed === "object" ? (parsed as { at?: unknown; message?: unknown }) : {};
  const at = record.at;
  // A time in the future, as after a clock correction, would give a negative age and is counted as
  // 0, hence fresh: five hours ahead reads as just marked. A time that is missing, not a number,
  // zero or negative gives Infinity, hence expired.
  const ageMs = typeof at === "number" && Number.isFinite(at) && at > 0 ? Math.max(0, now - at) : Infinity;
  return { ageMs, message: typeof record.message === "string" ? record.message : "unknown" };
}

function isFreshMark(mark: ReadMark | null): boolean {
  return mark !== null && mark.ageMs < CACHE_MARK_TTL_MS;
}

/**
 * Tells whether a mark exists, expired or not. Use the freshness check to learn whether it still
 * blocks the persistent cache.
 */
export function firestoreCacheMarkedBad(): boolean {
  return safeStorageGet(CACHE_BAD_KEY) !== null;
}

function isTabFlagSet(key: string): boolean {
  return safeStorageGet(key, "session") !== null;
}

// ---- the choice ----

function memoryChoice(reason: BackendCacheReason): BackendCacheChoice {
  return { mode: "memory", reason, localCache: memoryLocalCache() };
}

/**
 * The checks run from the strongest reason for memory to the weakest, and the first match wins.
 * Call it before the client is created. It writes one thing, the tab's retry flag, and that just
 * when it retries an expired mark.
 */
export function chooseBackendCache(native?: boolean, now?: number): BackendCacheChoice {
  cacheRetry = null;
  try {
    // With storage unreadable a mark could not be seen, so a cache known to fail might be picked
    // again.
    if (!isStorageReadable("local")) return memoryChoice("storage-unreadable");
    if (isTabFlagSet(CACHE_RELOADED_KEY)) return memoryChoice("fell-back-this-tab");
    const mark = readCacheMark(now ?? Date.now());
    let retrying = false;
    if (mark) {
      // An expired mark still counts if this tab has used its retry or a shift is held. Both are
      // looked at before the flag is written, so a held shift does not use up the retry.
      if (isFreshMark(mark) || isTabFlagSet(CACHE_RETRY_KEY) || safeStorageGet(SHIFT_HELD_KEY) !== null)
        return memoryChoice("marked-bad");
      // Without a stored flag, each reload of this tab would count as a first retry, so a tab that
      // cannot remember does not try.
      if (!safeStorageSet(CACHE_RETRY_KEY, "1", "session")) return memoryChoice("marked-bad");
      cacheRetry = { ageMs: mark.ageMs, message: mark.message };
      retrying = true;
    }
    // An explicit false also skips the detection; just null or undefined asks the page.
    if (native ?? isNativePage()) {
      return {
        mode: "persistent-single-tab",
        reason: retrying ? "mark-expired" : "native",
        localCache: persistentLocalCache({ tabManager: persistentSingleTabManager({ forceOwnership: true }) }),
      };
    }
    return {
      mode: "persistent-multi-tab",
      reason: retrying ? "mark-expired" : "browser",
      localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
    };
  } catch {
    return memoryChoice("choice-failed");
  }
}

// ---- diagnostics ----

function emitDiagnostic(
  message: string,
  kind: CacheDiagnostic["kind"] = "js-error",
  extra?: Record<string, unknown>,
): void {
  try {
    const detail: CacheDiagnostic = {
      kind,
      source: "courier-web",
      message,
      ...(extra && Object.keys(extra).length > 0 ? { extra } : {}),
    };
    globalThis.dispatchEvent(new CustomEvent("vl-diag", { detail }));
  } catch {
    // a page without events loses the report
  }
}

// ---- reloads ----

function reloadNow(): void {
  // Set before the reload, since the page may run nothing after it.
  safeStorageSet(PLANNED_RELOAD_KEY, "1", "session");
  try {
    globalThis.location.reload();
  } catch {
    // nothing more to do when the page cannot reload
  }
}

function reloadWhenSafe(): void {
  // The reload is handed over first and the waiting update is applied after it. Unlike the
  // one-time reload this has no delay and does not look at the tab flag, because a clear must
  // restart even a tab that has already fallen back.
  runWhenSafe(reloadNow);
  if (isUpdateReady()) void applyUpdate();
}

/** Reloads the tab once, and only when the next start will find a reason to choose the memory cache. */
function reloadOncePerTab(): void {
  if (isTabFlagSet(CACHE_RELOADED_KEY)) return;
  safeStorageSet(CACHE_RELOADED_KEY, "1", "session");
  const mark = readCacheMark(Date.now());
  // Storage is read back because its writes may have failed silently. Example: with per-tab
  // storage refused but a mark of age 0 stored, the next start answers marked-bad, so the reload
  // helps. With neither stored, it would meet the same cache again, and the reload is dropped.
  const nextStartFallsBack =
    isTabFlagSet(CACHE_RELOADED_KEY) || isFreshMark(mark) || (mark !== null && isTabFlagSet(CACHE_RETRY_KEY));
  if (!nextStartFallsBack) return;
  // Once armed this is not cancelled, not even by a late good answer. Whether the app is busy is
  // asked when the delay ends, not now.
  setTimeout(() => runWhenSafe(reloadNow), CACHE_RELOAD_DELAY_MS);
}

// ---- the probe ----

function describeDatabase(db: Firestore, mode: BackendCacheMode): ProbedDatabase {
  try {
    const projectId = db.app.options.projectId;
    const appName = db.app.name;
    return {
      db,
      mode,
      projectId: typeof projectId === "string" && projectId !== "" ? projectId : DEFAULT_BACKEND_PROJECT,
      appName: typeof appName === "string" && appName !== "" ? appName : DEFAULT_APP_NAME,
    };
  } catch {
    return { db, mode, projectId: DEFAULT_BACKEND_PROJECT, appName: DEFAULT_APP_NAME };
  }
}

/** "Name [code]: message", at most 500 characters. */
export function describeCacheFailure(failure: unknown): string {
  try {
    // Null and undefined become an empty record; the text then comes from the original value, as
    // in "Error: undefined".
    const fields = (failure ?? {}) as { name?: unknown; code?: unknown; message?: unknown };
    const name = typeof fields.name === "string" && fields.name !== "" ? fields.name : "Error";
    const code = fields.code;
    const codeText =
      (typeof code === "string" && code !== "") || (typeof code === "number" && code !== 0) ? ` [${String(code)}]` : "";
    const message = typeof fields.message === "string" ? fields.message : String(failure);
    return `${name}${codeText}: ${message}`.slice(0, MARK_MESSAGE_MAX);
  } catch {
    return "unknown error";
  }
}

function markAgeHours(retry: CacheRetry): number {
  // Whole hours, so 30.4 reads as 30. A mark whose time was unusable has an infinite age and stays
  // Infinity.
  return Math.round(retry.ageMs / HOUR_MS);
}

export function probeBackendCache(
  db: Firestore,
  mode: BackendCacheMode,
  options: { windowMs?: number } = {},
): Promise<CacheProbeOutcome> {
  // Recorded before anything can fail, and for the memory cache too, so the repairs work whatever
  // the probe finds.
  probedDatabase = describeDatabase(db, mode);
  const retry = mode === "memory" ? null : cacheRetry;
  // Taken once: a second probe without a new choice is treated as a first start.
  cacheRetry = null;
  probeState = "not-run";
  if (mode === "memory") return Promise.resolve("memory");
  probeState = "pending";
  const windowMs = options.windowMs ?? CACHE_PROBE_WINDOW_MS;

  return new Promise((resolve) => {
    let settled = false;
    let windowEnded = false;

    // Leaves settled false on purpose, so that a later answer or failure is still handled in full.
    const onWindowEnd = (): void => {
      windowEnded = true;
      const slowText = `no answer from the cache in ${windowMs} ms (${mode})`;
      let extra: Record<string, unknown> | undefined;
      if (retry) {
        // The mark must be written before the reload is asked for, because the reload depends on
        // finding the mark or the tab flag in storage.
        markCacheBad(`retry-slow: ${slowText}`);
        extra = { retry: true, remarked: isFreshMark(readCacheMark(Date.now())) };
      }
      emitDiagnostic(`firestore-cache-slow: ${slowText}`, "js-error", extra);
      if (retry) reloadOncePerTab();
      resolve("slow");
    };
    const timer = setTimeout(onWindowEnd, windowMs);

    // Also runs after the window has ended. Resolving again then has no effect, but the mark, the
    // report marked late and the reload still follow.
    const onFailure = (failure: unknown): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      probeState = "failed";
      const text = describeCacheFailure(failure);
      markCacheBad(text);
      emitDiagnostic(`firestore-cache-bad: ${text}`, "js-error", {
        late: windowEnded,
        ...(retry ? { retryAfterMarkH: markAgeHours(retry) } : {}),
      });
      reloadOncePerTab();
      resolve("failed");
    };

    const onAnswer = (): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      probeState = "ok";
      // An answer alone does not prove the persistent cache, since the client may have started on
      // memory by itself. The old mark is removed just when the kind in use is not memory.
      const kind = backendCacheKind();
      if (retry && kind !== "memory") safeStorageRemove(CACHE_BAD_KEY);
      if (kind === "memory") {
        emitDiagnostic(`firestore-cache-fallback: the SDK started on the memory cache instead of ${mode}`);
      } else if (retry) {
        emitDiagnostic(
          `firestore-cache-retry-ok: persistent cache started again (marked for: ${retry.message})`,
          "repair",
          {
            step: "cache-retry",
            markAgeH: markAgeHours(retry),
          },
        );
      }
      resolve("ok");
    };

    // The lookup may throw at once instead of rejecting, as on a client that is already unusable.
    // Both ways lead to the same handling.
    try {
      namedQuery(db, CACHE_PROBE_NAME).then(onAnswer, onFailure);
    } catch (failure) {
      onFailure(failure);
    }
  });
}

export function cacheProbeState(): CacheProbeState {
  return probeState;
}

export function backendCacheKind(): BackendCacheKind {
  const probed = probedDatabase;
  if (!probed) return "unknown";
  try {
    const kind = getLocalCacheKind(probed.db);
    if (kind !== null) return kind;
  } catch {
    // asked of a broken client: say what was chosen, when that is certain
  }
  // A chosen memory cache is certain, but a chosen persistent one may have fallen back, so that
  // case is given as unknown.
  return probed.mode === "memory" ? "memory" : "unknown";
}

// ---- repairs ----

export function waitForWrites(limitMs: number = DEFAULT_WRITE_WAIT_MS): Promise<WriteFlushOutcome> {
  const probed = probedDatabase;
  if (!probed) return Promise.resolve("unavailable");
  return new Promise((resolve) => {
    // Running out of time ends the waiting and not the writes, which stay queued in the client.
    const timer = setTimeout(() => resolve("timeout"), limitMs);
    const finish = (outcome: WriteFlushOutcome): void => {
      clearTimeout(timer);
      resolve(outcome);
    };
    try {
      waitForPendingWrites(probed.db).then(
        () => finish("sent"),
        () => finish("unavailable"),
      );
    } catch {
      finish("unavailable");
    }
  });
}

type DeleteAnswer = "deleted" | "blocked" | "failed";

/** The indexed database the client keeps its cache in: its own when it was given one, else the page's. */
function cacheIndexedDb(db: Firestore | undefined): IDBFactory | undefined {
  try {
    // The deletion must reach the same factory the client uses; a database of the same name in
    // another factory would be a different one.
    const linked = (db?.app.link as DocDbLink | null | undefined)?.indexedDB;
    return linked ?? globalThis.indexedDB;
  } catch {
    return undefined;
  }
}

function deleteCacheDatabase(name: string, factory: IDBFactory | undefined): Promise<DeleteAnswer> {
  return new Promise((resolve) => {
    if (!factory) {
      resolve("failed");
      return;
    }
    let answered = false;
    let blockedSeen = false;
    let blockedTimer: ReturnType<typeof setTimeout> | undefined;
    // The first outcome wins and stops both timers. The request itself cannot be withdrawn, which
    // is why its success handler still has work to do after an answer.
    const answer = (outcome: DeleteAnswer): void => {
      if (answered) return;
      answered = true;
      clearTimeout(deadline);
      clearTimeout(blockedTimer);
      resolve(outcome);
    };
    // Armed before the request, so that any answer finds a timer to clear. If the browser reported
    // a block in the meantime, running out of time counts as blocked and not as failed.
    const deadline = setTimeout(() => answer(blockedSeen ? "blocked" : "failed"), CACHE_DELETE_TIMEOUT_MS);
    try {
      const request = factory.deleteDatabase(name);
      request.onsuccess = () => {
        // A delete that gets through after all leaves no cache to be marked.
        if (answered) safeStorageRemove(CACHE_BAD_KEY);
        else answer("deleted");
      };
      request.onerror = () => answer("failed");
      // Blocked is no final result: the request stays queued and succeeds if the holder closes
      // within the wait, in which case the answer is deleted.
      request.onblocked = () => {
        if (blockedSeen) return;
        blockedSeen = true;
        blockedTimer = setTimeout(() => answer("blocked"), CACHE_BLOCKED_WAIT_MS);
      };
    } catch {
      answer("failed");
    }
  });
}

/**
 * Limits how long a step is waited for but cannot stop it; a step that timed out may still finish
 * later.
 */
function withinDeleteLimit(step: () => Promise<void>): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`timed out after ${CACHE_DELETE_TIMEOUT_MS} ms`)),
      CACHE_DELETE_TIMEOUT_MS,
    );
    step().then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

async function clearAndReload(): Promise<CacheClearOutcome> {
  const probed = probedDatabase;
  // Has to match the name the client gives its database, for example
  // firestore/[DEFAULT]/test-project/main. Deleting a name that does not exist also succeeds in
  // IndexedDB, so a mismatch would be answered as cleared.
  const name = `firestore/${probed?.appName ?? DEFAULT_APP_NAME}/${probed?.projectId ?? DEFAULT_BACKEND_PROJECT}/main`;
  let answer = await deleteCacheDatabase(name, cacheIndexedDb(probed?.db));
  let fallbackUsed = false;
  if (answer === "blocked" && probed && probed.mode !== "memory") {
    // Our own client may be what holds the database open: stop it and let it clear its cache.
    fallbackUsed = true;
    try {
      // The order is fixed: the client refuses to clear its persistence while it is still running.
      await withinDeleteLimit(() => terminate(probed.db));
      await withinDeleteLimit(() => clearIndexedDbPersistence(probed.db));
      answer = "deleted";
    } catch {
      // stays blocked
    }
  }
  if (answer === "deleted") {
    // The mark and both flags go together before the reload, since any one of them could turn the
    // next start or a later retry back to memory.
    safeStorageRemove(CACHE_BAD_KEY);
    safeStorageRemove(CACHE_RELOADED_KEY, "session");
    safeStorageRemove(CACHE_RETRY_KEY, "session");
    reloadWhenSafe();
    return "cleared";
  }
  // Keeps an earlier cause. Otherwise the mark reads clear-blocked or clear-failed and holds new
  // tabs on memory for a day.
  if (!firestoreCacheMarkedBad()) markCacheBad(`clear-${answer}`);
  if (fallbackUsed) {
    // The client may be terminated: this tab must start again, on the memory cache.
    safeStorageSet(CACHE_RELOADED_KEY, "1", "session");
    reloadWhenSafe();
  }
  return answer;
}

/** Deletes the cache database and reloads; calls while one runs share its outcome. */
export function clearFirestoreCacheAndReload(): Promise<CacheClearOutcome> {
  if (clearInFlight) return clearInFlight;
  // An unexpected error becomes failed, so callers sharing the promise need not handle a
  // rejection.
  const run = clearAndReload()
    .catch((): CacheClearOutcome => "failed")
    .finally(() => {
      // Part of the shared promise, so the slot is already free when a waiting caller continues,
      // and its next call starts a new clear.
      clearInFlight = null;
    });
  clearInFlight = run;
  return run;
}
