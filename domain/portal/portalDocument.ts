// A client document as the portal receives it from the server.

export interface PortalDocument {
  id: string;
  type: string;
  name: string;
  description: string;
  uploadedAt: string;
  fileSize: number;
  isDownloadable: boolean;
  /** Only on documents that may be downloaded: the server keeps a view-only file's address back. */
  downloadURL?: string;
}

export function isPortalDocument(value: unknown): value is PortalDocument {
  if (typeof value !== "object" || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    ["id", "type", "name", "description", "uploadedAt"].every((field) => typeof entry[field] === "string") &&
    typeof entry["fileSize"] === "number" &&
    typeof entry["isDownloadable"] === "boolean" &&
    (entry["downloadURL"] === undefined || typeof entry["downloadURL"] === "string")
  );
}
