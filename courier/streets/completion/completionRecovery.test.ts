// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { courierDb, type OfflinePhotoRow, type SyncItemStatus } from "../../core/courierDb";
import { enqueueSyncItem } from "../../core/outbox";
import {
  COMPLETION_RECOVERED_EVENT,
  hasRecoveredCompletion,
  listCompletionDrafts,
  PAGE_ID,
  readCompletionDraft,
  saveCompletionDraft,
  takeRecoveredCompletions,
} from "./completionJournal";
import type { CompletionPayload } from "../streetTypes";
import { recoverCommittedCompletions, type CompletionRecoveryDeps } from "./completionRecovery";

// Drafts saved here carry this page load's id; the recovery runs as a later load.
const LATER_LOAD = "page_later";
/**
 * Uses the real outbox on the in-memory database. The page id differs from the one the journal
 * stamps, so saved drafts look like those of an earlier load.
 */
const deps = (over: Partial<CompletionRecoveryDeps> = {}): CompletionRecoveryDeps => ({
  outbox: courierDb,
  enqueue: enqueueSyncItem,
  pageId: LATER_LOAD,
  ...over,
});

const payload = (over: Partial<CompletionPayload> = {}): CompletionPayload => ({
  courierId: "c1",
  courierName: "Ana",
  sessionId: "sess1",
  streetName: "Elm St",
  streetId: "s1",
  campaignId: "camp1",
  sidesCompleted: 2,
  estimatedHouses: 14,
  location: null,
  streetSelection: "explicit",
  tappedAt: 1000,
  photos: [],
  ...over,
});

/**
 * The payload carries the street id "stale" on purpose, so a test can tell whether the queued row
 * took its street from the draft or from the payload. The estimate is typed unknown to let a test
 * store something that is not a number.
 */
function commitDraft(
  streetId: string,
  completionId: string,
  over: { estimatedHouses?: unknown; uploadedUrls?: string[] } = {},
) {
  saveCompletionDraft({
    courierId: "c1",
    streetId,
    streetName: "Elm St",
    sessionId: "sess1",
    sideOption: "both",
    houses: 12,
    housesTouched: true,
    housesDirty: false,
    uploadedUrls: over.uploadedUrls ?? [],
    committed: {
      completionId,
      committedAt: 1,
      payload: payload({ streetId: "stale", estimatedHouses: (over.estimatedHouses ?? 14) as number }),
    },
  });
}

/**
 * By default the photo is unsent, on street s1 and without a completion id, which makes it
 * eligible for recovery; each test overrides the one field that should change this.
 */
const photoRow = (over: Partial<OfflinePhotoRow>): Omit<OfflinePhotoRow, "id"> => ({
  photoId: "p1",
  base64Data: "",
  thumbnailBase64: "",
  filename: "f.jpg",
  streetName: "Elm St",
  courierId: "c1",
  courierName: "Ana",
  sessionId: "sess1",
  location: null,
  timestamp: 5,
  uploaded: false,
  streetId: "s1",
  ...over,
});

/**
 * Writes to the table directly, because the tests need rows in chosen statuses such as completed
 * or rejected.
 */
async function queueRow(type: "streetCompletion" | "photo", data: unknown, status: SyncItemStatus = "pending") {
  await courierDb.syncQueue.add({
    type,
    data: JSON.stringify(data),
    timestamp: 1,
    retryCount: 0,
    maxRetries: 10,
    status,
  });
}

const rows = async () =>
  (await courierDb.syncQueue.toArray()).map((row) => ({
    type: row.type,
    data: JSON.parse(row.data) as Record<string, unknown>,
  }));

// The journal lives in localStorage and the queue and photos in IndexedDB. All three must be
// emptied, or rows from one test would count as already queued in the next.
beforeEach(async () => {
  localStorage.clear();
  await courierDb.syncQueue.clear();
  await courierDb.offlinePhotos.clear();
});
afterEach(() => vi.restoreAllMocks());

