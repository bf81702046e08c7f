// The completion sheet's tests: the sheet's submission wired to a harness
// phone.
import { submitStreetCompletionWithBackstop } from "./completionBackstop";
import * as journal from "./completionJournal";
import { sheetDeliveryStatus } from "./completionSheetDelivery";
import type { PhotoUploadOutcome, SheetSubmitDeps } from "./completionSheetSubmit";
import { newCompletionId } from "./streetCompletion";
import {
  deleteOfflinePhoto,
  getPendingStreetPhotos,
  offlinePhotoToProofPhoto,
  saveOfflinePhoto,
} from "../../core/offlinePhotos";
import { enqueueSyncItem } from "../../core/outbox";
import type { PhotoDeps } from "../proof-photos/usePhotosState";
import type { StreetPhone } from "../streetTestKit";

export interface SheetHarness {
  deps: SheetSubmitDeps;
  /** Resolves once the backend gave its own answer, either way. */
  answered: Promise<void>;
}

/** The sheet's submission on a harness phone; the backend's answer reaches the sheet `answerAfterMs` after sending. */
export function sheetHarness(phone: StreetPhone, upload: PhotoUploadOutcome, answerAfterMs = 0): SheetHarness {
  let markAnswered: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (markAnswered = resolve));
  const deps: SheetSubmitDeps = {
    now: () => Date.now(),
    journal,
    newCompletionId: () => newCompletionId(phone.streets),
    deliveryStatus: (campaignId, streetId, completionId) =>
      sheetDeliveryStatus(phone.streets, campaignId, streetId, completionId),
    uploadAll: () => Promise.resolve(upload),
    submit: (payload, streetId, completionId) => {
      const live = submitStreetCompletionWithBackstop(phone.streets, payload, streetId, completionId);
      live.settled.then(markAnswered, markAnswered);
      const heard = new Promise<void>((resolve) => setTimeout(resolve, answerAfterMs));
      return { ...live, settled: Promise.all([live.settled, heard]).then(([result]) => result) };
    },
  };
  return { deps, answered };
}

/** The sheet's photos on the phone's real store; uploads answer a stand-in address. */
export const sheetPhotoDeps: PhotoDeps = {
  // The compressor is covered beside it; a small JPEG stands in for its result.
  compressImage: async () => new Blob([new Uint8Array(100)], { type: "image/jpeg" }),
  createThumbnailDataUrl: async () => "data:image/jpeg;base64,dGh1bWI=",
  saveOfflinePhoto,
  deleteOfflinePhoto,
  getPendingStreetPhotos,
  offlinePhotoToProofPhoto,
  uploadProofPhoto: async (photo) => `https://files.example/${photo.filename}`,
  enqueueSyncItem,
};
