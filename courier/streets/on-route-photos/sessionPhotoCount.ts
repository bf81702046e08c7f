// The proof photos stored in one tracking session, counted by the active-shift
// screen under a per-session key; read here for the end-shift question.
import { safeStorageGet } from "../../../platform/safeStorage";

export function sessionPhotoCountKey(sessionId: string): string {
  return `courier_session_photo_count_${sessionId}`;
}

/** The stored count when it is a finite number above 0; 0 otherwise, without a session or readable storage. */
export function readSessionPhotoCount(sessionId: string | null | undefined): number {
  if (!sessionId) return 0;
  const text = safeStorageGet(sessionPhotoCountKey(sessionId));
  if (text === null || text.trim() === "") return 0;
  const count = Number(text);
  return Number.isFinite(count) && count > 0 ? count : 0;
}
