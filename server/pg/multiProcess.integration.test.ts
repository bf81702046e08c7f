// Two server processes on one PostgreSQL database, with real clients on each:
// concurrent increments all land once, a listener on either process hears every
// commit of both in version order, and a process killed with SIGKILL loses no
// acknowledged commit while its clients move to the other and carry on.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { join } from "node:path";
import {
  collection,
  doc,
  getDocFromServer,
  increment,
  onSnapshot,
  setDoc,
  terminate,
  writeBatch,
  type Firestore,
} from "../../platform/backend/docdb";
import type { ServerMessage, WireDoc } from "../../platform/docdb/core/protocol";
import { DOCDB_SOCKET_PATH } from "../../platform/docdb/core/endpoints";
import { collectionQuery } from "../../platform/docdb/core/query";
import { startFailoverProxy, type FailoverProxy } from "../testing/failoverProxy";
import { connectNodeDbClient } from "../testing/nodeDbClient";
import { startPgCluster, type PgCluster } from "../testing/pgCluster";
import { migratedDatabase } from "../testing/pgTestDatabase";
import { RawClient } from "../testing/rawDocDbSocket";
import { startServerProcess, type ServerProcess } from "../testing/serverProcess";

const ENTRY = join(import.meta.dirname, "..", "testing", "pgDocumentServer.ts");
const INCREMENTS = 200;
const CLIENTS_PER_PROCESS = 2;

let cluster: PgCluster;
beforeAll(async () => {
  cluster = await startPgCluster();
}, 60_000);
afterAll(() => cluster?.stop(), 60_000);

const socketUrl = (baseUrl: string) => `${baseUrl.replace(/^http/, "ws")}${DOCDB_SOCKET_PATH}`;

/** A raw listener of a collection, keeping every update after the first full state. */
async function rawListener(
  baseUrl: string,
  collectionPath: string,
): Promise<{ updates: Extract<ServerMessage, { t: "target" }>[]; client: RawClient }> {
  const client = await RawClient.open(socketUrl(baseUrl));
  const updates: Extract<ServerMessage, { t: "target" }>[] = [];
  let reset = false;
  client.socket.on("message", (data: Buffer) => {
    const message = JSON.parse(data.toString()) as ServerMessage;
    if (message.t !== "target") return;
    if (message.reset) reset = true;
    else if (reset) updates.push(message);
  });
  await client.request({ t: "auth", token: null });
  client.send({ t: "listen", id: 1, target: { query: collectionQuery(collectionPath) } });
  await vi.waitFor(() => expect(reset).toBe(true), { timeout: 5_000 });
  return { updates, client };
}

