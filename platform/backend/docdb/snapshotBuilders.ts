import type { LocalDoc } from "./localStore";
import { DocumentReference, type Query } from "./references";
import {
  computeChanges,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
  type ViewDoc,
} from "./snapshots";
import type { Firestore } from "./firestore";

/** Metadata holds two flags: one object for each pair, shared by every snapshot (a listener's thousands of documents). */
const METADATA = [
  [new SnapshotMetadata(false, false), new SnapshotMetadata(false, true)],
  [new SnapshotMetadata(true, false), new SnapshotMetadata(true, true)],
] as const;

const metadataOf = (fromCache: boolean, hasPendingWrites: boolean): SnapshotMetadata =>
  METADATA[fromCache ? 1 : 0][hasPendingWrites ? 1 : 0];

export function documentSnapshot(
  db: Firestore,
  ref: DocumentReference,
  doc: LocalDoc,
  fromCache: boolean,
): DocumentSnapshot {
  return new DocumentSnapshot(db, ref, doc.fields, metadataOf(fromCache, doc.hasPendingWrites));
}

function queryDocSnapshot(db: Firestore, doc: ViewDoc, fromCache: boolean): QueryDocumentSnapshot {
  return new QueryDocumentSnapshot(
    db,
    new DocumentReference(db, doc.path),
    doc.fields,
    metadataOf(fromCache, doc.hasPendingWrites),
  );
}

/** A document that exists is its own view: no copy, for a listener of thousands told of each change. */
export function toViewDocs(docs: LocalDoc[]): ViewDoc[] {
  return docs.filter((d): d is LocalDoc & ViewDoc => d.fields !== null);
}

/** A query snapshot; previous is the view the same listener saw last (empty for a one-off read). */
export function querySnapshot(
  db: Firestore,
  query: Query,
  docs: ViewDoc[],
  fromCache: boolean,
  previous: ViewDoc[] = [],
): QuerySnapshot {
  const hasPendingWrites = docs.some((d) => d.hasPendingWrites);
  const snapshots = docs.map((d) => queryDocSnapshot(db, d, fromCache));
  return new QuerySnapshot(query, snapshots, metadataOf(fromCache, hasPendingWrites), (includeMetadataChanges) =>
    computeChanges(previous, docs, includeMetadataChanges, (d) => queryDocSnapshot(db, d, fromCache)),
  );
}
