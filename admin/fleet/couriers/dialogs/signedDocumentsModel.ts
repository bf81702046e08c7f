// What a Documents page entry shows under its label: its kind, the day it was
// uploaded, and whether it can be opened.
import { formatBusinessDate } from "../../../../domain/businessTime";
import { COURIER_DOCUMENT_KINDS, type CourierDocumentEntry } from "../courierDocuments";
import { VIEW_NOT_AVAILABLE } from "./signedDocumentsTexts";

export const kindLabel = (kind: string): string =>
  COURIER_DOCUMENT_KINDS.find((option) => option.kind === kind)?.label ?? kind;

export function entryDetails(entry: CourierDocumentEntry): string {
  const date =
    typeof entry.uploadedAt === "string" && !Number.isNaN(Date.parse(entry.uploadedAt))
      ? formatBusinessDate(entry.uploadedAt, "en-CA", { day: "numeric", month: "short", year: "numeric" })
      : "";
  return [kindLabel(entry.kind), date].filter(Boolean).join(" · ") + (entry.href ? "" : ` · ${VIEW_NOT_AVAILABLE}`);
}
