// Street completions committed on the phone before anything is sent, so a
// completion outlives a reload or a killed app until its outbox row exists.
import { safeStorageRemove, safeStorageSet } from "../../../platform/safeStorage";
import { readLocalJson } from "../../kit/shellStorage";
import type { CompletionPayload } from "../streetTypes";

/**
 * Listing finds drafts by this prefix alone, so changing it would leave drafts already on phones
 * unread and never pruned.
 */
export const COMPLETION_DRAFT_PREFIX = "tq_completion_draft:";
export const RECOVERED_COMPLETIONS_KEY = "tq_recovered_completions";
export const COMPLETION_RECOVERED_EVENT = "courier-completion-recovered";
/** How long uncommitted drafts and recovered completions are kept. */
export const JOURNAL_RETENTION_MS = 86_400_000;

/** This page load, told apart from earlier ones. */
export const PAGE_ID = `page_${Date.now()}_${Math.random().toString(36).slice(2, 9).padEnd(7, "0")}`;

export interface CommittedCompletion {
  completionId: string;
  committedAt: number;
  payload: CompletionPayload;
}

export interface CompletionDraft {
  v: 1;
  courierId: string;
  streetId: string;
  streetName: string;
  sessionId: string | null;
  sideOption: string;
  houses: number;
  housesTouched: boolean;
  housesDirty: boolean;
  /**
   * Null while the courier is still editing. Once set, the draft no longer expires and a later
   * page load may queue it.
   */
  committed: CommittedCompletion | null;
  uploadedUrls: string[];
  /**
   * The page load that last saved the draft in full. Adding photo addresses or uncommitting keeps
   * the old value, so those two do not claim the draft for the current page.
   */
  pageId: string;
  updatedAt: number;
}

/**
 * The journal stamps version, page and time itself. The two optional fields are merged with what
 * is stored instead of simply overwriting it.
 */
export type DraftInput = Omit<CompletionDraft, "v" | "pageId" | "updatedAt" | "committed" | "uploadedUrls"> & {
  committed?: CommittedCompletion | null;
  uploadedUrls?: readonly string[];
};

export interface RecoveredCompletion {
  courierId: string;
  streetId: string;
  sessionId: string | null;
  houses: number;
  completionId: string;
  at: number;
  credited: boolean;
}

/**
 * One slot per courier and street, so a later save for the same pair replaces the earlier draft.
 */
const draftKey = (courierId: string, streetId: string): string => `${COMPLETION_DRAFT_PREFIX}${courierId}:${streetId}`;

/**
 * Checks only the version and the two ids that form the key. The remaining fields are unverified,
 * which is why the callers below test uploadedUrls with Array.isArray before using it.
 */
function isDraft(value: unknown): value is CompletionDraft {
  if (value === null || typeof value !== "object") return false;
  const draft = value as Record<string, unknown>;
  return draft["v"] === 1 && typeof draft["courierId"] === "string" && typeof draft["streetId"] === "string";
}

/**
 * Keeps first-seen order and drops empty strings, non-strings and repeats: a, b joined with b, c
 * gives a, b, c.
 */
function unionUrls(existing: readonly string[], added: readonly unknown[]): string[] {
  const urls: string[] = [];
  for (const url of [...existing, ...added])
    if (typeof url === "string" && url !== "" && !urls.includes(url)) urls.push(url);
  return urls;
}

export function readCompletionDraft(courierId: string, streetId: string): CompletionDraft | null {
  if (!courierId || !streetId) return null;
  const value = readLocalJson(draftKey(courierId, streetId));
  return isDraft(value) ? value : null;
}

function writeDraft(draft: CompletionDraft): void {
  safeStorageSet(draftKey(draft.courierId, draft.streetId), JSON.stringify(draft));
}

/**
 * Replaces the plain fields with the input, but adds photo addresses to the stored ones. An
 * omitted committed keeps the stored commitment, while null clears it. Does nothing when either id
 * is empty, since the key would be ambiguous.
 */
export function saveCompletionDraft(input: DraftInput): void {
  if (!input.courierId || !input.streetId) return;
  const existing = readCompletionDraft(input.courierId, input.streetId);
  const { committed, uploadedUrls, ...fields } = input;
  writeDraft({
    ...fields,
    v: 1,
    uploadedUrls: unionUrls(Array.isArray(existing?.uploadedUrls) ? existing.uploadedUrls : [], uploadedUrls ?? []),
    committed: committed !== undefined ? committed : (existing?.committed ?? null),
    pageId: PAGE_ID,
    updatedAt: Date.now(),
  });
}

