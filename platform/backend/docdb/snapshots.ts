/*
 * Gives callers read-only views of stored documents and query results, and works out how one query
 * view differs from the next. A document snapshot keeps the encoded fields and decodes them when
 * data() or get() is called. A query snapshot holds its documents ready-made but leaves its
 * changes to a function passed in, run at each docChanges() call. computeChanges matches two lists
 * of view documents by path and builds the change entries, using a callback to turn view documents
 * into snapshots.
 */
import type { EncodedValue, Fields } from "../../docdb/core/encoding";
import { getField } from "../../docdb/core/fieldPath";
import type { DocumentReference } from "./references";
import { type Query } from "./references";
import { decodeFields, decodeValue, type DocumentData } from "./userData";
import { fieldSegmentsOf, type FieldPath } from "./values";
import type { Firestore } from "./firestore";

export class SnapshotMetadata {
  constructor(
    /** The data came from the local cache and may be out of date. */
    readonly fromCache: boolean,
    /** The data holds local writes the server has not confirmed. */
    readonly hasPendingWrites: boolean,
  ) {}
  isEqual(other: SnapshotMetadata): boolean {
    return other.fromCache === this.fromCache && other.hasPendingWrites === this.hasPendingWrites;
  }
}

export interface SnapshotOptions {
  /** Pending server timestamps read as the local estimate, the only reading this client offers. */
  serverTimestamps?: "estimate";
}

/**
 * Null fields mean the document does not exist. An existing document with no fields is an empty
 * object, which is truthy, so data() still decodes it instead of returning undefined.
 */
export class DocumentSnapshot {
  constructor(
    protected readonly firestore: Firestore,
    readonly ref: DocumentReference,
    private readonly fields: Fields | null,
    readonly metadata: SnapshotMetadata,
  ) {}
  get id(): string {
    return this.ref.id;
  }
  exists(): boolean {
    return this.fields !== null;
  }
  data(_options?: SnapshotOptions): DocumentData | undefined {
    return this.fields ? decodeFields(this.fields, this.firestore) : undefined;
  }
  /**
   * Undefined covers both a missing document and a missing field; call exists() to tell them
   * apart. The options have no effect here or in data().
   */
  get(field: string | FieldPath, _options?: SnapshotOptions): unknown {
    if (!this.fields) return undefined;
    const value: EncodedValue | undefined = getField(this.fields, fieldSegmentsOf(field));
    return value === undefined ? undefined : decodeValue(value, this.firestore);
  }
  /** The stored form of the data, for cursors. */
  encodedData(): Fields | null {
    // Hands out the held object itself, not a copy, so callers must not change it.
    return this.fields;
  }
}

export class QueryDocumentSnapshot extends DocumentSnapshot {
  override data(options?: SnapshotOptions): DocumentData {
    // The cast checks nothing at run time: whoever builds this class must pass non-null fields.
    return super.data(options) as DocumentData;
  }
}

export type DocumentChangeType = "added" | "removed" | "modified";

export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot;
  /** Position before the change (-1 for added). */
  readonly oldIndex: number;
  /** Position after the change (-1 for removed). */
  readonly newIndex: number;
}

export class QuerySnapshot {
  constructor(
    readonly query: Query,
    readonly docs: QueryDocumentSnapshot[],
    readonly metadata: SnapshotMetadata,
    private readonly changes: (includeMetadataChanges: boolean) => DocumentChange[],
  ) {}
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((doc) => callback(doc));
  }
  docChanges(options?: { includeMetadataChanges?: boolean }): DocumentChange[] {
    return this.changes(options?.includeMetadataChanges === true);
  }
}

/** What a query view looked like for one listener, to compute its changes. */
export interface ViewDoc {
  path: string;
  /**
   * Compared by reference in computeChanges: a new object with equal contents still counts as a
   * data change.
   */
  fields: Fields;
  hasPendingWrites: boolean;
}

/** The changes from one view to the next, as docChanges() reports them. */
export function computeChanges(
  previous: readonly ViewDoc[],
  next: readonly ViewDoc[],
  includeMetadataChanges: boolean,
  toSnapshot: (doc: ViewDoc) => QueryDocumentSnapshot,
): DocumentChange[] {
  const changes: DocumentChange[] = [];
  const nextPaths = new Map(next.map((doc, index) => [doc.path, index]));
  const working = [...previous];
  // Going backwards keeps i valid as an index into previous, since a splice shifts only the
  // entries after it.
  for (let i = working.length - 1; i >= 0; i--) {
    const doc = working[i] as ViewDoc;
    if (!nextPaths.has(doc.path)) {
      changes.push({ type: "removed", doc: toSnapshot(doc), oldIndex: i, newIndex: -1 });
      working.splice(i, 1);
    }
  }
  changes.reverse();
  const byPath = new Map(previous.map((doc) => [doc.path, doc]));
  next.forEach((doc, newIndex) => {
    const before = byPath.get(doc.path);
    if (!before) {
      changes.push({ type: "added", doc: toSnapshot(doc), oldIndex: -1, newIndex });
      // Keeps working in step with the changes reported so far, because later modified entries
      // take their oldIndex from it.
      working.splice(newIndex, 0, doc);
      return;
    }
    const dataChanged = before.fields !== doc.fields;
    const metadataChanged = before.hasPendingWrites !== doc.hasPendingWrites;
    // A change in pending writes alone is reported only on request.
    if (!dataChanged && !(includeMetadataChanges && metadataChanged)) return;
    // Searched in working, not previous: going from [a, b] to [x, b, a] with b changed, adding x
    // makes working [x, a, b], so b gets oldIndex 2 and newIndex 1.
    const oldIndex = working.findIndex((d) => d.path === doc.path);
    working.splice(oldIndex, 1);
    working.splice(newIndex, 0, doc);
    changes.push({ type: "modified", doc: toSnapshot(doc), oldIndex, newIndex });
  });
  return changes;
}
