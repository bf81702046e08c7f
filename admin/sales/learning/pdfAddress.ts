// Whether the browser shows a material's address in its PDF viewer.
import { STORAGE_PREFIX } from "../../../platform/backend/storage/wire";
import { browserSettings } from "../../../platform/settings";
import { storedObjectPathOf } from "./materialFiles";

const PDF_MARKS = [
  "/pdf/",
  "type=pdf",
  "format=pdf",
  "content-type=application/pdf",
  "content-type=application%2fpdf",
  "viewerng/viewer?embedded=true",
];

/**
 * A PDF address: one ending in ".pdf", one that says so in its path or
 * query, an online viewer's, or a stored object whose own name ends in
 * ".pdf" (a download address carries its query after the name).
 */
export function isPdfUrl(
  address: string | null | undefined,
  viewerHost: string = browserSettings().documentViewerHost,
): boolean {
  if (!address) return false;
  const lower = address.toLowerCase();
  if (lower.endsWith(".pdf")) return true;
  if (PDF_MARKS.some((mark) => lower.includes(mark))) return true;
  if (viewerHost !== "" && lower.includes(`${viewerHost.toLowerCase()}/viewer`)) return true;
  return isStorageDownload(address) && storedObjectPathOf(address)?.toLowerCase().endsWith(".pdf") === true;
}

function isStorageDownload(address: string): boolean {
  try {
    return new URL(address).pathname.startsWith(STORAGE_PREFIX);
  } catch {
    return false;
  }
}
