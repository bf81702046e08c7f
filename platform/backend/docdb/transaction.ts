import { DocDbError, invalidArgument } from "../../docdb/core/errors";
import type { WriteSpec } from "../../docdb/core/writes";
import type { WireDoc } from "../../docdb/core/protocol";
import type { DocumentReference } from "./references";
import { DocumentSnapshot, SnapshotMetadata } from "./snapshots";
import { parseSet, parseUpdate, type DocumentData, type SetOptions } from "./userData";
import type { Firestore } from "./firestore";

export const MAX_TRANSACTION_ATTEMPTS = 5;

/** The version a read saw; every missing document counts as version 0. */
function readVersionOf(wire: WireDoc): number {
  return wire.data === null ? 0 : wire.version;
}

/**
 * Reads come from the server, all of one attempt as of one moment; they are
 * checked again at commit, and the writes are sent together at the end.
 */
export class Transaction {
  private readonly readVersions = new Map<string, number>();
  private readonly writes: WriteSpec[] = [];

  constructor(private readonly firestore: Firestore) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.writes.length > 0)
      throw invalidArgument("Firestore transactions require all reads to be executed before all writes.");
    // The documents read before are read again with this one, in one server read: if any of them
    // has changed since, the attempt would act on a mixed view, so it starts over.
    const earlier = [...this.readVersions.keys()].filter((path) => path !== ref.path);
    const wires = await this.firestore.client.readForTransaction([...earlier, ref.path]);
    const wire = wires[wires.length - 1] as WireDoc;
    for (const seen of wires) {
      const before = this.readVersions.get(seen.path);
      if (before !== undefined && before !== readVersionOf(seen))
        throw new DocDbError("aborted", `The document ${seen.path} changed during the transaction.`);
    }
    this.readVersions.set(ref.path, readVersionOf(wire));
    return new DocumentSnapshot(this.firestore, ref, wire.data, new SnapshotMetadata(false, false));
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): this {
    this.writes.push(parseSet(ref.path, data, options, "Transaction.set"));
    return this;
  }

  update(ref: DocumentReference, ...args: unknown[]): this {
    this.writes.push(parseUpdate(ref.path, args, "Transaction.update"));
    return this;
  }

  delete(ref: DocumentReference): this {
    this.writes.push({ kind: "delete", path: ref.path });
    return this;
  }

  /** Every document read must still be as it was read, then the writes apply. */
  commitWrites(): WriteSpec[] {
    const checks: WriteSpec[] = [...this.readVersions].map(([path, version]) => ({
      kind: "verify",
      path,
      precondition: { version },
    }));
    return [...checks, ...this.writes];
  }
}

/**
 * Runs the function and commits its writes; when a document it read has changed
 * meanwhile, runs it again, up to five attempts in all. Needs the server.
 */
export async function runTransaction<T>(
  firestore: Firestore,
  updateFunction: (transaction: Transaction) => Promise<T>,
  options: { maxAttempts?: number } = {},
): Promise<T> {
  const attempts = options.maxAttempts ?? MAX_TRANSACTION_ATTEMPTS;
  let lastError: DocDbError | null = null;
  for (let attempt = 1; attempt <= attempts; attempt++) {
    if (!firestore.client.isOnline) {
      // A client that has just started may still be connecting: wait for that attempt's outcome.
      await firestore.client.ready;
      await firestore.client.connection.settled();
      if (!firestore.client.isOnline)
        throw new DocDbError("unavailable", "Transactions need the server, and the client is offline.");
    }
    const transaction = new Transaction(firestore);
    let result: T;
    try {
      result = await updateFunction(transaction);
    } catch (error) {
      if (error instanceof DocDbError && error.code === "aborted") {
        lastError = error;
        continue;
      }
      throw error;
    }
    const writes = transaction.commitWrites();
    if (writes.length === 0) return result;
    try {
      await firestore.client.commitNow(writes);
      return result;
    } catch (error) {
      if (error instanceof DocDbError && error.code === "aborted") {
        lastError = error;
        continue;
      }
      throw error;
    }
  }
  throw lastError ?? new DocDbError("aborted", "The transaction could not be committed.");
}
