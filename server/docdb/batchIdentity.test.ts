/*
 * Checks the two values a resent batch is recognised by: a digest that depends on what the writes
 * say and not on key order, and an owner string that tells callers apart.
 */
import { describe, expect, it } from "vitest";
import type { Fields } from "../../platform/docdb/core/encoding";
import type { WriteSpec } from "../../platform/docdb/core/writes";
import { batchDigest, batchOwnerOf } from "./batchIdentity";

const write = (data: Fields, path = "orders/o1"): WriteSpec => ({ kind: "set", path, data, transforms: [] });

describe("how a batch is known again", () => {
  it("digests the same writes alike, whatever order their keys arrived in", () => {
    const sent: WriteSpec = { kind: "patch", path: "orders/o1", data: { a: 1, b: { x: [1, { p: 1, q: 2 }] } }, mask: [["a"], ["b"]], transforms: [] };
    // Keys are reversed at each level, even in the object inside the array, so sorting only the
    // top level would fail.
    const resent = JSON.parse('{"transforms":[],"mask":[["a"],["b"]],"data":{"b":{"x":[1,{"q":2,"p":1}]},"a":1},"path":"orders/o1","kind":"patch"}') as WriteSpec;
    expect(batchDigest([resent])).toBe(batchDigest([sent]));
  });

  // Each case is compared with a single write of n = 1; the repeated write shows that duplicates
  // count.
  it.each<[string, WriteSpec[]]>([
    ["another value", [write({ n: 2 })]],
    ["another path", [write({ n: 1 }, "orders/o2")]],
    ["a value of another type", [write({ n: "1" })]],
    ["one more write", [write({ n: 1 }), write({ n: 1 })]],
    ["no writes", []],
  ])("digests %s otherwise", (_label, writes) => {
    expect(batchDigest(writes)).not.toBe(batchDigest([write({ n: 1 })]));
  });

  it("keeps an account named like the no-sign-in owner apart from it", () => {
    expect(batchOwnerOf({ uid: "none", claims: {} })).not.toBe(batchOwnerOf({ uid: null, claims: {} }));
    // The provider claim does not change the owner; the uid decides.
    expect(batchOwnerOf({ uid: "a", claims: { provider: "anonymous" } })).toBe(batchOwnerOf({ uid: "a", claims: {} }));
  });
});
