// The real server is killed with SIGKILL while clients stream commits, each with
// many batches in flight that the server commits in groups; after a restart on
// the same data folder every commit it acknowledged must be there.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import {
  collection,
  doc,
  getDocFromServer,
  getDocsFromServer,
  increment,
  setDoc,
  terminate,
  updateDoc,
  type Firestore,
} from "../../../platform/backend/docdb";
import { DOCDB_FILE_NAME } from "../../backend";
import { MAX_BATCHES_IN_FLIGHT } from "../../../platform/backend/docdb/syncClient";
import { makeDistFixture } from "../../testing/distFixture";
import { adminPasswordOf, connectAdminDbClient, connectNodeDbClient } from "../../testing/nodeDbClient";
import { startServerProcess, type ServerProcess } from "../../testing/serverProcess";

const ROUNDS = 3;
/** Writes queued per writer and round; the kill comes long before they are all through. */
const WRITES_PER_ROUND = 2_000;
/** Clients streaming at once, so a group holds batches of several of them. */
const WRITERS = 2;
/** The kill falls somewhere after this many acknowledgements. */
const ACKS_BEFORE_KILL = [40, 150, 300];
const PAYLOAD = "door hanger ".repeat(40);
// The rules let the administrator write here and anyone read it.
const COLLECTION = "config";
const COUNTER_ID = "durability-counter";
const STREAMED_ID = /^r(\d+)-w(\d+)-(\d+)$/;
const DURABILITY_LINE = /Document store journal_mode=(\w+) synchronous=(\d+)/;

/** What the server's own store connection reports: a write-ahead log, and every commit synced (FULL is 2). */
function expectDurableStore(server: ServerProcess): void {
  const [, journalMode, synchronous] = DURABILITY_LINE.exec(server.output()) ?? [];
  expect({ journalMode, synchronous }, server.output()).toEqual({ journalMode: "wal", synchronous: "2" });
}

function docFor(round: number, writer: number, n: number) {
  return {
    round,
    writer,
    n,
    label: `hanger ${round}-${writer}-${n}`,
    payload: PAYLOAD,
    nested: { even: n % 2 === 0, tags: ["a", n] },
  };
}

const idFor = (round: number, writer: number, n: number) => `r${round}-w${writer}-${String(n).padStart(5, "0")}`;

interface RoundOutcome {
  acknowledged: Set<string>;
  issued: Set<string>;
  incrementsAcknowledged: number;
  incrementsIssued: number;
}

/**
 * Streams numbered sets from each writer and increments from another client,
 * and kills the server with SIGKILL once enough sets are acknowledged.
 */
async function streamAndKill(
  server: ServerProcess,
  password: string,
  round: number,
  killAfter: number,
): Promise<RoundOutcome> {
  const writers = await Promise.all(
    Array.from({ length: WRITERS }, (_, w) => connectAdminDbClient(server.baseUrl, password, `writer-${round}-${w}`)),
  );
  const counter = await connectAdminDbClient(server.baseUrl, password, `counter-${round}`);
  const outcome: RoundOutcome = {
    acknowledged: new Set(),
    issued: new Set(),
    incrementsAcknowledged: 0,
    incrementsIssued: 0,
  };
  let killed = false;
  const killed$ = new Promise<void>((done) => {
    const kill = () => {
      if (killed) return;
      killed = true;
      void server.stop("SIGKILL").then(() => done());
    };
    const writes: Promise<void>[] = [];
    for (let n = 0; n < WRITES_PER_ROUND; n++) {
      for (const [w, writer] of writers.entries()) {
        const id = idFor(round, w, n);
        outcome.issued.add(id);
        writes.push(
          setDoc(doc(writer, COLLECTION, id), docFor(round, w, n)).then(
            () => {
              outcome.acknowledged.add(id);
              if (outcome.acknowledged.size >= killAfter) kill();
            },
            () => undefined,
          ),
        );
      }
    }
    // Increments go one at a time, each sent once the last is answered, until the kill.
    const bump = () => {
      if (killed) return;
      outcome.incrementsIssued += 1;
      updateDoc(doc(counter, COLLECTION, COUNTER_ID), { count: increment(1) }).then(
        () => {
          outcome.incrementsAcknowledged += 1;
          bump();
        },
        () => undefined,
      );
    };
    bump();
    // Should every write get through before the threshold, kill anyway.
    void Promise.all(writes).then(kill);
  });
  await killed$;
  await Promise.all([...writers.map((writer) => terminate(writer)), terminate(counter)]);
  return outcome;
}

