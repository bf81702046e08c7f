// The courier route "shift": the active-shift screen on the app's own street
// list, zone slices, cannot-deliver overlay, door writes and photos.
import { CourierNavMenu } from "../app/CourierNavMenu";
import { SosControl } from "../app/SosControl";
import type { ActiveShiftSources } from "./activeShiftSources";
import { ActiveShiftScreenView } from "./ActiveShiftScreenView";
import { houseDeliveryService } from "./houseDeliveryService";
import { StreetCard } from "./StreetCard";
import { streetService } from "./streetService";
import { useCannotDeliver } from "./useCannotDeliver";
import { useOnRoutePhotos } from "./useOnRoutePhotos";
import { useStreets } from "./useStreets";
import { useZoneSlices } from "./useZoneSlices";

/**
 * Built once, outside the component, so the hooks and components in it stay the same from render
 * to render; a new StreetCard each time would make React remount the card and lose its state.
 */
const APP_SOURCES: ActiveShiftSources = {
  useStreets,
  useZoneSlices,
  useCannotDeliver,
  useOnRoutePhotos,
  fetchCampaignStreets: streetService.fetchCampaignStreets,
  writeHouseDelivery: houseDeliveryService.writeHouseDelivery,
  StreetCard,
  SosControl,
  NavMenu: CourierNavMenu,
};

/**
 * Takes no props, as the view gets all it needs through the sources; tests mount that view with
 * others.
 */
export function ActiveShiftScreen() {
  return <ActiveShiftScreenView sources={APP_SOURCES} />;
}

export default ActiveShiftScreen;
