// Groups that decide before they take the version row, from two stores on one
// database: what a commit read must still hold when it lands, and nothing kept
// may carry one of the group's own versions.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AHEAD_VERSIONS, type AsyncDocStore, type GroupedCommit } from "../docdb/stores/asyncStore";
import type { BatchRecord, StoredDoc } from "../docdb/stores/store";
import { startPgCluster, type PgCluster } from "../testing/pgCluster";
import { migratedDatabase } from "../testing/pgTestDatabase";
import { openPgClient } from "./pgPool";
import { openPgDocStore } from "./pgDocStore";

let cluster: PgCluster;
beforeAll(async () => {
  cluster = await startPgCluster();
}, 60_000);
afterAll(() => cluster?.stop(), 60_000);

const SUM = "totals/sum";
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds a stored document with fixed times. The create time carries over from the document
 * replaced, or is 1 for a new one.
 */
function put(path: string, data: StoredDoc["data"], version: number, before: StoredDoc | null): StoredDoc {
  return { path, data, version, createTime: before?.createTime ?? 1, updateTime: 2 };
}

/** Adds one to the sum, read as a named document; queues a trigger and records a batch with it. */
function increment(owner: string, seq: number): GroupedCommit {
  return {
    paths: [SUM],
    batch: { owner, clientId: "c", seq },
    // When the group is decided ahead, version is a provisional number above AHEAD_VERSIONS. It
    // goes into the document, the batch outcome, the trigger and the trigger's id, so all of these
    // have to be moved to the real version on landing.
    decide: ({ version, docs }) => {
      // No document yet counts as 0, so the first increment writes 1.
      const before = docs.get(SUM) ?? null;
      const after = put(SUM, { n: Number(before?.data["n"] ?? 0) + 1 }, version, before);
      const batch: BatchRecord = {
        owner,
        clientId: "c",
        seq,
        digest: "d",
        outcome: { ok: true, version },
        recordedAt: 1,
        firstPending: 0,
        forgetBefore: 0,
      };
      const trigger = {
        id: `${version}/count/${SUM}`,
        handler: "count",
        path: SUM,
        version,
        before,
        after,
        queuedAt: 1,
      };
      return { puts: [after], deletes: [], batch, triggers: [trigger] };
    },
  };
}

/** Copies the sum as it reads it, unnamed (as a rule reads), a moment before it decides. */
function copy(path: string): GroupedCommit {
  return {
    paths: [path],
    // SUM is not among the paths, so it comes through the reader and not in docs. The store has to
    // notice for itself that this read went stale.
    decide: async ({ version, reader }) => {
      const sum = await reader?.get(SUM);
      // The pause leaves time for another group to change the sum between this read and the
      // landing.
      await pause(2);
      return { puts: [put(path, { seen: Number(sum?.data["n"] ?? 0) }, version, null)], deletes: [] };
    },
  };
}

/**
 * Runs the rounds one after another, four commits to a group. Calls of groups overlap only where
 * the caller starts several at once.
 */
async function groups(store: AsyncDocStore, rounds: number, make: (round: number, i: number) => GroupedCommit) {
  for (let round = 0; round < rounds; round++) {
    const outcomes = await store.commitGroup?.(
      Array.from({ length: 4 }, (_, i) => make(round, i)),
      { ahead: true },
    );
    // commitGroup is optional on the store type. Without it this loop would check nothing, and the
    // totals the caller compares would be missing.
    for (const outcome of outcomes ?? []) expect(outcome).toMatchObject({ ok: true });
  }
}

