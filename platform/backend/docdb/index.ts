// The document-database client: references, queries, reads, writes, listeners, transactions and cache settings.
export {
  Timestamp,
  Bytes,
  FieldPath,
  FieldValue,
  documentId,
  serverTimestamp,
  increment,
  arrayUnion,
  arrayRemove,
  deleteField,
} from "./values";
export {
  DocumentReference,
  CollectionReference,
  Query,
  doc,
  collection,
  collectionGroup,
  refEqual,
} from "./references";
export {
  query,
  where,
  orderBy,
  limit,
  limitToLast,
  startAt,
  startAfter,
  endAt,
  endBefore,
  type QueryConstraint,
  type WhereFilterOp,
  type OrderByDirection,
} from "./queryConstraints";
export {
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  getDocsFromServer,
  getCountFromServer,
  type AggregateSnapshot,
} from "./reads";
export { setDoc, updateDoc, deleteDoc, addDoc, writeBatch, WriteBatch } from "./writes";
export { runTransaction, Transaction } from "./transaction";
export { onSnapshot, type SnapshotListenOptions, type Observer, type Unsubscribe } from "./listen";
export {
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
  type DocumentChange,
  type DocumentChangeType,
} from "./snapshots";
export type { DocumentData, SetOptions } from "./userData";
export {
  Firestore,
  initializeFirestore,
  getFirestore,
  terminate,
  clearIndexedDbPersistence,
  enableNetwork,
  disableNetwork,
  waitForPendingWrites,
  namedQuery,
  getLocalCacheKind,
  setIdentityToken,
  setIdentityTokenSource,
  cacheDatabaseName,
  onPendingWritesChange,
  onWriteRejected,
  memoryLocalCache,
  persistentLocalCache,
  persistentSingleTabManager,
  persistentMultipleTabManager,
  type FirestoreSettings,
  type LocalCacheSettings,
  type TabManager,
  type DocDbLink,
} from "./firestore";
export type { CacheKind } from "./persistence";
export type { PendingWritesState, WriteRejection } from "./syncClient";
export { DocDbError as FirestoreError } from "../../docdb/core/errors";
export type { DocDbErrorCode as FirestoreErrorCode } from "../../docdb/core/errors";