/**
 * Never creates a draft: without a stored one the addresses are ignored.
 */
export function addDraftUploadedUrls(courierId: string, streetId: string, urls: readonly string[]): void {
  const draft = readCompletionDraft(courierId, streetId);
  if (!draft) return;
  const before = Array.isArray(draft.uploadedUrls) ? draft.uploadedUrls : [];
  const uploadedUrls = unionUrls(before, urls);
  // Writes only when the list grew, so repeating known addresses neither touches storage nor
  // renews updatedAt.
  if (uploadedUrls.length > before.length) writeDraft({ ...draft, uploadedUrls, updatedAt: Date.now() });
}

/**
 * Keeps the form values and photos. The fresh updatedAt matters because the draft is subject to
 * the age limit again from this moment.
 */
export function uncommitCompletionDraft(courierId: string, streetId: string): void {
  const draft = readCompletionDraft(courierId, streetId);
  if (draft?.committed) writeDraft({ ...draft, committed: null, updatedAt: Date.now() });
}

export function deleteCompletionDraft(courierId: string, streetId: string): void {
  if (courierId && streetId) safeStorageRemove(draftKey(courierId, streetId));
}

/**
 * Collects all names before anyone acts on them. Removing entries while walking storage by index
 * would shift the later ones and skip some.
 */
function storedKeys(): string[] {
  try {
    const storage = globalThis.localStorage;
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index);
      if (key !== null) keys.push(key);
    }
    return keys;
  } catch {
    // Storage can be missing or refuse access; callers then see no drafts instead of an exception.
    return [];
  }
}

/** Every valid draft; invalid ones and uncommitted ones past the retention are removed. */
export function listCompletionDrafts(): CompletionDraft[] {
  const now = Date.now();
  const drafts: CompletionDraft[] = [];
  for (const key of storedKeys().filter((name) => name.startsWith(COMPLETION_DRAFT_PREFIX))) {
    const value = readLocalJson(key);
    // A committed draft is a completion the courier made: never dropped for its age.
    if (!isDraft(value) || (!value.committed && now - value.updatedAt > JOURNAL_RETENTION_MS)) safeStorageRemove(key);
    else drafts.push(value);
  }
  return drafts;
}

/**
 * Filters on read and does not write back, so expired entries stay in storage until the next write
 * replaces the list. Anything but an array counts as empty.
 */
function readRecovered(): RecoveredCompletion[] {
  const value = readLocalJson(RECOVERED_COMPLETIONS_KEY);
  if (!Array.isArray(value)) return [];
  const now = Date.now();
  return value.filter((entry: unknown): entry is RecoveredCompletion => {
    if (entry === null || typeof entry !== "object") return false;
    const record = entry as Record<string, unknown>;
    return (
      typeof record["streetId"] === "string" &&
      typeof record["at"] === "number" &&
      now - record["at"] <= JOURNAL_RETENTION_MS
    );
  });
}

const writeRecovered = (list: readonly RecoveredCompletion[]): void =>
  void safeStorageSet(RECOVERED_COMPLETIONS_KEY, JSON.stringify(list));

/**
 * Drops the earlier entry for the same courier and street, then appends a new uncredited one. A
 * street completed again can therefore be credited again.
 */
export function addRecoveredCompletion(entry: Omit<RecoveredCompletion, "at" | "credited">): void {
  const list = readRecovered().filter(
    (item) => !(item.courierId === entry.courierId && item.streetId === entry.streetId),
  );
  writeRecovered([...list, { ...entry, at: Date.now(), credited: false }]);
}

/**
 * Counts credited entries too, so the answer stays true after takeRecoveredCompletions until the
 * entry expires.
 */
export function hasRecoveredCompletion(courierId: string, streetId: string): boolean {
  return readRecovered().some((item) => item.courierId === courierId && item.streetId === streetId);
}

/** Marks the session's uncredited completions credited and answers them; a second call answers none of them. */
export function takeRecoveredCompletions(courierId: string, sessionId: string): RecoveredCompletion[] {
  if (!courierId || !sessionId) return [];
  const list = readRecovered();
  const taken: RecoveredCompletion[] = [];
  const next = list.map((item) => {
    if (item.credited || item.courierId !== courierId || item.sessionId !== sessionId) return item;
    const credited = { ...item, credited: true };
    taken.push(credited);
    return credited;
  });
  // Saves the whole list, including other couriers' and sessions' entries, which the map passed
  // through unchanged.
  if (taken.length > 0) writeRecovered(next);
  return taken;
}
