/*
 * Pins down how a resent batch is recognised: the digest of its writes, the canonical text under
 * that digest, and the owner it is filed under. Digest cases compare whole batches for equality,
 * and one fixes the exact hash. Canonical text is checked against a plain sort-and-rebuild
 * serialiser kept here as the reference, so the hand-written one must match it character for
 * character.
 */
import { describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import { isRecord } from "../../../platform/unknownValues";
import { batchDigest, batchDigestAhead, batchOwnerOf, canonicalJson } from "./batchIdentity";

const write = (data: Fields, path = "orders/o1"): WriteSpec => ({ kind: "set", path, data, transforms: [] });

describe("how a batch is known again", () => {
  it("digests the same writes alike, whatever order their keys arrived in", () => {
    const sent: WriteSpec = {
      kind: "patch",
      path: "orders/o1",
      data: { a: 1, b: { x: [1, { p: 1, q: 2 }] } },
      mask: [["a"], ["b"]],
      transforms: [],
    };
    // JSON.parse keeps the text's key order, so b comes before a and q before p, while array
    // elements stay in place.
    const resent = JSON.parse(
      '{"transforms":[],"mask":[["a"],["b"]],"data":{"b":{"x":[1,{"q":2,"p":1}]},"a":1},"path":"orders/o1","kind":"patch"}',
    ) as WriteSpec;
    expect(batchDigest([resent])).toBe(batchDigest([sent]));
  });

  // Each row departs from a single set of n = 1 on orders/o1. The number 1 and the string "1" stay
  // apart because the text keeps the quotes.
  it.each<[string, WriteSpec[]]>([
    ["another value", [write({ n: 2 })]],
    ["another path", [write({ n: 1 }, "orders/o2")]],
    ["a value of another type", [write({ n: "1" })]],
    ["one more write", [write({ n: 1 }), write({ n: 1 })]],
    ["no writes", []],
  ])("digests %s otherwise", (_label, writes) => {
    expect(batchDigest(writes)).not.toBe(batchDigest([write({ n: 1 })]));
  });

  it("gives a digest taken ahead of the commit's turn as the writes' own", () => {
    const writes = [write({ n: 1, list: [{ b: 1, a: 2 }] })];
    // Digests taken ahead are kept by array identity, so this equal copy misses them and is hashed
    // from its content.
    const copy = JSON.parse(JSON.stringify(writes)) as WriteSpec[];
    batchDigestAhead(writes);
    expect(batchDigest(writes)).toBe(batchDigest(copy));
    expect(batchDigest(writes)).not.toBe(batchDigest([write({ n: 2, list: [{ b: 1, a: 2 }] })]));
  });

  it("keeps the digest a batch was recorded under before: a resend after an upgrade is still the same batch", () => {
    const writes = JSON.parse(
      '[{"kind":"patch","path":"orders/o1","data":{"b":{"x":[1,{"q":2,"p":1}],"10":true,"2":null},"a":1,"é":"x\\"y"},"mask":[["a"],["b"]],' +
        '"transforms":[{"field":["t"],"kind":"serverTimestamp"}],"precondition":{"exists":true}}]',
    ) as WriteSpec[];
    // A changed canonical form would break this value, and resends would stop matching digests
    // already stored. Inside b the keys are written 2, 10, x: index keys by number, then the rest.
    expect(batchDigest(writes)).toBe("9qvE_EwXDkiB7I4XqN-tVx9MKzgoJ6rzu8K5fNKNQ_w");
  });

  // The text digests were first taken over: every object rebuilt with its keys sorted, then serialised.
  const bySort = (value: unknown) =>
    JSON.stringify(value, (_key, inner: unknown) =>
      isRecord(inner)
        ? Object.fromEntries(
            Object.keys(inner)
              .sort()
              .map((key) => [key, inner[key]]),
          )
        : inner,
    );

  // In the first row 2, 10 and 4294967294 lead as array indexes; -1, 01, 4294967295, a and b
  // follow in string order, since 4294967295 is one past the largest index.
  it.each<[string, unknown]>([
    [
      "keys that read as array indexes beside others",
      { b: 1, "10": 2, "2": 3, a: 4, "01": 5, "4294967295": 6, "4294967294": 7, "-1": 8 },
    ],
    [
      "keys already in order, after index keys, and one map out of order inside",
      { "1": 0, "7": 1, a: 1, b: { c: 1, d: [{ y: 1, x: 2 }] }, c: 3 },
    ],
    [
      "keys outside ASCII and needing escapes",
      { é: 1, z: 2, "e\u0301": 3, Z: 9, 'q"uote': 4, "\n": 5, "": 6, "😀": 7, "\ud800": 8 },
    ],
    ["nested arrays and maps", [[], {}, [1, [2, { y: [{ b: 1, a: 2 }] }]], { $map: { $ts: [1, 2] } }]],
    ["numbers JSON writes its own way", [0, -0, 1e21, 1.5e-7, 2 ** 53 + 2, -123.456, NaN, Infinity]],
    ["strings needing escapes", ['a"b', "back\\slash", "\u0000\u001f", "line\nbreak", "\ud83d"]],
    [
      "values JSON leaves out or writes as null",
      { gone: undefined, fn: () => 1, list: [undefined, () => 1, Symbol("s")], kept: null },
    ],
    [
      "objects that are not plain data",
      {
        when: new Date(Date.UTC(2026, 0, 2)),
        map: new Map([["k", 1]]),
        boxed: new String("s"),
        bare: Object.assign(Object.create(null) as object, { b: 1, a: 2 }),
      },
    ],
    ["an object with its own toJSON", { inner: { toJSON: () => ({ z: 1, a: 2 }) } }],
    ["bare values", "text"],
  ])("writes %s as the sorted rebuild did", (_label, value) => {
    expect(canonicalJson(value)).toBe(bySort(value));
  });

  it("keeps an account named like the no-sign-in owner apart from it", () => {
    // The prefix separates them: "uid:none" against "none".
    expect(batchOwnerOf({ uid: "none", claims: {} })).not.toBe(batchOwnerOf({ uid: null, claims: {} }));
    // Claims play no part in the owner; both give "uid:a".
    expect(batchOwnerOf({ uid: "a", claims: { provider: "anonymous" } })).toBe(batchOwnerOf({ uid: "a", claims: {} }));
  });
});
