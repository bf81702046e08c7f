// A query listener's view is kept between changes and brought up to date from
// the documents that changed: it must show what a view made afresh shows, and
// a change to one document must not make it look at every other.
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestBackend, type ConnectOptions, type TestBackend, type TestClient } from "../testing";
import {
  collection,
  deleteDoc,
  doc,
  getDocsFromServer,
  limit,
  limitToLast,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type Query,
  type QuerySnapshot,
} from "./index";
import { record, settle, until } from "./testUtil";

let backend: TestBackend;
afterEach(async () => {
  await backend?.close();
});

const STREETS = 40;

async function seed(office: TestClient): Promise<void> {
  for (let i = 0; i < STREETS; i++)
    await setDoc(doc(office.db, `streets/s${String(i).padStart(2, "0")}`), {
      campaign: i % 4 === 0 ? "other" : "spring",
      done: i % 7,
    });
}

const ids = (snapshot: QuerySnapshot | undefined) => snapshot?.docs.map((d) => `${d.id}:${String(d.get("done"))}`);

/** The server's answer to the query, as the listener should come to show it. */
async function showsServerState(seen: { last(): QuerySnapshot | undefined }, truth: Query, what: string) {
  const expected = JSON.stringify(ids(await getDocsFromServer(truth)));
  await until(() => JSON.stringify(ids(seen.last())) === expected, what);
}

/** A writer with the streets written, and an office client listening to the spring ones. */
async function officeWatching(faults?: ConnectOptions["faults"], watched: (client: TestClient) => Query = spring) {
  backend = createTestBackend();
  const writer = await backend.connect();
  await seed(writer);
  const office = await backend.connect(faults ? { faults } : {});
  const seen = record<QuerySnapshot>(watched(office));
  return { writer, office, seen };
}

const spring = (client: TestClient): Query =>
  query(collection(client.db, "streets"), where("campaign", "==", "spring"), orderBy("done", "desc"));
/** A bound the spring streets stay within (the dispatch map's running shifts), and one that cuts them. */
const springWithin = (client: TestClient): Query => query(spring(client), limit(50));
const springCut = (client: TestClient): Query => query(spring(client), limit(12));
const springLastCut = (client: TestClient): Query =>
  query(collection(client.db, "streets"), where("campaign", "==", "spring"), orderBy("done"), limitToLast(12));

describe.each([
  { name: "", watched: spring },
  { name: " under a limit it stays within", watched: springWithin },
  { name: " under a limit that cuts it", watched: springCut },
  { name: " under a last-documents limit that cuts it", watched: springLastCut },
])("a query listener's kept view$name", ({ watched }) => {
  it.each<{ change: string; apply: (writer: TestClient) => Promise<unknown> }>([
    { change: "a document moving within the order", apply: (w) => updateDoc(doc(w.db, "streets/s05"), { done: 99 }) },
    { change: "a document leaving the filter", apply: (w) => updateDoc(doc(w.db, "streets/s06"), { campaign: "x" }) },
    {
      change: "a document entering the filter",
      apply: (w) => updateDoc(doc(w.db, "streets/s04"), { campaign: "spring" }),
    },
    {
      change: "a document losing the ordered field",
      apply: (w) => setDoc(doc(w.db, "streets/s09"), { campaign: "spring" }),
    },
    { change: "a document deleted", apply: (w) => deleteDoc(doc(w.db, "streets/s10")) },
    { change: "a new document", apply: (w) => setDoc(doc(w.db, "streets/s77"), { campaign: "spring", done: 3 }) },
    {
      change: "a deleted document made again",
      apply: async (w) => {
        await deleteDoc(doc(w.db, "streets/s13"));
        await setDoc(doc(w.db, "streets/s13"), { campaign: "spring", done: 0 });
      },
    },
  ])("shows what the server holds after $change, and after many changes at once", async ({ apply }) => {
    const { writer, seen } = await officeWatching(undefined, watched);
    await settle();

    await apply(writer);
    await showsServerState(seen, watched(writer), "the streets");

    // Then a burst: every street's figure raised, some leaving, in writes of their own.
    await Promise.all(
      Array.from({ length: STREETS }, (_, i) =>
        setDoc(
          doc(writer.db, `streets/s${String(i).padStart(2, "0")}`),
          { done: (i * 13) % 11, ...(i % 9 === 0 ? { campaign: "spring" } : {}) },
          { merge: true },
        ),
      ),
    );
    await showsServerState(seen, watched(writer), "the streets after the burst");
    expect(seen.errors).toEqual([]);
  });
});

describe("a query listener's kept view, brought up to date", () => {
  it("takes in a document another listener's answer brought first, when its own answer comes apart", async () => {
    const { writer, office, seen } = await officeWatching({ toClient: () => "separately" });
    const busy = (client: TestClient) => query(collection(client.db, "streets"), where("done", ">=", 5));
    const seenBusy = record<QuerySnapshot>(busy(office));
    await settle();

    // A street entering both: the first answer to come holds its new state, the other then only names it.
    await updateDoc(doc(writer.db, "streets/s04"), { campaign: "spring", done: 50 });
    await settle();
    await updateDoc(doc(writer.db, "streets/s05"), { done: 0 });
    // Messages come apart, each in a later turn: both views settle on the server's state.
    await showsServerState(seen, spring(writer), "the spring streets");
    await showsServerState(seenBusy, busy(writer), "the busy streets");
  });

  it.each([
    { bound: "no limit", watched: spring },
    { bound: "a limit the result stays within", watched: springWithin },
  ])("looks only at the changed document when one of many changes, with $bound", async ({ watched }) => {
    const { writer, office, seen } = await officeWatching(undefined, watched);
    await settle();
    // Changes told one by one before: the view must take each once, not again at every later change.
    for (const street of ["s02", "s03", "s05", "s06", "s07", "s09", "s10", "s11"]) {
      await updateDoc(doc(writer.db, `streets/${street}`), { done: 40 });
      await settle();
    }
    const shown = seen.snapshots.length;

    const looks = vi.spyOn(office.db.client.store, "localDoc");
    await updateDoc(doc(writer.db, "streets/s01"), { done: 50 });
    await settle();
    expect(seen.snapshots.length).toBe(shown + 1);
    expect(seen.last()?.docs[0]?.id).toBe("s01");
    // Made whole again, the view would look at each of the 30 streets it shows.
    expect(looks.mock.calls.length).toBeLessThan(5);
  });
});
