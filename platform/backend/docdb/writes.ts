/*
 * Turns document writes into WriteSpec lists and hands them to the client of the reference's
 * database. The single-document functions send a list of one at once, while WriteBatch gathers
 * specs in call order and sends them in one client.write() call on commit(). A batch serves one
 * commit and one database handle.
 */
import { invalidArgument } from "../../docdb/core/errors";
import type { WriteSpec } from "../../docdb/core/writes";
import { doc, type CollectionReference, type DocumentReference } from "./references";
import { parseSet, parseUpdate, type DocumentData, type SetOptions } from "./userData";
import type { Firestore } from "./firestore";

/**
 * Checked in commit(), not while adding: a 501st write is accepted and the commit then rejects.
 */
export const MAX_BATCH_WRITES = 500;

/**
 * Not async, so an error thrown while parsing the data reaches the caller directly, not as a
 * rejected promise.
 */
export function setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
  return ref.firestore.client.write([parseSet(ref.path, data, options, "setDoc")]);
}

/** Changes fields by dotted path; fails with "not-found" when the document does not exist. */
export function updateDoc(ref: DocumentReference, ...args: unknown[]): Promise<void> {
  return ref.firestore.client.write([parseUpdate(ref.path, args, "updateDoc")]);
}

export function deleteDoc(ref: DocumentReference): Promise<void> {
  return ref.firestore.client.write([{ kind: "delete", path: ref.path }]);
}

/**
 * Being async, this turns a parsing error into a rejection, unlike setDoc(). The reference is made
 * before the write but returned only once the write resolves.
 */
export async function addDoc(collectionRef: CollectionReference, data: DocumentData): Promise<DocumentReference> {
  const ref = doc(collectionRef);
  await ref.firestore.client.write([parseSet(ref.path, data, undefined, "addDoc")]);
  return ref;
}

/** Writes that land together or not at all. */
export class WriteBatch {
  private readonly writes: WriteSpec[] = [];
  private committed = false;

  constructor(private readonly firestore: Firestore) {}

  private add(ref: DocumentReference, write: WriteSpec): this {
    if (this.committed) throw invalidArgument("A write batch can no longer be used after commit() has been called.");
    // Compares handles by identity, so a reference from a different Firestore object is refused.
    if (ref.firestore !== this.firestore) throw invalidArgument("The reference belongs to another database handle.");
    this.writes.push(write);
    return this;
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): this {
    return this.add(ref, parseSet(ref.path, data, options, "WriteBatch.set"));
  }

  update(ref: DocumentReference, ...args: unknown[]): this {
    return this.add(ref, parseUpdate(ref.path, args, "WriteBatch.update"));
  }

  delete(ref: DocumentReference): this {
    return this.add(ref, { kind: "delete", path: ref.path });
  }

  commit(): Promise<void> {
    if (this.committed) return Promise.reject(invalidArgument("A write batch can only be committed once."));
    // Set before the size check, so a batch rejected as too large cannot be trimmed and committed
    // again.
    this.committed = true;
    if (this.writes.length > MAX_BATCH_WRITES)
      return Promise.reject(invalidArgument(`A batch may hold at most ${MAX_BATCH_WRITES} writes.`));
    // An empty batch succeeds without reaching the client.
    if (this.writes.length === 0) return Promise.resolve();
    return this.firestore.client.write(this.writes);
  }
}

export function writeBatch(firestore: Firestore): WriteBatch {
  return new WriteBatch(firestore);
}
