// The zones a drop can be anchored to: the home city's sales zones.
import { SALES_AREAS, SALES_ZONES } from "../../../domain/zones/salesCatalogue";
import type { OrderBookZone } from "../../../domain/orderBook/orderBookModel";

const HOME_CITY = "tornvale";

/**
 * Built anew on each call. A zone whose area is not in the catalogue shows the area's id in place
 * of its name.
 */
export function orderBookZones(): OrderBookZone[] {
  const areaNames = new Map(SALES_AREAS.map((area) => [area.id, area.name]));
  return SALES_ZONES.map((zone) => ({
    id: zone.id,
    name: `${areaNames.get(zone.areaId) ?? zone.areaId} ${zone.name}`,
    city: HOME_CITY,
    households: zone.households,
  }));
}

/**
 * A missing or empty id gives null without a search, so callers need no check of their own.
 */
export function zoneById(id: string | null | undefined): OrderBookZone | null {
  if (!id) return null;
  return orderBookZones().find((zone) => zone.id === id) ?? null;
}
