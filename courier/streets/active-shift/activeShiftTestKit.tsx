// The active-shift screen for tests: its sources on a harness phone, under a
// fixed courier, shift value and position, inside a router that shows where
// the screen sent the courier.
import { render } from "@testing-library/react";
import { useMemo, useReducer } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { courierDb } from "../../core/courierDb";
import type { CourierProfile } from "../../core/courierProfile";
import { enqueueSyncItem } from "../../core/outbox";
import { StaticCourierAuthProvider } from "../../core/StaticCourierAuthProvider";
import type { LocationFix } from "../../shift/runtime/locationFix";
import { LocationContextObject, type LocationContext } from "../../shift/location/locationContext";
import { fixedLocationContext } from "../../shift/location/locationTestKit";
import { inactiveShiftState, ShiftContextObject, type ShiftContext } from "../../shift/state/shiftContext";
import { courierAuth } from "../../shift/provider/shiftTestKit";
import { ActiveShiftScreenView } from "./ActiveShiftScreenView";
import type { ActiveShiftSources } from "./activeShiftSources";
import {
  cantDeliverControl,
  CantDeliverOverlayStore,
  type OverlayCourier,
  type OverlayStorage,
} from "../cant-deliver/cantDeliverOverlay";
import { writeHouseDelivery, type HouseDeliveryDeps } from "../doors/houseDelivery";
import { StreetCardView } from "../street-card/StreetCardView";
import {
  fetchCampaignStreets,
  fetchOthersAssignedStreets,
  fetchStreets,
  seenDoorIntent,
  setParcelDelivered,
  subscribeStreets,
} from "../streetQueries";
import type { StreetListSource } from "../street-list/streetListController";
import type { StreetPhone } from "../streetTestKit";
import { useOnRoutePhotosWith, type OnRouteSendDeps } from "../on-route-photos/useOnRoutePhotosState";
import { useStreetList } from "../street-list/useStreetList";
import { useZoneSliceLoader } from "../zone-slices/useZoneSliceLoader";
import { zoneSliceDeps } from "../zone-slices/zoneSliceStreets";

/**
 * Both the router's first entry and the screen's route use this path, so the screen shows at the
 * start and any other path lands on the catch-all route.
 */
export const SHIFT_PATH = "/courier/shift";

/**
 * Marks live in the page's localStorage, so they outlast an unmount and carry over into the next
 * test unless storage is cleared.
 */
const pageOverlayStorage: OverlayStorage = {
  // The keys are gathered into an array first, so a caller can remove entries while walking them
  // without shifting the indexes still to be read.
  keys: () =>
    Array.from({ length: localStorage.length }, (_, index) => localStorage.key(index)).filter((key) => key !== null),
  get: (key) => localStorage.getItem(key),
  set: (key, value) => localStorage.setItem(key, value),
  remove: (key) => localStorage.removeItem(key),
};

/**
 * Rejects instead of throwing, so callers meet the failure where they await the call.
 */
const offline = () => Promise.reject(new Error("no network in this test"));
const noPhotos: OnRouteSendDeps = {
  compress: offline,
  upload: offline,
  record: offline,
  // Resolves at once, so code that awaits a pause goes on without real delay.
  wait: () => Promise.resolve(),
  // Date.now is looked up at each call, so a fake clock installed after this object was made still
  // takes effect.
  now: () => Date.now(),
};

/** The overlay hook on page storage; its reports fail, as with no network. */
function useTestOverlay(courier: OverlayCourier) {
  // The count itself is never read. Raising it forces a render, which is needed because the store
  // keeps its marks outside React state.
  const [, changed] = useReducer((count: number) => count + 1, 0);
  const { sessionId, courierId, phone } = courier;
  // Keyed on the three fields and not on the courier object, so a caller that builds a new object
  // each render keeps the same store. A new session, courier or phone gets a new one.
  const store = useMemo(
    () =>
      new CantDeliverOverlayStore(
        { sessionId, courierId, phone },
        { submit: offline, closeQueuedReports: () => Promise.resolve(0), newClientId: () => `client-${Date.now()}` },
        pageOverlayStorage,
        changed,
      ),
    [sessionId, courierId, phone],
  );
  // Built again on each render, so the render that the store's change callback triggers reads the
  // store as it now stands.
  return cantDeliverControl(store);
}

/** The door writes of the phone: live on its client, queued in the page's outbox. */
export function phoneDeliveryDeps(phone: Pick<StreetPhone, "streets">): HouseDeliveryDeps {
  // The live writes go to the given phone, but the outbox is the one imported database, so two
  // phones in one page share a queue.
  return {
    setParcelDelivered: (streetId, parcelId, delivered, at, by) =>
      setParcelDelivered(phone.streets, streetId, parcelId, delivered, at, by),
    seenDoorIntent: (streetId, parcelId) => seenDoorIntent(phone.streets, streetId, parcelId),
    track: phone.streets.track,
    enqueueSyncItem,
    outbox: courierDb,
    now: () => Date.now(),
  };
}

/**
 * Pass deliveryDeps to make door writes fail or stall while the reads still go to the phone. Call
 * this once per test and not inside a render, since each call makes new hooks' dependencies and a
 * new StreetCard component type, which React would remount.
 */
