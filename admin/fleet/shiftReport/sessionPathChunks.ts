// The older pieces of a session's walked path, as the office reads them.
import { collection, getDocs, type Firestore } from "../../../platform/backend/docdb";
import { PATH_CHUNKS_SUBCOLLECTION, pathChunkFromFields, type MergeableChunk } from "../../../domain/paths/pathPoints";
import { TRACKING_SESSIONS } from "../pay/payrollService";

/** Every chunk of the session in the database's order, not merged. */
export async function readSessionPathChunks(db: Firestore, sessionId: string): Promise<MergeableChunk[]> {
  const chunks = await getDocs(collection(db, TRACKING_SESSIONS, sessionId, PATH_CHUNKS_SUBCOLLECTION));
  return chunks.docs.map((chunk) => pathChunkFromFields(chunk.id, chunk.data()));
}
