// A new campaign for a client takes in that client's open orders that belong
// to no campaign yet, so the campaign's progress reaches the client's orders,
// and its name: the client's portal titles the order's progress with it.
import { collection, doc, getDocs, query, updateDoc, where, type Firestore } from "../../../platform/backend/docdb";

export const ORDERS_COLLECTION = "orders";
const CLOSED_ORDER_STATUSES: readonly string[] = ["completed", "cancelled"];

/** An order neither completed nor cancelled. */
export const isOpenOrder = (order: Record<string, unknown>): boolean =>
  !CLOSED_ORDER_STATUSES.includes(String(order["status"] ?? ""));

/** The ids of the orders it linked. */
export async function linkOpenOrdersToCampaign(
  db: Firestore,
  clientId: string,
  campaign: { id: string; name: string },
): Promise<string[]> {
  const campaignId = campaign.id;
  if (clientId === "" || campaignId === "") return [];
  const found = await getDocs(query(collection(db, ORDERS_COLLECTION), where("clientId", "==", clientId)));
  const open = found.docs.filter((order) => {
    const data = order.data();
    const campaign = data["campaignId"];
    return isOpenOrder(data) && (typeof campaign !== "string" || campaign === "");
  });
  for (const order of open)
    await updateDoc(doc(db, ORDERS_COLLECTION, order.id), { campaignId, campaignName: campaign.name });
  return open.map((order) => order.id);
}
