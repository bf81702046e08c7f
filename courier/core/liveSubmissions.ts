// Keys of what this page is sending live right now (a street completion's
// completionId, a cannot-deliver report's clientId), so that the outbox
// drain leaves their rows alone. Per page: a reload empties it.

const liveKeys = new Set<string>();

export function markLiveSubmission(key: string): void {
  if (key) liveKeys.add(key);
}

export function clearLiveSubmission(key: string): void {
  liveKeys.delete(key);
}

export function isLiveSubmission(key: string): boolean {
  return liveKeys.has(key);
}

export function hasLiveSubmissions(): boolean {
  return liveKeys.size > 0;
}
