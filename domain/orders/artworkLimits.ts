// What artwork the order wizard takes: the server's storage rules and the
// upload step hold to the same limits.
export const ARTWORK_TYPES: readonly string[] = ["image/jpeg", "image/png", "image/gif", "application/pdf"];
/** 10 MB; a file of exactly this size is taken. */
export const MAX_ARTWORK_BYTES = 10_485_760;
