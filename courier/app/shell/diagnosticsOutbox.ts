// The phone's diagnostics outbox: reports wait in local storage (the last 20)
// and go to the diagnostics endpoint in batches shortly after each report,
// when the phone comes online or the page is hidden, and by beacon when the
// page is left. A report never throws, never waits and never touches the
// network itself.
import { safeStorageSet } from "../../../platform/safeStorage";
import { getDeviceInfo, type DeviceInfo } from "../../shift/device/deviceInfo";
import { diagBatchBody, takeDiagBatch, type DiagOutboxEntry } from "./diagnosticBatch";
import {
  DEVICE_ID_MAX,
  buildDiagnosticEvent,
  isDiagnosticKind,
  storedDeviceId,
  type DiagnosticReport,
} from "./diagnosticEvent";
import { diagnosticsEndpoint } from "./diagnosticsEndpoint";
import { readLocalJson } from "../../kit/shellStorage";
import { isPlainObject } from "../../../platform/unknownValues";

export const DIAG_OUTBOX_KEY = "tq_diag_outbox";
export const DIAG_OUTBOX_MAX = 20;
export const DIAG_DEDUPE_WINDOW_MS = 60_000;
const DEDUPE_PRUNE_ABOVE = 200;
export const DIAG_FLUSH_DELAY_MS = 300;

let outbox: DiagOutboxEntry[] | null = null;
const recordedAt = new Map<string, number>();
let reportCount = 0;
let scheduledFlush: ReturnType<typeof setTimeout> | null = null;
let runningFlush: Promise<void> | null = null;
const sendingIds = new Set<string>();

/** The shift service's device id, loaded only when the phone has none stored yet. */
async function sessionDeviceId(): Promise<string> {
  const module = await import("../../shift/device/deviceId");
  return module.getDeviceId();
}

function readOutbox(): DiagOutboxEntry[] {
  const stored = readLocalJson(DIAG_OUTBOX_KEY);
  if (!Array.isArray(stored)) return [];
  const valid = (stored as unknown[]).filter(
    (entry): entry is DiagOutboxEntry =>
      isPlainObject(entry) &&
      typeof entry["id"] === "string" &&
      isPlainObject(entry["event"]) &&
      isDiagnosticKind(entry["event"]["kind"]),
  );
  return valid.slice(-DIAG_OUTBOX_MAX);
}

function entries(): DiagOutboxEntry[] {
  outbox ??= readOutbox();
  return outbox;
}

function writeOutbox(): void {
  try {
    safeStorageSet(DIAG_OUTBOX_KEY, JSON.stringify(entries()));
  } catch {
    // the in-memory outbox still holds them for this page
  }
}

function isOffline(): boolean {
  try {
    return globalThis.navigator?.onLine === false;
  } catch {
    return false;
  }
}

function deviceInfoNow(): DeviceInfo {
  try {
    return getDeviceInfo();
  } catch {
    return {};
  }
}

function isDuplicate(key: string, now: number): boolean {
  const last = recordedAt.get(key);
  if (last !== undefined && last <= now && now - last < DIAG_DEDUPE_WINDOW_MS) return true;
  recordedAt.set(key, now);
  if (recordedAt.size > DEDUPE_PRUNE_ABOVE) {
    for (const [known, at] of recordedAt) if (now - at >= DIAG_DEDUPE_WINDOW_MS) recordedAt.delete(known);
  }
  return false;
}

function nextEventId(now: number): string {
  reportCount += 1;
  return `${now.toString(36)}-${reportCount}-${Math.random().toString(36).slice(2, 8)}`;
}

function scheduleFlush(): void {
  if (scheduledFlush !== null) return;
  scheduledFlush = setTimeout(() => {
    scheduledFlush = null;
    void flushDiagnostics();
  }, DIAG_FLUSH_DELAY_MS);
}

export function reportDiagnostic(report: DiagnosticReport): void {
  try {
    if (diagnosticsEndpoint() === null || !isPlainObject(report) || !isDiagnosticKind(report.kind)) return;
    if (typeof report.message === "string" && /^resizeobserver loop/i.test(report.message)) return;
    const now = Date.now();
    const event = buildDiagnosticEvent(report.kind, report, now, deviceInfoNow());
    if (isDuplicate(`${event.kind}|${event.message ?? ""}`, now)) return;
    const id = nextEventId(now);
    event.extra = { ...event.extra, eventId: id };
    outbox = [...entries(), { id, event }].slice(-DIAG_OUTBOX_MAX);
    writeOutbox();
    scheduleFlush();
  } catch {
    // a report that cannot be built or stored is lost
  }
}

