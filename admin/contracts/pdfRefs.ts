// Agreements whose upload failed, kept on this device by tracking number with
// the page-local address of the document, so the document is not simply lost.
import { safeStorageGet, safeStorageSet } from "../../platform/safeStorage";
import { isRecord } from "../../platform/unknownValues";

export const PDF_REFS_KEY = "tq_pdf_refs";

export interface PdfRef {
  filename: string;
  objectUrl: string;
}

function storedRefs(): Record<string, unknown> {
  const text = safeStorageGet(PDF_REFS_KEY);
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** Adds or replaces the entry of one tracking number; answers whether it was stored. */
export function recordPdfRef(trackingNumber: string, objectUrl: string): boolean {
  const entry: PdfRef = { filename: `${trackingNumber}.pdf`, objectUrl };
  return safeStorageSet(PDF_REFS_KEY, JSON.stringify({ ...storedRefs(), [trackingNumber]: entry }));
}
