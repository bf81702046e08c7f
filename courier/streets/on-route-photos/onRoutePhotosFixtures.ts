// The shift screen's inputs to the on-route door photos, for tests.
import type { OnRoutePhotosInput } from "./useOnRoutePhotosState";

export const onRouteInput = (over: Partial<OnRoutePhotosInput> = {}): OnRoutePhotosInput => ({
  campaignId: "camp1",
  courierId: "c1",
  courierName: "Ada",
  sessionId: "sess1",
  ownStreets: [],
  campaignStreets: [],
  doneStreetIds: new Set(),
  location: null,
  ...over,
});
