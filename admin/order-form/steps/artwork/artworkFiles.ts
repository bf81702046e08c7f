// Which artwork files are taken, and how a taken one is named and described.
import { ARTWORK_TYPES, MAX_ARTWORK_BYTES } from "../../../../domain/orders/artworkLimits";

export { ARTWORK_TYPES, MAX_ARTWORK_BYTES };
export const TYPE_ERROR = "File type not supported. Please upload an image or PDF.";
export const SIZE_ERROR = "File is too large. Maximum size is 10MB.";

export interface ArtworkCandidate {
  type: string;
  size: number;
}

/** Null when the file is taken, else the error it shows. */
export function artworkFileError(file: ArtworkCandidate): string | null {
  if (!ARTWORK_TYPES.includes(file.type)) return TYPE_ERROR;
  return file.size > MAX_ARTWORK_BYTES ? SIZE_ERROR : null;
}

/** "file-", the time in milliseconds and up to nine base-36 characters. */
export function newArtworkFileId(now: number = Date.now(), random: () => number = Math.random): string {
  return `file-${now}-${random().toString(36).slice(2, 11)}`;
}

/** "1.50 MB • 3/14/2026" in the reader's locale. */
export function artworkFileLine(size: number, lastModified: number, locale?: string): string {
  return `${(size / 1_048_576).toFixed(2)} MB • ${new Date(lastModified).toLocaleDateString(locale)}`;
}

/** Of one batch, the error left showing: an accepted file clears what an earlier one set. */
export function batchOutcome(
  files: readonly ArtworkCandidate[],
  current: string | null,
): { taken: number[]; error: string | null } {
  let error = current;
  const taken: number[] = [];
  files.forEach((file, index) => {
    const refused = artworkFileError(file);
    if (refused) {
      error = refused;
    } else {
      taken.push(index);
      error = null;
    }
  });
  return { taken, error };
}
