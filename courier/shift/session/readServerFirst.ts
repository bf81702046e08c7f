// One document read that prefers the server but never waits on it for long.
import {
  getDocFromCache,
  getDocFromServer,
  type DocumentReference,
  type DocumentSnapshot,
} from "../../../platform/backend/docdb";

/** How long a read waits for the server when the caller gives no limit. */
export const SERVER_READ_DEFAULT_MS = 5000;

export interface ServerFirstRead {
  snap: DocumentSnapshot;
  fromCache: boolean;
}

/**
 * Asks the server for at most `limitMs`; when it fails or is slow, answers
 * the local cache's copy. Fails when neither the server nor the cache knows
 * the document.
 */
export async function readServerFirst(
  ref: DocumentReference,
  limitMs: number = SERVER_READ_DEFAULT_MS,
): Promise<ServerFirstRead> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limitMs);
  });
  let serverError: unknown = null;
  const fromServer = getDocFromServer(ref).catch((error: unknown) => {
    serverError = error;
    return null;
  });
  try {
    const snap = await Promise.race([fromServer, timedOut]);
    if (snap) return { snap, fromCache: false };
  } finally {
    clearTimeout(timer);
  }
  try {
    return { snap: await getDocFromCache(ref), fromCache: true };
  } catch (cacheError) {
    throw serverError ?? cacheError;
  }
}
