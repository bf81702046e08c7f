/*
 * Exercises the cache of parsed documents on its own, with no store behind it. Each test keeps
 * documents under a path, a version and a size in bytes chosen by hand, then asks for them again
 * to see which are left. The sizes need not match the data, since the cache counts only the number
 * it is handed. The last test plays a long run of keeps against a plain list with the same budget.
 */
import { describe, expect, it } from "vitest";
import { DecodedDocs } from "./decodedDocs";
import type { StoredDoc } from "./store";

const doc = (path: string, version: number): StoredDoc => ({
  path,
  data: { n: version },
  version,
  createTime: 1,
  updateTime: 1,
});

describe("decoded documents", () => {
  it("answers only for the version kept, and frozen", () => {
    const docs = new DecodedDocs();
    docs.keep(doc("a/1", 3), 10);
    expect(docs.get("a/1", 3)).toEqual(doc("a/1", 3));
    expect(Object.isFrozen(docs.get("a/1", 3)?.data)).toBe(true);
    expect(docs.get("a/1", 4)).toBeUndefined();
    // Keeping a path again first forgets its earlier entry, so version 3 misses from here on.
    docs.keep(doc("a/1", 4), 10);
    expect(docs.get("a/1", 3)).toBeUndefined();
    expect(docs.get("a/1", 4)?.data).toEqual({ n: 4 });
  });

  it("lets the oldest go past its budget and keeps no very large document", () => {
    const docs = new DecodedDocs(100);
    // Three times 40 is 120, past the budget of 100, so a/1 goes and 80 remain.
    for (const n of [1, 2, 3]) docs.keep(doc(`a/${n}`, 1), 40);
    expect([1, 2, 3].map((n) => docs.get(`a/${n}`, 1) !== undefined)).toEqual([false, true, true]);
    // A document past the size cap is turned away before the budget is looked at, so a/3 stays.
    docs.keep(doc("a/big", 1), 10 * 1024 * 1024);
    expect(docs.get("a/big", 1)).toBeUndefined();
    expect(docs.get("a/3", 1)).toBeDefined();
  });

  it("lets the oldest kept go first over a long run of keeps, a document kept again counting as new", () => {
    // The same budget over a plain list, oldest first, to hold the kept ones against.
    const budget = 1000;
    const docs = new DecodedDocs(budget);
    let model: { path: string; bytes: number }[] = [];
    const versionOf = new Map<string, number>();
    let seed = 7;
    // The fixed seed gives the same sequence on every run, so a failing step can be repeated.
    const random = (below: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) % below) as number;
    for (let step = 0; step < 3000; step++) {
      const path = `a/${random(60)}`;
      // Now and then one larger than the whole budget, which takes every kept one with it.
      const bytes = step % 97 === 0 ? budget + 200 : 10 + random(90);
      docs.keep(doc(path, step), bytes);
      versionOf.set(path, step);
      // Filtering the path out and appending it moves a document kept again to the newest end.
      model = [...model.filter((entry) => entry.path !== path), { path, bytes }];
      let total = model.reduce((sum, entry) => sum + entry.bytes, 0);
      while (total > budget) total -= (model.shift() as { bytes: number }).bytes;
      if (step % 50 === 0 || step > 2950) {
        const kept = Array.from({ length: 60 }, (_, n) => `a/${n}`).filter(
          (p) => docs.get(p, versionOf.get(p) ?? -1) !== undefined,
        );
        expect(kept, `step ${step}`).toEqual(model.map((entry) => entry.path).sort(byNumber));
      }
    }
  });
});

/**
 * Compares the number after "a/", so a/10 sorts after a/9.
 */
function byNumber(a: string, b: string): number {
  return Number(a.slice(2)) - Number(b.slice(2));
}
