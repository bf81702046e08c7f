/*
 * Artwork is followed through both of its stores on a test backend: first into the uploader's own
 * folder, then as a copy among an order's documents. Results are checked from outside, by fetching
 * the returned addresses and reading the order record, not only from return values. Each test
 * starts its own backend and leaves it in a shared variable, from which afterEach closes it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getDownloadURL, getStorage, ref, uploadBytes } from "../../../../platform/backend/storage";
import { startStaffTestBackend, type StaffTestBackend } from "../../../backend/staffTestBackend";
import { fileArtworkWithOrder } from "./artworkFiling";
import type { PageFiles } from "../pageFiles";
import { artworkStoragePath, storeArtwork } from "./artworkStorage";

/**
 * Null between tests, so the cleanup has nothing to close if a test fails before its backend
 * starts.
 */
let backend: StaffTestBackend | null = null;
afterEach(async () => {
  await backend?.close();
  backend = null;
});

describe("filing the wizard's artwork with its order", () => {
  it("copies each stored file into the order's documents and lists it there", async () => {
    backend = startStaffTestBackend();
    const sales = await backend.signIn("sales");
    const storage = getStorage(sales.app);
    backend.seed("orders/o1", { artworkStatus: "pending" });
    const path = artworkStoragePath(sales.uid, "file-1-abc", "logo.png");
    await uploadBytes(ref(storage, path), new Uint8Array([1, 2, 3]), { contentType: "image/png" });
    // Both url and storagePath must be filled: fileArtworkWithOrder skips an entry lacking either,
    // and it reads the bytes back through url.
    const files = [
      {
        id: "file-1-abc",
        name: "logo.png",
        size: 3,
        type: "image/png",
        url: await getDownloadURL(ref(storage, path)),
        lastModified: 0,
        storagePath: path,
      },
    ];

    const attachments = await fileArtworkWithOrder({ db: sales.db, storage }, "o1", files, sales.uid);

    expect(attachments).toHaveLength(1);
    const [filed] = attachments;
    expect(filed).toMatchObject({
      orderId: "o1",
      name: "logo.png",
      type: "artwork",
      mimeType: "image/png",
      size: 3,
      uploadedBy: sales.uid,
      status: "pending-review",
    });
    // A download address carries the object's path percent-encoded, with each slash as %2F, so the
    // expected path is encoded before the comparison. It shows that the attachment points at the
    // order's copy and not at the uploader's file.
    expect(filed?.url).toContain(encodeURIComponent(`orders/o1/documents/${String(filed?.id)}`));
    expect(new Uint8Array(await (await fetch(String(filed?.url))).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // Filing must also change the order record itself, from the seeded "pending" to "uploaded"
    // with the document listed.
    expect(backend.stored("orders/o1")).toMatchObject({
      artworkStatus: "uploaded",
      documents: [expect.objectContaining({ name: "logo.png" })],
    });
  });

  it("stores taken artwork in the uploader's own folder under the real rules, which refuse a file a byte over 10 MB", async () => {
    backend = startStaffTestBackend();
    const sales = await backend.signIn("sales");
    const storage = getStorage(sales.app);
    // A PageFiles built on the signed-in test client, so storeArtwork runs unchanged while its
    // uploads reach the test storage.
    const files: PageFiles = {
      uid: () => sales.uid,
      async store(bytes, path, contentType) {
        await uploadBytes(ref(storage, path), bytes, { contentType });
        return getDownloadURL(ref(storage, path));
      },
    };
    const png = (size: number) => new File([new Uint8Array(size)], "logo.png", { type: "image/png", lastModified: 5 });
    const stored = await storeArtwork(png(10_485_760), "file-1-abc", files);
    expect(stored).toMatchObject({
      id: "file-1-abc",
      name: "logo.png",
      size: 10_485_760,
      type: "image/png",
      lastModified: 5,
      storagePath: `order-artwork/${sales.uid}/file-1-abc_logo.png`,
    });
    expect((await fetch(stored.url)).status).toBe(200);
    // storeArtwork makes no size check of its own, so this refusal has to come from storage. The
    // "storage/" code tells it from the plain Error thrown when no one is signed in, which carries
    // no code.
    await expect(storeArtwork(png(10_485_761), "file-2-abc", files)).rejects.toMatchObject({
      code: expect.stringMatching(/^storage\//),
    });
  });
});
