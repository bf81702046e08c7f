/*
 * Runs uploadAll against a test backend and an in-memory indexed database, with the link cut for
 * chosen file names. Each outcome is checked in up to three places: the returned result, the
 * changes reported through the callback, and the rows left on the phone. Three photos are stored
 * before each test, and the reported changes are merged by photo id in one map. The fake database
 * import stands first because it installs the global indexedDB that later modules may pick up as
 * they load.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestBackend, type TestBackend, type TestClient } from "../../../platform/backend/testing";
import { courierDb } from "../../core/courierDb";
import { deleteOfflinePhoto, saveOfflinePhoto } from "../../core/offlinePhotos";
import { enqueueSyncItem } from "../../core/outbox";
import { sampleProofPhoto } from "../../core/photoFixtures";
import { createPhotoUploads } from "../../core/photoUpload";
import type { ProofPhoto } from "../../core/proofPhoto";
import { createWriteTracker, type WriteTracker } from "../../core/writeTracker";
import { uploadAll, type ProofPhotoUploadDeps } from "./proofPhotoUploads";

/** Lets every upload through except those of the named files, which the link drops. */
function dropUploadsOf(client: TestClient, names: readonly string[]): void {
  // Spreads the present link and replaces only fetch, so everything else about the connection
  // stays as it was. It has to run before the upload it is meant to disturb.
  client.app.link = {
    ...(client.app.link as object),
    // A rejected TypeError is how fetch itself reports a broken network, so the uploader meets a
    // lost link and not an error answer from the server. The name is compared in its URL-encoded
    // form because it is looked for inside an address.
    fetch: (input: RequestInfo | URL, init?: RequestInit) =>
      names.some((name) => String(input).includes(encodeURIComponent(name)))
        ? Promise.reject(new TypeError("Failed to fetch"))
        : fetch(input, init),
  };
}

/**
 * For n = 2 this gives photo_2_aaaaaaa with the file 2_door.jpg. The street is left undefined so
 * that uploadAll has to fill in the one it is called with.
 */
const photos = [1, 2, 3].map((n) =>
  sampleProofPhoto({ id: `photo_${n}_aaaaaaa`, filename: `${n}_door.jpg`, streetId: undefined }),
);

