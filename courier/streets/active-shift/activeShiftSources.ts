// What the active-shift screen reads and writes through: the app's own
// services on the phone, harness-backed ones in tests.
import type { ComponentType } from "react";
import type { VectorMapFactory } from "../../../platform/maps/vectorMap";
import type { NavMenuSlotProps, SosControlSlotProps } from "../../shift/header/ShiftHeader";
import type { CantDeliverControl, OverlayCourier } from "../cant-deliver/cantDeliverOverlay";
import type { StreetCardProps } from "../street-card/StreetCardView";
import type { StreetView } from "../streetTypes";
import type { WriteHouseDelivery } from "../doors/useDoorTicks";
import type { OnRoutePhotosControl, OnRoutePhotosInput } from "../on-route-photos/useOnRoutePhotosState";
import type { UseStreetsOptions } from "../street-list/useStreets";
import type { StreetList } from "../street-list/useStreetList";
import type { ZoneSlicesResult } from "../zone-slices/useZoneSliceLoader";

export interface ActiveShiftSources {
  useStreets(courierId: string, campaignId: string, options: UseStreetsOptions): StreetList;
  useZoneSlices(courierId: string, campaignId: string, sessionId: string | null): ZoneSlicesResult;
  useCannotDeliver(courier: OverlayCourier): CantDeliverControl;
  useOnRoutePhotos(input: OnRoutePhotosInput): OnRoutePhotosControl;
  fetchCampaignStreets(campaignId: string): Promise<StreetView[]>;
  writeHouseDelivery: WriteHouseDelivery;
  /** The map library; the real one when absent. */
  loadMap?: () => Promise<VectorMapFactory>;
  /** The street card with its thumb bar and the completion sheet it hosts. */
  StreetCard: ComponentType<StreetCardProps>;
  SosControl?: ComponentType<SosControlSlotProps>;
  NavMenu?: ComponentType<NavMenuSlotProps>;
}
