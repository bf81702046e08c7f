/*
 * Checks how each reader of a value of unknown shape sorts its input, from records and lists to
 * text and missing values. Most cases run a list of awkward values through one reader and expect
 * the same answer for all of them. The two record tests differ at dates and class instances, which
 * count as records but not as plain objects.
 */
import { describe, expect, it } from "vitest";
import {
  asRecord,
  isOneOf,
  isPlainObject,
  isRecord,
  nonEmptyText,
  oneOfOr,
  recordOrEmpty,
  textOrEmpty,
} from "./unknownValues";

/**
 * Its instances have Point.prototype as prototype, neither Object.prototype nor null, so isRecord
 * takes them and isPlainObject refuses them.
 */
class Point {
  x = 1;
}

describe("isRecord", () => {
  it("takes objects with fields, dates and class instances included", () => {
    expect(isRecord({})).toBe(true);
    expect(isRecord({ a: 1 })).toBe(true);
    expect(isRecord(Object.create(null))).toBe(true);
    expect(isRecord(new Date(0))).toBe(true);
    expect(isRecord(new Point())).toBe(true);
  });

  it("refuses lists, null and every other kind of value", () => {
    // Null and lists need checks of their own, since typeof gives "object" for both.
    for (const value of [[], [1, 2], null, undefined, 0, "text", true, () => 1]) expect(isRecord(value)).toBe(false);
  });
});

describe("asRecord and recordOrEmpty", () => {
  it("hand back the record itself", () => {
    const record = { status: "open" };
    // toBe compares identity, so a reader that returned a copy would fail here.
    expect(asRecord(record)).toBe(record);
    expect(recordOrEmpty(record)).toBe(record);
  });

  it("give null or a fresh empty record for anything else", () => {
    for (const value of [[{ a: 1 }], null, undefined, 5, "x"]) {
      expect(asRecord(value)).toBeNull();
      expect(recordOrEmpty(value)).toEqual({});
    }
    // Two calls must not share one empty object, or a field written by one caller would show up
    // for another.
    expect(recordOrEmpty(null)).not.toBe(recordOrEmpty(null));
  });
});

describe("isPlainObject", () => {
  it("takes literals, parsed JSON and prototype-less records", () => {
    expect(isPlainObject({ a: 1 })).toBe(true);
    expect(isPlainObject(JSON.parse('{"a":{"b":2}}'))).toBe(true);
    expect(isPlainObject(Object.create(null))).toBe(true);
  });

  it("refuses lists, dates, maps and class instances", () => {
    for (const value of [[], new Date(0), new Map(), new Point(), null, "x"]) expect(isPlainObject(value)).toBe(false);
  });
});

describe("isOneOf and oneOfOr", () => {
  const STATUSES = ["open", "seen", "handed"] as const;

  it("know a member for what it is", () => {
    expect(isOneOf(STATUSES, "seen")).toBe(true);
    expect(oneOfOr(STATUSES, "handed", "open")).toBe("handed");
  });

  it("map anything else to the fallback rather than refusing it", () => {
    // Members match exactly: "Seen" differs from "seen" by case, and the list ["open"] is not
    // unwrapped.
    for (const value of ["Seen", "", "closed", null, undefined, 1, ["open"], { status: "open" }]) {
      expect(isOneOf(STATUSES, value)).toBe(false);
      expect(oneOfOr(STATUSES, value, "open")).toBe("open");
    }
    // The fallback need not be a member, so a caller can pass null to tell an unknown value apart.
    expect(oneOfOr(STATUSES, "closed", null)).toBeNull();
  });
});

describe("nonEmptyText", () => {
  it("keeps non-empty text only", () => {
    expect(nonEmptyText("a")).toBe("a");
    expect(nonEmptyText("")).toBeNull();
    expect(nonEmptyText(3)).toBeNull();
  });
});

describe("textOrEmpty", () => {
  it("keeps text as it is, the empty text too, and makes anything else empty", () => {
    expect(textOrEmpty("Harbour Bakery")).toBe("Harbour Bakery");
    expect(textOrEmpty(" ")).toBe(" ");
    expect(textOrEmpty("")).toBe("");
    // new String("a") is an object to typeof, so even wrapped text becomes empty.
    for (const value of [null, undefined, 0, 12, true, ["a"], { text: "a" }, new String("a")])
      expect(textOrEmpty(value)).toBe("");
  });
});
