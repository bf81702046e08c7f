// A proof photo as the completion sheet would hand it over, for tests.
import type { ProofPhoto } from "./proofPhoto";

export const SAMPLE_PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0x00, 0x7f, 0x80, 0xfe, 0xff, 0xd9]);

/**
 * Each call builds a new photo. The overrides are spread last and win, but the two sizes do not
 * follow an overridden blob. With compressedBlob set, an upload skips compression.
 */
export const sampleProofPhoto = (over: Partial<ProofPhoto> = {}): ProofPhoto => ({
  id: "photo_1_abcdefg",
  compressedBlob: new Blob([SAMPLE_PHOTO_BYTES], { type: "image/jpeg" }),
  originalSize: SAMPLE_PHOTO_BYTES.length,
  compressedSize: SAMPLE_PHOTO_BYTES.length,
  filename: "1_door.jpg",
  mimeType: "image/jpeg",
  uploadStatus: "pending",
  streetName: "Elm St",
  streetId: "st-1",
  courierId: "c-1",
  courierName: "Ana",
  sessionId: "s-1",
  location: { lat: 1, lng: 2 },
  timestamp: 1000,
  ...over,
});
