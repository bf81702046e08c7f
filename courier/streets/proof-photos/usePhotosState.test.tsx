// @vitest-environment node
// The photo list on the phone's real store (node's image objects survive the indexed database; jsdom's do not).
import "fake-indexeddb/auto";
import "../../../platform/testDom";
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { courierDb } from "../../core/courierDb";
import {
  deleteOfflinePhoto,
  getPendingStreetPhotos,
  offlinePhotoToProofPhoto,
  saveOfflinePhoto,
} from "../../core/offlinePhotos";
import { enqueueSyncItem } from "../../core/outbox";
import { usePhotosWith, type PhotoDeps } from "./usePhotosState";

const picture = (name = "IMG 1.jpg") => new File([new Uint8Array(4000)], name, { type: "image/jpeg" });

/**
 * The phone store and outbox are real, while compressing, thumbnails and uploading are replaced.
 * Overrides are spread last and so win. Called inside renderHook it gives new deps on each render,
 * which renews the callbacks, but the photo list lives in a ref and state and survives that.
 */
function phoneDeps(over: Partial<PhotoDeps> = {}): PhotoDeps {
  return {
    // The compressor itself is covered beside it; here a smaller JPEG stands in for its result.
    compressImage: async (file) => new Blob([new Uint8Array(Math.ceil(file.size / 4))], { type: "image/jpeg" }),
    createThumbnailDataUrl: async () => "data:image/jpeg;base64,dGh1bWI=",
    saveOfflinePhoto,
    deleteOfflinePhoto,
    getPendingStreetPhotos,
    offlinePhotoToProofPhoto,
    uploadProofPhoto: async (photo) => `https://files.example/${photo.filename}`,
    enqueueSyncItem,
    ...over,
  };
}

/**
 * Each photo gets its own awaited act, so the first is in the list before the second starts and
 * the order a, b is certain. One has a location and the other null, to cover both.
 */
async function addTwo(result: { current: ReturnType<typeof usePhotosWith> }) {
  await act(() => result.current.addPhoto(picture("a.jpg"), "Elm St", "c1", "s1", "Ada", { lat: 1, lng: 2 }, "st1"));
  await act(() => result.current.addPhoto(picture("b.jpg"), "Elm St", "c1", "s1", "Ada", null, "st1"));
}

const copies = async () => (await courierDb.offlinePhotos.toArray()).map((row) => row.photoId);

