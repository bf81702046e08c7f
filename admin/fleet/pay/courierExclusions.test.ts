/*
 * Checks which couriers the live views leave out, and through which business day. One parsed list
 * feeds all the cases, and two instants either side of midnight in Edmonton show that the day is
 * judged on the business clock rather than in UTC.
 */
import { describe, expect, it } from "vitest";
import {
  isCourierExcluded,
  parseExcludedCouriers,
  withoutExcludedCouriers,
  withoutExcludedLiveSessions,
} from "./courierExclusions";

/**
 * Only the first entry survives: "broken" has no colon, ":2026-09-02" has no id before it, and
 * "next week" fails the date pattern.
 */
const LIST = parseExcludedCouriers(["tester:2026-09-02", "broken", ":2026-09-02", "odd:next week"]);
// 05:00 UTC on Sep 3 is still Sep 2 in Edmonton.
const LAST_DAY = new Date(Date.UTC(2026, 8, 3, 5));
/**
 * 01:00 on Sep 3 in Edmonton, one day past the entry's last day.
 */
const DAY_AFTER = new Date(Date.UTC(2026, 8, 3, 7));

describe("excluded couriers", () => {
  it("reads only well-formed entries", () => {
    expect(LIST).toEqual([{ courierId: "tester", through: "2026-09-02" }]);
  });

  it.each([
    ["tester", LAST_DAY, true],
    ["tester", DAY_AFTER, false],
    ["someone", LAST_DAY, false],
    ["", LAST_DAY, false],
  ])("%s on %s is excluded: %s", (id, now, excluded) => {
    expect(isCourierExcluded(id, now, LIST)).toBe(excluded);
  });

  it("drops the excluded couriers' items, and of sessions only the running ones", () => {
    const items = [{ courierId: "tester" }, { courierId: "ada" }];
    expect(withoutExcludedCouriers(items, LAST_DAY, LIST)).toEqual([{ courierId: "ada" }]);
    // `toBe` rather than `toEqual`: with nothing to drop, the very same array comes back, not a
    // copy.
    expect(withoutExcludedCouriers(items, DAY_AFTER, LIST)).toBe(items);
    const sessions = [
      { courierId: "tester", status: "active" },
      { courierId: "tester", status: "paused" },
      { courierId: "tester", status: "completed" },
      { courierId: "ada", status: "active" },
    ];
    expect(withoutExcludedLiveSessions(sessions, LAST_DAY, LIST)).toEqual([
      { courierId: "tester", status: "completed" },
      { courierId: "ada", status: "active" },
    ]);
  });
});
