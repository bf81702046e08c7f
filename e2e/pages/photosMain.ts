// A page that runs the courier app's photo compression on real JPEGs that
// Chromium encodes, for a browser test through window.testPhotos.
import { compressImage, createThumbnailDataUrl } from "../../courier/core/photoCompression";

export interface CompressedPicture {
  type: string;
  bytes: number;
  width: number;
  height: number;
}

export interface PhotosTestApi {
  /** A JPEG camera-like picture of that size; noisy pictures are large files. */
  makeJpeg(width: number, height: number, noisy: boolean): Promise<number>;
  compress(limit: number): Promise<CompressedPicture>;
  thumbnail(): Promise<CompressedPicture & { prefix: string }>;
}

declare global {
  interface Window {
    testPhotos: PhotosTestApi;
  }
}

/**
 * Shared by the three calls below: `makeJpeg` replaces it, and the other two read it without
 * changing it, so one picture can be compressed at several limits.
 */
let picture: Blob | null = null;

/**
 * Decodes the picture to learn its real dimensions. They are read before `close`, which frees the
 * bitmap and sets its width and height to 0.
 */
async function describePicture(blob: Blob): Promise<CompressedPicture> {
  const bitmap = await createImageBitmap(blob);
  const size = { type: blob.type, bytes: blob.size, width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

function drawJpeg(width: number, height: number, noisy: boolean): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D context");
  const pixels = context.createImageData(width, height);
  for (let index = 0; index < pixels.data.length; index += 4) {
    // Without noise the shade is the pixel's column, which gives smooth stripes that compress
    // well. Column 10 becomes red 10, green 245, blue 70. In column 300 red is clamped to 255 by
    // the pixel array, while green and blue wrap round to 211 and 52.
    const shade = noisy ? Math.floor(Math.random() * 256) : (index / 4) % width;
    pixels.data.set([shade, 255 - (shade % 256), (shade * 7) % 256, 255], index);
  }
  context.putImageData(pixels, 0, 0);
  // `toBlob` reports a failed encoding as null, not by throwing, so null is turned into a
  // rejection here.
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("no JPEG"))), "image/jpeg", 0.95),
  );
}

window.testPhotos = {
  async makeJpeg(width, height, noisy) {
    picture = await drawJpeg(width, height, noisy);
    return picture.size;
  },
  async compress(limit) {
    if (!picture) throw new Error("make a picture first");
    return describePicture(await compressImage(new File([picture], "door.jpg", { type: "image/jpeg" }), limit, 0.7));
  },
  async thumbnail() {
    if (!picture) throw new Error("make a picture first");
    const url = await createThumbnailDataUrl(picture);
    // Fetching the data URL decodes it back into a blob, so the thumbnail is measured the same way
    // as a compressed picture.
    const blob = await (await fetch(url)).blob();
    // The prefix runs up to and including the first comma, as in "data:image/jpeg;base64,", so a
    // test can check the format without the picture data.
    return { ...(await describePicture(blob)), prefix: url.slice(0, url.indexOf(",") + 1) };
  },
};