export function phoneSources(
  phone: Pick<StreetPhone, "streets">,
  deliveryDeps: HouseDeliveryDeps = phoneDeliveryDeps(phone),
): ActiveShiftSources {
  const streets: StreetListSource = {
    fetchStreets: (courierId, campaignId, source) => fetchStreets(phone.streets, courierId, campaignId, source),
    subscribeStreets: (courierId, campaignId, onData, onError) =>
      subscribeStreets(phone.streets, courierId, campaignId, onData, onError),
    fetchOthersAssignedStreets: (courierId, campaignId) =>
      fetchOthersAssignedStreets(phone.streets, courierId, campaignId),
  };
  // Made once per call, outside the hook below, so the loader is handed the same object on every
  // render.
  const slices = zoneSliceDeps(phone.streets);
  return {
    // Held ids may have gaps: ["s1", null, ""] becomes ["s1"]. The filter returns a new array on
    // each render, so its identity says nothing about whether the ids changed.
    useStreets: (courierId, campaignId, { holdStreetIds = [] }) =>
      useStreetList(
        streets,
        courierId,
        campaignId,
        holdStreetIds.filter((id): id is string => typeof id === "string" && id !== ""),
      ),
    useZoneSlices: (courierId, campaignId, sessionId) => useZoneSliceLoader(slices, courierId, campaignId, sessionId),
    useCannotDeliver: useTestOverlay,
    useOnRoutePhotos: (input) => useOnRoutePhotosWith(noPhotos, input),
    fetchCampaignStreets: (campaignId) => fetchCampaignStreets(phone.streets, campaignId),
    writeHouseDelivery: (streetId, parcelId, delivered, onLateCommit, by) =>
      writeHouseDelivery(deliveryDeps, streetId, parcelId, delivered, onLateCommit, by),
    // No map library in jsdom: the strip stays on its loading look.
    loadMap: () => new Promise(() => undefined),
    // The completion sheet is not opened here; the card only needs a place for it.
    StreetCard: (props) => <StreetCardView {...props} CompletionSheet={() => null} />,
  };
}

/**
 * Shows the pathname alone, so a query string or hash in the navigation does not appear in the
 * output.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

export interface ScreenSetup {
  courier: CourierProfile | null;
  shift?: Partial<ShiftContext>;
  position?: LocationFix | null;
  /** The whole location value, in place of `position`. */
  location?: Partial<LocationContext>;
}

/**
 * The overrides are spread last so that they win over the defaults. The start mode defaults to
 * false, which outranks the courier's own flag; a test of that flag must override
 * useNewZoneUIAtStart with null.
 */
export function runningShift(overrides: Partial<ShiftContext> = {}): ShiftContext {
  // The shift actions resolve without changing the shift value, so a test that needs their result
  // on screen must follow up with setShift.
  const idle = () => Promise.resolve();
  return {
    ...inactiveShiftState(),
    isActive: true,
    sessionId: "session_c1_1",
    status: "active",
    useNewZoneUIAtStart: false,
    startShift: idle,
    takeBreak: idle,
    resumeFromBreak: idle,
    clearStartError: () => undefined,
    resumeFromAutoPause: () => undefined,
    recordStreetCompletion: () => undefined,
    ...overrides,
  };
}

export function renderActiveShift(
  sources: ActiveShiftSources,
  { courier, shift = {}, position = null, location }: ScreenSetup,
) {
  // Each redraw returns the same element structure, so React updates the mounted screen and its
  // state is kept. MemoryRouter reads initialEntries only when it mounts, so a redraw does not
  // undo a navigation either.
  const tree = (where: Partial<LocationContext>, shiftValue: ShiftContext) => (
    <StaticCourierAuthProvider value={courierAuth(courier)}>
      <LocationContextObject.Provider value={fixedLocationContext(where)}>
        <ShiftContextObject.Provider value={shiftValue}>
          <MemoryRouter initialEntries={[SHIFT_PATH]}>
            <Routes>
              <Route path={SHIFT_PATH} element={<ActiveShiftScreenView sources={sources} />} />
              <Route path="*" element={<Where />} />
            </Routes>
          </MemoryRouter>
        </ShiftContextObject.Provider>
      </LocationContextObject.Provider>
    </StaticCourierAuthProvider>
  );
  // When location is given, position is ignored. Both values are remembered because a later redraw
  // supplies just one of them.
  let current = { where: location ?? { currentPosition: position }, shift: runningShift(shift) };
  const view = render(tree(current.where, current.shift));
  const redraw = (next: Partial<typeof current>) => {
    current = { ...current, ...next };
    view.rerender(tree(current.where, current.shift));
  };
  return {
    ...view,
    // Replaces the location value outright, so other fields given earlier through location or
    // locate are dropped. setShift differs: it merges into the current shift value.
    moveTo: (fix: LocationFix | null) => redraw({ where: { currentPosition: fix } }),
    /** Replaces the whole location value the screen reads. */
    locate: (where: Partial<LocationContext>) => redraw({ where }),
    /** Gives the screen a changed shift value. */
    setShift: (overrides: Partial<ShiftContext>) => redraw({ shift: { ...current.shift, ...overrides } }),
  };
}
