// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { compressImage, createThumbnailDataUrl, fileToDataUrl, fitSize } from "./photoCompression";
import { fakePicture, installFakeCanvas } from "./photoTestCanvas";

// installFakeCanvas patches canvas prototypes and globals such as Image and URL; both kinds of
// patch have to be undone so that the next test records only its own work.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("compressImage", () => {
  // The columns are name, width, height, file size, decoded bitmaps and drawn size. The portrait
  // row decodes 720x960 at width 640, which gives 640x853, and fitSize then brings the longer side
  // down to 480x640. The last two rows differ only in file size: 200,000 bytes is under
  // BITMAP_ROAD_MIN_BYTES and skips the bitmap decoder, 400,000 is over it and is decoded at width
  // 640.
  it.each([
    [
      "a 3 MB landscape photo on the bitmap road",
      960,
      720,
      3_000_000,
      [{ width: 640, height: 480 }],
      { width: 640, height: 480 },
    ],
    [
      "a 3 MB portrait photo decoded 640 wide",
      720,
      960,
      3_000_000,
      [{ width: 640, height: 853 }],
      { width: 480, height: 640 },
    ],
    ["a 200 KB picture on the image road", 500, 400, 200_000, [], { width: 500, height: 400 }],
    [
      "the same picture in a 400 KB file on the bitmap road",
      500,
      400,
      400_000,
      [{ width: 640, height: 512 }],
      { width: 640, height: 512 },
    ],
  ])("%s", async (_case, width, height, bytes, decoded, drawn) => {
    const record = installFakeCanvas();
    const jpeg = await compressImage(fakePicture(width, height, bytes), 640, 0.7);
    expect(jpeg.type).toBe("image/jpeg");
    expect(record.decodedBitmaps).toEqual(decoded);
    expect(record.drawn).toEqual([drawn]);
    // The fake counts a release when the canvas width is set to 0, which drawAndEncode does once
    // the blob is there.
    expect(record.released).toBe(1);
  });

  it("never enlarges a picture that already fits", () => {
    expect(fitSize(300, 200, 640)).toEqual({ width: 300, height: 200 });
    // The scale is 640 / 1000 = 0.64, and 333 * 0.64 = 213.12 rounds to 213.
    expect(fitSize(1000, 333, 640)).toEqual({ width: 640, height: 213 });
  });

  it("takes the image road when the web view has no bitmap decoder, releasing the address", async () => {
    const record = installFakeCanvas({ noBitmaps: true });
    // noBitmaps only leaves the global alone; setting it to undefined is what makes the typeof
    // check in decodeBitmap fail.
    vi.stubGlobal("createImageBitmap", undefined);
    await compressImage(fakePicture(960, 720, 3_000_000), 640);
    expect(record.drawn).toEqual([{ width: 640, height: 480 }]);
    expect(record.revoked).toHaveLength(1);
  });

  // The large file first fails in the bitmap decoder, which decodeBitmap turns into null, and then
  // fails again as an image. The small one goes to the image at once. Both end in onerror, which
  // has to revoke the address too.
  it.each([
    ["a large file that is not an image", 400_000],
    ["a small file that is not an image", 10],
  ])("fails on %s with Failed to load image", async (_case, bytes) => {
    const record = installFakeCanvas();
    await expect(compressImage(new Blob(["x".repeat(bytes)], { type: "text/plain" }), 640)).rejects.toThrow(
      "Failed to load image",
    );
    expect(record.revoked).toHaveLength(1);
  });

  it.each([
    [{ noContext: true }, "Failed to get canvas context"],
    [{ noEncoder: true }, "Failed to compress image"],
  ])("with %o fails with %s and releases the canvas", async (options, message) => {
    const record = installFakeCanvas(options);
    await expect(compressImage(fakePicture(100, 100), 640)).rejects.toThrow(message);
    expect(record.released).toBe(1);
  });
});

describe("thumbnails and data URLs", () => {
  it("makes a 240 px JPEG thumbnail", async () => {
    const record = installFakeCanvas();
    const url = await createThumbnailDataUrl(fakePicture(960, 720, 1000, "image/png"));
    // The longer side sets the scale: 240 / 960 = 0.25, so 720 becomes 180.
    expect(record.drawn).toEqual([{ width: 240, height: 180 }]);
    expect(url.startsWith("data:image/jpeg;base64,")).toBe(true);
  });

  it("answers the picture itself when it cannot be re-encoded", async () => {
    installFakeCanvas({ noEncoder: true });
    const picture = fakePicture(960, 720, 1000, "image/png");
    // The fallback wraps the picture in a File with the same bytes and type, so its data URL stays
    // image/png and equals that of the original blob.
    expect(await createThumbnailDataUrl(picture)).toBe(await fileToDataUrl(picture));
  });

  it("reads a file as a data URL", async () => {
    expect(await fileToDataUrl(new Blob(["hi"], { type: "text/plain" }))).toBe("data:text/plain;base64,aGk=");
  });
});
