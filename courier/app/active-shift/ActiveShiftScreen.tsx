// The courier route "shift": the active-shift screen on the app's own street
// list, zone slices, cannot-deliver overlay, door writes and photos.
import { CourierNavMenu } from "../menu/CourierNavMenu";
import { SosControl } from "../sos/SosControl";
import type { ActiveShiftSources } from "../../streets/active-shift/activeShiftSources";
import { ActiveShiftScreenView } from "../../streets/active-shift/ActiveShiftScreenView";
import { houseDeliveryService } from "../../streets/doors/houseDeliveryService";
import { StreetCard } from "../../streets/street-card/StreetCard";
import { streetService } from "../../streets/streetService";
import { useCannotDeliver } from "../../streets/cant-deliver/useCannotDeliver";
import { useOnRoutePhotos } from "../../streets/on-route-photos/useOnRoutePhotos";
import { useStreets } from "../../streets/street-list/useStreets";
import { useZoneSlices } from "../../streets/zone-slices/useZoneSlices";

/**
 * Built once at module level, so the view gets the same object, and with it the same hooks and
 * components, on each render; a component type that changed between renders would be remounted and
 * lose its state. The two service functions are handed over detached from their service objects,
 * so they must not depend on "this".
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

export function ActiveShiftScreen() {
  return <ActiveShiftScreenView sources={APP_SOURCES} />;
}

/**
 * The same component is exported by name and as the default, so either import form gives this
 * screen.
 */
export default ActiveShiftScreen;
