// Visitors' artwork never linked to an order (the visitor left before paying)
// is removed once it has lain a day, so abandoned uploads do not pile up.
// Only objects of the visitors' upload folder are ever touched.
import { INTERNET_UPLOADS_FOLDER, internetUploadOf } from "../../domain/orders/internetOrderUploads";
import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import { SERVER_IDENTITY } from "../rules";
import type { ObjectMetadataStore, StoredObject } from "../storage/objectMetadata";
import { INTERNET_UPLOAD_CLAIMS } from "./internetOrderUploads";
import { startSweep, type Sweep } from "./periodicSweep";

/** How long an upload folder may lie unlinked; a visitor may take a while to pay. */
export const UNLINKED_UPLOAD_AGE_MS = 24 * 60 * 60 * 1000;
/** How often the server looks for such folders. */
export const UPLOAD_SWEEP_INTERVAL_MS = 60 * 60 * 1000;

export interface UploadSweepOptions {
  documents: Pick<ServerDocuments, "get">;
  objects: Pick<ObjectMetadataStore, "under" | "delete">;
  clock: () => number;
  log?: (line: string) => void;
}

/** The folder's objects by upload id, leaving out anything not shaped as a visitor's upload. */
function foldersOf(objects: readonly StoredObject[]): Map<string, StoredObject[]> {
  const folders = new Map<string, StoredObject[]>();
  for (const object of objects) {
    const upload = internetUploadOf(object.path);
    if (!upload) continue;
    folders.set(upload.uploadId, [...(folders.get(upload.uploadId) ?? []), object]);
  }
  return folders;
}

async function linkedToOrder(documents: UploadSweepOptions["documents"], uploadId: string): Promise<boolean> {
  const claim = (await documents.get(SERVER_IDENTITY, [`${INTERNET_UPLOAD_CLAIMS}/${uploadId}`]))[0]?.data;
  return typeof claim?.["orderId"] === "string" && claim["orderId"] !== "";
}

/** Removes every unlinked upload folder whose files are all older than a day; answers how many files went. */
export async function sweepUnlinkedUploads(options: UploadSweepOptions): Promise<number> {
  const before = options.clock() - UNLINKED_UPLOAD_AGE_MS;
  let files = 0;
  let folders = 0;
  for (const [uploadId, objects] of foldersOf(await options.objects.under(`${INTERNET_UPLOADS_FOLDER}/`))) {
    // a folder still being filled waits for its newest file to age
    if (objects.some((object) => object.updatedAt > before)) continue;
    if (await linkedToOrder(options.documents, uploadId)) continue;
    for (const object of objects) if (await options.objects.delete(object.bucket, object.path)) files += 1;
    folders += 1;
  }
  if (files > 0)
    (options.log ?? console.log)(
      `[uploads] removed ${files} unlinked upload file(s) in ${folders} folder(s) older than a day`,
    );
  return files;
}

/** Sweeps now and then every interval. */
export function startUploadSweep(options: UploadSweepOptions, intervalMs: number = UPLOAD_SWEEP_INTERVAL_MS): Sweep {
  return startSweep(() => sweepUnlinkedUploads(options), intervalMs, "[uploads] the sweep of unlinked uploads failed:");
}