describe("two server processes on one PostgreSQL database", () => {
  const started: ServerProcess[] = [];
  const clients: Firestore[] = [];
  const raw: RawClient[] = [];
  let proxy: FailoverProxy | null = null;
  afterEach(async () => {
    raw.splice(0).forEach((client) => client.close());
    await Promise.all(clients.splice(0).map((client) => terminate(client)));
    await proxy?.close();
    proxy = null;
    await Promise.all(started.splice(0).map((server) => server.dispose()));
  });

  async function twoProcesses(): Promise<[ServerProcess, ServerProcess]> {
    const url = await migratedDatabase(cluster);
    const pair = await Promise.all([0, 1].map(() => startServerProcess({ entry: ENTRY, env: { DATABASE_URL: url } })));
    started.push(...pair);
    return pair as [ServerProcess, ServerProcess];
  }
  const client = (baseUrl: string, name: string) => {
    const db = connectNodeDbClient(baseUrl, name);
    clients.push(db);
    return db;
  };

  it("takes 200 increments sent at once through both, exactly 200, each listener hearing every commit of both in order", async () => {
    const [a, b] = await twoProcesses();
    await setDoc(doc(client(a.baseUrl, "setup"), "counters", "c"), { n: 0 });
    const listeners = await Promise.all([rawListener(a.baseUrl, "events"), rawListener(b.baseUrl, "events")]);
    raw.push(...listeners.map((listener) => listener.client));
    const writers = [a, b].flatMap((server, s) =>
      Array.from({ length: CLIENTS_PER_PROCESS }, (_, i) => client(server.baseUrl, `writer-${s}-${i}`)),
    );
    // Each commit raises the counter and adds one event, so a listener of the events hears each commit once.
    await Promise.all(
      Array.from({ length: INCREMENTS }, (_, i) => {
        const writer = writers[i % writers.length] as Firestore;
        const batch = writeBatch(writer);
        batch.update(doc(writer, "counters", "c"), { n: increment(1) });
        batch.set(doc(writer, "events", `e${i}`), { i });
        return batch.commit();
      }),
    );
    for (const server of [a, b])
      expect((await getDocFromServer(doc(client(server.baseUrl, "reader"), "counters", "c"))).data()).toEqual({
        n: INCREMENTS,
      });

    for (const { updates } of listeners) {
      await vi.waitFor(() => expect(updates.flatMap((update) => update.docs)).toHaveLength(INCREMENTS), {
        timeout: 10_000,
      });
      const versions = updates.map((update) => update.version as number);
      expect(versions).toEqual([...versions].sort((x, y) => x - y));
      expect(new Set(versions).size).toBe(versions.length);
      const docs: WireDoc[] = updates.flatMap((update) => update.docs);
      expect(new Set(docs.map((d) => d.path)).size).toBe(INCREMENTS);
      for (const update of updates) for (const d of update.docs) expect(d.version).toBe(update.version);
    }
    // Both heard the same commits, those made through the other process among them.
    const [onA, onB] = listeners.map(({ updates }) =>
      updates.map((update) => [update.version, update.docs.map((d) => d.path)]),
    );
    expect(onA).toEqual(onB);
  }, 90_000);

  it("loses no acknowledged commit when one process is killed mid-stream; its clients move to the other and carry on", async () => {
    const [a, b] = await twoProcesses();
    proxy = await startFailoverProxy(a.baseUrl);
    const writer = client(proxy.baseUrl, "writer");
    const watcher = client(proxy.baseUrl, "watcher");
    const seen = new Set<string>();
    const unsubscribe = onSnapshot(collection(watcher, "hangers"), (snapshot) => {
      seen.clear();
      for (const d of snapshot.docs) seen.add(d.id);
    });
    await setDoc(doc(writer, "counters", "c"), { n: 0 });
    const total = 600;
    const acknowledged = new Set<number>();
    const writes = Array.from({ length: total }, (_, i) => {
      const batch = writeBatch(writer);
      batch.update(doc(writer, "counters", "c"), { n: increment(1) });
      batch.set(doc(writer, "hangers", `h${i}`), { i });
      return batch.commit().then(() => void acknowledged.add(i));
    });
    await vi.waitFor(() => expect(acknowledged.size).toBeGreaterThan(50), { timeout: 20_000 });
    // Answers are lost on the way while A goes on committing: those batches are applied but unanswered when A dies.
    const proxied = proxy;
    proxied.dropReplies();
    const acknowledgedBeforeDrop = acknowledged.size;
    const direct = client(b.baseUrl, "direct");
    await vi.waitFor(
      async () => {
        const n = (await getDocFromServer(doc(direct, "counters", "c"))).data()?.["n"] as number;
        expect(n).toBeGreaterThan(acknowledgedBeforeDrop + 10);
      },
      { timeout: 20_000 },
    );
    proxied.pointAt(b.baseUrl);
    await a.stop("SIGKILL");
    const atKill = new Set(acknowledged);
    expect(atKill.size).toBeLessThan(total);
    await Promise.all(writes);

    // Every write was sent again to the other process until it was taken, and each was applied once:
    // those A applied without its answer arriving were answered again, not applied again.
    const reader = client(b.baseUrl, "reader");
    expect((await getDocFromServer(doc(reader, "counters", "c"))).data()).toEqual({ n: total });
    for (const i of atKill) expect((await getDocFromServer(doc(reader, "hangers", `h${i}`))).exists()).toBe(true);
    // The listener resumed on the other process and holds every document.
    await vi.waitFor(() => expect(seen.size).toBe(total), { timeout: 15_000 });
    unsubscribe();
  }, 90_000);
});
