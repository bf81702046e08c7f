// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { avatarKey, readAvatar, subscribeAvatar, writeAvatar } from "./profilePhotoStore";

/**
 * The payload after the prefix is filler: readAvatar checks only that the text starts with
 * data:image/ and never decodes the rest.
 */
const PHOTO = "data:image/jpeg;base64,AAAA";

// Clearing storage does not empty the store's listener set, which lives as long as the module, so
// each test that subscribes also stops its own listeners. Restoring the mocks keeps a throwing
// setItem out of later tests.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("the stored photo", () => {
  it("keys the photo by courier", () => {
    expect(avatarKey("courier_1001")).toBe("tq_avatar_v1:courier_1001");
  });

  it.each([
    ["a data address of an image", PHOTO, PHOTO],
    ["text that is no image address", "https://example.com/me.jpg", null],
    ["a data address of something else", "data:text/plain,hi", null],
  ])("reads %s", (_case, stored, expected) => {
    localStorage.setItem(avatarKey("c1"), stored);
    expect(readAvatar("c1")).toBe(expected);
  });

  it("reads the eagle without a courier or without a photo", () => {
    // A photo is put under the key of the empty id on purpose, so the null for "" proves the early
    // return and not just a missing key.
    localStorage.setItem(avatarKey(""), PHOTO);
    expect([readAvatar(null), readAvatar(""), readAvatar("c1")]).toEqual([null, null, null]);
  });

  it("keeps two couriers apart: removing one leaves the other", () => {
    expect([writeAvatar("c1", PHOTO), writeAvatar("c2", "data:image/jpeg;base64,BBBB")]).toEqual([true, true]);
    expect(writeAvatar("c1", null)).toBe(true);
    expect([readAvatar("c1"), readAvatar("c2")]).toEqual([null, "data:image/jpeg;base64,BBBB"]);
  });

  it("tells every listener the courier after a store, past a listener that fails", () => {
    const told: string[] = [];
    // The failing listener subscribes first. A Set is walked in insertion order, so its throw
    // comes before the second listener has its turn.
    const stopBroken = subscribeAvatar(() => {
      throw new Error("broken picture");
    });
    const stop = subscribeAvatar((courierId) => told.push(courierId));
    writeAvatar("c1", PHOTO);
    // Stopped before the c2 write, so told must hold c1 alone.
    stop();
    writeAvatar("c2", PHOTO);
    stopBroken();
    expect(told).toEqual(["c1"]);
  });

  it("answers false, keeps the previous photo and tells no one when the storage is full", () => {
    writeAvatar("c1", PHOTO);
    const told = vi.fn();
    const stop = subscribeAvatar(told);
    // The first photo is written before this mock, so it is really stored. The listener also joins
    // after that write, so its count of 0 speaks of the failed write alone.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    expect(writeAvatar("c1", "data:image/jpeg;base64,NEW")).toBe(false);
    stop();
    expect([readAvatar("c1"), told.mock.calls.length]).toEqual([PHOTO, 0]);
  });
});
