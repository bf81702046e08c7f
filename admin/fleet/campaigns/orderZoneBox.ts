// The box Create Campaign's street step starts from: around the community
// outlines of the zones the client's open orders sold, so the streets pulled
// from the map are the ones the order paid for.
import { collection, getDocs, query, where, type Firestore } from "../../../platform/backend/docdb";
import {
  COMMUNITY_BOUNDARIES,
  deserializePolygons,
  polygonsToPaths,
  readCommunityBoundary,
} from "../../../domain/zones/communityBoundaries";
import { getSalesZone, parseZoneCommunities } from "../../../domain/zones/salesCatalogue";
import { ORDERS_COLLECTION, isOpenOrder } from "./campaignOrderLink";
import type { BoxTexts } from "./overpassStreets";

export interface OrderZoneBox {
  box: BoxTexts;
  /** The catalogue zones the box covers, in the orders' order. */
  zoneIds: string[];
}

/** Six decimals: about ten centimetres, and a short text in the fields. */
const coordinateText = (value: number): string => String(Math.round(value * 1e6) / 1e6);

function zoneIdsOf(zones: unknown): string[] {
  if (!Array.isArray(zones)) return [];
  return zones
    .map((zone) => (typeof zone === "object" && zone !== null ? (zone as { id?: unknown }).id : undefined))
    .filter((id): id is string => typeof id === "string" && getSalesZone(id) !== undefined);
}

/** Null when the client has no open order with zones, or none of their communities has an outline. */
export async function orderZoneBox(db: Firestore, clientId: string): Promise<OrderZoneBox | null> {
  if (clientId === "") return null;
  const orders = await getDocs(query(collection(db, ORDERS_COLLECTION), where("clientId", "==", clientId)));
  const zoneIds = [
    ...new Set(
      orders.docs
        .filter((order) => isOpenOrder(order.data()))
        .flatMap((order) => zoneIdsOf(order.data()["selectedZones"])),
    ),
  ];
  const names = new Set(zoneIds.flatMap((id) => parseZoneCommunities(getSalesZone(id)?.location ?? "")));
  if (names.size === 0) return null;
  const outlines = await getDocs(collection(db, COMMUNITY_BOUNDARIES));
  const points = outlines.docs
    .map((found) => readCommunityBoundary(found.id, found.data()))
    .filter((boundary) => names.has(boundary.displayName.trim().toUpperCase()))
    .flatMap((boundary) => polygonsToPaths(deserializePolygons(boundary.polygon, boundary.slug)).flat());
  if (points.length === 0) return null;
  const lats = points.map((point) => point.lat);
  const lngs = points.map((point) => point.lng);
  return {
    box: {
      south: coordinateText(Math.min(...lats)),
      west: coordinateText(Math.min(...lngs)),
      north: coordinateText(Math.max(...lats)),
      east: coordinateText(Math.max(...lngs)),
    },
    zoneIds,
  };
}
