/*
 * Drives a schedule store with a mocked loader and a clock moved by hand, checking joined
 * requests, the two-minute memory copy, the persisted copy and the state a screen starts from.
 * storeWith builds a new store in each test, so memory copies and requests in flight do not carry
 * over. The persisted copy lives outside the store, so the tests seed or inspect it through
 * screenCache, using the same NOW the store's clock starts at.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeStorage } from "../../../platform/testPage";
import { screenCache } from "../../core/screenCache";
import { normalizeSchedule, type CourierSchedule } from "./schedule";
import { createScheduleStore, isSchedulePersistedShape, SCHEDULE_FRESH_MS } from "./scheduleStore";

// Wednesday Jan 7 2026, midday in the business zone; the server's copy says Jan 5.
const NOW = Date.UTC(2026, 0, 7, 18);
/**
 * Its today lies two days behind NOW, so a test can tell a copy that kept the server's date from
 * one given the phone's date.
 */
const SERVER_COPY: CourierSchedule = normalizeSchedule({ today: "2026-01-05", booked: [{ date: "2026-01-08" }] }, NOW);

/**
 * The store reads now through a closure, so advance ages its copies without real waiting. The spy
 * around load records which courier and phone each request was for.
 */
function storeWith(load: (courierId: string, phone: string) => Promise<CourierSchedule>) {
  let now = NOW;
  const calls = vi.fn(load);
  const store = createScheduleStore({ load: calls, now: () => now });
  return { store, calls, advance: (ms: number) => (now += ms) };
}

beforeEach(() => {
  // A persisted copy left by an earlier test would turn a later "loading" expectation into
  // "ready".
  vi.stubGlobal("localStorage", new FakeStorage());
});

describe("fetchScheduleShared", () => {
  it("shares one request among callers of the same courier, not of another", async () => {
    const { store, calls } = storeWith(() => Promise.resolve(SERVER_COPY));
    const [a, b] = await Promise.all([
      store.fetchScheduleShared("c1", "1"),
      store.fetchScheduleShared("c1", "1"),
      store.fetchScheduleShared("c1", "2"),
    ]);
    expect(a).toBe(SERVER_COPY);
    expect(b).toBe(SERVER_COPY);
    // Three calls make two loads: the second finds "c1|1" still in flight and joins it, while
    // phone "2" gives another key.
    expect(calls.mock.calls).toEqual([
      ["c1", "1"],
      ["c1", "2"],
    ]);
  });

  it("keeps a memory copy fresh for two minutes and writes the persisted copy", async () => {
    const { store, advance } = storeWith(() => Promise.resolve(SERVER_COPY));
    await store.fetchScheduleShared("c1", "1");
    expect(screenCache.read("schedule", "c1", "1", NOW)?.data).toEqual(SERVER_COPY);
    // The age must be strictly less than the limit: 119,999 ms is still fresh, 120,000 ms is not.
    advance(SCHEDULE_FRESH_MS - 1);
    expect(store.freshCopy("c1", "1")).toBe(SERVER_COPY);
    advance(1);
    expect(store.freshCopy("c1", "1")).toBeNull();
  });

  it("leaves no trace of a failure: the next call loads again", async () => {
    let fail = true;
    const { store, calls } = storeWith(() =>
      fail ? Promise.reject(new Error("no signal")) : Promise.resolve(SERVER_COPY),
    );
    await expect(store.fetchScheduleShared("c1", "1")).rejects.toThrow("no signal");
    // A rejected load skips both writes, and the finally block drops the in-flight entry. Without
    // that, the next call would join the old rejected promise.
    expect(store.freshCopy("c1", "1")).toBeNull();
    expect(screenCache.read("schedule", "c1", "1", NOW)).toBeNull();
    fail = false;
    await expect(store.fetchScheduleShared("c1", "1")).resolves.toBe(SERVER_COPY);
    expect(calls).toHaveBeenCalledTimes(2);
  });
});

describe("initialState", () => {
  // A load that does not settle: initialState works from existing copies and starts no request.
  const never = () => new Promise<CourierSchedule>(() => undefined);

  it.each([
    ["", "1"],
    ["c1", ""],
  ])("is the error state without an identifier (%j, %j)", (courierId, phone) => {
    expect(storeWith(never).store.initialState(courierId, phone)).toEqual({
      status: "error",
      schedule: null,
      unchecked: false,
    });
  });

  it("takes a fresh memory copy with the server's today", async () => {
    const { store } = storeWith(() => Promise.resolve(SERVER_COPY));
    await store.fetchScheduleShared("c1", "1");
    // A memory copy passes through untouched, so today is still 2026-01-05 here.
    expect(store.initialState("c1", "1")).toEqual({ status: "ready", schedule: SERVER_COPY, unchecked: false });
  });

  it("takes a persisted copy with today replaced by the phone's business date", () => {
    screenCache.write("schedule", "c1", "1", SERVER_COPY, NOW);
    expect(storeWith(never).store.initialState("c1", "1")).toEqual({
      status: "ready",
      schedule: { ...SERVER_COPY, today: "2026-01-07" },
      unchecked: false,
    });
  });

  it("is loading without a copy, or with a persisted copy of the wrong shape", () => {
    const { store } = storeWith(never);
    expect(store.initialState("c1", "1")).toEqual({ status: "loading", schedule: null, unchecked: false });
    // An object in place of the booked list fails the Array.isArray check, so the stored copy is
    // ignored.
    screenCache.write("schedule", "c1", "1", { ...SERVER_COPY, booked: {} }, NOW);
    expect(store.initialState("c1", "1").status).toBe("loading");
  });
});

describe("isSchedulePersistedShape", () => {
  // Holds just the fields the check looks at; rows that spread it spoil one field each.
  const base = { booked: [], days: {}, window: { from: "2026-01-05", to: "2026-01-25" }, rules: {} };
  it.each<[string, unknown, boolean]>([
    ["the least accepted copy", base, true],
    ["no booked list", { ...base, booked: null }, false],
    ["days as a list", { ...base, days: [] }, false],
    ["a window edge that is no text", { ...base, window: { from: "2026-01-05", to: 3 } }, false],
    ["no rules", { ...base, rules: undefined }, false],
    ["a text", "schedule", false],
  ])("%s", (_name, value, expected) => {
    expect(isSchedulePersistedShape(value)).toBe(expected);
  });
});
