// The outbox drain of the courier app, bound to the app's outbox, database,
// session and street services, photo upload and live sends. Landed rows are
// announced as window events.
import { db } from "./backendService";
import { courierDb } from "./courierDb";
import { hasLiveSubmissions, isLiveSubmission } from "./liveSubmissions";
import { enqueueSyncItem } from "./outbox";
import { createSyncService } from "./outboxDrain";
import { offlinePhotoToProofPhoto, uploadProofPhoto, writePhotoIndex } from "./proofPhotos";
import { SYNC_ITEM_LANDED_EVENT, type SyncItemLandedDetail } from "./syncTypes";
import { addBreak, endBreak, endSession } from "../shift/sessionService";
import { cantDeliverService, deliveriesLedger, streetService } from "../streets/streetService";

function dispatchLanded(detail: SyncItemLandedDetail): void {
  if (typeof window === "undefined") return;
  window.dispatchEvent(new CustomEvent<SyncItemLandedDetail>(SYNC_ITEM_LANDED_EVENT, { detail }));
}

const drain = createSyncService({
  outbox: courierDb,
  db,
  session: { addBreak, endBreak, endSession },
  streets: {
    submitStreetCompletion: streetService.submitStreetCompletion,
    setParcelDelivered: streetService.setParcelDelivered,
    isPermissionDenied: deliveriesLedger.isPermissionDenied,
  },
  cantDeliver: { syncCantDeliverRow: cantDeliverService.syncCantDeliverRow, isCantDeliverRefused: cantDeliverService.isCantDeliverRefused },
  photos: { offlinePhotoToProofPhoto, uploadProofPhoto, writePhotoIndex },
  live: { isLiveSubmission, hasLiveSubmissions },
  now: () => Date.now(),
  landed: dispatchLanded,
});

export const syncService = { ...drain, enqueueSyncItem };

export const { processQueue, getSyncStats, reviveDeadItems, purgeCompletedItems, syncOnReconnect } = syncService;
export { enqueueSyncItem };
export { SYNC_ITEM_LANDED_EVENT, SYNC_MOVED_EVENT, type SyncItemLandedDetail, type SyncOperations, type SyncStats } from "./syncTypes";
