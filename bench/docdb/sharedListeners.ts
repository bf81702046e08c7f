// One commit to a collection watched by many limited listeners on loopback
// WebSockets, against writing the same change messages to the same sockets with
// no engine. The sessions are the server's own, on the engine over SQLite.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { WebSocket, WebSocketServer } from "ws";
import type { ServerMessage } from "../../platform/docdb/core/protocol";
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import type { WriteSpec } from "../../platform/docdb/core/writes";
import { NO_IDENTITY } from "../../server/docdb/engine/access";
import { DocDbEngine } from "../../server/docdb/engine/engine";
import type { IndexDefinition } from "../../server/docdb/indexes/indexDefinitions";
import { DocDbSession } from "../../server/docdb/session/session";
import { openSqliteStore } from "../../server/docdb/stores/sqliteStore";
import { median, timedSync } from "./stats";

/**
 * The Ms fields are medians over the rounds, in milliseconds. With no rounds they are NaN and
 * affected stays 0.
 */
export interface SharedListenerFigures {
  documents: number;
  listeners: number;
  queries: number;
  rounds: number;
  /** Sockets each commit reached. */
  affected: number;
  engineMs: number;
  directMs: number;
  /** The same for a document that leaves every window. */
  leavingEngineMs: number;
  leavingDirectMs: number;
}

const COLLECTION = "orders";
/**
 * Has the same field and direction as the filter and order in dashboard, so a change to one needs
 * the same change in the other.
 */
const BY_HOUSES: IndexDefinition = {
  scope: "collection",
  collectionId: COLLECTION,
  fields: [{ field: ["houses"], direction: "desc" }],
};
/**
 * Applies to each wait on its own, not to the whole run.
 */
const WAIT_LIMIT_MS = 60_000;

/** Ten dashboards of the largest orders, each from its own floor. */
function dashboard(k: number): QuerySpec {
  // Listener i passes i % queries as k: with 10 queries, listener 23 gets k = 3 and asks for the
  // 50 largest orders with houses of at least 150.
  return {
    ...collectionQuery(COLLECTION),
    filters: [{ field: ["houses"], op: ">=", value: k * 50 }],
    orderBy: [{ field: ["houses"], direction: "desc" }],
    limit: 50,
  };
}

/**
 * Runs before any socket connects, so no session has these commits to report. The last batch is
 * cut short: 1,200 documents go in as 500, 500 and 200.
 */
function seed(engine: DocDbEngine, documents: number): void {
  for (let first = 0; first < documents; first += 500) {
    const writes: WriteSpec[] = [];
    for (let i = first; i < Math.min(documents, first + 500); i++) {
      // 7919 shares no factor with 1,000, so 1,000 consecutive orders take every houses value from
      // 0 to 999 once, scattered: order 1 gets 919, order 2 gets 838.
      writes.push({
        kind: "set",
        path: `${COLLECTION}/o${i}`,
        data: { houses: (i * 7919) % 1_000, zone: `z${i % 25}`, status: "open" },
        transforms: [],
      });
    }
    engine.commit(NO_IDENTITY, writes);
  }
}

/**
 * Losing the race rejects the wait but does not cancel the promise itself. The timer is cleared on
 * either outcome, or a finished wait would keep the process alive until the limit ran out.
 */
async function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>(
    (_, reject) =>
      (timer = setTimeout(() => reject(new Error(`${what}: not done within ${WAIT_LIMIT_MS} ms`)), WAIT_LIMIT_MS)),
  );
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

