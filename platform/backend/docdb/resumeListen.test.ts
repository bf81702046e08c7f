/*
 * Checks what a listener receives when its connection returns after changes it missed. The tests
 * follow one pattern: wait for a full answer from the server, switch the network off, wait until
 * the client marks its view as cached, change things directly in the engine, then reconnect and
 * wait for a fresh view. Recorded target messages show whether the server sent just the
 * differences or a full reset. Further cases change the signed-in user, or a document that the
 * access rules depend on, during the gap.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Fields } from "../../docdb/core/encoding";
import type { ServerMessage } from "../../docdb/core/protocol";
import type { WriteSpec } from "../../docdb/core/writes";
import type { AccessHook } from "../../../server/docdb/engine/access";
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut, type Auth } from "../auth";
import { createTestBackend, SERVER_IDENTITY, type TestBackend, type TestClient } from "../testing";
import { collection, getDocsFromCache, onSnapshot, query, where, type Query, type QuerySnapshot } from "./index";
import { settle } from "./testUtil";

let backend: TestBackend;
afterEach(async () => {
  await backend?.close();
});

const JOBS = 10_000;
const set = (path: string, data: Fields): WriteSpec => ({ kind: "set", path, data, transforms: [] });
/**
 * Zero padding gives ids of equal length, so text order equals number order: job 77 is
 * "jobs/j00077".
 */
const jobPath = (i: number) => `jobs/j${String(i).padStart(5, "0")}`;

/**
 * Writes the jobs in 20 commits of 500, then one closed job that the open-jobs query must leave
 * out.
 */
function seedJobs(): void {
  for (let first = 0; first < JOBS; first += 500) {
    backend.engine.commit(
      SERVER_IDENTITY,
      Array.from({ length: 500 }, (_, i) => set(jobPath(first + i), { open: true, n: first + i })),
    );
  }
  backend.engine.commit(SERVER_IDENTITY, [set("jobs/closed", { open: false, n: -1 })]);
}

const PASSWORD = "a-long-password-1";

async function account(auth: Auth, email: string): Promise<string> {
  const { user } = await createUserWithEmailAndPassword(auth, email, PASSWORD);
  // Creating an account leaves its user signed in, so signing out lets the next account, or the
  // test, start without one.
  await signOut(auth);
  return user.uid;
}

/**
 * Polls every 10 ms for up to 10 seconds, then fails naming what was awaited, which says more than
 * a general test timeout.
 */
