// The courier's paperwork as the documents screen lists it: the company's
// service agreement first, then the entries the office filed on the courier's
// record. Entries come from the office's side and are read defensively; an
// address opens only when it is a web page or one of our storage's files.
import { STORAGE_PREFIX } from "../../../platform/backend/storage/wire";
import { browserSettings } from "../../../platform/settings";
import { formatBusinessDate } from "../../../domain/businessTime";
import type { CourierProfile } from "../../core/courierProfile";
import { siteOrigin } from "../../core/companySiteClient";
import { webAddress } from "../shell/externalLinks";
import { SERVICE_AGREEMENT_LABEL } from "./documentsTexts";

/** One entry of the courier record's `documents`, as far as this screen relies on it. */
export interface CourierDocumentEntry {
  label: string;
  kind?: unknown;
  slot?: unknown;
  href?: unknown;
  uploadedAt?: unknown;
  [field: string]: unknown;
}

export interface CourierDocumentRow extends CourierDocumentEntry {
  /** Kind, slot or label, and position: two alike entries stay apart. */
  id: string;
  /** The row can be opened: it has an address this app will open. */
  viewable: boolean;
  /** The absolute address a tap opens, or null. */
  openAddress: string | null;
}

export const SERVICE_AGREEMENT_PATH = "/legal/service-agreement";

export const SERVICE_AGREEMENT_ROW: CourierDocumentEntry = {
  label: SERVICE_AGREEMENT_LABEL,
  kind: "agreement",
  href: `${siteOrigin}${SERVICE_AGREEMENT_PATH}`,
};

/** The kinds with an icon of their own; every other kind shows the identity card. */
export type DocumentIconKind = "agreement" | "signature" | "cheque" | "id";

export function documentIconKind(kind: unknown): DocumentIconKind {
  return kind === "agreement" || kind === "signature" || kind === "cheque" ? kind : "id";
}

function isEntry(value: unknown): value is CourierDocumentEntry {
  return value !== null && typeof value === "object" && typeof (value as { label?: unknown }).label === "string";
}

/** The profile's entries that have a text label, in stored order; none when there is no list. */
export function listCourierDocuments(profile: CourierProfile | null | undefined): CourierDocumentEntry[] {
  const documents: unknown = profile?.documents;
  return Array.isArray(documents) ? documents.filter(isEntry) : [];
}

/** Where our storage's download addresses start: the backend's origin, the page's own when none is set. */
export function storageOrigin(): string {
  const configured = browserSettings().backendOrigin.replace(/\/+$/, "");
  if (configured !== "") return configured;
  return typeof location !== "undefined" ? location.origin : "";
}

const STORAGE_OBJECT_PATH = new RegExp(`^${STORAGE_PREFIX}[^/]+/o/[^/]+$`);

/** A download address of one of our storage's objects: on its origin, naming an object, asking for its bytes. */
export function isStorageDownloadAddress(url: URL, origin: string): boolean {
  return url.origin === origin && STORAGE_OBJECT_PATH.test(url.pathname) && url.searchParams.get("alt") === "media";
}

function absoluteUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/**
 * The absolute address a document row may open, or null. Taken: an absolute
 * http(s) address, or a download address of our storage (also written from
 * its path alone). Refused: every other scheme and any other relative address.
 */
export function documentOpenAddress(href: unknown, origin: string = storageOrigin()): string | null {
  if (typeof href !== "string" || href.trim() === "") return null;
  const text = href.trim();
  const absolute = absoluteUrl(text);
  if (absolute !== null) {
    const isWebPage = absolute.protocol === "http:" || absolute.protocol === "https:";
    return isWebPage || isStorageDownloadAddress(absolute, origin) ? webAddress(absolute.href) : null;
  }
  const onStorage = origin === "" ? null : absoluteUrl(text, origin);
  return onStorage !== null && isStorageDownloadAddress(onStorage, origin) ? webAddress(onStorage.href) : null;
}

function rowId(entry: CourierDocumentEntry, position: number): string {
  const kind = typeof entry.kind === "string" ? entry.kind : "";
  const slot = typeof entry.slot === "string" && entry.slot !== "" ? entry.slot : entry.label;
  return `${kind}-${slot}-${position}`;
}

/** The agreement and then the courier's own entries, each with its identity and whether it opens. */
export function courierDocumentRows(
  profile: CourierProfile | null | undefined,
  origin: string = storageOrigin(),
): CourierDocumentRow[] {
  return [SERVICE_AGREEMENT_ROW, ...listCourierDocuments(profile)].map((entry, position) => {
    const openAddress = documentOpenAddress(entry.href, origin);
    return { ...entry, id: rowId(entry, position), viewable: openAddress !== null, openAddress };
  });
}

function validDate(date: unknown): Date | null {
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : null;
}

/** When the file went up: an instant text, a backend timestamp or a {seconds} record; null when it cannot be read. */
export function documentUploadedDate(uploadedAt: unknown): Date | null {
  if (typeof uploadedAt === "string") return validDate(new Date(Date.parse(uploadedAt)));
  if (uploadedAt === null || typeof uploadedAt !== "object") return null;
  const record = uploadedAt as { toDate?: unknown; seconds?: unknown };
  if (typeof record.toDate === "function") {
    try {
      return validDate((record.toDate as () => unknown).call(uploadedAt));
    } catch {
      return null;
    }
  }
  if (typeof record.seconds === "number" && Number.isFinite(record.seconds))
    return validDate(new Date(record.seconds * 1000));
  return null;
}

/** Jan 5, 2026 in the phone's own language, on the business's calendar. */
export function formatDocumentDate(date: Date): string {
  return formatBusinessDate(date, undefined, { year: "numeric", month: "short", day: "numeric" });
}
