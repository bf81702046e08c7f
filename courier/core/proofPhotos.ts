// The page's proof-photo operations, on the page's own backend handles.
import { db, storage } from "./backendService";
import { createPhotoUploads } from "./photoUpload";
import { writeTracker } from "./writeTracker";

/**
 * One factory call builds both functions when this module loads, so every importer shares the same
 * pair, bound to the same database, storage and write tracker.
 */
export const { uploadProofPhoto, writePhotoIndex } = createPhotoUploads({ db, storage, tracker: writeTracker });
export { REPLAY_UPLOAD_DEADLINE_MS, UploadDeferredError } from "./photoUpload";
export {
  deleteOfflinePhoto,
  getPendingStreetPhotos,
  offlinePhotoToProofPhoto,
  saveOfflinePhoto,
} from "./offlinePhotos";
export { newProofPhotoId, proofPhotoFilename, type ProofPhoto } from "./proofPhoto";
