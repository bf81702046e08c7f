// The courier app's diagnostics: batches of events sent as text (also by
// beacon while a page closes). Each event is kept for the office under its
// event id, so a batch sent twice is kept once. The caller never hears of a
// failure: it does not read the answer, and a report must never cost it.
import { newDocumentId, SERVER_TIME, type PlainFields, type PlainValue, type SiteDocuments } from "./siteDocuments";
import { isRecord } from "./siteInput";

export const DIAGNOSTICS_COLLECTION = "courierDiagnostics";
/** The largest body taken; a larger one is dropped unread. */
export const MAX_DIAGNOSTICS_BODY_BYTES = 64 * 1024;

const KINDS = new Set(["js-error", "unhandled-rejection", "boundary", "boot-timeout", "repair", "native-diary", "boot"]);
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
  return batch["events"].flatMap((event) => {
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
export function storeDiagnostics(documents: SiteDocuments, text: string): number {
  try {
    const fresh = readDiagnosticEvents(text)
      .map((event) => ({ event, path: `${DIAGNOSTICS_COLLECTION}/${eventIdOf(event)}` }))
      .filter(({ path }, index, all) => all.findIndex((other) => other.path === path) === index && documents.get(path) === null);
    if (fresh.length === 0) return 0;
    documents.commit(fresh.map(({ event, path }) => ({ path, replace: true, fields: { ...event, receivedAt: SERVER_TIME } })));
    return fresh.length;
  } catch (error) {
    console.warn("[site] diagnostics could not be kept:", error instanceof Error ? error.message : String(error));
    return 0;
  }
}
