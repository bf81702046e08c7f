// The campaigns a composition can be made for, and the orders each carries:
// what the office composes is the zones an order sold, for that order's campaign.
import { collection, getDocs, limit, query, where, type Firestore } from "../../../platform/backend/docdb";
import { ORDERS_COLLECTION } from "../../records/orders/orderRecord";
import { fleetDataService } from "../../records/fleet/fleetDataService";
import { getSalesZone } from "../../../domain/zones/salesCatalogue";

export interface ComposerCampaign {
  id: string;
  name: string;
}

export interface CampaignOrder {
  id: string;
  trackingNumber: string;
  /** The catalogue zones the order sold, in the order's own order. */
  zoneIds: string[];
}

/** Orders read for one campaign; a campaign is sold by one order, rarely a few. */
export const ORDERS_PER_CAMPAIGN = 10;

export const listComposerCampaigns = async (db: Firestore): Promise<ComposerCampaign[]> =>
  (await fleetDataService(db).listCampaigns())
    .map(({ id, name }) => ({ id, name }))
    .sort((a, b) => a.name.localeCompare(b.name));

function zoneIdsOf(zones: unknown): string[] {
  if (!Array.isArray(zones)) return [];
  const ids = zones
    .map((zone) => (typeof zone === "object" && zone !== null ? (zone as { id?: unknown }).id : undefined))
    .filter((id): id is string => typeof id === "string" && getSalesZone(id) !== undefined);
  return [...new Set(ids)];
}

export async function ordersOfCampaign(db: Firestore, campaignId: string): Promise<CampaignOrder[]> {
  if (campaignId === "") return [];
  const found = await getDocs(
    query(collection(db, ORDERS_COLLECTION), where("campaignId", "==", campaignId), limit(ORDERS_PER_CAMPAIGN)),
  );
  return found.docs.map((order) => {
    const data = order.data();
    return {
      id: order.id,
      trackingNumber: typeof data["trackingNumber"] === "string" ? data["trackingNumber"] : order.id,
      zoneIds: zoneIdsOf(data["selectedZones"]),
    };
  });
}

/** "Order TQ1 sold NE-1-1, NE-1-2", one sentence per order. */
export function ordersLine(orders: readonly CampaignOrder[]): string {
  return orders
    .map(
      (order) =>
        `Order ${order.trackingNumber}${order.zoneIds.length > 0 ? ` sold ${order.zoneIds.map((id) => id.toUpperCase()).join(", ")}` : ""}.`,
    )
    .join(" ");
}
