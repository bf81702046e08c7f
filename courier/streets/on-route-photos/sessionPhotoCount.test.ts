/*
 * Checks that a session's photo count reads back as a positive finite number or as 0, whatever
 * text storage holds. The reading cases install test storages, write raw text under the session's
 * key and call the real reader; the storages are removed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installStorages, removeStorages } from "../../../platform/testPage";
import { readSessionPhotoCount, sessionPhotoCountKey } from "./sessionPhotoCount";

afterEach(removeStorages);

describe("readSessionPhotoCount", () => {
  it("keeps the count under the session's own key", () => {
    expect(sessionPhotoCountKey("session_17")).toBe("courier_session_photo_count_session_17");
  });

  it.each([
    ["a stored count", "3", 3],
    ["a count that is not a number", "lots", 0],
    ["an empty text", "", 0],
    ["zero", "0", 0],
    ["a negative count", "-4", 0],
    ["an endless count", "Infinity", 0],
  ])("%s reads as %s", (_case, stored, expected) => {
    const { local } = installStorages();
    local.setItem(sessionPhotoCountKey("session_1"), stored);
    expect(readSessionPhotoCount("session_1")).toBe(expected);
  });

  it("reads 0 for another session, without a session and when storage refuses", () => {
    const { local } = installStorages();
    local.setItem(sessionPhotoCountKey("session_1"), "5");
    expect(readSessionPhotoCount("session_2")).toBe(0);
    expect(readSessionPhotoCount(null)).toBe(0);
    // "5" still sits under session_1 here, so the 0 comes from the refused read and not from an
    // absent entry.
    local.refuse = true;
    expect(readSessionPhotoCount("session_1")).toBe(0);
  });
});
