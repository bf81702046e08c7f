// A chosen picture shrunk to the small centred square JPEG the phone keeps.
import { CANNOT_SHRINK_TEXT, NOT_A_PHOTO_TEXT } from "./profileTexts";

export const AVATAR_SIDE = 256;
export const AVATAR_QUALITY = 0.85;

/**
 * Common shape of both decoders. Whoever receives it must call release once, after drawing.
 */
interface DecodedPicture {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

async function decodeBitmap(file: Blob): Promise<DecodedPicture> {
  let bitmap: ImageBitmap;
  try {
    // Applies the rotation stored in the photo. The retry below omits the option for browsers that
    // reject it; only a second failure means the file is no photo.
    bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  } catch {
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      throw new Error(NOT_A_PHOTO_TEXT);
    }
  }
  return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
}

/**
 * The object address must outlive loading and drawing, so success hands its revocation to release,
 * while an error revokes it here.
 */
function decodeImageElement(file: Blob): Promise<DecodedPicture> {
  const address = URL.createObjectURL(file);
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () =>
      resolve({
        source: image,
        width: image.naturalWidth,
        height: image.naturalHeight,
        release: () => URL.revokeObjectURL(address),
      });
    image.onerror = () => {
      URL.revokeObjectURL(address);
      reject(new Error(NOT_A_PHOTO_TEXT));
    };
    image.src = address;
  });
}

/** The picture's centred square at `side` pixels as a JPEG data address. */
export async function shrinkPhotoToSquare(file: Blob, side: number = AVATAR_SIDE): Promise<string> {
  const picture = typeof createImageBitmap === "function" ? await decodeBitmap(file) : await decodeImageElement(file);
  try {
    const square = Math.min(picture.width, picture.height);
    // Written as a negation so that NaN is refused along with zero.
    if (!(square > 0)) throw new Error(NOT_A_PHOTO_TEXT);
    const canvas = document.createElement("canvas");
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext("2d");
    if (!context) throw new Error(CANNOT_SHRINK_TEXT);
    // Copies the centred square and scales it in one step: 4000 by 3000 takes 3000 pixels from x =
    // 500.
    context.drawImage(
      picture.source,
      (picture.width - square) / 2,
      (picture.height - square) / 2,
      square,
      square,
      0,
      0,
      side,
      side,
    );
    const dataUrl = canvas.toDataURL("image/jpeg", AVATAR_QUALITY);
    // A canvas that cannot be encoded yields "data:,", which must not be stored as a photo.
    if (!dataUrl.startsWith("data:image/")) throw new Error(CANNOT_SHRINK_TEXT);
    return dataUrl;
  } finally {
    // Runs on success and on each throw above, after the pixels have been read.
    picture.release();
  }
}
