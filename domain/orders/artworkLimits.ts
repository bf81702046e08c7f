// What artwork the order wizard takes: the server's storage rules and the
// upload step hold to the same limits.
export const ARTWORK_TYPES: readonly string[] = ["image/jpeg", "image/png", "image/gif", "application/pdf"];
/** 10 MB; a file of exactly this size is taken. */
export const MAX_ARTWORK_BYTES = 10_485_760;
/** A stored file's name: no dot segments, nothing but letters, digits, dots, dashes and underscores. */
export const SAFE_STORED_NAME = /^(?!\.)[\w.-]{1,200}$/;

/** A stored artwork file as an order lists it in `uploadedFiles`. */
export interface StoredArtworkEntry {
  id: string;
  name: string;
  size: number;
  type: string;
  /** The stored file's download address. */
  url: string;
  lastModified: number;
  storagePath: string;
}
