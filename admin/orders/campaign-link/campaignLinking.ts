// Which delivery campaign an order belongs to: the campaigns the office can
// link it to, and the link itself, which the campaign's roll-up then follows
// onto the order and its portal copy.
import { collection, doc, getDocs, serverTimestamp, updateDoc, type Firestore } from "../../../platform/backend/docdb";
import { campaignNameOf } from "../../records/fleet/fleetRecords";
import { ORDERS_COLLECTION } from "../../records/orders/orderRecord";
import type { StoredPipelineRecord } from "../../../domain/orders/pipeline";

const CAMPAIGNS = "campaigns";

export interface CampaignChoice {
  id: string;
  name: string;
}

/** The campaigns by name. */
export async function listCampaignChoices(db: Firestore): Promise<CampaignChoice[]> {
  const found = await getDocs(collection(db, CAMPAIGNS));
  return found.docs
    .map((campaign) => ({ id: campaign.id, name: campaignNameOf(campaign.id, campaign.data()) }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** Links the order and answers it as linked. */
export async function linkOrderToCampaign<T extends StoredPipelineRecord>(
  db: Firestore,
  order: T,
  campaign: CampaignChoice,
): Promise<T> {
  await updateDoc(doc(db, ORDERS_COLLECTION, order.id), {
    campaignId: campaign.id,
    campaignName: campaign.name,
    updatedAt: serverTimestamp(),
  });
  return { ...order, campaignId: campaign.id, campaignName: campaign.name };
}
