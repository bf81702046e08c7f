// Camera pictures re-encoded as JPEGs that fit a size limit, small
// thumbnails for the photo strip, and files read as data URLs.
import { PHOTO_MAX_WIDTH, PHOTO_QUALITY } from "./photoSettings";

/** Files this large are decoded straight to a bitmap of the target width. */
export const BITMAP_ROAD_MIN_BYTES = 300000;
export const THUMBNAIL_MAX_SIDE = 240;
export const THUMBNAIL_QUALITY = 0.6;
const JPEG = "image/jpeg";

export interface PixelSize {
  width: number;
  height: number;
}

/** Scales the longer side down to the limit; never enlarges. */
export function fitSize(width: number, height: number, limit: number): PixelSize {
  const longer = Math.max(width, height);
  if (longer <= limit) return { width, height };
  const scale = limit / longer;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

function drawAndEncode(source: CanvasImageSource, size: PixelSize, quality: number): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const release = (): void => {
    canvas.width = 0;
    canvas.height = 0;
  };
  const context = canvas.getContext("2d");
  if (!context) {
    release();
    return Promise.reject(new Error("Failed to get canvas context"));
  }
  context.drawImage(source, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        release();
        if (blob) resolve(blob);
        else reject(new Error("Failed to compress image"));
      },
      JPEG,
      quality,
    );
  });
}

async function decodeBitmap(file: Blob, limit: number): Promise<ImageBitmap | null> {
  if (file.size < BITMAP_ROAD_MIN_BYTES || typeof createImageBitmap !== "function") return null;
  try {
    return await createImageBitmap(file, {
      imageOrientation: "from-image",
      resizeWidth: limit,
      resizeQuality: "medium",
    });
  } catch {
    return null;
  }
}

function compressThroughImage(file: Blob, limit: number, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(address);
      drawAndEncode(
        image,
        fitSize(image.naturalWidth || image.width, image.naturalHeight || image.height, limit),
        quality,
      ).then(resolve, reject);
    };
    image.onerror = () => {
      URL.revokeObjectURL(address);
      reject(new Error("Failed to load image"));
    };
    image.src = address;
  });
}

/** The picture as a JPEG whose longer side fits `limit`. */
export async function compressImage(
  file: Blob,
  limit: number = PHOTO_MAX_WIDTH,
  quality: number = PHOTO_QUALITY,
): Promise<Blob> {
  const bitmap = await decodeBitmap(file, limit);
  if (!bitmap) return compressThroughImage(file, limit, quality);
  try {
    return await drawAndEncode(bitmap, fitSize(bitmap.width, bitmap.height, limit), quality);
  } finally {
    bitmap.close();
  }
}

/** The file's content as a data URL; rejects with the reader's error. */
export function fileToDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : "");
    reader.onerror = () => reject(reader.error ?? new Error("Failed to read file"));
    reader.readAsDataURL(file);
  });
}

/** A small JPEG of the picture as a data URL; the picture itself when it cannot be re-encoded. */
export async function createThumbnailDataUrl(image: Blob): Promise<string> {
  const wrapped = new File([image], "thumb.jpg", { type: image.type || JPEG });
  try {
    const small = await compressImage(wrapped, THUMBNAIL_MAX_SIDE, THUMBNAIL_QUALITY);
    return await fileToDataUrl(new File([small], "thumb.jpg", { type: JPEG }));
  } catch {
    return fileToDataUrl(wrapped);
  }
}
