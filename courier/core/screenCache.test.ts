/*
 * Checks the screen cache against a fake local storage that is installed before each test and
 * removed after it. Writes and reads get an explicit time, so the age limit is tested to the
 * millisecond without waiting. The cases cover how entries are kept apart, expiry, clearing,
 * unreadable text and a storage that refuses.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { screenCache, SCREEN_CACHE, SCREEN_CACHE_MAX_AGE_MS } from "./screenCache";
import { installStorages, removeStorages, type FakeStorage } from "../../platform/testPage";

const NOW = 1_780_000_000_000;
const week = { days: [{ date: "2026-09-02", shifts: ["am"] }] };
let local: FakeStorage;
beforeEach(() => ({ local } = installStorages()));
afterEach(() => removeStorages());

describe("screenCache", () => {
  it("keeps each kind apart per courier and phone", () => {
    screenCache.write("schedule", "c1", "+14035550101", week, NOW);
    screenCache.write("hangers", "c1", "+14035550101", { estimate: { count: 3 } }, NOW);
    expect(screenCache.read("schedule", "c1", "+14035550101", NOW)).toEqual({ data: week });
    expect(screenCache.read("hangers", "c1", "+14035550101", NOW)).toEqual({ data: { estimate: { count: 3 } } });
    expect(screenCache.read("schedule", "c2", "+14035550101", NOW)).toBeNull();
    // The phone is part of the key as plain text, so the same number without its prefix finds
    // nothing.
    expect(screenCache.read("schedule", "c1", "4035550101", NOW)).toBeNull();
  });

  it.each([
    ["within the age limit", SCREEN_CACHE_MAX_AGE_MS, true],
    ["past the age limit", SCREEN_CACHE_MAX_AGE_MS + 1, false],
  ])("hands out an entry %s: %s", (_case, age, handed) => {
    screenCache.write("schedule", "c1", "p", week, NOW);
    // An age equal to the limit is still handed out; one millisecond more is not.
    expect(screenCache.read("schedule", "c1", "p", NOW + age) !== null).toBe(handed);
  });

  it("clears every courier's entries", () => {
    screenCache.write("schedule", "c1", "p", week, NOW);
    screenCache.write("hangers", "c2", "q", {}, NOW);
    screenCache.clear();
    expect([screenCache.read("schedule", "c1", "p", NOW), screenCache.read("hangers", "c2", "q", NOW)]).toEqual([
      null,
      null,
    ]);
  });

  it.each([
    ["text that does not parse", "{"],
    ["an entry without its time", JSON.stringify({ "schedule:c1|p": { data: week } })],
  ])("reads %s as nothing", (_case, text) => {
    // The second text parses and sits under the key that read looks up, so only the missing
    // savedAt turns it away.
    local.items.set(SCREEN_CACHE, text);
    expect(screenCache.read("schedule", "c1", "p", NOW)).toBeNull();
  });

  it("keeps nothing without a courier and never throws on a refusing storage", () => {
    screenCache.write("schedule", "", "p", week, NOW);
    // An empty courier id stops the write before it reaches storage, so not even the shared key
    // appears.
    expect(local.items.size).toBe(0);
    local.refuse = true;
    expect(() => screenCache.write("schedule", "c1", "p", week, NOW)).not.toThrow();
    expect(screenCache.read("schedule", "c1", "p", NOW)).toBeNull();
    expect(() => screenCache.clear()).not.toThrow();
  });
});
