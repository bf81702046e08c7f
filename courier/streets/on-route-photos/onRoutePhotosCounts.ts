// The shift's two door-photo counts on this phone: photos taken in the shift
// (the end-shift question reads it) and confirmed photos per street (proof in
// the completion sheet). Storage that cannot be written leaves the counts in
// memory only.
import { readSessionPhotoCount, sessionPhotoCountKey } from "./sessionPhotoCount";
import { safeStorageGet, safeStorageSet } from "../../../platform/safeStorage";

export type StreetPhotoCounts = Record<string, number>;

export function sessionStreetPhotosKey(sessionId: string): string {
  return `courier_session_street_photos_${sessionId}`;
}

const isPositiveCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value > 0;

/** The stored map with every entry that is not a positive count dropped; empty when unreadable or without a session. */
export function readStreetPhotoCounts(sessionId: string | null | undefined): StreetPhotoCounts {
  if (!sessionId) return {};
  const text = safeStorageGet(sessionStreetPhotosKey(sessionId));
  if (text === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return {};
  const counts: StreetPhotoCounts = {};
  for (const [streetId, count] of Object.entries(parsed)) if (isPositiveCount(count)) counts[streetId] = count;
  return counts;
}

export function writeStreetPhotoCounts(sessionId: string | null | undefined, counts: StreetPhotoCounts): void {
  if (sessionId) safeStorageSet(sessionStreetPhotosKey(sessionId), JSON.stringify(counts));
}

export function writeSessionPhotoCount(sessionId: string | null | undefined, count: number): void {
  if (sessionId) safeStorageSet(sessionPhotoCountKey(sessionId), String(count));
}

/** The shift's counts in memory, written through to storage after each change. */
export class OnRoutePhotoCounts {
  private sessionCount: number;
  private streetCounts: StreetPhotoCounts;

  constructor(private readonly sessionId: string | null) {
    this.sessionCount = readSessionPhotoCount(sessionId);
    this.streetCounts = readStreetPhotoCounts(sessionId);
  }

  get sessionPhotoCount(): number {
    return this.sessionCount;
  }

  get streetPhotoCounts(): Readonly<StreetPhotoCounts> {
    return this.streetCounts;
  }

  addSentPhoto(): void {
    this.sessionCount += 1;
    writeSessionPhotoCount(this.sessionId, this.sessionCount);
  }

  addConfirmedStreetPhoto(streetId: string): void {
    this.streetCounts = { ...this.streetCounts, [streetId]: (this.streetCounts[streetId] ?? 0) + 1 };
    writeStreetPhotoCounts(this.sessionId, this.streetCounts);
  }
}
