// The courier app's diagnostics: batches of events sent as text (also by
// beacon while a page closes). Each event is kept for the office under its
// event id, so a batch sent twice is kept once. The caller never hears of a
// failure: it does not read the answer, and a report must never cost it.
// Anyone may post without a token, so each caller address has a quota and
// each body a size cap.
import { RateLimiter } from "../auth/rateLimiter";
import { newDocumentId, SERVER_TIME, type PlainFields, type PlainValue, type SiteDocuments } from "./siteDocuments";
import { isRecord } from "../../platform/unknownValues";

export const DIAGNOSTICS_COLLECTION = "courierDiagnostics";
/** The largest body taken; a larger one is refused unread. */
export const MAX_DIAGNOSTICS_BODY_BYTES = 64 * 1024;
/** Events kept of one batch: the phone's outbox holds no more. */
export const MAX_DIAGNOSTICS_EVENTS_PER_BATCH = 20;
/** Posts one caller address may send; a phone flushes its outbox a few times a minute at most. */
export const DIAGNOSTICS_POSTS_PER_MINUTE = 20;
export const DIAGNOSTICS_POSTS_PER_HOUR = 200;

/** How many diagnostics posts each caller address may still send. */
export class DiagnosticsQuota {
  private readonly perMinute: RateLimiter;
  private readonly perHour: RateLimiter;

  constructor(clock: () => number = Date.now) {
    this.perMinute = new RateLimiter(DIAGNOSTICS_POSTS_PER_MINUTE, 60_000, clock);
    this.perHour = new RateLimiter(DIAGNOSTICS_POSTS_PER_HOUR, 3_600_000, clock);
  }

  /** Counts one post of the caller; false when it has none left in either window. */
  take(caller: string): boolean {
    if (this.perMinute.blocked(caller) || this.perHour.blocked(caller)) return false;
    this.perMinute.hit(caller);
    this.perHour.hit(caller);
    return true;
  }
}

const KINDS = new Set([
  "js-error",
  "unhandled-rejection",
  "boundary",
  "boot-timeout",
  "repair",
  "native-diary",
  "boot",
]);
const EVENT_ID = /^[A-Za-z0-9_-]{1,100}$/;

/** JSON as plain values; anything that is not JSON data is left out. */
function plainJson(value: unknown, depth = 0): PlainValue | undefined {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (depth > 12) return undefined;
  if (Array.isArray(value)) return value.map((item) => plainJson(item, depth + 1) ?? null);
  if (!isRecord(value)) return undefined;
  const fields: PlainFields = {};
  for (const [key, item] of Object.entries(value)) {
    const plain = plainJson(item, depth + 1);
    if (plain !== undefined) fields[key] = plain;
  }
  return fields;
}

/** The events of a batch worth keeping: objects of a known kind. */
export function readDiagnosticEvents(text: string): PlainFields[] {
  let batch: unknown;
  try {
    batch = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isRecord(batch) || !Array.isArray(batch["events"])) return [];
  return batch["events"].slice(0, MAX_DIAGNOSTICS_EVENTS_PER_BATCH).flatMap((event) => {
    if (!isRecord(event) || typeof event["kind"] !== "string" || !KINDS.has(event["kind"])) return [];
    const plain = plainJson(event);
    return isRecord(plain) ? [plain as PlainFields] : [];
  });
}

function eventIdOf(event: PlainFields): string {
  const extra = event["extra"];
  const id = isRecord(extra) ? extra["eventId"] : undefined;
  return typeof id === "string" && EVENT_ID.test(id) ? id : newDocumentId();
}

/** Keeps the events of one batch; answers how many were new. Never throws. */
export async function storeDiagnostics(documents: SiteDocuments, text: string): Promise<number> {
  try {
    const events = readDiagnosticEvents(text)
      .map((event) => ({ event, path: `${DIAGNOSTICS_COLLECTION}/${eventIdOf(event)}` }))
      .filter(({ path }, index, all) => all.findIndex((other) => other.path === path) === index);
    const kept = await Promise.all(events.map(({ path }) => documents.get(path)));
    const fresh = events.filter((_event, index) => kept[index] === null);
    if (fresh.length === 0) return 0;
    await documents.commit(
      fresh.map(({ event, path }) => ({ path, replace: true, fields: { ...event, receivedAt: SERVER_TIME } })),
    );
    return fresh.length;
  } catch (error) {
    console.warn("[site] diagnostics could not be kept:", error instanceof Error ? error.message : String(error));
    return 0;
  }
}