describe("commit groups decided ahead on PostgreSQL", () => {
  it("keeps what every commit read true where it lands, through two stores at once, and keeps none of a group's own versions", async () => {
    const url = await migratedDatabase(cluster);
    const [first, second] = [await openPgDocStore(url), await openPgDocStore(url)];
    try {
      // Both stores run increments and copies at the same time. round * 4 + i + 1 runs from 1 to
      // 60 for each owner, so no batch repeats a sequence number.
      await Promise.all([
        groups(first, 15, (round, i) => increment("first", round * 4 + i + 1)),
        groups(second, 15, (round, i) => increment("second", round * 4 + i + 1)),
        groups(first, 10, (round, i) => copy(`copies/first_${round}_${i}`)),
        groups(second, 10, (round, i) => copy(`copies/second_${round}_${i}`)),
      ]);
      // That is 120 increments and 80 copies, 200 commits in all, each of which must take exactly
      // one version.
      const total = 2 * 15 * 4 + 2 * 10 * 4;
      // A lost update would leave the sum below 120, and an increment landed twice would take it
      // above.
      expect((await first.get(SUM))?.data).toEqual({ n: 120 });
      expect(await second.currentVersion()).toBe(total);

      // Replayed in version order, each copy saw the sum as it stood at its commit.
      const feed = await first.readFeed?.(0, 1000);
      // The limit of 1000 is above the 200 commits, so one read returns the whole log, which must
      // run from 1 to 200 without a gap.
      expect(feed?.commits.map((commit) => commit.version)).toEqual(Array.from({ length: total }, (_, i) => i + 1));
      let sum = 0;
      const wrong: string[] = [];
      for (const commit of feed?.commits ?? []) {
        for (const change of commit.changes) {
          // A provisional version left in the logged document would differ from the version its
          // commit landed at.
          expect(change.after?.version).toBe(commit.version);
          if (change.before) expect(change.before.version).toBeLessThan(commit.version);
          // sum follows the increments as they landed. A copy that lands after the seventh
          // increment and before the eighth must have seen 7.
          if (change.path === SUM) sum = Number(change.after?.data["n"]);
          else if (change.after?.data["seen"] !== sum)
            wrong.push(`${change.path} saw ${change.after?.data["seen"]}, not ${sum}`);
        }
      }
      expect(wrong).toEqual([]);

      const client = openPgClient(url);
      await client.connect();
      try {
        // Adds up the rows that still hold a provisional version, in columns and inside the stored
        // JSON. For triggers, the number leading the id and the version within the after document
        // must also equal the row's own version.
        const kept = await client.query<{ over: string }>(
          `SELECT (SELECT count(*) FROM documents WHERE version >= $1)
             + (SELECT count(*) FROM index_entries WHERE version >= $1)
             + (SELECT count(*) FROM trigger_queue WHERE version >= $1 OR split_part(id, '/', 1)::bigint <> version
                  OR (after::jsonb->>'version')::bigint <> version)
             + (SELECT count(*) FROM batch_outcomes WHERE (outcome::jsonb->>'version')::bigint >= $1) AS over`,
          [AHEAD_VERSIONS],
        );
        // The client returns a bigint count as a string, hence the conversion.
        expect(Number(kept.rows[0]?.over)).toBe(0);
        const outcomes = await client.query<{ n: string }>("SELECT count(DISTINCT outcome) AS n FROM batch_outcomes");
        // Each outcome text carries its commit's version, so 120 distinct texts mean that no two
        // increments recorded the same one.
        expect(Number(outcomes.rows[0]?.n)).toBe(120);
      } finally {
        await client.end();
      }
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  }, 60_000);

  it("decides a group that scans again, holding the version row, and lands it once", async () => {
    const url = await migratedDatabase(cluster);
    const store = await openPgDocStore(url);
    try {
      // This takes version 1, so the group below lands at 2.
      await store.commit(["things/a"], ({ version }) => ({
        puts: [put("things/a", { n: 1 }, version, null)],
        deletes: [],
      }));
      // Records the version handed to each call of decide, which shows how often the group was
      // decided and whether ahead or not.
      const seen: number[] = [];
      const outcomes = await store.commitGroup?.(
        [
          {
            paths: ["counts/things"],
            decide: async ({ version, reader }) => {
              seen.push(version);
              // The scan finds things/a alone, as counts/things lies in another collection, so the
              // count is 1.
              const found = await reader?.scan({ kind: "collection", collectionPath: "things", equals: [] });
              return { puts: [put("counts/things", { n: found?.length ?? 0 }, version, null)], deletes: [] };
            },
          },
        ],
        { ahead: true },
      );
      expect(outcomes).toEqual([{ ok: true, version: 2 }]);
      // The first decision had the provisional version. The second, made while holding the version
      // row, had the real one, so the outcome above carries no shift.
      expect(seen).toEqual([AHEAD_VERSIONS + 1, 2]);
      expect(await store.get("counts/things")).toMatchObject({ data: { n: 1 }, version: 2 });
    } finally {
      await store.close();
    }
  });
  it("decides a group whose reads changed ahead once more, another process committing as it decides, and lands it once", async () => {
    const url = await migratedDatabase(cluster);
    const [store, other] = await Promise.all([openPgDocStore(url), openPgDocStore(url)]);
    try {
      const seen: number[] = [];
      const otherLanded: boolean[] = [];
      const outcomes = await store.commitGroup?.(
        [
          {
            paths: [SUM],
            // Each decision makes the other store commit midway. The first time that changes SUM,
            // which this group has already read, so the decision cannot stand. The second time it
            // writes things/b, which the group never read.
            decide: async ({ version, docs }) => {
              seen.push(version);
              // The first time the other process changes what this group read; then it commits elsewhere.
              const path = seen.length === 1 ? SUM : "things/b";
              const elsewhere = other.commit([path], ({ version: at }) => ({
                puts: [put(path, { n: 10 }, at, null)],
                deletes: [],
              }));
              // Waiting for the other commit without a limit would hang if this group held the
              // version row, since each would wait for the other. After 1.5 seconds the race
              // records false instead.
              otherLanded.push(await Promise.race([elsewhere.then(() => true), pause(1_500).then(() => false)]));
              const before = docs.get(SUM) ?? null;
              return { puts: [put(SUM, { n: Number(before?.data["n"] ?? 0) + 1 }, version, before)], deletes: [] };
            },
          },
        ],
        { ahead: true },
      );
      // Held the second time, the group would have kept the other process's commit waiting for the version row.
      expect({ seen, otherLanded }).toEqual({
        seen: [AHEAD_VERSIONS + 1, AHEAD_VERSIONS + 1],
        otherLanded: [true, true],
      });
      // The other store's commits took versions 1 and 2, so the group lands at 3. The shift is
      // what has to be added to the provisional version to get there.
      expect(outcomes).toEqual([{ ok: true, version: 3, shift: 3 - (AHEAD_VERSIONS + 1) }]);
      // 11 is the other store's 10 plus one. A landing of the first decision would have left 1.
      expect(await store.get(SUM)).toMatchObject({ data: { n: 11 }, version: 3 });
    } finally {
      await Promise.all([store.close(), other.close()]);
    }
  });

  it("moves a text's or a trigger id's leading version only where it is one of the group's own, inside the calling statement", async () => {
    const url = await migratedDatabase(cluster);
    const client = openPgClient(url);
    await client.connect();
    const own = AHEAD_VERSIONS + 3;
    // The version row stood at 40: the group's own third version becomes 43.
    const onto40 = 40 - AHEAD_VERSIONS;
    // Each case gives its name, the input, the shift and the expected result, where null means
    // that the input comes back unchanged.
    const cases: [string, string | null, number, string | null][] = [
      ["a group's own version", `{"version":${own},"path":"a/b"}`, onto40, `{"version":43,"path":"a/b"}`],
      ["a group's own, the text's only field", `{"version":${own}}`, onto40, `{"version":43}`],
      ["a version stored before the group", `{"version":999999999999,"path":"a/b"}`, onto40, null],
      ["a text not led by a version", `{"ok":false,"version":${own}}`, onto40, null],
      ["no shift", `{"version":${own},"path":"a/b"}`, 0, null],
      ["no text", null, onto40, null],
      ["a trigger id of the group's own", `${own}/count/totals/sum`, onto40, "43/count/totals/sum"],
      ["a trigger id stored before", "999999999999/count/totals/sum", onto40, null],
    ];
    try {
      for (const [what, text, shift, moved] of cases) {
        // A null text makes the optional call undefined, which is not false, so that case goes to
        // docdb_moved_text. Only the inputs that do not start with a brace go to docdb_moved_id.
        const fn = text?.startsWith("{") !== false ? "docdb_moved_text" : "docdb_moved_id";
        const result = await client.query<{ moved: string | null }>(`SELECT ${fn}($1, $2, $3) AS moved`, [
          text,
          AHEAD_VERSIONS,
          shift,
        ]);
        expect(result.rows[0]?.moved, what).toBe(moved ?? text);
      }
      // Called as functions of their own, they cost more than the rows they move.
      for (const fn of ["docdb_moved_text", "docdb_moved_id"]) {
        // EXPLAIN VERBOSE prints the output expressions. An inlined SQL function shows up there as
        // its body, the CASE, while one that is really called shows up by name. Reading t from
        // unnest keeps the argument from being a plain constant.
        const plan = await client.query<{ "QUERY PLAN": string }>(
          `EXPLAIN (VERBOSE) SELECT ${fn}(t, $1, 1) FROM unnest(ARRAY['x']) AS u(t)`,
          [AHEAD_VERSIONS],
        );
        const output = plan.rows.map((row) => row["QUERY PLAN"]).join("\n");
        expect(output).toContain("CASE");
        expect(output).not.toContain(fn);
      }
    } finally {
      await client.end();
    }
  });
});
