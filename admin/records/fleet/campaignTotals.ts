// A campaign's street and house totals, kept on the campaign and on its
// tracking record alike, over every street of the campaign whoever wrote it.
import { collection, doc, getDocs, query, setDoc, where, type Firestore } from "../../../platform/backend/docdb";
import { CAMPAIGNS, CAMPAIGN_TRACKING, STREETS, numberOr } from "./fleetRecords";

export type CampaignTotals = {
  totalStreets: number;
  totalHouses: number;
};

export async function setCampaignTotals(db: Firestore, campaignId: string, totals: CampaignTotals): Promise<void> {
  await setDoc(doc(db, CAMPAIGNS, campaignId), totals, { merge: true });
  await setDoc(doc(db, CAMPAIGN_TRACKING, campaignId), totals, { merge: true });
}

/** Counts the campaign's stored streets and their house estimates, and writes the totals. */
export async function writeCampaignTotals(db: Firestore, campaignId: string): Promise<CampaignTotals> {
  const stored = await getDocs(query(collection(db, STREETS), where("campaignId", "==", campaignId)));
  const totals = {
    totalStreets: stored.size,
    totalHouses: stored.docs.reduce((sum, street) => sum + numberOr(street.data()["estimatedHouses"], 0), 0),
  };
  await setCampaignTotals(db, campaignId, totals);
  return totals;
}
