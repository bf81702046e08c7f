/*
 * Checks that removing a pending write reports failure when its transaction aborts, and that the
 * write survives for the next start. One fake database factory serves two persistence instances in
 * turn, so the second reads what the first left behind.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { IDBFactory, IDBObjectStore } from "fake-indexeddb";
import { indexedDbPersistence } from "./indexedDbPersistence";
import type { PendingBatch } from "./localStore";
import type { PersistenceEvents } from "./persistence";

const QUIET: PersistenceEvents = { lost: () => undefined, adopted: () => undefined };

afterEach(() => {
  vi.restoreAllMocks();
});

describe("deleting an answered write from the indexed database", () => {
  it("fails when the delete did not land, and the write is still there at the next start", async () => {
    const factory = new IDBFactory();
    const open = () =>
      indexedDbPersistence({
        name: "firestore/test/main",
        multiTab: false,
        indexedDB: factory,
        locks: null,
        pageEvents: null,
      });
    const persistence = open();
    const { clientId } = await persistence.start(QUIET);
    const batch: PendingBatch = {
      clientId,
      seq: 1,
      writes: [{ kind: "delete", path: "c/d" }],
      localTime: 1,
      uid: "u1",
    };
    await persistence.addBatch(batch, 2);

    // Aborts the transaction and returns a request that fires no event, so the failure has to be
    // noticed through the transaction.
    vi.spyOn(IDBObjectStore.prototype, "delete").mockImplementation(function (this: IDBObjectStore) {
      this.transaction.abort();
      return {} as IDBRequest<undefined>;
    });
    await expect(persistence.removeBatch(batch)).rejects.toBeDefined();
    // The real `delete` must be back before the shutdown and the second start use the database.
    vi.restoreAllMocks();
    await persistence.shutdown(false);

    const state = await open().start(QUIET);
    expect(state.batches).toEqual([batch]);
  });
});