/** Writes the id into every queued event that has none, and stores the outbox when any changed. */
function applyDeviceId(deviceId: string | null): void {
  if (!deviceId) return;
  let changed = false;
  for (const entry of entries()) {
    if (!entry.event.deviceId) {
      entry.event.deviceId = deviceId;
      changed = true;
    }
  }
  if (changed) writeOutbox();
}

async function loadDeviceId(): Promise<string | null> {
  const stored = storedDeviceId();
  if (stored) return stored;
  try {
    const loaded = await sessionDeviceId();
    return typeof loaded === "string" && loaded !== "" ? loaded.slice(0, DEVICE_ID_MAX) : storedDeviceId();
  } catch {
    return storedDeviceId();
  }
}

function removeSent(ids: ReadonlySet<string>): void {
  outbox = entries().filter((entry) => !ids.has(entry.id));
  writeOutbox();
}

async function postBatch(endpoint: string): Promise<void> {
  const batch = takeDiagBatch(entries().filter((entry) => !sendingIds.has(entry.id)));
  if (batch.length === 0) return;
  const ids = new Set(batch.map((entry) => entry.id));
  for (const id of ids) sendingIds.add(id);
  let completed = false;
  try {
    await fetch(endpoint, {
      method: "POST",
      mode: "no-cors",
      keepalive: true,
      headers: { "Content-Type": "text/plain" },
      body: diagBatchBody(batch),
    });
    completed = true;
  } catch {
    // the entries stay for the next report, "online" event, hidden page or start
  } finally {
    for (const id of ids) sendingIds.delete(id);
  }
  if (!completed) return;
  removeSent(ids);
  if (entries().length > 0) scheduleFlush();
}

async function runFlush(): Promise<void> {
  const endpoint = diagnosticsEndpoint();
  if (endpoint === null || entries().length === 0 || isOffline()) return;
  applyDeviceId(await loadDeviceId());
  await postBatch(endpoint);
}

/** Sends one batch; a call while a flush runs gets the running one. Never rejects. */
export function flushDiagnostics(): Promise<void> {
  if (runningFlush) return runningFlush;
  const flight = runFlush()
    .catch(() => undefined)
    .finally(() => {
      if (runningFlush === flight) runningFlush = null;
    });
  runningFlush = flight;
  return flight;
}

interface BeaconNavigator {
  sendBeacon?: (url: string, body: string) => boolean;
}

/** At page hide: hands every batch to the unload beacon. The entries stay until a flush sees them land. */
export function beaconDiagnostics(): void {
  try {
    const endpoint = diagnosticsEndpoint();
    if (endpoint === null || entries().length === 0 || isOffline()) return;
    applyDeviceId(storedDeviceId());
    let pending = entries().filter((entry) => !sendingIds.has(entry.id));
    while (pending.length > 0) {
      const batch = takeDiagBatch(pending);
      const last = batch[batch.length - 1];
      if (!last) return;
      const navigator = globalThis.navigator as BeaconNavigator | undefined;
      if (typeof navigator?.sendBeacon !== "function") {
        void flushDiagnostics();
        return;
      }
      if (!navigator.sendBeacon(endpoint, diagBatchBody(batch))) return;
      pending = pending.slice(pending.indexOf(last) + 1);
    }
  } catch {
    // the entries wait for the next start
  }
}

/** The queued entries, oldest first (a copy). */
export function queuedDiagnostics(): DiagOutboxEntry[] {
  try {
    return [...entries()];
  } catch {
    return [];
  }
}

/** Forgets this page's state, as a new page load would; for tests. */
export function resetDiagnosticsForTests(): void {
  if (scheduledFlush !== null) clearTimeout(scheduledFlush);
  scheduledFlush = null;
  outbox = null;
  recordedAt.clear();
  reportCount = 0;
  runningFlush = null;
  sendingIds.clear();
}
