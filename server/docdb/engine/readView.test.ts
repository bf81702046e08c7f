/*
 * Checks what a ReadView keeps when it outlives commits that are told to it through forget. The
 * source leaves each document request open until the test answers it, so a change can be told
 * between request and answer, while scans answer at once. A read the view cannot answer throws
 * MissingRead, which the tests use to see what is still held.
 */
import { describe, expect, it } from "vitest";
import type { StoredDoc, StoreScan } from "../stores/store";
import { MissingRead, ReadView } from "./readView";

const doc = (path: string, n: number): StoredDoc => ({ path, data: { n }, version: n, createTime: 0, updateTime: 0 });
const scan: StoreScan = { kind: "collection", collectionPath: "things", equals: [] };

/** A source whose answers the test hands out one by one, as a database answers later than asked. */
function slowSource() {
  const asked: { path: string; answer: (found: StoredDoc | null) => void }[] = [];
  let scans = 0;
  return {
    asked,
    source: {
      get: (path: string) => new Promise<StoredDoc | null>((answer) => asked.push({ path, answer })),
      scan: () => Promise.resolve([doc(`things/s${++scans}`, scans)]),
    },
  };
}

/**
 * Errors other than MissingRead are passed on, so a read that breaks is not counted as one merely
 * not held.
 */
const held = (view: ReadView, read: () => unknown) => {
  try {
    read();
    return true;
  } catch (error) {
    if (error instanceof MissingRead) return false;
    throw error;
  }
};

describe("a read view kept across commits", () => {
  it("lets go of what a commit changed and of every scan, and keeps the rest", async () => {
    const { asked, source } = slowSource();
    const view = new ReadView(source, Number.NaN);
    const fetched = Promise.all([
      view.fetch({ kind: "doc", path: "users/a" }),
      view.fetch({ kind: "doc", path: "users/b" }),
      view.fetch({ kind: "scan", scan }),
    ]);
    // fetch asks the source before it returns, so both document requests are already listed here.
    for (const { path, answer } of asked) answer(doc(path, 1));
    await fetched;
    view.forget(["users/a", "elsewhere/x"]);
    expect([
      held(view, () => view.get("users/a")),
      held(view, () => view.get("users/b")),
      held(view, () => view.scan(scan)),
    ]).toEqual([false, true, false]);
    expect(view.size).toBe(1);
  });

  it.each([
    ["its own document: the answer, from before the change, is fetched again", "users/a", 2, ["users/a", "users/a"]],
    ["another document: the answer is kept", "users/b", 1, ["users/a"]],
  ])("when a change is told while a fetch is under way, to %s", async (_label, changed, seen, fetched) => {
    const { asked, source } = slowSource();
    const view = new ReadView(source, Number.NaN);
    const read = view.until(() => view.get("users/a")?.data["n"]);
    await Promise.resolve();
    view.forget([changed]);
    asked[0]?.answer(doc("users/a", 1));
    // Lets the first answer settle and the check run again. If that answer was outdated, the rerun
    // asks a second time and fills asked[1]; otherwise asked[1] stays empty.
    await new Promise((settle) => setTimeout(settle, 0));
    asked[1]?.answer(doc("users/a", 2));
    expect(await read).toBe(seen);
    expect(asked.map((ask) => ask.path)).toEqual(fetched);
  });
});
