/*
 * Pins down which paths a trigger pattern matches, what it hands over as parameters and which
 * patterns are refused. Each case parses the pattern first, because matching works on parsed
 * segments.
 */
import { describe, expect, it } from "vitest";
import { matchPathPattern, parsePathPattern } from "./triggerPattern";

describe("trigger path patterns", () => {
  it.each<[string, string, Record<string, string> | null]>([
    ["streetCompletions/{id}", "streetCompletions/sc1", { id: "sc1" }],
    ["streetCompletions/{id}", "streetCompletions/sc1/photos/p1", null],
    ["streetCompletions/{id}", "streetCompletionsX/sc1", null],
    ["streetCompletions/{id}", "orders/sc1", null],
    ["couriers/{courierId}/sessions/{sessionId}", "couriers/c1/sessions/s9", { courierId: "c1", sessionId: "s9" }],
    ["couriers/{courierId}/sessions/{sessionId}", "couriers/c1", null],
    ["couriers/{courierId}/sessions/{sessionId}", "couriers/c1/ledger/s9", null],
    ["couriers/c1/sessions/{sessionId}", "couriers/c2/sessions/s9", null],
    ["{collection}/{id}", "orders/o1", { collection: "orders", id: "o1" }],
    ["config/settings", "config/settings", {}],
    ["orders/{id}", "orders/{id}", { id: "{id}" }],
  ])("%s against %s", (pattern, path, params) => {
    // Null means no match, while an empty object is a match without parameters, as for
    // "config/settings". Braces in a path are plain text, so "{id}" can itself be a value.
    expect(matchPathPattern(parsePathPattern(pattern), path)).toEqual(params);
  });

  it.each([
    ["a collection", "streetCompletions"],
    ["an empty segment", "orders//notes/{id}"],
    ["a name used twice", "couriers/{id}/sessions/{id}"],
    ["a half-open brace", "orders/{id"],
    ["a name that is not one", "orders/{a-b}"],
    ["nothing", ""],
  ])("refuses %s", (_label, pattern) => {
    // The empty pattern splits into one part and fails the even count; "orders//notes/{id}" has
    // four parts and fails on its empty segment.
    expect(() => parsePathPattern(pattern)).toThrow(/trigger pattern/);
  });
});
