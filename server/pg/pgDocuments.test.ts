/*
 * Opens two PgDocuments on one newly migrated database and checks what each engine's listeners are
 * told when either one commits. A commit goes through one engine into the shared store, a notice
 * wakes the feed of each handle, and the feed announces the commit to that engine's listeners.
 * Delivery is asynchronous, so the tests collect events in arrays and wait for these to fill.
 * Listeners must be attached before the commits they are expected to hear of.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { encodeNumber, type Fields } from "../../platform/docdb/core/encoding";
import { collectionQuery } from "../../platform/docdb/core/query";
import type { WriteSpec } from "../../platform/docdb/core/writes";
import type { Identity } from "../docdb/engine/access";
import type { CommitEvent } from "../docdb/engine/engine";
import { listenerHubOf } from "../docdb/session/listenerHub";
import { startPgCluster, type PgCluster } from "../testing/pgCluster";
import { migratedDatabase } from "../testing/pgTestDatabase";
import { openPgDocuments, type PgDocuments } from "./pgDocuments";
import { openPgClient } from "./pgPool";

let cluster: PgCluster;
beforeAll(async () => {
  cluster = await startPgCluster();
}, 60_000);
// The optional call covers a cluster that failed to start, where the variable was never assigned.
afterAll(() => cluster?.stop(), 60_000);

const someone: Identity = { uid: "u1", claims: {} };
const set = (path: string, data: Fields): WriteSpec => ({ kind: "set", path, data, transforms: [] });
/** No poll: what a process hears of other processes comes by notice, or by catching up when its listening connection comes back. */
const NO_POLL = 3_600_000;

