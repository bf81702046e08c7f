// Which quadrants, areas and zones the zone step offers for a city: the sales
// catalogue for the home city, the step's own lists for the smaller ones.
import {
  listSalesAreasOfQuadrant,
  listSalesQuadrants,
  listSalesZonesOfArea,
  type SalesZone,
} from "../../../../domain/zones/salesCatalogue";
import { COMING_SOON_CITY, HOME_CITY } from "../../../records/cities";
import { CITY_ZONE_LISTS, type CityArea, type PickerEntry } from "./cityZoneLists";

export type CityLayout = "home" | "list" | "comingSoon";

export interface CityZoneView {
  layout: CityLayout;
  firstPickerLabel: string;
  bannerSuffix: string;
}

const VIEWS: Readonly<Record<string, CityZoneView>> = {
  [HOME_CITY]: { layout: "home", firstPickerLabel: "Quadrant", bannerSuffix: "" },
  Fenwater: { layout: "list", firstPickerLabel: "Zone", bannerSuffix: " (Divided into East/West zones)" },
  Ashmere: { layout: "list", firstPickerLabel: "Quadrant", bannerSuffix: " (Full quadrant system with 12 zones)" },
  Millbeck: { layout: "list", firstPickerLabel: "Section", bannerSuffix: " (4 sections with 5 delivery zones)" },
  [COMING_SOON_CITY]: { layout: "comingSoon", firstPickerLabel: "", bannerSuffix: "" },
};

/** A form without a city (the embeddable form has no city step) is the home city. */
export function zoneCityOf(selectedCity: string | undefined): string {
  return selectedCity === undefined || selectedCity === "" ? HOME_CITY : selectedCity;
}

export function cityZoneView(city: string): CityZoneView {
  return VIEWS[city] ?? (VIEWS[HOME_CITY] as CityZoneView);
}

const listOf = (city: string) => (city === HOME_CITY ? null : (CITY_ZONE_LISTS[city] ?? null));

export function quadrantsOf(city: string): PickerEntry[] {
  const list = listOf(city);
  return list ? [...list.quadrants] : listSalesQuadrants();
}

export function areasOf(city: string, quadrantId: string): CityArea[] {
  if (quadrantId === "") return [];
  const list = listOf(city);
  return list ? list.areas.filter((area) => area.quadrantId === quadrantId) : listSalesAreasOfQuadrant(quadrantId);
}

export function zonesOf(city: string, areaId: string): SalesZone[] {
  if (areaId === "") return [];
  const list = listOf(city);
  return list ? list.zones.filter((zone) => zone.areaId === areaId) : listSalesZonesOfArea(areaId);
}
