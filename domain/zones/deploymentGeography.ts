// The deployment's fixed geography: the home city's sales-zone communities,
// the city boxes, the quadrant split point and the community aliases. It is
// data of the real service area, shipped with the app in one file.
import geography from "./deployment/tornvale.json";

export interface CityBox {
  latMin: number;
  latMax: number;
  lngMin: number;
  lngMax: number;
}

export interface LatLng {
  lat: number;
  lng: number;
}

export interface DeploymentGeography {
  homeCity: string;
  /** City id to its box, in the table's order (home city first). */
  cityBounds: Record<string, CityBox>;
  quadrantOrigin: LatLng;
  /** Postal-code prefixes of the areas whose names list them. */
  areaPostalCodes: Record<string, string[]>;
  /** Upper-case community name to the name the boundary data uses. */
  communityAliases: Record<string, string>;
  salesZones: { id: string; households: number; location: string }[];
}

export const DEPLOYMENT_GEOGRAPHY: DeploymentGeography = geography;
