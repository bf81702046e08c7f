// The cities a door-hanger or flyer campaign can run in, in display order.
export const HOME_CITY = "Tornvale";
/**
 * Has its own constant beside the list; in CITIES it is the one entry with `offered` set to false.
 */
export const COMING_SOON_CITY = "Nordhaven";

export interface CityChoice {
  name: string;
  description: string;
  /**
   * False marks a city that is listed but cannot be ordered for yet; its description then asks for
   * another choice.
   */
  offered: boolean;
  color: string;
}

/**
 * The two named cities use their constants here, so a rename reaches the list as well.
 */
export const CITIES: readonly CityChoice[] = [
  { name: HOME_CITY, description: "Full map and zone selection available.", offered: true, color: "#d71111" },
  {
    name: "Fenwater",
    description: "Simplified version with 2 quadrants and 2 zones.",
    offered: true,
    color: "#1565c0",
  },
  { name: "Ashmere", description: "Full quadrant system with 12 zones", offered: true, color: "#2e7d32" },
  { name: "Millbeck", description: "4 sections with 5 delivery zones.", offered: true, color: "#6a1b9a" },
  {
    name: COMING_SOON_CITY,
    description: "Coming soon. Please select a different city to proceed.",
    offered: false,
    color: "#757575",
  },
];

export const CITY_ROUTE = "/order-form/city-selection";
export const ZONE_ROUTE = "/order-form/map-selection";