// The database outlives a single test, so copies and outbox rows of the previous one are cleared
// first.
beforeEach(async () => {
  await courierDb.offlinePhotos.clear();
  await courierDb.syncQueue.clear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("taking proof photos", () => {
  it("adds each photo compressed, with its thumbnail and a copy on the phone, in the order taken", async () => {
    const { result } = renderHook(() => usePhotosWith(phoneDeps()));
    await addTwo(result);
    const [first, second] = result.current.photos;
    expect(first).toMatchObject({
      uploadStatus: "pending",
      originalSize: 4000,
      compressedSize: 1000,
      mimeType: "image/jpeg",
      thumbnailBase64: "data:image/jpeg;base64,dGh1bWI=",
      streetName: "Elm St",
      streetId: "st1",
      courierId: "c1",
      courierName: "Ada",
      sessionId: "s1",
      location: { lat: 1, lng: 2 },
    });
    // The file name starts with the same instant that is stored as timestamp, because addPhoto
    // reads the clock once.
    expect(first?.filename).toBe(`${first?.timestamp}_a.jpg`);
    expect(second?.location).toBeNull();
    expect(await copies()).toEqual([first?.id, second?.id]);
  });

  it("names a picture that came without a file name photo.jpg", async () => {
    const { result } = renderHook(() => usePhotosWith(phoneDeps()));
    // A plain Blob is not a File and has no name, so the fallback name is used. Location and
    // street are left out as well, and the missing location becomes null.
    await act(() =>
      result.current.addPhoto(new Blob([new Uint8Array(8)], { type: "image/jpeg" }), "Elm St", "c1", "s1", "Ada"),
    );
    const [photo] = result.current.photos;
    expect(photo?.filename).toBe(`${photo?.timestamp}_photo.jpg`);
    expect(photo?.location).toBeNull();
  });

  it("shows a photo whose phone copy could not be stored as failed, still in the list", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // addPhoto catches the refused save, so the call still resolves and only the status tells of
    // it.
    const { result } = renderHook(() =>
      usePhotosWith(phoneDeps({ saveOfflinePhoto: () => Promise.reject(new Error("QuotaExceededError")) })),
    );
    await act(() => result.current.addPhoto(picture(), "Elm St", "c1", "s1", "Ada", null, "st1"));
    expect(result.current.photos.map((photo) => photo.uploadStatus)).toEqual(["failed"]);
  });

  it("rejects a picture that cannot be compressed and adds nothing", async () => {
    // Compressing is the first step of addPhoto, ahead of the phone copy and the list, so a
    // failure there leaves nothing to undo.
    const { result } = renderHook(() =>
      usePhotosWith(phoneDeps({ compressImage: () => Promise.reject(new Error("Failed to load image")) })),
    );
    await expect(act(() => result.current.addPhoto(picture(), "Elm St", "c1", "s1", "Ada"))).rejects.toThrow(
      "Failed to load image",
    );
    expect(result.current.photos).toEqual([]);
    expect(await copies()).toEqual([]);
  });
});

describe("removing and discarding", () => {
  it("deletes a pending photo's copy, and leaves the copies alone once a photo is uploaded", async () => {
    const { result } = renderHook(() => usePhotosWith(phoneDeps()));
    await addTwo(result);
    const [first, second] = result.current.photos;
    // removePhoto returns at once and deletes the copy in the background, hence the waitFor on the
    // next line.
    act(() => result.current.removePhoto(first?.id ?? ""));
    await waitFor(async () => expect(await copies()).toEqual([second?.id]));

    const remove = vi.fn(deleteOfflinePhoto);
    const { result: other } = renderHook(() => usePhotosWith(phoneDeps({ deleteOfflinePhoto: remove })));
    await act(() => other.current.addPhoto(picture(), "Elm St", "c1", "s1", "Ada", null, "st1"));
    await act(() => other.current.uploadAll("comp1", "st1"));
    // uploadAll itself deletes the phone copy after a successful upload. Without this reset that
    // call would be counted against removePhoto.
    remove.mockClear();
    act(() => other.current.removePhoto(other.current.photos[0]?.id ?? ""));
    expect(other.current.photos).toEqual([]);
    expect(remove).not.toHaveBeenCalled();
  });

  it("keeps every copy on clear and deletes only loose ones on discard", async () => {
    // Each upload fails, so the run below hands both photos to the outbox and ties them to comp1.
    const { result } = renderHook(() =>
      usePhotosWith(phoneDeps({ uploadProofPhoto: () => Promise.reject(new Error("offline")) })),
    );
    await addTwo(result);
    await act(() => result.current.uploadAll("comp1", "st1"));
    const tied = result.current.photos.map((photo) => photo.id);
    // Added after the run, this third photo has no completion and is therefore the only loose one.
    await act(() => result.current.addPhoto(picture("c.jpg"), "Elm St", "c1", "s1", "Ada", null, "st1"));
    const looseId = result.current.photos[2]?.id;

    act(() => result.current.clearPhotos());
    expect(result.current.photos).toEqual([]);
    // Clearing empties the list but touches no copy: the two tied ones and the loose one are all
    // still stored.
    expect(await copies()).toEqual([...tied, looseId]);

    // A second hook starts with an empty list, as a reopened sheet does, and gets back only the
    // loose photo.
    const { result: sheet } = renderHook(() => usePhotosWith(phoneDeps()));
    await act(() => sheet.current.hydrateFromOffline("c1", "st1"));
    expect(sheet.current.photos.map((photo) => photo.id)).toEqual([looseId]);
    await act(() => sheet.current.discardPhotos());
    expect(sheet.current.photos).toEqual([]);
    // The tied copies must outlive a discard because the queued outbox rows name them by photo id.
    expect(await copies()).toEqual(tied);
  });
});

describe("uploading on submit", () => {
  it("is uploading from start to end of the run, also when the run ends by an error", async () => {
    // A promise executor runs immediately, so release is the real reject function before anything
    // calls it. Until then the upload hangs, and the state in the middle of a run can be looked
    // at.
    let release: (error: Error) => void = () => undefined;
    const stuck = new Promise<never>((_resolve, reject) => (release = reject));
    const { result } = renderHook(() =>
      usePhotosWith(
        phoneDeps({
          uploadProofPhoto: () => stuck,
          saveOfflinePhoto: async () => undefined,
          // The outbox refuses too, so after the release the photo takes the lost path, which also
          // ends as "failed".
          enqueueSyncItem: () => Promise.reject(new Error("x")),
        }),
      ),
    );
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await act(() => result.current.addPhoto(picture(), "Elm St", "c1", "s1", "Ada", null, "st1"));

    let run: Promise<unknown> = Promise.resolve();
    // This act is not awaited, because the run cannot end before release is called. uploadAll gets
    // as far as the hanging upload synchronously, which is enough to show the uploading state.
    act(() => {
      run = result.current.uploadAll("comp1", "st1");
    });
    expect(result.current.isUploading).toBe(true);
    expect(result.current.photos[0]?.uploadStatus).toBe("uploading");
    // Releasing and waiting for the run share one act, so the state changes at its end are applied
    // before the checks.
    await act(async () => {
      release(new Error("storage/unauthorized"));
      await run;
    });
    expect(result.current.isUploading).toBe(false);
    expect(result.current.photos[0]?.uploadStatus).toBe("failed");

    const broken = renderHook(() => usePhotosWith(phoneDeps()));
    await act(() => broken.result.current.addPhoto(picture(), "Elm St", "c1", "s1", "Ada", null, "st1"));
    const photo = broken.result.current.photos[0];
    // The rendered list and the hook's ref hold the same photo objects, so a getter put on this
    // one is met by the run as well. The status is read outside the upload's own try, which makes
    // the whole run reject and leaves isUploading to the finally block.
    if (photo)
      Object.defineProperty(photo, "uploadStatus", {
        get: () => {
          throw new Error("broken list");
        },
      });
    await act(() => expect(broken.result.current.uploadAll("comp1", "st1")).rejects.toThrow("broken list"));
    expect(broken.result.current.isUploading).toBe(false);
  });

  it("leaves photos added during a run out of it", async () => {
    let release: (url: string) => void = () => undefined;
    // The upload of a.jpg waits until the test calls release, which leaves time to add b.jpg in
    // the middle of the run.
    const { result } = renderHook(() =>
      usePhotosWith(phoneDeps({ uploadProofPhoto: () => new Promise((resolve) => (release = resolve)) })),
    );
    await act(() => result.current.addPhoto(picture("a.jpg"), "Elm St", "c1", "s1", "Ada", null, "st1"));
    let run: Promise<{ urls: string[] }> = Promise.resolve({ urls: [] });
    act(() => {
      run = result.current.uploadAll("comp1", "st1");
    });
    // The run walks the array it was given at its start. Adding a photo commits a new array, so
    // b.jpg shows in the list but is not sent.
    await act(() => result.current.addPhoto(picture("b.jpg"), "Elm St", "c1", "s1", "Ada", null, "st1"));
    await act(async () => {
      release("https://files.example/a");
      await run;
    });
    expect(await run).toMatchObject({ urls: ["https://files.example/a"] });
    // Changes are applied to the latest list by id, so marking a.jpg as uploaded neither drops nor
    // alters b.jpg.
    expect(result.current.photos.map((photo) => photo.uploadStatus)).toEqual(["uploaded", "pending"]);
  });
});

describe("after a restart", () => {
  it("brings back the street's loose photos, each once, with thumbnails, skipping what cannot be rebuilt", async () => {
    const first = renderHook(() => usePhotosWith(phoneDeps()));
    await addTwo(first.result);
    // Same courier but another street: this one must not come back when st1 is asked for.
    await act(() => first.result.current.addPhoto(picture("other.jpg"), "Oak St", "c1", "s1", "Ada", null, "st2"));
    const taken = first.result.current.photos.slice(0, 2).map((photo) => photo.id);
    // Unmounting throws away the list in memory while the phone's store stays, which is what a
    // restart amounts to.
    first.unmount();
    // A row that cannot be rebuilt into a photo. It has the same courier and street as the good
    // ones, so its absence from the result is not owed to either of those.
    await courierDb.offlinePhotos.add({
      photoId: "photo_9_brokenx",
      base64Data: "",
      thumbnailBase64: "",
      filename: "9_x.jpg",
      streetName: "Elm St",
      courierId: "c1",
      courierName: "Ada",
      sessionId: "s1",
      location: null,
      timestamp: 9,
      uploaded: false,
      streetId: "st1",
    } as never);

    const { result } = renderHook(() => usePhotosWith(phoneDeps()));
    // Two runs overlap on purpose. Each looks at the list only after its read has finished, so the
    // later one finds the ids the earlier one added and skips them.
    await act(() =>
      Promise.all([result.current.hydrateFromOffline("c1", "st1"), result.current.hydrateFromOffline("c1", "st1")]),
    );
    expect(result.current.photos.map((photo) => photo.id)).toEqual(taken);
    expect(result.current.photos.every((photo) => photo.thumbnailBase64 === "data:image/jpeg;base64,dGh1bWI=")).toBe(
      true,
    );
  });

  it("changes nothing when the phone's store cannot be read", async () => {
    const { result } = renderHook(() =>
      usePhotosWith(phoneDeps({ getPendingStreetPhotos: () => Promise.reject(new Error("closed")) })),
    );
    // A photo is put in the list first, to show that a failed read does not empty what is already
    // there.
    await act(() => result.current.addPhoto(picture(), "Elm St", "c1", "s1", "Ada", null, "st1"));
    await act(() => result.current.hydrateFromOffline("c1", "st1"));
    expect(result.current.photos).toHaveLength(1);
  });
});
