/*
 * Checks that the shift's photo counts survive in local storage and still work when storage does
 * not. The first group puts raw text under the session's key and reads it back, covering damaged
 * and foreign content. The second drives the counting class and compares its memory with what was
 * written. Tests install fake storages for themselves, and these are removed after each one so
 * that no count leaks into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installStorages, removeStorages } from "../../../platform/testPage";
import { sessionPhotoCountKey } from "./sessionPhotoCount";
import { OnRoutePhotoCounts, readStreetPhotoCounts, sessionStreetPhotosKey } from "./onRoutePhotosCounts";

afterEach(removeStorages);

describe("per-street photo counts", () => {
  it("keeps the counts under the session's own key", () => {
    expect(sessionStreetPhotosKey("sess9")).toBe("courier_session_street_photos_sess9");
  });

  // Bad entries are dropped one by one while the good ones stay: the text "3" is not converted to
  // a number, and zero is not kept. A value that is no plain object gives an empty map.
  it.each([
    ["a map of counts", JSON.stringify({ s1: 2, s2: 1 }), { s1: 2, s2: 1 }],
    ["entries that are not positive counts", JSON.stringify({ s1: 2, s2: 0, s3: -1, s4: "3", s5: null }), { s1: 2 }],
    ["unreadable text", "{not json", {}],
    ["a list", "[1,2]", {}],
    ["a bare number", "7", {}],
  ])("reads %s", (_case, stored, expected) => {
    const { local } = installStorages();
    local.setItem(sessionStreetPhotosKey("sess1"), stored);
    expect(readStreetPhotoCounts("sess1")).toEqual(expected);
  });

  // Storage is installed, so the empty map comes from the missing session and not from missing
  // storage.
  it("reads nothing without a session", () => {
    installStorages();
    expect(readStreetPhotoCounts(null)).toEqual({});
  });
});

describe("OnRoutePhotoCounts", () => {
  it("starts from the stored counts and writes each change through", () => {
    const { local } = installStorages();
    local.setItem(sessionPhotoCountKey("sess1"), "4");
    // The entry "bad" is filtered out on reading. Each change writes the whole map again, so it is
    // gone from storage after the first street photo too.
    local.setItem(sessionStreetPhotosKey("sess1"), JSON.stringify({ s1: 1, bad: "x" }));
    const counts = new OnRoutePhotoCounts("sess1");
    expect(counts.sessionPhotoCount).toBe(4);

    counts.addSentPhoto();
    counts.addConfirmedStreetPhoto("s1");
    counts.addConfirmedStreetPhoto("s2");

    expect(local.getItem(sessionPhotoCountKey("sess1"))).toBe("5");
    expect(JSON.parse(local.getItem(sessionStreetPhotosKey("sess1")) ?? "null")).toEqual({ s1: 2, s2: 1 });
    expect(counts.streetPhotoCounts).toEqual({ s1: 2, s2: 1 });
  });

  it("counts in memory when storage refuses writes or there is no session", () => {
    const { local } = installStorages();
    // From here on writes fail. The counts must still rise from nothing to one, as the in-memory
    // value changes before the write is tried.
    local.refuse = true;
    const refused = new OnRoutePhotoCounts("sess1");
    refused.addSentPhoto();
    refused.addConfirmedStreetPhoto("s1");
    expect([refused.sessionPhotoCount, refused.streetPhotoCounts]).toEqual([1, { s1: 1 }]);

    // Writes work again, so the empty storage at the end shows that counts without a session are
    // not written at all.
    local.refuse = false;
    const sessionless = new OnRoutePhotoCounts(null);
    sessionless.addSentPhoto();
    sessionless.addConfirmedStreetPhoto("s1");
    expect(sessionless.sessionPhotoCount).toBe(1);
    expect(local.length).toBe(0);
  });
});
