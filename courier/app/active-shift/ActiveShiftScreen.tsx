// The courier route "shift": the active-shift screen on the app's own street
// list, zone slices, cannot-deliver overlay, door writes and photos.
import { CourierNavMenu } from "../menu/CourierNavMenu";
import { SosControl } from "../sos/SosControl";
import type { ActiveShiftSources } from "../../streets/activeShiftSources";
import { ActiveShiftScreenView } from "../../streets/ActiveShiftScreenView";
import { houseDeliveryService } from "../../streets/houseDeliveryService";
import { StreetCard } from "../../streets/StreetCard";
import { streetService } from "../../streets/streetService";
import { useCannotDeliver } from "../../streets/useCannotDeliver";
import { useOnRoutePhotos } from "../../streets/useOnRoutePhotos";
import { useStreets } from "../../streets/useStreets";
import { useZoneSlices } from "../../streets/useZoneSlices";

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

export default ActiveShiftScreen;
