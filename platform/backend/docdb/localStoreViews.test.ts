// A kept query view is changed in place from the documents that changed: over
// seeded runs of changes (ties in the order, documents leaving and coming
// back, a server set growing past a limit and falling back) it must equal the
// query run afresh over the same documents.
import { describe, expect, it } from "vitest";
import { collectionQuery, runQuery, type QuerySpec } from "../../docdb/core/query";
import { LocalStore } from "./localStore";

function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

const byDone = (limit: number | null, limitType: "first" | "last" = "first", direction: "asc" | "desc" = "desc") => ({
  ...collectionQuery("streets"),
  filters: [{ field: ["campaign"], op: "==" as const, value: "spring" }],
  orderBy: [{ field: ["done"], direction }],
  limit,
  limitType,
});

const QUERIES: [string, QuerySpec][] = [
  ["no limit", byDone(null)],
  ["a limit the set mostly stays within", byDone(25)],
  ["a limit that cuts it", byDone(8)],
  ["a last-documents limit", byDone(8, "last", "asc")],
];

describe("a kept query view over changing documents", () => {
  it.each(QUERIES)("equals the query run afresh after every step, with %s", (_, query) => {
    const next = seeded(7);
    const store = new LocalStore();
    const serverPaths = new Set<string>();
    const fields = new Map<string, Record<string, string | number> | null>();
    let version = 0;

    for (let step = 0; step < 400; step++) {
      // A few documents change at once, as one answer of the server brings them.
      const touched = new Set<string>();
      for (let n = 1 + Math.floor(next() * 4); n > 0; n--) {
        const path = `streets/s${Math.floor(next() * 30)}`;
        const roll = next();
        const data = roll < 0.1 ? null : { campaign: roll < 0.25 ? "other" : "spring", done: Math.floor(next() * 6) };
        fields.set(path, data);
        store.acceptRemote({ path, data, version: ++version, createTime: 1, updateTime: version });
        if (data && next() < 0.9) serverPaths.add(path);
        else serverPaths.delete(path);
        touched.add(path);
      }
      store.noteChanged(touched);

      const candidates = [...serverPaths].flatMap((path) => {
        const data = fields.get(path);
        return data ? [{ path, data }] : [];
      });
      const expected = runQuery(query, candidates).map((doc) => doc.path);
      expect(store.queryView(query, serverPaths).map((doc) => doc.path)).toEqual(expected);
    }
  });
});
