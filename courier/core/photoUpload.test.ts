/*
 * Runs proof-photo uploads against a test backend: the stored file, its index entry, the deadlines
 * and the deferral that follows a miss, first without and then with enforced access rules. Each
 * test gets its own backend and its own uploads object, so the deferral window starts closed,
 * while the outbox table is shared and is emptied first. watchUploads wraps the client's fetch to
 * count requests or hold them back. fake-indexeddb is imported first so that IndexedDB exists
 * before courierDb is loaded.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signInWithCustomToken } from "../../platform/backend/auth";
import { doc, getDocFromServer, Timestamp } from "../../platform/backend/docdb";
import { createTestBackend, type TestBackend, type TestClient } from "../../platform/backend/testing";
import { courierUid } from "../../server/functions/courierAuth/courierAuthFunctions";
import { SERVER_IDENTITY } from "../../server/rules";
import { courierDb } from "./courierDb";
import { DELIVERY_PHOTOS_INDEX } from "./photoSettings";
import { createPhotoUploads, photoIndexDocId, UploadDeferredError, type PhotoUploads } from "./photoUpload";
import { sampleProofPhoto } from "./photoFixtures";
import { createWriteTracker } from "./writeTracker";

const photo = sampleProofPhoto;

/** Counts upload starts and can hold them until released or cancelled. */
function watchUploads(client: TestClient) {
  // `starts` counts resumable upload starts and `requests` counts everything sent over the link.
  // `hold` stops the starts and `holdAddress` stops the address reads; both flags are read at each
  // request, so a test can flip them midway.
  const watch = { starts: 0, requests: 0, hold: false, holdAddress: false, release: () => undefined as void };
  client.app.link = {
    ...(client.app.link as object),
    fetch: (input: RequestInfo | URL, init?: RequestInit) => {
      watch.requests += 1;
      const started = String(input).includes("uploadType=resumable");
      if (started) watch.starts += 1;
      // A GET that does not start an upload is taken as the read of a download address.
      const addressRead = (init?.method ?? "GET") === "GET" && !started;
      // This promise does not settle, so only the caller's deadline can end the wait.
      if (addressRead && watch.holdAddress) return new Promise<Response>(() => undefined);
      if (!started || !watch.hold) return fetch(input, init);
      // A held start has not reached the backend yet. It ends either by release, which sends the
      // original request, or by the abort signal, which rejects with AbortError as a real fetch
      // would.
      return new Promise<Response>((resolve, reject) => {
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        watch.release = () => void fetch(input, init).then(resolve, reject);
      });
    },
  };
  return watch;
}

