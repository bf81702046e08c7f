/*
 * Checks how differing date shapes become a business day key, and that such keys can be compared
 * as text. The time zones are stubbed before the tested module loads, and most late-evening cases
 * share one instant whose day differs between the business and the machine.
 */
import { describe, expect, it, vi } from "vitest";

// The machine's own zone is far from the business's, so a key read off the
// machine's calendar or off UTC cannot pass.
vi.hoisted(() => {
  // Hoisted above the imports, so the zone is already set if a module reads it while loading.
  vi.stubEnv("VITE_BUSINESS_TIME_ZONE", "America/Edmonton");
  vi.stubEnv("TZ", "Asia/Tokyo");
});

import { Timestamp } from "../../../platform/backend/docdb";
import { toBusinessDayKey } from "./toBusinessDayKey";

/** 23:30 on 1 October 2025 in Edmonton (UTC-6 in summer time): already 2 October in UTC and in Tokyo. */
const EVENING_MS = Date.UTC(2025, 9, 2, 5, 30);

describe("toBusinessDayKey", () => {
  it.each<[string, unknown, string | null]>([
    ["a day key", "2025-10-01", "2025-10-01"],
    ["a day key with month 13, passed on unchecked", "2025-13-01", "2025-13-01"],
    ["a text that is no date", "next Tuesday-ish", null],
    ["an empty text", "", null],
    ["a date-time text late in the business evening", "2025-10-02T05:30:00Z", "2025-10-01"],
    ["a date value late in the business evening", new Date(EVENING_MS), "2025-10-01"],
    ["a stored timestamp late in the business evening", Timestamp.fromMillis(EVENING_MS), "2025-10-01"],
    ["a date value just after the business midnight", new Date(Date.UTC(2025, 9, 2, 6, 0)), "2025-10-02"],
    ["an invalid date value", new Date("nope"), null],
    ["a timestamp-like value whose date is invalid", { toDate: () => new Date(NaN) }, null],
    ["a timestamp-like value whose conversion gives no date", { toDate: () => "2025-10-01" }, null],
    [
      "a timestamp-like value whose conversion fails",
      {
        // A throwing conversion must end as null, so one corrupt record cannot break a whole list.
        toDate: () => {
          throw new Error("corrupt");
        },
      },
      null,
    ],
    ["milliseconds, which are no date shape of a record", EVENING_MS, null],
    ["a plain record", { seconds: 1 }, null],
    ["null", null, null],
    ["nothing", undefined, null],
  ])("%s", (_name, value, key) => {
    expect(toBusinessDayKey(value)).toBe(key);
  });

  // The instants fall on 30 September, 1 October and 3 October in Edmonton, the last at noon. With
  // the start "2025-10-01" the first is dropped. Text order equals date order because year, month
  // and day are zero-padded and run from largest to smallest.
  it("keeps an orders admin's list to the orders of their start day and later, compared as text", () => {
    const start = toBusinessDayKey("2025-10-01");
    const createdAt = [
      Timestamp.fromMillis(EVENING_MS - 86_400_000),
      Timestamp.fromMillis(EVENING_MS),
      new Date(Date.UTC(2025, 9, 3, 18)),
    ];
    const kept = createdAt
      .map(toBusinessDayKey)
      .filter((key): key is string => key !== null && start !== null && key >= start);
    expect(kept).toEqual(["2025-10-01", "2025-10-03"]);
  });
});
