// Carries a campaign's delivery progress onto the orders that bought it, where
// the client portal shows it. Runs on the courier's phone after each completed
// street and on the office side; no screen code here, so the courier app can
// load it on demand.
import {
  Timestamp, collection, doc, getDoc, getDocs, limit, orderBy, query, serverTimestamp, updateDoc, where,
  type Firestore, type QueryDocumentSnapshot,
} from "../../platform/backend/docdb";
import { mirrorOrderToPortal } from "./portalMirror";
import { ROLLUP_MAX_COMPLETIONS, collectDeliveryPhotos, readCampaignCounters, rollupProgress, type CampaignCounters } from "../../domain/rollup/rollupFigures";

export const CAMPAIGN_TRACKING_COLLECTION = "campaignTracking";
export const STREET_COMPLETIONS_COLLECTION = "streetCompletions";
export const ORDERS_COLLECTION = "orders";

/** The campaign's progress as written on each of its orders. */
export interface OrderDistribution extends CampaignCounters {
  progress: number;
  deliveryPhotos: string[];
  /** The device's clock when the order was written. */
  lastUpdate: Timestamp;
}

/** The campaign's newest completions; an unordered read when the ordered query fails. */
async function newestCompletions(db: Firestore, campaignId: string): Promise<QueryDocumentSnapshot[]> {
  const completions = collection(db, STREET_COMPLETIONS_COLLECTION);
  try {
    const ordered = await getDocs(query(completions, where("campaignId", "==", campaignId), orderBy("timestamp", "desc"), limit(ROLLUP_MAX_COMPLETIONS)));
    return ordered.docs;
  } catch (error) {
    console.warn(`[rollup] ordered streetCompletions query failed for ${campaignId}, falling back:`, error);
  }
  const unordered = await getDocs(query(completions, where("campaignId", "==", campaignId)));
  return unordered.docs.slice(0, ROLLUP_MAX_COMPLETIONS);
}

/**
 * Recomputes the campaign's distribution from its counters and newest
 * completions, writes it on every order of the campaign one by one, and
 * refreshes each order's portal copy. Never fails towards the caller: the
 * street completion it follows has already succeeded.
 */
export async function recomputeCampaignRollup(db: Firestore, campaignId: string): Promise<void> {
  if (!campaignId) return;
  try {
    const tracking = await getDoc(doc(db, CAMPAIGN_TRACKING_COLLECTION, campaignId));
    const counters = readCampaignCounters(tracking.data());
    const progress = rollupProgress(counters);
    const deliveryPhotos = collectDeliveryPhotos((await newestCompletions(db, campaignId)).map((completion) => completion.data()));
    const orders = await getDocs(query(collection(db, ORDERS_COLLECTION), where("campaignId", "==", campaignId)));
    for (const order of orders.docs) {
      const distribution: OrderDistribution = { ...counters, progress, deliveryPhotos, lastUpdate: Timestamp.now() };
      await updateDoc(order.ref, { distribution, updatedAt: serverTimestamp() });
      // The copy keeps the order's earlier updatedAt; the mirror reads the client to decide.
      await mirrorOrderToPortal(db, order.id, { ...order.data(), distribution }, { skipLookup: false });
    }
  } catch (error) {
    console.warn(`[rollup] recomputeCampaignRollup failed for ${campaignId}:`, error);
  }
}
