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
    docs.keep(doc("a/1", 4), 10);
    expect(docs.get("a/1", 3)).toBeUndefined();
    expect(docs.get("a/1", 4)?.data).toEqual({ n: 4 });
  });

  it("lets the oldest go past its budget and keeps no very large document", () => {
    const docs = new DecodedDocs(100);
    for (const n of [1, 2, 3]) docs.keep(doc(`a/${n}`, 1), 40);
    expect([1, 2, 3].map((n) => docs.get(`a/${n}`, 1) !== undefined)).toEqual([false, true, true]);
    docs.keep(doc("a/big", 1), 10 * 1024 * 1024);
    expect(docs.get("a/big", 1)).toBeUndefined();
    expect(docs.get("a/3", 1)).toBeDefined();
  });
});
