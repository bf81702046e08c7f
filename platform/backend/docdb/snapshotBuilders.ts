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

export function documentSnapshot(
  db: Firestore,
  ref: DocumentReference,
  doc: LocalDoc,
  fromCache: boolean,
): DocumentSnapshot {
  return new DocumentSnapshot(db, ref, doc.fields, new SnapshotMetadata(fromCache, doc.hasPendingWrites));
}

function queryDocSnapshot(db: Firestore, doc: ViewDoc, fromCache: boolean): QueryDocumentSnapshot {
  return new QueryDocumentSnapshot(
    db,
    new DocumentReference(db, doc.path),
    doc.fields,
    new SnapshotMetadata(fromCache, doc.hasPendingWrites),
  );
}

export function toViewDocs(docs: LocalDoc[]): ViewDoc[] {
  return docs
    .filter((d): d is LocalDoc & { fields: NonNullable<LocalDoc["fields"]> } => d.fields !== null)
    .map((d) => ({ path: d.path, fields: d.fields, hasPendingWrites: d.hasPendingWrites }));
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
  return new QuerySnapshot(
    query,
    snapshots,
    new SnapshotMetadata(fromCache, hasPendingWrites),
    (includeMetadataChanges) =>
      computeChanges(previous, docs, includeMetadataChanges, (d) => queryDocSnapshot(db, d, fromCache)),
  );
}
