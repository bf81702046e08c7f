/*
 * Checks the rules of courierOpsModel with plain session objects and no page or backend. Times are
 * set as minutes before one fixed instant, which is also passed in as the current time, so the
 * results don't depend on when the tests run. The cases cover which running shifts count as live,
 * how the two session lists join, the day's figures and text forms, and the history's sorting and
 * earnings. The history cases share one set of rows, and the sorting case feeds each nextSort
 * result into sortHistory, as the table does.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../../platform/backend/docdb";
import {
  formatDuration,
  formatKm,
  historyEarnings,
  isLiveSession,
  joinSessions,
  kpiFigures,
  nextSort,
  sessionStatusChip,
  sortHistory,
  type OpsSession,
} from "./courierOpsModel";

const MIN = 60_000;
/**
 * Months count from zero in Date.UTC, so this is 2 September 2026 at 20:00 UTC.
 */
const NOW = Date.UTC(2026, 8, 2, 20);
const at = (minutesAgo: number) => Timestamp.fromMillis(NOW - minutesAgo * MIN);
/**
 * The id is all a session needs here; the given fields are spread in untyped, so a case can leave
 * times out or make them unreadable.
 */
const session = (id: string, fields: Record<string, unknown> = {}): OpsSession => ({ id, ...fields });

describe("the live-session rule", () => {
  // The limit is 120 minutes, so 121 is just over it. The second case shows that the newest sign
  // decides, and the next two that the start time counts only when there is no sign at all.
  it.each([
    [
      "every sign 2 h 1 min old",
      {
        startTime: at(300),
        lastHeartbeatAt: at(121),
        pathUpdatedAt: at(121),
        currentLocation: { timestamp: at(121), publishedAt: at(121) },
      },
      false,
    ],
    [
      "one fresh sign among old ones",
      { startTime: at(300), lastHeartbeatAt: at(121), currentLocation: { publishedAt: at(5) } },
      true,
    ],
    ["no sign, a start 30 min ago", { startTime: at(30) }, true],
    ["no sign, a start 3 h ago", { startTime: at(180) }, false],
    ["nothing readable", { startTime: "soon" }, false],
  ])("%s: live %s", (_case, fields, live) => {
    expect(isLiveSession(session("s", fields), NOW)).toBe(live);
  });
});

describe("the page's figures", () => {
  it("joins active and recent sessions, the active first with the recent copy's fields", () => {
    // Session "b" is in both lists with different fields, which shows that it appears once, in its
    // active place, with the recent copy's "v".
    const joined = joinSessions(
      [session("a", { v: "live" }), session("b", { v: "live" })],
      [session("c"), session("b", { v: "recent" })],
    );
    expect(joined.map((found) => [found.id, found["v"]])).toEqual([
      ["a", "live"],
      ["b", "recent"],
      ["c", undefined],
    ]);
  });

  it("counts today's shifts on the business clock, a running one up to now", () => {
    const today = session("t", { startTime: at(90), status: "active", finalStats: { totalStreets: 2 } });
    // This is 05:00 UTC on the same UTC date as NOW, yet it must be left out: the business day has
    // not yet turned over at that moment. Comparing UTC dates would count two shifts.
    const yesterday = session("y", { startTime: Timestamp.fromMillis(Date.UTC(2026, 8, 2, 5)), status: "active" });
    // Only the first shift counts: it started 90 minutes ago and has no end, so its hours are 1.5.
    // The active figure is the length of the second list, not a count of today's shifts.
    expect(kpiFigures([today, yesterday], [today], NOW)).toEqual({
      active: 1,
      hours: "1h 30m",
      shiftsText: "1 shift",
      streets: "2",
    });
    expect(kpiFigures([], [], NOW)).toEqual({ active: 0, hours: "0m", shiftsText: "0 shifts", streets: "0" });
  });

  it.each([
    [0.75, "45m"],
    [1.5, "1h 30m"],
    [2, "2h"],
  ])("writes %s hours as %s", (hours, text) => {
    expect(formatDuration(hours)).toBe(text);
  });

  it("writes distances and status chips", () => {
    expect(formatKm(2.345)).toBe("2.3 km");
    // "paused" has no entry in the chip table, so it keeps its own text in the "off" style.
    expect([sessionStatusChip("active"), sessionStatusChip("on_break"), sessionStatusChip("paused")]).toEqual([
      { kind: "live", label: "Active" },
      { kind: "break", label: "On Break" },
      { kind: "off", label: "paused" },
    ]);
  });
});

describe("the shift history", () => {
  // The shifts last 60, 300 and 100 minutes in this order, and the last two share a distance,
  // which gives the sort a tie to settle.
  const rows = [
    session("new", { startTime: at(60), endTime: at(0), distanceTraveled: 1 }),
    session("old", { startTime: at(600), endTime: at(300), distanceTraveled: 4 }),
    session("mid", { startTime: at(200), endTime: at(100), distanceTraveled: 4 }),
  ];

  it("flips the direction on the current key and starts another key descending", () => {
    const first = nextSort({ key: "date", direction: "desc" }, "date");
    expect(first).toEqual({ key: "date", direction: "asc" });
    expect(sortHistory(rows, first.key, first.direction, NOW).map((found) => found.id)).toEqual(["old", "mid", "new"]);
    const second = nextSort(first, "duration");
    expect(second).toEqual({ key: "duration", direction: "desc" });
    expect(sortHistory(rows, second.key, second.direction, NOW).map((found) => found.id)).toEqual([
      "old",
      "mid",
      "new",
    ]);
    // Equal distances keep the given order.
    expect(sortHistory(rows, "distance", "desc", NOW).map((found) => found.id)).toEqual(["old", "mid", "new"]);
  });

  it("earns at the courier's current rate, or shows - without one", () => {
    // The first row lasts exactly one hour, so a rate of 20 gives $20.00.
    expect(historyEarnings(rows[0]!, 20, NOW)).toBe("$20.00");
    expect(historyEarnings(rows[0]!, undefined, NOW)).toBe("-");
  });
});