async function until(what: string, done: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`Still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A client on a real socket listening to a query until it shows `size` documents, with every target message the server sent it. */
async function watch(listened: (db: TestClient["db"]) => Query, size: number) {
  const client = await backend.connect({ link: "websocket" });
  const heard: Extract<ServerMessage, { t: "target" }>[] = [];
  // The fault hook serves as a wiretap: it records target messages and lets everything through
  // unchanged.
  client.faults.toClient = (message) => {
    if (message.t === "target") heard.push(message);
    return "deliver";
  };
  let latest: QuerySnapshot | null = null;
  // Metadata changes are included because going offline alters `fromCache` without altering a
  // document; without them the waits for that flag could hang.
  const stop = onSnapshot(listened(client.db), { includeMetadataChanges: true }, (snapshot) => (latest = snapshot));
  // The cast is needed because the compiler doesn't follow the assignment inside the callback and
  // would treat `latest` as still null.
  const current = () => latest as QuerySnapshot | null;
  await until("the first full answer", () => current()?.metadata.fromCache === false && current()?.size === size);
  return { client, heard, current, stop };
}

/** Every open job. */
const watchOpenJobs = () => watch((db) => query(collection(db, "jobs"), where("open", "==", true)), JOBS);

/** The listener's state: n of every open job it shows, by id. */
function shown(snapshot: QuerySnapshot | null): Map<string, unknown> {
  return new Map(snapshot?.docs.map((d) => [d.id, d.get("n")]) ?? []);
}

/**
 * Asks the engine directly for the same open jobs, giving the truth against which the listener's
 * view is compared.
 */
function expected(): Map<string, unknown> {
  const all = backend.engine.query(SERVER_IDENTITY, {
    parent: "",
    collectionId: "jobs",
    allDescendants: false,
    filters: [{ field: ["open"], op: "==", value: true }],
    orderBy: [],
    limit: null,
    limitType: "first",
    startAt: null,
    endAt: null,
  });
  return new Map(all.map((d) => [d.path.slice("jobs/".length), d.data?.["n"]]));
}

describe("a listener cut off from a real socket", { timeout: 60_000 }, () => {
  it("gets exactly what changed while it was away, and nothing of the rest", async () => {
    backend = createTestBackend();
    seedJobs();
    const { client, heard, current, stop } = await watchOpenJobs();
    client.setNetwork(false);
    // The changes must wait until the client knows it is cut off; committed sooner, they might
    // still reach it over the live connection.
    await until("the client to notice", () => current()?.metadata.fromCache === true);
    const changed = [3, 77, 512, 1_000, 2_048, 4_999, 5_000, 7_777, 9_001, 9_999];
    // Each change is its own commit, and the negated n tells a new value from the seeded one: job
    // 77 goes from 77 to -77.
    for (const i of changed) backend.engine.commit(SERVER_IDENTITY, [set(jobPath(i), { open: true, n: -i })]);
    // Empties the array in place, because the hook keeps pushing to this same one. From here on it
    // holds just what the reconnection brings.
    heard.length = 0;

    client.setNetwork(true);
    // Job 9999 is committed last, so seeing its new value suggests the earlier changes have come
    // in as well.
    await until(
      "the changes to show",
      () => current()?.metadata.fromCache === false && shown(current()).get("j09999") === -9_999,
    );
    // Gives surplus messages a chance to arrive before the checks that there were none.
    await settle();
    expect(heard.filter((m) => m.reset)).toEqual([]);
    // Exactly the ten changed paths may be sent, once each; both sides are sorted because delivery
    // order is not under test.
    expect(heard.flatMap((m) => m.docs.map((d) => d.path)).sort()).toEqual(changed.map(jobPath).sort());
    expect(shown(current())).toEqual(expected());
    stop();
  });

  it("learns of a document deleted while it was away, so its cache holds it no longer", async () => {
    backend = createTestBackend();
    backend.engine.commit(SERVER_IDENTITY, [set("notes/kept", { n: 1 }), set("notes/gone", { n: 2 })]);
    const { client, heard, current, stop } = await watch((db) => collection(db, "notes"), 2);
    client.setNetwork(false);
    await until("the client to notice", () => current()?.metadata.fromCache === true);
    backend.engine.commit(SERVER_IDENTITY, [{ kind: "delete", path: "notes/gone" }]);
    heard.length = 0;

    client.setNetwork(true);
    await until("the resumed answer", () => current()?.metadata.fromCache === false && current()?.size === 1);
    stop();
    // One message is expected, naming the deleted path and not resetting the listener.
    expect(heard.map((m) => ({ reset: m.reset, removed: m.removed }))).toEqual([
      { reset: false, removed: ["notes/gone"] },
    ]);
    // Reading the cache after the listener has stopped shows that the removal reached the stored
    // state and not just the view.
    const cached = await getDocsFromCache(collection(client.db, "notes"));
    expect(cached.docs.map((d) => d.id)).toEqual(["kept"]);
  });

  it("gets the whole state again when it was away for longer than the change log reaches", async () => {
    // The log is kept to 5 commits, while the gap below spans 9: eight single updates and one
    // mixed batch. The missed changes can't all be replayed from it.
    backend = createTestBackend({ changeLogCommits: 5 });
    seedJobs();
    const { client, heard, current, stop } = await watchOpenJobs();
    client.setNetwork(false);
    await until("the client to notice", () => current()?.metadata.fromCache === true);
    for (let i = 0; i < 8; i++) backend.engine.commit(SERVER_IDENTITY, [set(jobPath(i), { open: true, n: -i })]);
    // Covers the three ways membership changes: a document deleted, one that stops matching the
    // filter, and a new one that matches.
    backend.engine.commit(SERVER_IDENTITY, [
      { kind: "delete", path: jobPath(100) },
      set(jobPath(101), { open: false }),
      set("jobs/late", { open: true, n: 1 }),
    ]);
    heard.length = 0;

    client.setNetwork(true);
    await until("the whole state", () => heard.some((m) => m.reset));
    await until("the changes to show", () => current()?.metadata.fromCache === false && shown(current()).has("late"));
    // A single reset carries the full result: 10,000 jobs less the deleted and the closed one,
    // plus the late one, makes 9,999.
    expect(heard.filter((m) => m.reset).map((m) => m.docs.length)).toEqual([JOBS - 1]);
    expect(shown(current())).toEqual(expected());
    stop();
  });
});

describe("a listener resuming after another user signed in meanwhile", { timeout: 30_000 }, () => {
  it("gets the new user's whole state, never the old user's documents", async () => {
    // A note is read by its owner alone.
    const ownNotes: AccessHook = {
      // A missing document is readable by anyone; an existing one is readable when its owner
      // equals the caller's uid, and the returned string is the reason for a refusal.
      read: (who, _path, stored) => stored === null || stored.data["owner"] === who.uid || "not yours",
      list: () => true,
      write: () => true,
    };
    backend = createTestBackend({ rules: ownNotes });
    const phone = await backend.connect({ link: "websocket" });
    const ana = await account(phone.auth, "ana@example.com");
    const ben = await account(phone.auth, "ben@example.com");
    backend.engine.commit(SERVER_IDENTITY, [
      set("notes/a1", { owner: ana }),
      set("notes/a2", { owner: ana }),
      set("notes/b1", { owner: ben }),
    ]);
    await signInWithEmailAndPassword(phone.auth, "ana@example.com", PASSWORD);
    let latest: QuerySnapshot | null = null;
    const stop = onSnapshot(
      collection(phone.db, "notes"),
      { includeMetadataChanges: true },
      (snapshot) => (latest = snapshot),
    );
    const ids = () => (latest as QuerySnapshot | null)?.docs.map((d) => d.id) ?? [];
    const fromServer = () => (latest as QuerySnapshot | null)?.metadata.fromCache === false;
    await until("ana's notes", () => fromServer() && ids().join() === "a1,a2");

    phone.setNetwork(false);
    await until("the client to notice", () => !fromServer());
    // The user is switched while the network is off, so the listener started for ana resumes under
    // ben's identity.
    await signOut(phone.auth);
    await signInWithEmailAndPassword(phone.auth, "ben@example.com", PASSWORD);
    phone.setNetwork(true);
    await until("ben's notes from the server", () => fromServer() && !ids().includes("a1"));
    // Ana's two notes must be gone, though they were in the view before the gap and no commit
    // touched them.
    expect(ids()).toEqual(["b1"]);
    stop();
  });
});

describe("a listener resuming under rules that read other documents", () => {
  it("shows a document nobody touched that became readable while it was away", async () => {
    // A job is read when the board document lists its team.
    const byBoard: AccessHook = {
      // The outcome depends on a second document read through `context`. With no board, the team
      // list falls back to empty and existing jobs are refused; paths outside jobs/ are open.
      read: (_who, path, stored, context) =>
        !path.startsWith("jobs/") ||
        stored === null ||
        ((context.get("boards/open")?.data["teams"] as string[] | undefined) ?? []).includes(
          String(stored.data["team"]),
        ) ||
        "not on the board",
      list: () => true,
      write: () => true,
    };
    backend = createTestBackend({ rules: byBoard });
    backend.engine.commit(SERVER_IDENTITY, [
      set("boards/open", { teams: ["red"] }),
      set("jobs/r1", { team: "red" }),
      set("jobs/b1", { team: "blue" }),
    ]);
    const client = await backend.connect({ link: "websocket" });
    let latest: QuerySnapshot | null = null;
    const stop = onSnapshot(
      collection(client.db, "jobs"),
      { includeMetadataChanges: true },
      (snapshot) => (latest = snapshot),
    );
    const ids = () => (latest as QuerySnapshot | null)?.docs.map((d) => d.id).join() ?? "";
    const fromServer = () => (latest as QuerySnapshot | null)?.metadata.fromCache === false;
    await until("the red job", () => fromServer() && ids() === "r1");

    client.setNetwork(false);
    await until("the client to notice", () => !fromServer());
    // Only the board is written. The blue job itself has no change to report, so sending just the
    // changed jobs would leave it out.
    backend.engine.commit(SERVER_IDENTITY, [set("boards/open", { teams: ["red", "blue"] })]);
    client.setNetwork(true);
    await until("both jobs from the server", () => fromServer() && ids() === "b1,r1");
    stop();
  });
});
