import { ARTWORK_TYPES, MAX_ARTWORK_BYTES } from "../../domain/orders/artworkLimits";
import { INTERNET_UPLOADS_FOLDER, internetUploadOf } from "../../domain/orders/internetOrderUploads";
import { isStaff } from "./staff";
import type { FolderRules } from "./storageRules";

const SHAPE = `${INTERNET_UPLOADS_FOLDER}: files lie in ${INTERNET_UPLOADS_FOLDER}/<upload id>/<name>`;

/**
 * A visitor, signed in or not, may only add artwork here; it never reads,
 * replaces or removes a file (the page shows its own copy). The office reads
 * them once linked to an order; the server alone removes leftovers.
 */
export const internetOrderUploadRules: FolderRules = {
  folder: INTERNET_UPLOADS_FOLDER,
  read(subject, target) {
    if (!internetUploadOf(target.path)) return SHAPE;
    return isStaff(subject) ? true : `${INTERNET_UPLOADS_FOLDER}: only staff read a visitor's uploads`;
  },
  write(_subject, target, incoming, existing) {
    if (!internetUploadOf(target.path)) return SHAPE;
    if (existing !== null) return `${INTERNET_UPLOADS_FOLDER}: a stored file is never replaced`;
    if (!ARTWORK_TYPES.includes((incoming.contentType ?? "").toLowerCase()))
      return `${INTERNET_UPLOADS_FOLDER}: only JPG, PNG, GIF and PDF files are taken`;
    return incoming.size <= MAX_ARTWORK_BYTES ? true : `${INTERNET_UPLOADS_FOLDER}: a file holds at most 10 MB`;
  },
  delete: () => `${INTERNET_UPLOADS_FOLDER}: only the server removes a visitor's uploads`,
  // anyone may upload here, so what one address sends is bounded; the office is not
  countsUploads: (subject) => !isStaff(subject),
};
