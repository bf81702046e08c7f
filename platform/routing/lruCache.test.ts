/*
 * Checks the bounded map, then the hash and the coordinate text behind the routing cache keys. The
 * map tests fill a cache of two places or fewer and tell from the surviving keys which one counted
 * as oldest. The hash is compared with fixed FNV-1a values, and the last test joins the parts: a
 * key is the hash of service name, colon and coordinates.
 */
import { describe, expect, it } from "vitest";
import { LruCache } from "./lruCache";
import { fnv1aHex } from "../fnv1a";
import { formatOsrmCoordinates, requestCacheKey } from "./osrmCoordinates";

describe("LruCache", () => {
  it("forgets the entry used longest ago; a read refreshes, a has() does not", () => {
    const cache = new LruCache<string, number>(2);
    cache.set("a", 1);
    cache.set("b", 2);
    expect(cache.get("a")).toBe(1);
    // The read left b as the oldest, so c evicts it.
    cache.set("c", 3);
    expect([cache.has("a"), cache.has("b"), cache.has("c")]).toEqual([true, false, true]);
    expect(cache.has("a")).toBe(true);
    // The has() calls did not move a, so a goes and c stays.
    cache.set("d", 4);
    expect([cache.has("a"), cache.has("c"), cache.has("d")]).toEqual([false, true, true]);
    expect(cache.size).toBe(2);
  });

  it("rewriting a key makes it the newest without growing", () => {
    const cache = new LruCache<string, number>(2);
    cache.set("a", 1);
    cache.set("b", 2);
    cache.set("a", 10);
    // Writing a again moved it behind b, so b is evicted.
    cache.set("c", 3);
    expect([cache.get("a"), cache.has("b"), cache.size]).toEqual([10, false, 2]);
    cache.clear();
    expect(cache.size).toBe(0);
  });

  // 0, 0.5 and NaN floor to 0 or NaN, which becomes 1; -3 is raised to 1 by the maximum.
  it.each([[0], [-3], [0.5], [Number.NaN]])("counts a size of %s as 1", (size) => {
    const cache = new LruCache<string, number>(size);
    cache.set("a", 1);
    cache.set("b", 2);
    expect([cache.maxEntries, cache.size, cache.has("b")]).toEqual([1, 1, true]);
  });
});

describe("request keys and coordinate text", () => {
  it.each([
    ["", "811c9dc5"],
    ["a", "e40c292c"],
    ["foobar", "bf9cf968"],
  ])("FNV-1a of %j is %s", (text, hex) => {
    expect(fnv1aHex(text)).toBe(hex);
  });

  it("hashes UTF-16 code units whole: a code unit above 255 is XORed in one step", () => {
    // FNV-1a over the single unit U+0101 differs from the two bytes of its UTF-8 form.
    expect(fnv1aHex("\u0101")).not.toBe(fnv1aHex("\u00c4\u0081"));
    expect(fnv1aHex("\u0101")).toMatch(/^[0-9a-f]{8}$/);
  });

  // The tiny negative number rounds to zero but keeps its minus sign.
  it.each([
    [
      [
        [1, 2],
        [-113.5, 53.55],
      ],
      "1.0000000,2.0000000;-113.5000000,53.5500000",
    ],
    [[[53.123456789, -0.00000004]], "53.1234568,-0.0000000"],
    [[[-113.1234567501, 0]], "-113.1234568,0.0000000"],
  ])("writes %j as %s", (pairs, text) => {
    expect(formatOsrmCoordinates(pairs)).toBe(text);
  });

  it("keys the two services apart", () => {
    expect(requestCacheKey("route", "1,2")).not.toBe(requestCacheKey("trip", "1,2"));
    expect(requestCacheKey("route", "1,2")).toBe(fnv1aHex("route:1,2"));
  });
});
