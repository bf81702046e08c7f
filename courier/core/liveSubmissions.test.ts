/*
 * Checks that a key counts as live from marking to clearing, and that an empty key is never taken
 * in. The registry is one module-level set shared by both tests, so the afterEach clears both
 * keys; a leftover would break the next hasLiveSubmissions check.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clearLiveSubmission, hasLiveSubmissions, isLiveSubmission, markLiveSubmission } from "./liveSubmissions";

describe("live-submission registry", () => {
  afterEach(() => {
    clearLiveSubmission("completion_1");
    clearLiveSubmission("client_2");
  });

  it("holds a key from mark to clear", () => {
    markLiveSubmission("completion_1");
    markLiveSubmission("client_2");
    clearLiveSubmission("completion_1");
    expect([isLiveSubmission("completion_1"), isLiveSubmission("client_2"), hasLiveSubmissions()]).toEqual([
      false,
      true,
      true,
    ]);
    // With both keys gone, the set's size is 0.
    clearLiveSubmission("client_2");
    expect(hasLiveSubmissions()).toBe(false);
  });

  it("ignores an empty key and answers false for an absent one", () => {
    markLiveSubmission("");
    expect(hasLiveSubmissions()).toBe(false);
    expect(isLiveSubmission("")).toBe(false);
    expect(isLiveSubmission("never-marked")).toBe(false);
  });
});
