// The completion sheet's proof photos: each camera picture compressed, given a
// thumbnail and a copy on the phone at once; uploaded on submit, with every
// failure handed to the outbox; loose copies brought back after a restart.
import { useCallback, useMemo, useRef, useState } from "react";
import type { OfflinePhotoRow, PhotoPosition } from "../../core/courierDb";
import type { ProofPhoto } from "../../core/proofPhoto";
import { newProofPhotoId, proofPhotoFilename } from "./photoIds";
import { uploadAll as uploadPhotos, type ProofPhotoUploadDeps, type UploadAllResult } from "./proofPhotoUploads";

/**
 * compressImage and createThumbnailDataUrl may reject, which makes addPhoto reject. A rejected
 * getPendingStreetPhotos, or a row offlinePhotoToProofPhoto throws on, is passed over quietly.
 */
export interface PhotoDeps extends ProofPhotoUploadDeps {
  compressImage(file: Blob): Promise<Blob>;
  createThumbnailDataUrl(image: Blob): Promise<string>;
  getPendingStreetPhotos(courierId: string, streetId: string): Promise<OfflinePhotoRow[]>;
  offlinePhotoToProofPhoto(row: OfflinePhotoRow): ProofPhoto;
}

export interface PhotosControl {
  photos: ProofPhoto[];
  /**
   * Resolves even when the phone copy could not be stored; the photo is then listed as "failed".
   * It rejects, adding nothing, when the picture cannot be compressed or given a thumbnail.
   */
  addPhoto(
    file: Blob,
    streetName: string,
    courierId: string,
    sessionId: string | null,
    courierName: string,
    location?: PhotoPosition | null,
    streetId?: string,
  ): Promise<void>;
  removePhoto(photoId: string): void;
  uploadAll(completionId: string, streetId: string): Promise<UploadAllResult>;
  clearPhotos(): void;
  discardPhotos(): Promise<void>;
  hydrateFromOffline(courierId: string, streetId: string): Promise<void>;
  isUploading: boolean;
}

/** Only a photo not uploaded and not tied to a completion may lose its phone copy. */
export const isLoosePhoto = (photo: ProofPhoto): boolean => !photo.completionId && photo.uploadStatus !== "uploaded";

const ignoreFailure = (): void => undefined;

const fileName = (file: Blob): string => (file instanceof File ? file.name : "photo.jpg");

/**
 * Pass the same deps object on each render, since the callbacks are rebuilt whenever it changes.
 */
export function usePhotosWith(deps: PhotoDeps): PhotosControl {
  const [photos, setPhotos] = useState<ProofPhoto[]>([]);
  const [isUploading, setIsUploading] = useState(false);
  // The list as of the last change, for the operations that run across awaits.
  const current = useRef<ProofPhoto[]>([]);

  // All list changes go through here so that ref and state hold the same array. The ref is what a
  // running operation can read back at once; the state only reaches it with a later render.
  const commit = useCallback((next: ProofPhoto[]) => {
    current.current = next;
    setPhotos(next);
  }, []);

  const addPhoto = useCallback<PhotosControl["addPhoto"]>(
    async (file, streetName, courierId, sessionId, courierName, location, streetId) => {
      const compressedBlob = await deps.compressImage(file);
      const thumbnailBase64 = await deps.createThumbnailDataUrl(compressedBlob);
      // One reading of the clock serves the id, the file name and the timestamp, so the three
      // agree.
      const now = Date.now();
      const photo: ProofPhoto = {
        id: newProofPhotoId(now),
        compressedBlob,
        thumbnailBase64,
        originalSize: file.size,
        compressedSize: compressedBlob.size,
        filename: proofPhotoFilename(fileName(file), now),
        mimeType: "image/jpeg",
        uploadStatus: "pending",
        streetName,
        ...(streetId !== undefined ? { streetId } : {}),
        courierId,
        courierName,
        sessionId,
        location: location ?? null,
        timestamp: now,
      };
      // The copy is saved as "pending"; a failed save changes only the listed photo. "failed" is
      // not "uploaded", so uploadAll still sends it.
      let uploadStatus: ProofPhoto["uploadStatus"] = "pending";
      try {
        await deps.saveOfflinePhoto(photo);
      } catch (error) {
        console.warn("[usePhotos] phone copy could not be stored; the photo is sent with the submission:", error);
        uploadStatus = "failed";
      }
      // The list is read after the awaits, so photos added meanwhile are kept. Overlapping calls
      // therefore enter in the order they finish.
      commit([...current.current, { ...photo, uploadStatus }]);
    },
    [deps, commit],
  );

  const removePhoto = useCallback(
    (photoId: string) => {
      // Looked up before the list is filtered, because its status and completion decide whether
      // the copy may go.
      const photo = current.current.find((listed) => listed.id === photoId);
      if (!photo) return;
      commit(current.current.filter((listed) => listed.id !== photoId));
      if (isLoosePhoto(photo)) deps.deleteOfflinePhoto(photoId).catch(ignoreFailure);
    },
    [deps, commit],
  );

  const uploadAll = useCallback(
    async (completionId: string, streetId: string) => {
      setIsUploading(true);
      try {
        // The run covers the list as it is now, while each change is mapped onto the latest list.
        // A photo removed meanwhile matches no id and is not brought back.
        return await uploadPhotos(deps, current.current, completionId, streetId, (photoId, change) => {
          commit(current.current.map((listed) => (listed.id === photoId ? { ...listed, ...change } : listed)));
        });
      } finally {
        setIsUploading(false);
      }
    },
    [deps, commit],
  );

  // Phone copies stay, so loose photos can be brought back by hydrateFromOffline.
  const clearPhotos = useCallback(() => commit([]), [commit]);

  const discardPhotos = useCallback(async () => {
    // Must be picked before the commit, which empties the ref.
    const loose = current.current.filter(isLoosePhoto);
    commit([]);
    // Each delete has its own catch, so one failure does not cut short the wait for the others.
    await Promise.all(loose.map((photo) => deps.deleteOfflinePhoto(photo.id).catch(ignoreFailure)));
  }, [deps, commit]);

  const hydrateFromOffline = useCallback(
    async (courierId: string, streetId: string) => {
      let rows: OfflinePhotoRow[];
      try {
        rows = await deps.getPendingStreetPhotos(courierId, streetId);
      } catch {
        return;
      }
      // Taken after the read, with no await between here and the commit, so overlapping calls
      // cannot add the same photo twice.
      const known = new Set(current.current.map((photo) => photo.id));
      const rebuilt: ProofPhoto[] = [];
      for (const row of rows) {
        if (known.has(row.photoId)) continue;
        try {
          rebuilt.push({
            ...deps.offlinePhotoToProofPhoto(row),
            ...(row.thumbnailBase64 ? { thumbnailBase64: row.thumbnailBase64 } : {}),
          });
          // Marked only once the rebuild has worked; this also drops a second row with the same
          // id.
          known.add(row.photoId);
        } catch {
          // A copy without usable bytes cannot be sent; leave it out.
        }
      }
      if (rebuilt.length > 0) commit([...current.current, ...rebuilt]);
    },
    [deps, commit],
  );

  return useMemo(
    () => ({ photos, addPhoto, removePhoto, uploadAll, clearPhotos, discardPhotos, hydrateFromOffline, isUploading }),
    [photos, addPhoto, removePhoto, uploadAll, clearPhotos, discardPhotos, hydrateFromOffline, isUploading],
  );
}