describe("the change feed on PostgreSQL", () => {
  const opened: PgDocuments[] = [];
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its contents, so the next test starts
    // with none and no handle is closed twice.
    await Promise.all(opened.splice(0).map((process) => process.close()));
  });
  // Opens the handles one after another on the same database. The array returned is the shared
  // list itself, so a test takes its handles out by destructuring and calls this once.
  async function processes(count: number): Promise<PgDocuments[]> {
    const url = await migratedDatabase(cluster);
    // Each handle is listed as soon as it opens, so afterEach still closes the earlier ones if a
    // later one fails to open.
    for (let i = 0; i < count; i++) opened.push(await openPgDocuments(url, { poolSize: 4, pollMs: NO_POLL }));
    return opened;
  }
  // The array returned is live: it keeps growing as commits are announced, which is what the waits
  // below look at.
  function heard(process: PgDocuments): CommitEvent[] {
    const events: CommitEvent[] = [];
    process.engine.onCommit((event) => events.push(event));
    return events;
  }
  const versions = (events: readonly CommitEvent[]) => events.map((event) => event.version);
  // oneToN(3) is [1, 2, 3]. Comparing versions with it rules out a gap, a repeat and a wrong order
  // at once.
  const oneToN = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  it("tells every process of every commit, its own and the other's, once each and in version order", async () => {
    const [a, b] = (await processes(2)) as [PgDocuments, PgDocuments];
    const onA = heard(a);
    const onB = heard(b);
    // Even numbers commit through a and odd ones through b. Seven shared paths make the two
    // collide, as 0 on a and 7 on b both write things/t0, while each log path is written once.
    await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        (i % 2 === 0 ? a : b).engine.commit(someone, [set(`things/t${i % 7}`, { n: i }), set(`log/l${i}`, {})]),
      ),
    );
    // The smaller length is that of the slower listener, so both have heard 60 events when this
    // passes.
    await vi.waitFor(() => expect(Math.min(onA.length, onB.length)).toBe(60), { timeout: 4_000 });
    expect(versions(onA)).toEqual(oneToN(60));
    expect(versions(onB)).toEqual(oneToN(60));
    expect(onB).toEqual(onA);
    // Each change is told as its commit saw it: before is the state the commit replaced.
    const seenLast = new Map<string, unknown>();
    for (const change of onB.flatMap((event) => event.changes)) {
      // Null stands for a document not yet seen as well as for a deleted one, so a path's first
      // change must have no earlier data.
      expect(change.before?.data ?? null).toEqual(seenLast.get(change.path) ?? null);
      seenLast.set(change.path, change.after?.data ?? null);
    }
  });

  it("tells a process's own commits as the other process hears them from the log, whatever the writes and however the groups overlap", async () => {
    const [a, b] = (await processes(2)) as [PgDocuments, PgDocuments];
    const onA = heard(a);
    const onB = heard(b);
    // The text holds a NUL, which PostgreSQL text cannot store, and a lone surrogate, which UTF-8
    // cannot encode, yet both sides must report the same string. The transforms depend on the time
    // or on the stored document, so their results have to agree too.
    const stamped = (path: string, i: number): WriteSpec => ({
      kind: "patch",
      path,
      data: { [`k${i % 3}`]: `v${i}`, text: "nul\0 and lone \ud800" },
      mask: [[`k${i % 3}`], ["text"], ["gone"]],
      transforms: [
        { field: ["at"], op: "serverTimestamp" },
        { field: ["count"], op: "increment", by: encodeNumber(1) },
        { field: ["seen"], op: "arrayUnion", values: [encodeNumber(i % 4)] },
      ],
    });
    // Every fifth commit deletes a document that others patch: 4 deletes things/t1, which 1 and 7
    // patch. The log document gives each commit a write that no other commit touches.
    const writesOf = (i: number): WriteSpec[] =>
      i % 5 === 4
        ? [{ kind: "delete", path: `things/t${i % 3}` }, set(`log/l${i}`, { i })]
        : [stamped(`things/t${i % 3}`, i), set(`log/l${i}`, { nested: { list: [i, null, 1.5] } })];
    // Both processes commit at once, so groups decide ahead of one another and their versions move on.
    await Promise.all(Array.from({ length: 80 }, (_, i) => (i % 2 === 0 ? a : b).engine.commit(someone, writesOf(i))));
    await vi.waitFor(() => expect(Math.min(onA.length, onB.length)).toBe(80), { timeout: 4_000 });
    expect(versions(onA)).toEqual(oneToN(80));
    expect(onA).toEqual(onB);
  });

  it("tells a query's listeners on the other process of a document leaving it", async () => {
    const [a, b] = (await processes(2)) as [PgDocuments, PgDocuments];
    await a.engine.commit(someone, [set("jobs/j1", { open: true })]);
    // The opening commit has to be behind b before the watch starts, or it could be told as a
    // change as well.
    await b.feed.caughtUp();
    const query = { ...collectionQuery("jobs"), filters: [{ field: ["open"], op: "==" as const, value: true }] };
    const told: [number, string, boolean, boolean][] = [];
    listenerHubOf(b.engine).watchQuery(query, {
      queryChanged: (version, changes) =>
        changes.forEach((c) => told.push([version, c.change.path, c.matchedBefore, c.matchedAfter])),
    });
    const closed = await a.engine.commit(someone, [set("jobs/j1", { open: false })]);
    // The document matched while open was true and no longer does, so the listener gets one change
    // going from matched to unmatched.
    await vi.waitFor(() => expect(told).toEqual([[closed.version, "jobs/j1", true, false]]), { timeout: 4_000 });
  });

  it("loses nothing committed while its listening connection was cut, and tells nothing twice", async () => {
    const [a, b] = (await processes(2)) as [PgDocuments, PgDocuments];
    const onB = heard(b);
    await a.engine.commit(someone, [set("things/t", { n: 0 })]);
    // Hearing the first commit shows that notices work before the connection is cut.
    await vi.waitFor(() => expect(onB).toHaveLength(1), { timeout: 4_000 });
    const admin = openPgClient(cluster.connectionString);
    await admin.connect();
    try {
      // Only the listening backend is ended. Backend pids are shared by the whole cluster, so the
      // admin client need not be on the test's database.
      await admin.query("SELECT pg_terminate_backend($1)", [b.notices.backendPid]);
      await vi.waitFor(() => expect(b.notices.backendPid).toBeNull(), { timeout: 5_000 });
    } finally {
      await admin.end();
    }
    // Awaiting each commit keeps n in step with the version: n = 5 lands as version 6.
    for (let n = 1; n <= 5; n++) await a.engine.commit(someone, [set("things/t", { n })]);
    await vi.waitFor(() => expect(onB).toHaveLength(6), { timeout: 4_000 });
    expect(versions(onB)).toEqual(oneToN(6));
    expect(onB.map((event) => event.changes[0]?.after?.data)).toEqual([0, 1, 2, 3, 4, 5].map((n) => ({ n })));
  });

  it("tells nothing of a refused commit", async () => {
    const [a, b] = (await processes(2)) as [PgDocuments, PgDocuments];
    const onB = heard(b);
    await expect(
      a.engine.commit(someone, [{ kind: "delete", path: "things/none", precondition: { exists: true } }]),
    ).rejects.toMatchObject({ code: "not-found" });
    // Comparing with the version returned leaves open whether a refused commit uses up a number.
    const made = await a.engine.commit(someone, [set("things/t", {})]);
    await vi.waitFor(() => expect(versions(onB)).toEqual([made.version]), { timeout: 4_000 });
    // The wait above passes at the first match, so the list is checked again once the feed has
    // caught up, in case an extra event came later.
    await b.feed.caughtUp();
    expect(versions(onB)).toEqual([made.version]);
  });
});
