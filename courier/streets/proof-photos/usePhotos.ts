// The proof photos on the page's own store, storage and outbox.
import { enqueueSyncItem } from "../../core/outbox";
import { compressImage, createThumbnailDataUrl } from "../../core/photoCompression";
import {
  deleteOfflinePhoto,
  getPendingStreetPhotos,
  offlinePhotoToProofPhoto,
  saveOfflinePhoto,
  uploadProofPhoto,
} from "../../core/proofPhotos";
import { usePhotosWith, type PhotoDeps, type PhotosControl } from "./usePhotosState";

/**
 * Built once at module level so that it is the same object on each render. The callbacks in
 * usePhotosWith depend on it, and a fresh object per render would rebuild them and the returned
 * control each time.
 */
const appPhotoDeps: PhotoDeps = {
  compressImage: (file) => compressImage(file),
  createThumbnailDataUrl,
  saveOfflinePhoto,
  deleteOfflinePhoto,
  getPendingStreetPhotos,
  offlinePhotoToProofPhoto,
  uploadProofPhoto: (photo) => uploadProofPhoto(photo),
  enqueueSyncItem,
};

export function usePhotos(): PhotosControl {
  return usePhotosWith(appPhotoDeps);
}

export type { PhotosControl } from "./usePhotosState";