describe("uploading a submission's proof photos", () => {
  let backend: TestBackend;
  let client: TestClient;
  let deps: ProofPhotoUploadDeps;
  let statuses: Map<string, Partial<ProofPhoto>>;
  let tracker: WriteTracker;
  // Later changes are laid over earlier ones: "uploading" brings the completion and street, and a
  // following "failed" changes the status alone, so both facts can be read at the end. An explicit
  // undefined does overwrite.
  const track = (id: string, change: Partial<ProofPhoto>) => statuses.set(id, { ...statuses.get(id), ...change });

  beforeEach(async () => {
    await courierDb.syncQueue.clear();
    await courierDb.offlinePhotos.clear();
    backend = createTestBackend();
    client = await backend.connect();
    tracker = createWriteTracker();
    // The uploader shares its tracker with afterEach, which waits on it for the writes still
    // running.
    const { uploadProofPhoto } = createPhotoUploads({
      db: client.db,
      storage: client.storage,
      tracker,
      isOnline: () => true,
    });
    // The phone store and the outbox are the real functions, so the tests can read the outcome
    // straight from courierDb.
    deps = { uploadProofPhoto, saveOfflinePhoto, deleteOfflinePhoto, enqueueSyncItem };
    statuses = new Map();
    for (const photo of photos) await saveOfflinePhoto(photo);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    // The uploads' background index writes land before the backend goes, so none of them fails into the next test's outbox.
    await vi.waitFor(() => expect(tracker.getState().unconfirmed).toBe(0), { timeout: 10_000 });
    await backend.close();
  });

  it("answers the first and third addresses and hands the failed second one to the outbox", async () => {
    dropUploadsOf(client, ["2_door.jpg"]);
    const result = await uploadAll(deps, photos, "comp-1", "st-9", track);

    expect(result.failed).toBe(1);
    expect(result.lost).toBe(0);
    // The list has no gap for the failed photo, so index 1 holds the third photo's address.
    expect(result.urls).toHaveLength(2);
    expect(result.urls[0]).toContain("1_door.jpg");
    expect(result.urls[1]).toContain("3_door.jpg");
    expect(statuses.get("photo_2_aaaaaaa")).toMatchObject({
      uploadStatus: "failed",
      completionId: "comp-1",
      streetId: "st-9",
    });
    expect(statuses.get("photo_1_aaaaaaa")).toMatchObject({ uploadStatus: "uploaded", downloadUrl: result.urls[0] });

    const copies = await courierDb.offlinePhotos.toArray();
    // The copies of photos 1 and 3 were deleted after their uploads. The one left was saved again
    // with the completion and street, which it did not have when beforeEach stored it.
    expect(copies.map((copy) => [copy.photoId, copy.completionId, copy.streetId])).toEqual([
      ["photo_2_aaaaaaa", "comp-1", "st-9"],
    ]);
    const queued = await courierDb.syncQueue.toArray();
    // The row carries nothing but the id; completion and street are in the phone copy.
    expect(queued.map((row) => [row.type, JSON.parse(row.data)])).toEqual([["photo", { photoId: "photo_2_aaaaaaa" }]]);
  });

  it("counts a photo lost when the outbox refuses it too, and says so in the log", async () => {
    dropUploadsOf(client, ["2_door.jpg"]);
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const full = new Error("QuotaExceededError");
    // Only the second step of the hand-over fails here: the phone copy is still saved, then the
    // queueing rejects, and the photo counts as lost and not as failed.
    const result = await uploadAll(
      { ...deps, enqueueSyncItem: () => Promise.reject(full) },
      photos,
      "comp-1",
      "st-9",
      track,
    );

    expect(result).toMatchObject({ failed: 0, lost: 1 });
    expect(result.urls).toHaveLength(2);
    expect(log).toHaveBeenCalledWith("[usePhotos] proof photo could not be persisted for replay:", full);
    // The completion set with "uploading" has been taken back, so the photo is loose again.
    expect(statuses.get("photo_2_aaaaaaa")).toMatchObject({ uploadStatus: "failed", completionId: undefined });
  });

  it("keeps an uploaded photo's address without sending it again", async () => {
    const done = sampleProofPhoto({
      id: "photo_0_bbbbbbb",
      filename: "0_door.jpg",
      uploadStatus: "uploaded",
      downloadUrl: "https://files.example/0",
    });
    // With the link cut for this file, a second upload would fail and show up as failed: 1.
    dropUploadsOf(client, ["0_door.jpg"]);
    const result = await uploadAll(deps, [done, photos[0] as ProofPhoto], "comp-1", "st-9", track);
    expect(result.urls[0]).toBe("https://files.example/0");
    expect(result).toMatchObject({ failed: 0, lost: 0 });
    // A skipped photo reports no change at all, so the map never gets an entry for it.
    expect(statuses.has("photo_0_bbbbbbb")).toBe(false);
  });

  it("hands every photo to the outbox while the phone is offline", async () => {
    const { uploadProofPhoto } = createPhotoUploads({
      db: client.db,
      storage: client.storage,
      tracker: createWriteTracker(),
      isOnline: () => false,
    });
    const result = await uploadAll({ ...deps, uploadProofPhoto }, photos, "comp-1", "st-9", track);
    expect(result).toEqual({ urls: [], failed: 3, lost: 0 });
    // Photo rows only: an earlier upload's background index write may still be on its way to the outbox.
    expect(
      (await courierDb.syncQueue.toArray())
        .filter((row) => row.type === "photo")
        .map((row) => JSON.parse(row.data) as unknown),
    ).toEqual(photos.map((photo) => ({ photoId: photo.id })));
    expect((await courierDb.offlinePhotos.toArray()).every((copy) => copy.completionId === "comp-1")).toBe(true);
  });
});
