// The server's own event-loop time per commit, in one process: commit frames
// parsed and handled by a signed-in session, committed in groups on SQLite
// with the server's rules, triggers and indexes, answered as the socket's bytes.
// No socket and no client library share the process, so what is left is the
// server's work alone.
import { join, resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { serverMessageBytes } from "../../server/docdb/stores/wireJson";
import { openSqliteStore } from "../../server/docdb/stores/sqliteStore";
import { DocDbEngine } from "../../server/docdb/engine/engine";
import { DocDbSession } from "../../server/docdb/session/session";
import { INDEX_FILE_NAME, loadIndexFile } from "../../server/docdb/indexes/indexDefinitions";
import type { ServerMessage } from "../../platform/docdb/core/protocol";
import { enforcedRules } from "../../server/rules";
import { SERVER_IDENTITY } from "../../server/rules/identity";
import { triggerRunnerFor } from "../../server/backend";
import { hangerDoc } from "./commitThroughput";
import { median } from "./stats";

export interface ServerWorkFigures {
  commits: number;
  groupSize: number;
  /** Event-loop time while a group was handled, divided by its commits: the median over the groups, which a busy machine's bursts move least. */
  perCommitUs: number;
}

const ROOT = resolve(import.meta.dirname, "..", "..");
const ADMIN = { uid: "bench-admin", claims: {} };
/** Groups before the measured ones: statements prepared, code warm. */
const WARM_UP_GROUPS = 100;

export async function measureServerWork(folder: string, groups: number, groupSize: number): Promise<ServerWorkFigures> {
  const store = openSqliteStore(join(folder, "docdb.sqlite"));
  const engine = new DocDbEngine(store, {
    access: enforcedRules,
    triggers: triggerRunnerFor({}).planner,
    indexes: loadIndexFile(join(ROOT, INDEX_FILE_NAME)),
    log: () => undefined,
  });
  let unanswered = 0;
  let allAnswered: (() => void) | null = null;
  const answered = () => {
    if (--unanswered === 0) allAnswered?.();
  };
  const session = new DocDbSession(
    engine,
    (message: ServerMessage) => {
      serverMessageBytes(message);
      answered();
    },
    () => ADMIN,
  );
  let seq = 0;
  /** Sends the frames of one group in one turn and waits until every one is answered, durable. */
  const group = async (prefix: string) => {
    const frames: string[] = [];
    for (let i = 0; i < groupSize; i++) {
      seq++;
      const write = { kind: "set", path: `config/${prefix}-${seq}`, data: hangerDoc(seq), transforms: [] };
      frames.push(
        JSON.stringify({
          t: "commit",
          id: seq + 1,
          writes: [write],
          batch: { clientId: "bench", seq, firstPending: seq },
        }),
      );
    }
    const done = new Promise<void>((resolve) => (allAnswered = resolve));
    unanswered = frames.length;
    const start = performance.eventLoopUtilization();
    for (const frame of frames) session.receive(JSON.parse(frame));
    await done;
    return performance.eventLoopUtilization(start).active;
  };
  try {
    engine.commit(SERVER_IDENTITY, [
      { kind: "set", path: `users/${ADMIN.uid}`, data: { role: "admin", email: "bench@example.com" }, transforms: [] },
    ]);
    const signedIn = new Promise<void>((resolve) => (allAnswered = resolve));
    unanswered = 1;
    session.receive({ t: "auth", id: 1, token: "bench" });
    await signedIn;
    for (let g = 0; g < WARM_UP_GROUPS; g++) await group("warm");
    const perCommitUs: number[] = [];
    for (let g = 0; g < groups; g++) perCommitUs.push(((await group("measured")) * 1000) / groupSize);
    return { commits: groups * groupSize, groupSize, perCommitUs: median(perCommitUs) };
  } finally {
    session.close();
    engine.close();
  }
}