export async function measureSharedListeners(
  folder: string,
  documents: number,
  listeners: number,
  queries: number,
  rounds: number,
): Promise<SharedListenerFigures> {
  const store = openSqliteStore(join(folder, "shared-listeners.sqlite"));
  const engine = new DocDbEngine(store, { indexes: [BY_HOUSES], log: () => {} });
  seed(engine, documents);
  const server: Server = createServer((_request, response) => response.writeHead(404).end());
  const sockets = new WebSocketServer({ server });
  // What the sessions hand their sockets while a measured commit runs.
  let recording: [WebSocket, ServerMessage][] | null = null;
  const sessions: DocDbSession[] = [];
  sockets.on("connection", (ws: WebSocket) => {
    const send = (message: ServerMessage) => {
      // A message for a socket that is no longer open is dropped unrecorded, so it shows as a
      // missing listener in the affected count.
      if (ws.readyState !== ws.OPEN) return;
      ws.send(JSON.stringify(message));
      recording?.push([ws, message]);
    };
    const session = new DocDbSession(engine, send);
    sessions.push(session);
    ws.on("message", (data) => session.receive(JSON.parse(String(data))));
    ws.on("close", () => session.close());
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`;

  const clients: WebSocket[] = [];
  let heard = 0;
  let expected = 0;
  let allHeard: () => void = () => undefined;
  // Arms the one shared counter, so only one wait can be pending, and it must be armed before the
  // messages are caused. It counts messages from all clients together, not distinct clients.
  const expect = (count: number) => {
    heard = 0;
    expected = count;
    return new Promise<void>((resolve) => (allHeard = resolve));
  };
  try {
    const listening = expect(listeners);
    for (let i = 0; i < listeners; i++) {
      const client = new WebSocket(url);
      clients.push(client);
      client.on("open", () =>
        client.send(JSON.stringify({ t: "listen", id: 1, target: { query: dashboard(i % queries) } })),
      );
      client.on("message", () => {
        if (++heard === expected) allHeard();
      });
    }
    await within(listening, "listening");

    const times = {
      entering: [] as number[],
      enteringDirect: [] as number[],
      leaving: [] as number[],
      leavingDirect: [] as number[],
    };
    let affected = 0;
    /** One commit through the engine, then the same messages written with none; both times. */
    const measure = async (write: WriteSpec, what: string): Promise<[number, number]> => {
      const sent: [WebSocket, ServerMessage][] = [];
      recording = sent;
      const reached = expect(listeners);
      // The sessions' sends run inside this call, so their cost is in the time. The clients share
      // the process, but their handlers can run only after this synchronous call returns.
      const engineMs = timedSync(() => engine.commit(NO_IDENTITY, [write]));
      recording = null;
      affected = sent.length;
      // Checked before waiting, so a missed listener fails at once with its count instead of
      // running into the time limit.
      if (affected !== listeners) throw new Error(`${what}: the commit reached ${affected} of ${listeners} listeners`);
      // The commit's messages must all have arrived before the counter is armed again, or late
      // ones would count towards the direct writes.
      await within(reached, what);
      const again = expect(sent.length);
      // Serializes once per socket, as send does, so the difference from engineMs is the work
      // around the writes.
      const directMs = timedSync(() => {
        for (const [ws, message] of sent) ws.send(JSON.stringify(message));
      });
      await within(again, `${what} written directly`);
      return [engineMs, directMs];
    };
    for (let round = 0; round < rounds; round++) {
      // Each round's order becomes the largest, so it enters every window and pushes one out;
      // then it becomes the smallest, so it leaves every window and each must be refilled.
      const path = `${COLLECTION}/o${round}`;
      // Seeded houses end at 999, so 1,000,000 or more ranks first under every floor.
      const [entering, enteringDirect] = await measure(
        { kind: "set", path, data: { houses: 1_000_000 + round, zone: "z0", status: "open" }, transforms: [] },
        `round ${round} entering`,
      );
      // Even the lowest floor, 0, excludes -1. This has to follow the entering commit, which put
      // the order into the windows.
      const [leaving, leavingDirect] = await measure(
        { kind: "set", path, data: { houses: -1, zone: "z0", status: "open" }, transforms: [] },
        `round ${round} leaving`,
      );
      times.entering.push(entering);
      times.enteringDirect.push(enteringDirect);
      times.leaving.push(leaving);
      times.leavingDirect.push(leavingDirect);
    }
    return {
      documents,
      listeners,
      queries,
      rounds,
      affected,
      engineMs: median(times.entering),
      directMs: median(times.enteringDirect),
      leavingEngineMs: median(times.leaving),
      leavingDirectMs: median(times.leavingDirect),
    };
  } finally {
    // Clients go first, because closing the servers waits for open connections to end.
    for (const client of clients) client.terminate();
    // The socket's close handler calls close on the same session too, once it notices the
    // terminated connection.
    for (const session of sessions) session.close();
    await new Promise<void>((resolve) => sockets.close(() => resolve()));
    // Closing the WebSocket server leaves an HTTP server that was passed to it running, so this
    // one is closed separately.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    // Last, since the sessions work on the engine over this store.
    store.close();
  }
}
