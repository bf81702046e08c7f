/*
 * Runs visibleRosterShifts with a fixed clock and its own exclusion list, so the outcome depends
 * neither on the day of the run nor on the real list. Each case puts one shift through both reads
 * and expects them to agree.
 */
import { describe, expect, it } from "vitest";
import { visibleRosterShifts } from "./rosterShifts";

/**
 * The date is the last hidden day: on 30 December the running shift is dropped, on 2 January it is
 * kept.
 */
const hidden = [{ courierId: "tester", through: "2026-12-31" }];
const shift = (id: string, courierId: string, status: string) => ({ id, courierId, status });

describe("the roster's shift reads", () => {
  it.each([
    ["a hidden courier's running shift", shift("a", "tester", "active"), "2026-12-30T18:00:00Z", false],
    ["a hidden courier's paused shift", shift("p", "tester", "paused"), "2026-12-30T18:00:00Z", false],
    ["a hidden courier's closed shift", shift("c", "tester", "completed"), "2026-12-30T18:00:00Z", true],
    ["another courier's running shift", shift("o", "ada", "active"), "2026-12-30T18:00:00Z", true],
    ["a running shift after the last hidden day", shift("l", "tester", "active"), "2027-01-02T18:00:00Z", true],
  ])("%s", (_case, session, now, kept) => {
    const visible = visibleRosterShifts({ active: [session], recent: [session] }, new Date(now), hidden);
    expect(visible.active.map((entry) => entry.id)).toEqual(kept ? [session.id] : []);
    expect(visible.recent.map((entry) => entry.id)).toEqual(kept ? [session.id] : []);
  });
});
