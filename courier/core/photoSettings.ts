// Where proof photos go and how they are shrunk before they travel. The
// server's access rules name the same folder and collection.

/** Storage folder of proof photos: `<folder>/<courierId>/<sessionId>/<file>`. */
export const DELIVERY_PHOTOS = "delivery_photos";
/** Collection of the photo index the office's photo views list. */
export const DELIVERY_PHOTOS_INDEX = "delivery-photos";
/** Longer side of a compressed proof photo, in pixels. */
export const PHOTO_MAX_WIDTH = 1600;
/** JPEG quality of a compressed proof photo, 0 to 1. */
export const PHOTO_QUALITY = 0.8;
