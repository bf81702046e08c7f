// Uploads a submission's proof photos one after another. A photo that does
// not upload goes to the outbox with its phone copy tied to the completion;
// one that cannot be put there either is counted as lost for the courier to hear.
import type { SyncItemType } from "../../core/courierDb";
import type { ProofPhoto } from "../../core/proofPhoto";

export interface ProofPhotoUploadDeps {
  uploadProofPhoto(photo: ProofPhoto): Promise<string>;
  saveOfflinePhoto(photo: ProofPhoto): Promise<void>;
  deleteOfflinePhoto(photoId: string): Promise<void>;
  enqueueSyncItem(type: SyncItemType, payload: unknown): Promise<number>;
}

/** The outbox row of a photo whose phone copy names its completion. */
export interface PhotoSyncPayload {
  photoId: string;
}

export interface UploadAllResult {
  /** Addresses of the photos now uploaded. */
  urls: string[];
  /** Photos handed to the outbox for replay. */
  failed: number;
  /** Photos neither uploaded nor in the outbox. */
  lost: number;
}

export type ProofPhotoChange = (photoId: string, change: Partial<ProofPhoto>) => void;

const ignoreFailure = (): void => undefined;

async function handToOutbox(deps: ProofPhotoUploadDeps, photo: ProofPhoto): Promise<boolean> {
  try {
    await deps.saveOfflinePhoto(photo);
    const payload: PhotoSyncPayload = { photoId: photo.id };
    await deps.enqueueSyncItem("photo", payload);
    return true;
  } catch (error) {
    console.error("[usePhotos] proof photo could not be persisted for replay:", error);
    return false;
  }
}

export async function uploadAll(
  deps: ProofPhotoUploadDeps,
  photos: readonly ProofPhoto[],
  completionId: string,
  streetId: string,
  onChange: ProofPhotoChange,
): Promise<UploadAllResult> {
  const result: UploadAllResult = { urls: [], failed: 0, lost: 0 };
  for (const listed of photos) {
    if (listed.uploadStatus === "uploaded" && listed.downloadUrl) {
      result.urls.push(listed.downloadUrl);
      continue;
    }
    const photo: ProofPhoto = { ...listed, completionId, streetId: listed.streetId || streetId };
    onChange(photo.id, { uploadStatus: "uploading", completionId, streetId: photo.streetId });
    let address: string;
    try {
      address = await deps.uploadProofPhoto(photo);
    } catch {
      if (await handToOutbox(deps, photo)) {
        result.failed += 1;
        onChange(photo.id, { uploadStatus: "failed" });
      } else {
        // Not tied to any completion after all: it stays loose on the phone.
        result.lost += 1;
        onChange(photo.id, { uploadStatus: "failed", completionId: undefined });
      }
      continue;
    }
    result.urls.push(address);
    onChange(photo.id, { uploadStatus: "uploaded", downloadUrl: address });
    await deps.deleteOfflinePhoto(photo.id).catch(ignoreFailure);
  }
  return result;
}
