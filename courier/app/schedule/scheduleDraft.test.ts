/*
 * Checks how an unsaved schedule edit is kept in local storage for one courier and read back. Each
 * test gets an empty fake storage in place of the global one and passes its own time, so a draft's
 * age is exact. Reading is tested against a schedule because its today and window decide which
 * dates still count. Several tests look at the stored key as well as the result, since some
 * rejected drafts are deleted and others stay.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeStorage } from "../../../platform/testPage";
import { normalizeSchedule } from "./schedule";
import {
  clearScheduleDraft,
  readScheduleDraft,
  SCHEDULE_DRAFT_MAX_AGE_MS,
  SCHEDULE_DRAFT_PREFIX,
  writeScheduleDraft,
} from "./scheduleDraft";
import { EMPTY_EDIT, type ScheduleEdit } from "./scheduleEdit";

const KEY = `${SCHEDULE_DRAFT_PREFIX}c1`;
const AT = 1_760_000_000_000;
const off = { on: false } as const;
/**
 * Both today and the window are given, so the real clock has no part in these dates.
 */
const s = normalizeSchedule({ today: "2026-01-07", window: { from: "2026-01-05", to: "2026-01-25" } });
/**
 * Both dates lie between today and the window's end, so a read returns this edit unchanged. The
 * null entry must survive too, as it is a change in its own right.
 */
const dirty: ScheduleEdit = { usual: null, days: { "2026-01-08": off, "2026-01-09": null } };

let storage: FakeStorage;
beforeEach(() => {
  storage = new FakeStorage();
  vi.stubGlobal("localStorage", storage);
});

describe("writeScheduleDraft", () => {
  // If nothing was stored, the empty text makes JSON.parse throw and the test fails.
  it("stores a dirty edit as it is, null entries included, under the courier id alone", () => {
    writeScheduleDraft("c1", dirty, AT);
    expect(JSON.parse(storage.getItem(KEY) ?? "")).toEqual({
      v: 1,
      at: AT,
      usual: null,
      days: { "2026-01-08": off, "2026-01-09": null },
    });
    expect(readScheduleDraft("c1", s, AT)).toEqual(dirty);
  });

  // The first write puts a draft there, so the null afterwards proves a removal.
  it("removes the draft for a clean edit", () => {
    writeScheduleDraft("c1", dirty, AT);
    writeScheduleDraft("c1", EMPTY_EDIT, AT);
    expect(storage.getItem(KEY)).toBeNull();
  });

  it("ignores a storage that refuses the write", () => {
    vi.spyOn(storage, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    expect(() => writeScheduleDraft("c1", dirty, AT)).not.toThrow();
  });
});

describe("readScheduleDraft", () => {
  // The limit itself still counts as fresh. One millisecond past it, the read returns null and
  // also deletes the key.
  it.each([
    ["exactly 72 hours old", SCHEDULE_DRAFT_MAX_AGE_MS, true],
    ["one millisecond older", SCHEDULE_DRAFT_MAX_AGE_MS + 1, false],
  ])("a draft %s", (_name, age, kept) => {
    writeScheduleDraft("c1", dirty, AT);
    expect(readScheduleDraft("c1", s, AT + age)).toEqual(kept ? dirty : null);
    expect(storage.getItem(KEY) !== null).toBe(kept);
  });

  // All three texts parse as JSON. The last two hold a usable day, so the version or the time
  // alone is what rejects them.
  it.each([
    ["not an object", "[1]"],
    ["another version", JSON.stringify({ v: 2, at: AT, usual: null, days: { "2026-01-08": off } })],
    ["no number at", JSON.stringify({ v: 1, at: "now", usual: null, days: { "2026-01-08": off } })],
  ])("removes a draft that is %s", (_name, text) => {
    storage.setItem(KEY, text);
    expect(readScheduleDraft("c1", s, AT)).toBeNull();
    expect(storage.getItem(KEY)).toBeNull();
  });

  it("gives null and keeps the key for text that is not JSON", () => {
    storage.setItem(KEY, "{oops");
    expect(readScheduleDraft("c1", s, AT)).toBeNull();
    expect(storage.getItem(KEY)).toBe("{oops");
  });

  // January 6 is before today and January 26 is after the window's end, so both go; January 7,
  // today itself, is kept. The filter works on what is returned, so the stored text stays.
  it("drops dates outside today to the window's end; a draft left with nothing is null and stays", () => {
    writeScheduleDraft("c1", { usual: null, days: { "2026-01-06": off, "2026-01-26": off } }, AT);
    expect(readScheduleDraft("c1", s, AT)).toBeNull();
    expect(storage.getItem(KEY)).not.toBeNull();
    writeScheduleDraft("c1", { usual: null, days: { "2026-01-06": off, "2026-01-07": off } }, AT);
    expect(readScheduleDraft("c1", s, AT)).toEqual({ usual: null, days: { "2026-01-07": off } });
  });

  // A usual week without any changed date is enough to make an edit worth storing.
  it("keeps a stored usual week", () => {
    const week = { mon: off, tue: off, wed: off, thu: off, fri: off, sat: off, sun: off };
    writeScheduleDraft("c1", { usual: week, days: {} }, AT);
    expect(readScheduleDraft("c1", s, AT)).toEqual({ usual: week, days: {} });
  });

  // The courier id is part of the key, so the draft of c2 is not found for c1.
  it("reads nothing without a draft, or of another courier", () => {
    expect(readScheduleDraft("c1", s, AT)).toBeNull();
    writeScheduleDraft("c2", dirty, AT);
    expect(readScheduleDraft("c1", s, AT)).toBeNull();
  });
});

it("clearScheduleDraft removes the draft", () => {
  writeScheduleDraft("c1", dirty, AT);
  clearScheduleDraft("c1");
  expect(storage.getItem(KEY)).toBeNull();
});