describe("proof-photo upload", () => {
  let backend: TestBackend;
  let client: TestClient;
  let uploads: PhotoUploads;
  let online: boolean;

  beforeEach(async () => {
    // Only Date is faked. Tests can jump across the 60 s window with setSystemTime, while real
    // timers keep running for short deadlines and for vi.waitFor.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.UTC(2026, 5, 1, 12));
    await courierDb.syncQueue.clear();
    backend = createTestBackend();
    client = await backend.connect();
    online = true;
    uploads = createPhotoUploads({
      db: client.db,
      storage: client.storage,
      tracker: createWriteTracker(),
      // Read again on every call, so a test can go offline after the uploads object exists.
      isOnline: () => online,
    });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await backend.close();
  });

  // The default id is what photoIndexDocId builds from the sample photo's courier, session and
  // file name.
  const indexOf = async (id = "c-1__s-1__1_door.jpg") =>
    (await getDocFromServer(doc(client.db, DELIVERY_PHOTOS_INDEX, id))).data();

  it("uploads to the courier's folder and indexes the photo", async () => {
    // The faked clock stands still until it is set, so the time taken inside the upload equals
    // this one.
    const uploadedAt = Date.now();
    const address = await uploads.uploadProofPhoto(photo());
    expect(address).toContain("/o/delivery_photos%2Fc-1%2Fs-1%2F1_door.jpg?alt=media&token=");
    // The upload resolves without waiting for its index entry, so the entry has to be polled for.
    await vi.waitFor(async () =>
      expect(await indexOf()).toEqual({
        courierId: "c-1",
        courierName: "Ana",
        sessionId: "s-1",
        streetName: "Elm St",
        storageUrl: address,
        location: { lat: 1, lng: 2 },
        completionId: null,
        streetId: "st-1",
        filename: "1_door.jpg",
        timestamp: Timestamp.fromMillis(uploadedAt),
      }),
    );
  });

  it("fails at once while the phone is offline and touches no storage", async () => {
    const watch = watchUploads(client);
    online = false;
    await expect(uploads.uploadProofPhoto(photo())).rejects.toEqual(new UploadDeferredError("this phone is offline"));
    expect(watch.requests).toBe(0);
  });

  it("cancels an upload that misses its deadline, defers fresh uploads for 60 s but lets a replay try", async () => {
    const watch = watchUploads(client);
    watch.hold = true;
    // The rejection is turned into a value so that its name, code and message can be checked
    // together.
    const missed = await uploads.uploadProofPhoto(photo(), { deadlineMs: 50 }).catch((error: unknown) => error);
    expect(missed).toMatchObject({
      name: "UploadDeferredError",
      code: "upload-deferred",
      message: "no answer within 50 ms",
    });

    watch.hold = false;
    // The miss closed the link to fresh uploads for 60,000 ms, and 59,000 ms later the window
    // still holds.
    vi.setSystemTime(Date.now() + 59_000);
    await expect(uploads.uploadProofPhoto(photo())).rejects.toThrow("the link missed a deadline moments ago");
    // The count is still 1 because the deferred upload was refused before it used the link.
    expect(watch.starts).toBe(1);
    // The held start did not reach the storage, so the replay finds no stored file and uploads it.
    // It neither obeys the window nor ends it.
    await expect(uploads.uploadProofPhoto(photo(), { reuseExisting: true })).resolves.toContain(
      "delivery_photos%2Fc-1",
    );

    // Exactly 60,000 ms after the miss the check `now < deferredUntil` is false, so fresh uploads
    // go through again.
    vi.setSystemTime(Date.now() + 1_000);
    await expect(uploads.uploadProofPhoto(photo({ filename: "2_b.jpg" }))).resolves.toContain("2_b.jpg");
    await expect(uploads.uploadProofPhoto(photo({ filename: "3_c.jpg" }))).resolves.toContain("3_c.jpg");
  });

  it("leaves at least 1 s to read the address of an upload that used most of its deadline", async () => {
    const watch = watchUploads(client);
    watch.hold = true;
    const upload = uploads.uploadProofPhoto(photo(), { deadlineMs: 15_000 }).catch((error: unknown) => error);
    // The clock may move only after the upload has started. Moved earlier, it would shift the
    // start time as well and no time would seem used.
    await vi.waitFor(() => expect(watch.starts).toBe(1));
    // 15,000 - 14,500 leaves 500 ms, which MIN_ADDRESS_READ_MS raises to the 1000 ms named in the
    // message.
    vi.setSystemTime(Date.now() + 14_500);
    // Set before the release, so that the address read following the upload is already held.
    watch.holdAddress = true;
    watch.release();
    expect(await upload).toMatchObject({ name: "UploadDeferredError", message: "no answer within 1000 ms" });
  });

  it("reuses the stored file on a replay and uploads nothing", async () => {
    const watch = watchUploads(client);
    const first = await uploads.uploadProofPhoto(photo());
    expect(await uploads.uploadProofPhoto(photo(), { reuseExisting: true })).toBe(first);
    // The replay got its address from the stored file, so the only start is that of the first
    // upload.
    expect(watch.starts).toBe(1);
  });

  // The storage path is built before the first request, so a refused segment leaves the request
  // count at 0.
  it.each([
    ["a courier id with a separator", { courierId: "c-1/../c-2" }],
    ["a session id of ..", { sessionId: ".." }],
    ["a file name with a control character", { filename: "1_a\u0000.jpg" }],
    ["an empty courier id", { courierId: "" }],
  ])("refuses %s and writes nothing", async (_case, over) => {
    const watch = watchUploads(client);
    await expect(uploads.uploadProofPhoto(photo(over))).rejects.toMatchObject({ name: "UnsafePathSegmentError" });
    expect(watch.requests).toBe(0);
  });

  it("needs a file or compressed bytes", async () => {
    // The sample photo has no `file`, so dropping the blob leaves nothing to upload.
    const { compressedBlob: _none, ...bare } = photo();
    await expect(uploads.uploadProofPhoto(bare)).rejects.toThrow("No file or compressed blob available for upload");
  });

  it("writes a replayed index entry under a sanitised id with the time of its upload", async () => {
    const indexedAtMs = Date.UTC(2026, 4, 30, 8);
    await uploads.writePhotoIndex({
      courierId: "c/1",
      sessionId: "",
      filename: "9_x.jpg",
      storageUrl: "u",
      indexedAtMs,
    });
    // Only the document id is sanitised, where "c/1" becomes "c_1" and the empty session becomes
    // "no-session"; the stored fields keep the values as given.
    const id = photoIndexDocId({ courierId: "c/1", sessionId: "", filename: "9_x.jpg" });
    expect(id).toBe("c_1__no-session__9_x.jpg");
    expect(await indexOf(id)).toMatchObject({
      courierId: "c/1",
      sessionId: "",
      location: null,
      completionId: null,
      timestamp: Timestamp.fromMillis(indexedAtMs),
    });

    await uploads.writePhotoIndex({ filename: "" });
    expect(await indexOf("unknown__no-session__photo")).toMatchObject({ timestamp: Timestamp.fromMillis(Date.now()) });
  });
});

describe("proof-photo upload under the access rules", () => {
  let backend: TestBackend;
  afterEach(async () => backend.close());

  it("lets a signed-in courier upload into its own folder and index the photo, and refuses another courier's folder", async () => {
    backend = createTestBackend({ rules: "enforce" });
    const phone = await backend.connect();
    // The upload rules depend on who is signed in, so this has to finish before the first upload.
    await signInWithCustomToken(
      phone.auth,
      await backend.services.auth.mintCustomToken(courierUid("c1"), { courierId: "c1" }),
    );
    const tracker = createWriteTracker();
    const uploads = createPhotoUploads({ db: phone.db, storage: phone.storage, tracker, isOnline: () => true });

    const address = await uploads.uploadProofPhoto(sampleProofPhoto({ courierId: "c1" }));
    expect(address).toContain("delivery_photos%2Fc1%2Fs-1%2F1_door.jpg");
    await vi.waitFor(() =>
      expect(backend.engine.get(SERVER_IDENTITY, [`${DELIVERY_PHOTOS_INDEX}/c1__s-1__1_door.jpg`])[0]).toMatchObject({
        data: expect.objectContaining({ courierId: "c1" }) as unknown,
      }),
    );

    // The refusal reaches the caller with its storage code and is not turned into an
    // UploadDeferredError, which is kept for offline, deferred and late uploads.
    await expect(uploads.uploadProofPhoto(sampleProofPhoto({ courierId: "c2" }))).rejects.toMatchObject({
      code: "storage/unauthorized",
    });
  });
});
