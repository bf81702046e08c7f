// The place search of the page's settings: the maps provider's place service
// with a maps key, else the stand-in over the deployment's own places.
import { createPlaceService, fixturePlaceSearch, type PlaceSearch } from "../../../../platform/maps/placeSearch";
import { browserSettings } from "../../../../platform/settings";
import { deploymentPlaces } from "../../../../domain/zones/deploymentPlaces";

export function placeSearchFor(settings: { mapsApiAddress: string; mapsApiKey: string }): PlaceSearch {
  if (settings.mapsApiKey.trim() === "") return fixturePlaceSearch(deploymentPlaces());
  return createPlaceService({ address: settings.mapsApiAddress, key: settings.mapsApiKey });
}

export const loadPagePlaceSearch = (): Promise<PlaceSearch> => Promise.resolve(placeSearchFor(browserSettings()));
