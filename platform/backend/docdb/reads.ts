/*
 * Performs one-off reads of documents, queries and counts, and wraps the answers as snapshots. The
 * plain variants ask the server first and turn to the cache only for errors that mean it could not
 * be reached; other errors, such as a refusal, go to the caller. The last argument given to the
 * snapshot builders records which source answered.
 */
import { DocDbError } from "../../docdb/core/errors";
import type { DocumentReference, Query } from "./references";
import { documentSnapshot, querySnapshot, toViewDocs } from "./snapshotBuilders";
import type { DocumentSnapshot, QuerySnapshot } from "./snapshots";

/**
 * A timeout counts as offline too, so a server that is too slow leads to the cache as well.
 */
const OFFLINE_CODES: ReadonlySet<string> = new Set(["unavailable", "deadline-exceeded"]);

function isOffline(error: unknown): boolean {
  return error instanceof DocDbError && OFFLINE_CODES.has(error.code);
}

/** From the server when it can be reached, else from the cache. */
export async function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  const client = ref.firestore.client;
  try {
    // The await sits inside the `try`; a promise returned without it would reject past the catch,
    // and the cache would not be tried.
    return documentSnapshot(ref.firestore, ref, await client.getFromServer(ref.path), false);
  } catch (error) {
    if (!isOffline(error)) throw error;
  }
  const cached = await client.cachedDoc(ref.path);
  // Without this, a document the cache has no knowledge of would look like one that doesn't exist.
  if (!cached.known) throw new DocDbError("unavailable", "Failed to get document because the client is offline.");
  return documentSnapshot(ref.firestore, ref, cached, true);
}

export async function getDocFromServer(ref: DocumentReference): Promise<DocumentSnapshot> {
  return documentSnapshot(ref.firestore, ref, await ref.firestore.client.getFromServer(ref.path), false);
}

/** From the cache only; a document the cache knows nothing of is an error, unlike one known not to exist. */
export async function getDocFromCache(ref: DocumentReference): Promise<DocumentSnapshot> {
  const cached = await ref.firestore.client.cachedDoc(ref.path);
  if (!cached.known) {
    throw new DocDbError(
      "unavailable",
      "Failed to get document from cache. (However, this document may exist on the server. Run again without reading from the cache only to try the server.)",
    );
  }
  return documentSnapshot(ref.firestore, ref, cached, true);
}

export async function getDocs(query: Query): Promise<QuerySnapshot> {
  const client = query.firestore.client;
  try {
    return querySnapshot(query.firestore, query, toViewDocs(await client.queryFromServer(query.spec)), false);
  } catch (error) {
    if (!isOffline(error)) throw error;
  }
  // Unlike a single document, a query has no "unknown" case here: whatever the cache returns
  // becomes the result, marked by `fromCache`.
  return getDocsFromCache(query);
}

export async function getDocsFromServer(query: Query): Promise<QuerySnapshot> {
  return querySnapshot(
    query.firestore,
    query,
    toViewDocs(await query.firestore.client.queryFromServer(query.spec)),
    false,
  );
}

export async function getDocsFromCache(query: Query): Promise<QuerySnapshot> {
  return querySnapshot(query.firestore, query, toViewDocs(await query.firestore.client.cachedQuery(query.spec)), true);
}

export interface AggregateSnapshot {
  data(): { count: number };
}

/**
 * There is no cache fallback, so being offline surfaces as an error. Each `data()` call returns a
 * fresh object holding the same number.
 */
export async function getCountFromServer(query: Query): Promise<AggregateSnapshot> {
  const count = await query.firestore.client.countFromServer(query.spec);
  return { data: () => ({ count }) };
}
