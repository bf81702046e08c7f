/*
 * Checks, table by table, how stored times become whole milliseconds and when two of them count as
 * equal, without any backend.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../platform/backend/docdb";
import { sameTimestamp, timestampMillis } from "./compositionTimestamps";

describe("timestampMillis", () => {
  // The first rows floor: 100 s are 100,000 ms and 250,999,999 ns are 250 ms, so 100,250. Values
  // of any other shape must give null, not a guessed time.
  it.each([
    ["a database timestamp", new Timestamp(100, 250_999_999), 100_250],
    ["seconds and nanoseconds", { seconds: 100, nanoseconds: 250_999_999 }, 100_250],
    ["seconds alone", { seconds: 7 }, 7000],
    ["the underscored form", { _seconds: 3, _nanoseconds: 1_000_000 }, 3001],
    ["a non-numeric seconds", { seconds: "3" }, null],
    ["nothing", undefined, null],
    ["null", null, null],
    ["empty text", "", null],
    ["a number", 1000, null],
    ["a date text", "2026-01-01T00:00:00Z", null],
  ])("%s", (_case, value, expected) => {
    expect(timestampMillis(value)).toBe(expected);
  });
});

describe("sameTimestamp", () => {
  // 1,000,100 ns and 1,999,000 ns both floor to 1 ms, so they match. Two missing times do not
  // match, since null never equals null here.
  it.each([
    ["under a millisecond apart", new Timestamp(5, 1_000_100), new Timestamp(5, 1_999_000), true],
    ["a millisecond apart", new Timestamp(5, 1_000_000), new Timestamp(5, 2_000_000), false],
    ["a timestamp and its plain copy", new Timestamp(5, 3_000_000), { seconds: 5, nanoseconds: 3_000_000 }, true],
    ["both missing", null, undefined, false],
    ["one missing", new Timestamp(5, 0), null, false],
  ])("%s: %s", (_case, a, b, expected) => {
    expect(sameTimestamp(a, b)).toBe(expected);
  });
});
