/*
 * Queues three increments offline while the cache may hang on some of them, ends the page, and
 * opens a new one on the same device. The reported count of pending writes must match what the
 * next page finds and what the server finally receives. Since each write adds one to n, the value
 * itself tells how many survived.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestBackend, type TestBackend, type TestClient } from "../testing";
import {
  doc,
  getDocFromCache,
  increment,
  onPendingWritesChange,
  setDoc,
  waitForPendingWrites,
  type Firestore,
  type PendingWritesState,
} from "./index";
import { settle } from "./testUtil";

let backend: TestBackend;
afterEach(async () => {
  await backend?.close();
});

/**
 * A promise that never settles, standing for a cache write that neither finishes nor fails.
 */
const never = () => new Promise<void>(() => undefined);

function watchCount(db: Firestore): { last(): number | undefined } {
  const states: PendingWritesState[] = [];
  onPendingWritesChange(db, (state) => states.push(state));
  return { last: () => states.at(-1)?.count };
}

/**
 * Rejects when the cache does not know the document, which the check after the reload turns into
 * undefined.
 */
async function cachedCount(db: Firestore): Promise<unknown> {
  return (await getDocFromCache(doc(db, "c/n"))).get("n");
}

type Cache = "persistent" | "persistent-multi-tab";

const ENDS: { end: string; cache: Cache; leave(page: TestClient, events: EventTarget): Promise<void> }[] = [
  { end: "killed", cache: "persistent", leave: (page) => page.kill() },
  {
    end: "reloaded",
    cache: "persistent-multi-tab",
    leave: async (page, events) => {
      // A reload hides the page for good first, which hands its writes to the next page at once.
      events.dispatchEvent(Object.assign(new Event("pagehide"), { persisted: false }));
      await page.kill();
    },
  },
];

// Batches land in the cache in order, so holding one holds every write after it.
const HELD = [
  { held: "none", heldFrom: null, counted: 3 },
  { held: "the last", heldFrom: 3, counted: 2 },
  { held: "the first", heldFrom: 1, counted: 0 },
];

describe("the pending writes a page reports", () => {
  it.each(ENDS.flatMap((end) => HELD.map((held) => ({ ...end, ...held }))))(
    "are those its cache kept, each surviving a page $end while the cache still keeps $held of three",
    async ({ cache, leave, heldFrom, counted }) => {
      backend = createTestBackend();
      const events = new EventTarget();
      const phone = await backend.connect({ cache, deviceId: "phone", online: false, pageEvents: events });
      let asked = 0;
      phone.faults.cache = (write) => {
        // Only addBatch calls are numbered, starting at 1. With heldFrom 3 the first two go
        // through and the third hangs, so two writes are kept; with heldFrom 1 none are.
        if (write === "addBatch" && heldFrom !== null && ++asked >= heldFrom) return never();
      };
      const pending = watchCount(phone.db);
      for (let i = 0; i < 3; i++)
        void setDoc(doc(phone.db, "c/n"), { n: increment(1) }, { merge: true }).catch(() => undefined);
      await settle();
      // Every write shows on the page at once, kept or not.
      expect([pending.last(), await cachedCount(phone.db)]).toEqual([counted, 3]);
      await leave(phone, events);

      // Opened offline, so the count and value checked next can come only from the cache and not
      // from the server.
      const again = await backend.connect({ cache, deviceId: "phone", online: false });
      const reloaded = watchCount(again.db);
      await settle();
      expect([reloaded.last(), await cachedCount(again.db).catch(() => undefined)]).toEqual([
        counted,
        counted === 0 ? undefined : counted,
      ]);
      // Going online last shows that the server gets just the kept increments: 3, 2, or no
      // document at all when none was kept.
      again.setNetwork(true);
      await waitForPendingWrites(again.db);
      expect(backend.engine.store.get("c/n")?.data["n"]).toBe(counted === 0 ? undefined : counted);
    },
  );
});