async function readBack(db: Firestore): Promise<{ docs: Map<string, unknown>; count: number }> {
  const snapshot = await getDocsFromServer(collection(db, COLLECTION));
  const counter = await getDocFromServer(doc(db, COLLECTION, COUNTER_ID));
  return {
    docs: new Map(snapshot.docs.filter((d) => STREAMED_ID.test(d.id)).map((d) => [d.id, d.data()])),
    count: (counter.data()?.["count"] as number | undefined) ?? 0,
  };
}

describe("the server, killed mid-stream", () => {
  const distDir = makeDistFixture();
  const dataDir = mkdtempSync(join(tmpdir(), "vandrel-durability-"));
  let server: ServerProcess;
  let password: string;

  beforeAll(async () => {
    server = await startServerProcess({ dataDir, env: { DIST_DIR: distDir } });
    expectDurableStore(server);
    password = adminPasswordOf(server);
    const setup = await connectAdminDbClient(server.baseUrl, password, "setup");
    await setDoc(doc(setup, COLLECTION, COUNTER_ID), { count: 0 });
    await terminate(setup);
  }, 60_000);

  afterAll(async () => {
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(distDir, { recursive: true, force: true });
  });

  it("keeps every acknowledged commit across SIGKILL and restart, only what was sent, in a sound file", async () => {
    const acknowledged = new Set<string>();
    const issued = new Set<string>();
    let incrementsAcknowledged = 0;
    let incrementsIssued = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const outcome = await streamAndKill(server, password, round, ACKS_BEFORE_KILL[round] ?? 100);
      expect(server.child.signalCode).toBe("SIGKILL");
      for (const id of outcome.acknowledged) acknowledged.add(id);
      for (const id of outcome.issued) issued.add(id);
      incrementsAcknowledged += outcome.incrementsAcknowledged;
      incrementsIssued += outcome.incrementsIssued;

      server = await startServerProcess({ dataDir, env: { DIST_DIR: distDir } });
      expectDurableStore(server);
      const reader = connectNodeDbClient(server.baseUrl, `reader-${round}`);
      const { docs, count } = await readBack(reader);
      await terminate(reader);

      const missing = [...acknowledged].filter((id) => !docs.has(id));
      expect(missing, `acknowledged but lost after round ${round}`).toEqual([]);
      const landed = new Map<string, number[]>();
      for (const [id, data] of docs) {
        expect(issued.has(id), `${id} was never written`).toBe(true);
        const [, r, w, n] = STREAMED_ID.exec(id) ?? [];
        expect(data, `${id} is damaged`).toEqual(docFor(Number(r), Number(w), Number(n)));
        const stream = `${r}-${w}`;
        landed.set(stream, [...(landed.get(stream) ?? []), Number(n)]);
      }
      // A writer's batches land in the order sent: what survived of each stream is its first writes, with no gap.
      for (const [stream, ns] of landed)
        expect(
          ns.sort((a, b) => a - b),
          `stream ${stream}`,
        ).toEqual(ns.map((_, i) => i));
      // Only batches in flight at the kill can have landed unanswered.
      expect(docs.size).toBeLessThanOrEqual(acknowledged.size + (round + 1) * WRITERS * MAX_BATCHES_IN_FLIGHT);
      expect(count).toBeGreaterThanOrEqual(incrementsAcknowledged);
      expect(count).toBeLessThanOrEqual(Math.min(incrementsIssued, incrementsAcknowledged + round + 1));
    }
    expect(acknowledged.size).toBeGreaterThanOrEqual(ACKS_BEFORE_KILL.reduce((sum, n) => sum + n, 0));
    expect(incrementsAcknowledged).toBeGreaterThan(0);

    await server.stop();
    const file = new Database(join(dataDir, DOCDB_FILE_NAME), { readonly: true });
    try {
      expect(file.pragma("integrity_check", { simple: true })).toBe("ok");
      expect(file.pragma("journal_mode", { simple: true })).toBe("wal");
      const rows = file.prepare<[], { data: string }>("SELECT data FROM documents").all();
      for (const row of rows) expect(() => JSON.parse(row.data) as unknown).not.toThrow();
    } finally {
      file.close();
    }
  }, 120_000);
});
