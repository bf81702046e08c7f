/*
 * Exercises the phone-side journal of street completions through its exported functions and reads
 * back what they stored. A fake storage and a faked clock go in before each test and are undone
 * afterwards, so entries age by moving the system time instead of by waiting. The draft tests
 * cover how repeated saves merge and what listing prunes. The recovered-completion tests cover
 * crediting, replacement by a newer entry and expiry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  addDraftUploadedUrls,
  addRecoveredCompletion,
  hasRecoveredCompletion,
  listCompletionDrafts,
  readCompletionDraft,
  saveCompletionDraft,
  takeRecoveredCompletions,
  uncommitCompletionDraft,
  PAGE_ID,
  type CommittedCompletion,
  type DraftInput,
} from "./completionJournal";
import type { CompletionPayload } from "../streetTypes";
import { FakeStorage } from "../../../platform/testPage";

const HOUR = 3_600_000;
const draft = (fields: Partial<DraftInput> = {}): DraftInput => ({
  courierId: "c1",
  streetId: "s1",
  streetName: "Elm St",
  sessionId: "sess1",
  sideOption: "both",
  houses: 12,
  housesTouched: true,
  housesDirty: false,
  ...fields,
});
const committed: CommittedCompletion = {
  completionId: "k1",
  committedAt: 1,
  payload: { streetId: "s1" } as CompletionPayload,
};

beforeEach(() => {
  vi.stubGlobal("localStorage", new FakeStorage());
  // Replaces Date alone, so other timers stay real; setSystemTime then shifts the age that the
  // journal works out from Date.now().
  vi.useFakeTimers({ toFake: ["Date"], now: Date.UTC(2026, 8, 2) });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("completion drafts", () => {
  it("keeps the committed value unless one is given, and stores each photo address once", () => {
    saveCompletionDraft(draft({ committed, uploadedUrls: ["a", "b"] }));
    // Leaves out the committed field, so the stored one survives. Joining a, b with b, c and an
    // empty string gives a, b, c.
    saveCompletionDraft(draft({ houses: 14, uploadedUrls: ["b", "c", ""] }));
    expect(readCompletionDraft("c1", "s1")).toMatchObject({
      v: 1,
      houses: 14,
      committed,
      uploadedUrls: ["a", "b", "c"],
      pageId: PAGE_ID,
    });
    addDraftUploadedUrls("c1", "s1", ["c", "d"]);
    expect(readCompletionDraft("c1", "s1")?.uploadedUrls).toEqual(["a", "b", "c", "d"]);
    uncommitCompletionDraft("c1", "s1");
    expect(readCompletionDraft("c1", "s1")?.committed).toBeNull();
    // An explicit null is not the same as leaving the field out: it clears the stored commitment.
    saveCompletionDraft(draft({ committed }));
    saveCompletionDraft(draft({ committed: null }));
    expect(readCompletionDraft("c1", "s1")?.committed).toBeNull();
  });

  it("lists committed drafts of any age, and drops stale uncommitted and invalid ones", () => {
    saveCompletionDraft(draft({ streetId: "old-committed", committed }));
    vi.setSystemTime(Date.now() + 47 * HOUR);
    saveCompletionDraft(draft({ streetId: "stale" }));
    vi.setSystemTime(Date.now() + 24 * HOUR);
    saveCompletionDraft(draft({ streetId: "fresh" }));
    localStorage.setItem("tq_completion_draft:c1:v2", JSON.stringify({ v: 2, courierId: "c1", streetId: "v2" }));
    // The clock now stands 72 hours after the start. The stale draft is 25 hours old and past the
    // 24-hour limit, fresh is 1 hour old, and old-committed is 72 hours old but exempt because it
    // is committed.
    vi.setSystemTime(Date.now() + 1 * HOUR);
    expect(
      listCompletionDrafts()
        .map((entry) => entry.streetId)
        .sort(),
    ).toEqual(["fresh", "old-committed"]);
    expect(localStorage.getItem("tq_completion_draft:c1:v2")).toBeNull();
    expect(localStorage.getItem("tq_completion_draft:c1:stale")).toBeNull();
  });
});

describe("recovered completions", () => {
  const entry = { courierId: "c1", streetId: "s1", sessionId: "sess1", houses: 12, completionId: "k1" };

  it("credits a session's recovered completions once, and a re-added one again", () => {
    addRecoveredCompletion(entry);
    expect(takeRecoveredCompletions("c1", "other-session")).toEqual([]);
    expect(takeRecoveredCompletions("c1", "sess1")).toMatchObject([{ streetId: "s1", credited: true }]);
    expect(takeRecoveredCompletions("c1", "sess1")).toEqual([]);
    // Same courier and street, so k2 replaces the credited k1 and starts uncredited; that is why
    // the stored list still has one entry below.
    addRecoveredCompletion({ ...entry, completionId: "k2" });
    expect(takeRecoveredCompletions("c1", "sess1")).toMatchObject([{ completionId: "k2" }]);
    expect(JSON.parse(localStorage.getItem("tq_recovered_completions") ?? "[]")).toHaveLength(1);
  });

  it("forgets entries after 24 hours", () => {
    addRecoveredCompletion(entry);
    expect(hasRecoveredCompletion("c1", "s1")).toBe(true);
    // One millisecond beyond the limit, because an entry aged exactly 24 hours is still kept.
    vi.setSystemTime(Date.now() + 24 * HOUR + 1);
    expect(hasRecoveredCompletion("c1", "s1")).toBe(false);
  });
});
