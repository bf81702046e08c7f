// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { courierDb, type OfflinePhotoRow } from "./courierDb";
import {
  deleteOfflinePhoto,
  getPendingStreetPhotos,
  offlinePhotoToProofPhoto,
  saveOfflinePhoto,
} from "./offlinePhotos";
import { sampleProofPhoto, SAMPLE_PHOTO_BYTES } from "./photoFixtures";

const bytes = SAMPLE_PHOTO_BYTES;

const photo = sampleProofPhoto;

/**
 * The default row carries neither an image object nor text, so a test adds just the source of
 * bytes it is about.
 */
const row = (over: Partial<OfflinePhotoRow>): OfflinePhotoRow => ({
  id: 1,
  photoId: "p1",
  base64Data: "",
  thumbnailBase64: "",
  filename: "f.jpg",
  streetName: "",
  courierId: "c",
  courierName: "",
  sessionId: null,
  location: null,
  timestamp: 5,
  uploaded: false,
  ...over,
});

/**
 * A missing blob reads as zero bytes, so the comparison fails with a plain mismatch instead of a
 * type error.
 */
const bytesOf = async (blob: Blob | undefined) => new Uint8Array(await (blob ?? new Blob()).arrayBuffer());
/**
 * Carries both signs the store looks for, the error name and the message text; either alone would
 * be enough.
 */
const cloneFailure = () =>
  Object.assign(new Error("Failed to execute 'put': Blob could not be cloned."), { name: "DataCloneError" });

beforeEach(async () => {
  await courierDb.offlinePhotos.clear();
});
// The spies sit on the shared table object, so they must be removed before the next test saves
// through it.
afterEach(() => vi.restoreAllMocks());

describe("offline photo store", () => {
  it("stores the image object when the web view can", async () => {
    await saveOfflinePhoto(photo());
    const [stored] = await courierDb.offlinePhotos.toArray();
    expect(stored).toMatchObject({
      photoId: "photo_1_abcdefg",
      base64Data: "",
      uploaded: false,
      courierId: "c-1",
      sessionId: "s-1",
    });
    expect(stored?.blobData).toBeDefined();
  });

  it("stores the bytes as base64 when the image object cannot be cloned, and rebuilds them byte for byte", async () => {
    const table = courierDb.offlinePhotos;
    // The real method is bound before the spy replaces it, so the second attempt can still write
    // to the table.
    const add = table.add.bind(table);
    vi.spyOn(table, "add").mockImplementation((item, key) => {
      // Refuses just the row with an image object; the retry leaves blobData out and passes
      // through.
      if (item.blobData) throw cloneFailure();
      return add(item, key);
    });
    await saveOfflinePhoto(photo());
    const [stored] = await table.toArray();
    expect(stored?.blobData).toBeUndefined();
    expect(stored?.base64Data).toMatch(/^data:image\/jpeg;base64,/);
    const rebuilt = offlinePhotoToProofPhoto(stored as OfflinePhotoRow);
    expect(await bytesOf(rebuilt.compressedBlob)).toEqual(bytes);
    expect(rebuilt).toMatchObject({
      id: "photo_1_abcdefg",
      mimeType: "image/jpeg",
      compressedSize: 8,
      uploadStatus: "pending",
      streetId: "st-1",
    });
  });

  it("rejects other storage failures", async () => {
    // Neither the name (plain "Error") nor the message speaks of cloning, so the error is rethrown
    // with no base64 attempt.
    vi.spyOn(courierDb.offlinePhotos, "add").mockRejectedValue(new Error("QuotaExceededError"));
    await expect(saveOfflinePhoto(photo())).rejects.toThrow("QuotaExceededError");
  });

  it("keeps one row per photo, with the first row's upload state", async () => {
    await saveOfflinePhoto(photo());
    await courierDb.offlinePhotos
      .where("photoId")
      .equals("photo_1_abcdefg")
      .modify({ uploaded: true, downloadUrl: "https://x/y" });
    // The second save finds the row by photoId and replaces it under the same id. The new
    // completionId is taken over, while the upload state comes from the stored row.
    await saveOfflinePhoto(photo({ completionId: "comp-1" }));
    expect(await courierDb.offlinePhotos.toArray()).toMatchObject([
      { completionId: "comp-1", uploaded: true, downloadUrl: "https://x/y" },
    ]);
    await deleteOfflinePhoto("photo_1_abcdefg");
    expect(await courierDb.offlinePhotos.count()).toBe(0);
  });

  it("lists a street's photos not uploaded and not tied to a completion", async () => {
    await saveOfflinePhoto(photo({ id: "a" }));
    await saveOfflinePhoto(photo({ id: "b", completionId: "comp" }));
    await saveOfflinePhoto(photo({ id: "c", streetId: "st-2" }));
    await saveOfflinePhoto(photo({ id: "d", courierId: "c-2" }));
    // Each of the other photos misses by one condition: b has a completion, c belongs to another
    // street and d to another courier.
    expect((await getPendingStreetPhotos("c-1", "st-1")).map((r) => r.photoId)).toEqual(["a"]);
  });
});

describe("rebuilding a photo from its row", () => {
  it.each([
    ["a data URL", "data:image/png;base64,AAEC", "image/png"],
    ["bare base64 without a data: prefix", "AAEC", "image/jpeg"],
  ])("reads %s", async (_case, base64Data, type) => {
    // Both texts hold the same three bytes. The bare one has no comma, so it is decoded from its
    // first character, and having no type of its own it falls back to JPEG.
    const rebuilt = offlinePhotoToProofPhoto(row({ base64Data }));
    expect(rebuilt.mimeType).toBe(type);
    expect(await bytesOf(rebuilt.compressedBlob)).toEqual(new Uint8Array([0, 1, 2]));
  });

  it.each([
    ["no bytes at all", row({})],
    [
      "an empty image object and undecodable text",
      row({ blobData: new Blob([]), base64Data: "data:image/jpeg;base64,@@@" }),
    ],
  ])("fails with %s", (_case, stored) => {
    // In the second case the Blob has size 0 and is passed over, then atob throws on "@" and the
    // decoder answers undefined, so both sources are used up.
    expect(() => offlinePhotoToProofPhoto(stored)).toThrow(
      "Offline photo p1 has no recoverable bytes (Blob + base64 both empty)",
    );
  });
});
