// A real server is killed with SIGKILL after commits whose triggers have not
// finished; started again on the same data folder, it runs them, each counted once.
import { afterAll, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { doc, setDoc, terminate } from "../../platform/backend/docdb";
import { DOCDB_FILE_NAME } from "../backend";
import { makeDistFixture } from "../testing/distFixture";
import { adminPasswordOf, connectAdminDbClient } from "../testing/nodeDbClient";
import { startServerProcess, type ServerProcess } from "../testing/serverProcess";
import { waitForFileState } from "../testing/waitForFile";
import {
  PROBE_EFFECT_COLLECTION,
  PROBE_HOLD_VARIABLE,
  PROBE_ID_PREFIX,
  PROBE_SOURCE_COLLECTION,
  PROBE_TALLY_ID,
  TRIGGER_PROBE_ENTRY,
} from "../testing/triggerProbe";

/** Sources whose trigger waits before its effect, and after it without finishing. */
const HELD_BEFORE = ["before-1", "before-2", "before-3"];
const HELD_AFTER = ["after-1", "after-2"];

/**
 * One reading of the store's file. The tally stays null until its document exists, which sets "no
 * effect yet" apart from a count of zero.
 */
interface FileState {
  queued: number;
  receipts: string[];
  tally: number | null;
}

/** Reads the store's file beside the running server (WAL lets a reader in). */
function readFileState(dataDir: string): FileState {
  const file = new Database(join(dataDir, DOCDB_FILE_NAME), { readonly: true });
  try {
    const queued = file.prepare<[], number>("SELECT count(*) FROM trigger_queue").pluck().get() ?? 0;
    // Receipts and the tally share one collection, so a single query reads both and the tally is
    // then told apart by its path.
    const effects = file
      .prepare<[string], { path: string; data: string }>("SELECT path, data FROM documents WHERE parent = ?")
      .all(PROBE_EFFECT_COLLECTION);
    const tallyPath = `${PROBE_EFFECT_COLLECTION}/${PROBE_TALLY_ID}`;
    const tally = effects.find((row) => row.path === tallyPath);
    return {
      queued,
      receipts: effects
        .filter((row) => row.path !== tallyPath)
        .map((row) => (JSON.parse(row.data) as { source: string }).source)
        .sort(),
      tally: tally ? (JSON.parse(tally.data) as { count: number }).count : null,
    };
  } finally {
    // Closed even when a query or a parse throws, so repeated readings leave no open handles on
    // the file.
    file.close();
  }
}

const waitFor = (what: string, server: ServerProcess, ready: (state: FileState) => boolean) =>
  waitForFileState(what, server, readFileState, ready);

/**
 * Receipts hold the full source path, so expected values go through this too, not through the bare
 * ids.
 */
const sourcePath = (id: string) => `${PROBE_SOURCE_COLLECTION}/${PROBE_ID_PREFIX}${id}`;

describe("document triggers of a killed server", () => {
  const distDir = makeDistFixture();
  const dataDir = mkdtempSync(join(tmpdir(), "vandrel-triggers-"));
  let server: ServerProcess | undefined;

  afterAll(async () => {
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(distDir, { recursive: true, force: true });
  });

  it("run after a restart what was committed but not finished, each counted once", async () => {
    // The hold variable is set for this first start only; it keeps the five runs unfinished until
    // the kill.
    server = await startServerProcess({
      entry: TRIGGER_PROBE_ENTRY,
      dataDir,
      env: { DIST_DIR: distDir, [PROBE_HOLD_VARIABLE]: "1" },
    });
    const password = adminPasswordOf(server);
    const writer = await connectAdminDbClient(server.baseUrl, password, "trigger-writer");
    await Promise.all([
      ...HELD_BEFORE.map((id) => setDoc(doc(writer, sourcePath(id)), { hold: "before" })),
      ...HELD_AFTER.map((id) => setDoc(doc(writer, sourcePath(id)), { hold: "after" })),
    ]);
    await terminate(writer);
    // The held-after runs have taken effect but are still running: every trigger is queued.
    const killedAt = await waitFor(
      "effects of the held-after runs",
      server,
      (state) => state.receipts.length === HELD_AFTER.length,
    );
    // A row leaves the queue only when its run completes, so the two held-after runs still count:
    // 3 + 2 = 5 queued, with 2 receipts and a tally of 2. Receipts are sorted when read, so the
    // ids in HELD_AFTER must stay in sorted order.
    expect(killedAt).toEqual({
      queued: HELD_BEFORE.length + HELD_AFTER.length,
      receipts: HELD_AFTER.map(sourcePath),
      tally: HELD_AFTER.length,
    });
    await server.stop("SIGKILL");
    // Proves that the signal ended the process, not an exit of its own that could have finished
    // the runs.
    expect(server.child.signalCode).toBe("SIGKILL");

    // Same data folder, but no hold variable, so the leftover runs can finish. The held-after
    // handlers run a second time here, although their effects are already stored.
    server = await startServerProcess({ entry: TRIGGER_PROBE_ENTRY, dataDir, env: { DIST_DIR: distDir } });
    const all = [...HELD_AFTER, ...HELD_BEFORE].map(sourcePath).sort();
    await waitFor("the queue after the restart", server, (state) => state.queued === 0);
    await server.stop();
    // The tally shows a repeated effect: 2 from before the kill plus 3 new ones gives 5, while
    // counting the held-after runs again would give 7.
    expect(readFileState(dataDir)).toEqual({ queued: 0, receipts: all, tally: all.length });
  }, 60_000);
});