describe("recoverCommittedCompletions", () => {
  it("queues an earlier load's committed street with the draft's street, photos and id, records it and removes the draft", async () => {
    commitDraft("s1", "k1", { uploadedUrls: ["https://files/a.jpg"] });
    const heard = vi.fn();
    window.addEventListener(COMPLETION_RECOVERED_EVENT, heard);

    expect(await recoverCommittedCompletions(deps())).toBe(1);

    window.removeEventListener(COMPLETION_RECOVERED_EVENT, heard);
    // The street id is the draft's, not the payload's "stale", and the photos are the draft's
    // uploaded addresses in place of the payload's empty list.
    expect(await rows()).toEqual([
      {
        type: "streetCompletion",
        data: { ...payload(), streetId: "s1", photos: ["https://files/a.jpg"], completionId: "k1" },
      },
    ]);
    expect(readCompletionDraft("c1", "s1")).toBeNull();
    // The houses come from the payload's estimate of 14, not from the draft's count of 12.
    expect(takeRecoveredCompletions("c1", "sess1")).toEqual([
      expect.objectContaining({ streetId: "s1", houses: 14, completionId: "k1" }),
    ]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("leaves this page load's own drafts and uncommitted drafts alone and announces nothing", async () => {
    commitDraft("s1", "k1");
    saveCompletionDraft({
      courierId: "c1",
      streetId: "s2",
      streetName: "Oak",
      sessionId: "sess1",
      sideOption: "both",
      houses: 3,
      housesTouched: false,
      housesDirty: false,
    });
    const heard = vi.fn();
    window.addEventListener(COMPLETION_RECOVERED_EVENT, heard);

    // With the journal's own page id, s1 is skipped although it is committed; s2 has no commitment
    // either. Nothing is recovered, so no event is sent.
    expect(await recoverCommittedCompletions(deps({ pageId: PAGE_ID }))).toBe(0);

    window.removeEventListener(COMPLETION_RECOVERED_EVENT, heard);
    expect(await rows()).toEqual([]);
    expect(listCompletionDrafts()).toHaveLength(2);
    expect(heard).not.toHaveBeenCalled();
  });

  // Any existing row blocks a second one, even a finished or refused one, because a completion
  // that was already settled must not be sent again.
  it.each<SyncItemStatus>(["pending", "completed", "rejected"])(
    "does not queue a completion again whose row is %s, yet tags and queues its unsent photos of that street once",
    async (status) => {
      commitDraft("s1", "k1");
      await queueRow("streetCompletion", { completionId: "k1" }, status);
      // A failed photo row still counts as queued, so p-queued must not get a second row.
      await queueRow("photo", { photoId: "p-queued" }, "failed");
      // One photo per rule: untagged and eligible, tagged with its row present, already uploaded,
      // on another street, and belonging to another courier.
      await courierDb.offlinePhotos.bulkAdd([
        photoRow({ photoId: "p-untagged" }),
        photoRow({ photoId: "p-queued", completionId: "k1" }),
        photoRow({ photoId: "p-sent", uploaded: true }),
        photoRow({ photoId: "p-other-street", streetId: "s2" }),
        photoRow({ photoId: "p-other-courier", courierId: "c2" }),
      ]);

      // Counts the draft as recovered although its completion was already in the outbox; the
      // number is of drafts handled, not of rows added.
      expect(await recoverCommittedCompletions(deps())).toBe(1);

      const queued = await rows();
      expect(queued.filter((row) => row.type === "streetCompletion")).toHaveLength(1);
      // The seeded p-queued row comes first, then the single row that recovery added for
      // p-untagged.
      expect(queued.filter((row) => row.type === "photo").map((row) => row.data)).toEqual([
        { photoId: "p-queued" },
        { photoId: "p-untagged" },
      ]);
      const photos = await courierDb.offlinePhotos.toArray();
      expect(Object.fromEntries(photos.map((photo) => [photo.photoId, photo.completionId]))).toEqual({
        "p-untagged": "k1",
        "p-queued": "k1",
        "p-sent": undefined,
        "p-other-street": undefined,
        "p-other-courier": undefined,
      });
    },
  );

  // Shares courier and street with the draft, yet its completion id k0 differs from k1, so it is
  // neither retagged nor queued.
  it("leaves an offline photo of the same street that another completion owns", async () => {
    commitDraft("s1", "k1");
    await courierDb.offlinePhotos.add(photoRow({ photoId: "p-theirs", completionId: "k0" }));

    await recoverCommittedCompletions(deps());

    expect((await rows()).map((row) => row.type)).toEqual(["streetCompletion"]);
    expect((await courierDb.offlinePhotos.toArray())[0]?.completionId).toBe("k0");
  });

  // The word "many" converts to NaN, so the draft's own count of 12 is used; 9 is finite and wins
  // over 12.
  it.each([
    ["a finite estimate", 9, 9],
    ["an estimate that is not a number", "many", 12],
  ])("records the houses from %s", async (_case, estimatedHouses, houses) => {
    commitDraft("s1", "k1", { estimatedHouses });
    await recoverCommittedCompletions(deps());
    expect(takeRecoveredCompletions("c1", "sess1")[0]?.houses).toBe(houses);
  });

  it("queues nothing and keeps the drafts when the outbox cannot be read", async () => {
    commitDraft("s1", "k1");
    vi.spyOn(courierDb.syncQueue, "toArray").mockRejectedValue(new Error("database closed"));

    expect(await recoverCommittedCompletions(deps())).toBe(0);

    // Must come before rows(), which reads through the same toArray that was made to fail.
    vi.restoreAllMocks();
    expect(await rows()).toEqual([]);
    expect(readCompletionDraft("c1", "s1")).not.toBeNull();
  });

  it("keeps a draft it could not queue for the next load and still recovers the others", async () => {
    commitDraft("s1", "k1");
    commitDraft("s2", "k2");
    // Fails for k1 only and passes everything else to the real queue, so k2 is really written.
    const enqueue = vi.fn(async (type: Parameters<typeof enqueueSyncItem>[0], data: unknown) => {
      if ((data as { completionId?: string }).completionId === "k1") throw new Error("quota exceeded");
      return enqueueSyncItem(type, data);
    });
    // Keeps the expected error out of the test output and lets the message be checked.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);

    expect(await recoverCommittedCompletions(deps({ enqueue }))).toBe(1);

    expect(logged).toHaveBeenCalledWith("[completionRecovery] could not queue a committed street:", expect.any(Error));
    // The draft for s1 is the only remaining record of k1, so it has to survive for another
    // attempt.
    expect(readCompletionDraft("c1", "s1")).not.toBeNull();
    expect(readCompletionDraft("c1", "s2")).toBeNull();
    expect(hasRecoveredCompletion("c1", "s2")).toBe(true);
    expect((await rows()).map((row) => row.data["completionId"])).toEqual(["k2"]);
  });
});
