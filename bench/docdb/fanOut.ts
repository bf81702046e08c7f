// One commit fanned out to many document listeners, each on its own loopback WebSocket.
import { doc, onSnapshot, setDoc, terminate, type Firestore, type Unsubscribe } from "../../platform/backend/docdb";
import { adminPasswordOf, connectAdminDbClient, connectNodeDbClient } from "../../server/testing/nodeDbClient";
import { startServerProcess } from "../../server/testing/serverProcess";
import { median } from "./stats";

/**
 * Times how long one document write takes to reach a crowd of listeners, each with its own client
 * connected to a started server process. Listeners connect in chunks, and each must get a first
 * snapshot from the server before the rounds begin. A round writes its number into one shared
 * document and ends when as many listeners as there are have reported it. The snapshot callbacks
 * and the round loop share the round number, the count and the function that ends the wait.
 */
export interface FanOutFigures {
  listeners: number;
  rounds: number;
  medianMs: number;
  slowestMs: number;
}

/** Connections opened at once; more would overrun the server's accept queue. */
const CONNECT_CHUNK = 100;
const WAIT_LIMIT_MS = 60_000;

interface Watcher {
  db: Firestore;
  stop: Unsubscribe;
}

/**
 * Rejects once the limit has passed, but does not cancel the work behind the promise. The timer is
 * cleared on either outcome, since a pending one would keep the process alive for up to a minute.
 */
function withinLimit<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not done within ${WAIT_LIMIT_MS} ms`)), WAIT_LIMIT_MS);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

export async function measureFanOut(
  dataDir: string,
  distDir: string,
  listeners: number,
  rounds: number,
): Promise<FanOutFigures> {
  // Every listener is a socket of one loopback address that never signs in.
  const server = await startServerProcess({
    dataDir,
    env: { DIST_DIR: distDir, ANONYMOUS_SOCKETS_PER_ADDRESS: String(listeners + CONNECT_CHUNK) },
  });
  // The administrator may write config documents, and anyone may listen to them.
  const writer = await connectAdminDbClient(server.baseUrl, adminPasswordOf(server), "fan-out-writer");
  const watchers: Watcher[] = [];
  // Which round each listener has last seen from the server.
  const seenRound: number[] = [];
  let round = -1;
  let seenThisRound = 0;
  let allSeen: () => void = () => undefined;
  const see = (listener: number, seen: number) => {
    // A repeated snapshot must not count twice, or the round would end while another listener
    // still waits.
    if (seenRound[listener] === seen) return;
    seenRound[listener] = seen;
    if (seen === round && ++seenThisRound === listeners) allSeen();
  };
  try {
    // The round is still -1 here, so first snapshots carry -1 and are counted as well, which is
    // why each round sets the count back to 0.
    await setDoc(doc(writer, "config", "fan-out-beacon"), { round });
    for (let first = 0; first < listeners; first += CONNECT_CHUNK) {
      const connected: Promise<void>[] = [];
      for (let i = first; i < Math.min(listeners, first + CONNECT_CHUNK); i++) {
        const db = connectNodeDbClient(server.baseUrl, `listener-${i}`);
        connected.push(
          new Promise<void>((ready) => {
            const stop = onSnapshot(doc(db, "config", "fan-out-beacon"), (snapshot) => {
              if (snapshot.metadata.fromCache) return;
              see(i, snapshot.data()?.["round"] as number);
              ready();
            });
            watchers.push({ db, stop });
          }),
        );
      }
      await withinLimit(Promise.all(connected), "connecting the listeners");
    }

    const times: number[] = [];
    for (round = 0; round < rounds; round++) {
      seenThisRound = 0;
      // Replaced before the write goes out, so the last listener's report finds this round's
      // waiter.
      const everyoneHasIt = new Promise<void>((done) => (allSeen = done));
      const start = performance.now();
      const written = setDoc(doc(writer, "config", "fan-out-beacon"), { round, sentBy: "dispatch" });
      await withinLimit(everyoneHasIt, `fanning out round ${round}`);
      times.push(performance.now() - start);
      // The writer's own acknowledgement stays outside the sample, but the next round waits for
      // it.
      await written;
    }
    return { listeners, rounds, medianMs: median(times), slowestMs: Math.max(...times) };
  } finally {
    for (const watcher of watchers) watcher.stop();
    await Promise.all([writer, ...watchers.map((watcher) => watcher.db)].map((db) => terminate(db)));
    await server.stop();
  }
}
