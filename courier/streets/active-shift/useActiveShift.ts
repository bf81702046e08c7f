// The active-shift screen's state: where the streets come from, the target,
// what the geofence watches and ticks, the done-street warning and progress.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router-dom";
import { useCourierAuth } from "../../core/useCourierAuth";
import { SUMMARY_ROUTE } from "../../shift/end-shift/endShift";
import { useLocationContext } from "../../shift/location/useLocationContext";
import { useShiftContext } from "../../shift/state/useShiftContext";
import { useScreenReady } from "../../kit/useScreenReady";
import { activeShiftStreets, fixZoneMode, type FixedZoneMode } from "./activeShiftStreets";
import { doorsToAutoTick } from "./activeShiftTicks";
import type { ActiveShiftSources } from "./activeShiftSources";
import type { GeofenceDoor } from "../geofence/geofenceTypes";
import { liveProgressStreets, shiftProgress, withOwnFinished, zoneSliceRows } from "../progress/shiftProgress";
import type { StreetView } from "../streetTypes";
import {
  courierStreets,
  geofenceInput,
  holdList,
  isDone,
  nextStreetName,
  roundedPosition,
  targetStreet,
  workLists,
} from "./targetStreet";
import { useDoneStreetWarning } from "./useActiveShiftDoneStreet";
import { useDoorTicks } from "../doors/useDoorTicks";
import { useFinishedHere } from "./finishedHere";
import { useGeofence } from "../geofence/useGeofence";

export const LOGIN_PATH = "/courier/login";
export const DASHBOARD_PATH = "/courier/dashboard";
const LOG = "[ActiveShiftScreen]";
/**
 * One shared array, so setting it again when there is no campaign leaves the state unchanged and
 * the memos built on it stay valid.
 */
const NO_STREETS: StreetView[] = [];

/**
 * Compares position by position, so the same ids in another order count as different.
 */
function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

/**
 * Collects the doors so that ticking makes one call per street. Doors (s1, p1), (s2, p2), (s1, p3)
 * give s1 with [p1, p3] and s2 with [p2].
 */
function groupByStreet(doors: readonly GeofenceDoor[]): Map<string, string[]> {
  const byStreet = new Map<string, string[]>();
  for (const door of doors) byStreet.set(door.streetId, [...(byStreet.get(door.streetId) ?? []), door.parcelId]);
  return byStreet;
}

/** The campaign's streets, fetched on mount and on a new campaign; a failed fetch keeps the last list. */
function useCampaignStreets(fetchCampaignStreets: ActiveShiftSources["fetchCampaignStreets"], campaignId: string) {
  const [streets, setStreets] = useState<StreetView[]>(NO_STREETS);
  // The number itself is not shown anywhere; raising it changes the effect's dependencies and so
  // fetches the same campaign again.
  const [reloads, setReloads] = useState(0);
  useEffect(() => {
    if (!campaignId) {
      setStreets(NO_STREETS);
      return;
    }
    // A slow answer for an earlier campaign or reload must not overwrite a newer one. The cleanup
    // clears this flag before the next fetch starts, and also on unmount.
    let current = true;
    fetchCampaignStreets(campaignId).then(
      (fetched) => {
        if (current) setStreets(fetched);
      },
      (error: unknown) => console.warn(`${LOG} campaign streets did not load:`, error),
    );
    return () => {
      current = false;
    };
  }, [fetchCampaignStreets, campaignId, reloads]);
  const refresh = useCallback(() => setReloads((count) => count + 1), []);
  return { streets, refresh };
}

/**
 * Builds the screen's model in one pass: source streets, then the skip overlay, then the work
 * lists, then the geofence, target, progress and photos. The geofence's street also feeds back
 * into the lists and the hold ids. That loop is closed through state, so a new geofence street
 * reaches them on the following render.
 */
export function useActiveShift(sources: ActiveShiftSources) {
  const navigate = useNavigate();
  const { courier, isAuthenticated, isLoading } = useCourierAuth();
  const shift = useShiftContext();
  const { currentPosition, likelyPosition } = useLocationContext();

  const courierId = courier?.id ?? "";
  const campaignId = courier?.campaignId ?? "";
  const phone = courier?.phone ?? "";
  const signedIn = isAuthenticated && courier !== null;
  // The last result is handed back to fixZoneMode on every render together with the session id. A
  // ref holds it, so storing it causes no extra render.
  const keptZoneMode = useRef<FixedZoneMode | null>(null);
  keptZoneMode.current = fixZoneMode(keptZoneMode.current, shift.sessionId, shift.useNewZoneUIAtStart, courier);
  const zoneMode = keptZoneMode.current.zoneMode;

  // A shift that ends under this screen goes where End Shift sends it, the summary; sent to the
  // dashboard instead, the screen would overtake End Shift's own move and hide the summary.
  const shiftRan = useRef(false);
  const running = shift.isActive || Boolean(shift.sessionId);
  // Set while rendering, before the effect below runs, and never reset. When running later turns
  // false, the effect can tell a shift that ended here from a screen opened without one.
  if (running) shiftRan.current = true;
  useEffect(() => {
    // Until sign-in is settled, isAuthenticated may still be false for a signed-in courier, so no
    // redirect is decided yet. The redirects replace the history entry, so Back does not lead to
    // this screen again.
    if (isLoading) return;
    if (!isAuthenticated) void navigate(LOGIN_PATH, { replace: true });
    else if (!running) void navigate(shiftRan.current ? SUMMARY_ROUTE : DASHBOARD_PATH, { replace: true });
  }, [isLoading, isAuthenticated, running, navigate]);
  useScreenReady("shift", signedIn);

  const [pickedStreetId, setPickedStreetId] = useState<string | null>(null);
  const [sheetStreetId, setSheetStreetId] = useState<string | null>(null);
  // A copy of the geofence's current street id. The lists are computed before the geofence runs in
  // the same render, so they have to use the id stored after an earlier one.
  const [geofenceStreetId, setGeofenceStreetId] = useState<string | null>(null);
  const [holdIds, setHoldIds] = useState<string[]>([]);

  const live = sources.useStreets(courierId, campaignId, { holdStreetIds: holdIds });
  // Hooks have to run on every render, so outside zone mode this one is called with empty ids and
  // a null session instead of being left out.
  const slices = sources.useZoneSlices(
    zoneMode ? courierId : "",
    zoneMode ? campaignId : "",
    zoneMode ? shift.sessionId : null,
  );
  const cannot = sources.useCannotDeliver({ sessionId: shift.sessionId, courierId, phone });
  const campaign = useCampaignStreets(sources.fetchCampaignStreets, campaignId);

  // The overlay is replaced on every change, so it, not the freshly bound helpers, keys the lists.
  const { overlay } = cannot;
  const withSkipsRef = useLatest(cannot.withSkips);
  // The overlay is not read in the body, but it must stay a dependency: it gives withSkips a new
  // identity, which makes the overlaid list rebuild. Without it the list would keep the old marks
  // until the streets themselves changed.
  const withSkips = useCallback(
    <S extends StreetView>(street: S): S => withSkipsRef.current(street),
    [withSkipsRef, overlay],
  );
  const streets = useMemo(
    () => activeShiftStreets(zoneMode, live.streets, slices.slices),
    [zoneMode, live.streets, slices.slices],
  );
  const overlaid = useMemo(() => streets.map((street) => withSkips(street)), [streets, withSkips]);
  const doneStreets = useMemo(
    () => campaign.streets.filter((street) => street.status === "completed"),
    [campaign.streets],
  );
  // Streets finished on this phone count as done at once, before the lists hear of it (offline, not for a while).
  const { finishedIds, lastFinishedId, markFinished } = useFinishedHere(shift.sessionId);
  // The union of both sources. A street finished here is in the set from markFinished on, and once
  // the campaign list shows it completed as well, the duplicate id collapses.
  const doneStreetIds = useMemo(
    () => new Set([...doneStreets.map((street) => street.id), ...finishedIds]),
    [doneStreets, finishedIds],
  );

  const lists = useMemo(
    () => workLists(overlaid, { courierId, doneStreetIds, geofenceStreetId, pickedStreetId }),
    [overlaid, courierId, doneStreetIds, geofenceStreetId, pickedStreetId],
  );
  const watchedByGeofence = useMemo(() => geofenceInput(overlaid, lists), [overlaid, lists]);
  const geofence = useGeofence(watchedByGeofence, currentPosition);
  const currentStreet = geofence.currentStreet;
  const currentStreetId = currentStreet?.id ?? null;

  // Reloads the live and the campaign list together, since done streets and progress draw on the
  // campaign list while the work lists start from the live one. It also runs when the door writes
  // have settled.
  const refreshStreets = useCallback(() => {
    live.refresh();
    campaign.refresh();
  }, [live, campaign]);
  const doorTicks = useDoorTicks({ write: sources.writeHouseDelivery, onLandingsSettled: refreshStreets });
  const { clearTicked, tickNewDoors, writeDoor } = doorTicks;

  // A new street, or none: the doors ticked on the last one are not this street's.
  useEffect(() => {
    setGeofenceStreetId(currentStreetId);
    clearTicked();
  }, [currentStreetId, clearTicked]);

  useEffect(() => {
    const next = holdList(pickedStreetId, currentStreetId, sheetStreetId);
    // holdList returns a fresh array each time. If the geofence is on "a" and the courier then
    // picks "a", the result is ["a"] again, and keeping the old array spares the street source a
    // new value.
    setHoldIds((current) => (sameIds(current, next) ? current : next));
  }, [pickedStreetId, currentStreetId, sheetStreetId]);

  const streetById = useCallback((id: string) => overlaid.find((street) => street.id === id), [overlaid]);
  const doorListStreet = useMemo(
    () =>
      currentStreet ? (overlaid.find((street) => street.id === currentStreet.id) ?? withSkips(currentStreet)) : null,
    [currentStreet, overlaid, withSkips],
  );
  // A finished street's doors are not offered for ticking or reporting any more.
  const openDoorListStreet = doorListStreet && !isDone(doorListStreet, doneStreetIds) ? doorListStreet : null;

  // Only the geofence's new detections tick; a door ticked here already is left alone.
  const nearbyHouses = geofence.nearbyHouses;
  const autoTickInput = useMemo(
    () => ({ streetById, overlay, ticked: doorTicks.ticked }),
    [streetById, overlay, doorTicks.ticked],
  );
  // Read through a ref so that a changed list, overlay or tick does not run the effect again on
  // the same detections. As dependencies, these would make each tick start another pass.
  const autoTickRef = useLatest(autoTickInput);
  useEffect(() => {
    if (nearbyHouses.length === 0) return;
    const { streetById: find, overlay: marks, ticked } = autoTickRef.current;
    const doors = doorsToAutoTick(nearbyHouses, ticked, find, marks);
    for (const [streetId, parcelIds] of groupByStreet(doors)) tickNewDoors(streetId, parcelIds);
  }, [nearbyHouses, tickNewDoors, autoTickRef]);

  const toggleDoor = useCallback(
    (parcelId: string, delivered: boolean) => {
      // Writes to the geofence's street, not to the target, which may be another street nearby.
      // Without a geofence street the toggle does nothing.
      if (currentStreetId) writeDoor(currentStreetId, parcelId, delivered);
    },
    [currentStreetId, writeDoor],
  );

  // Which street the courier is on may come from a first fix still waiting for its
  // confirmation; the geofence, and so every door tick, waits for it.
  const rounded = useRoundedPosition(likelyPosition);
  // Takes the rounded position, so the nearest street is searched again after a move of about 11 m
  // and not on every fix.
  const target = useMemo(
    () => targetStreet(doorListStreet, lists.workList, doneStreetIds, rounded),
    [doorListStreet, lists.workList, doneStreetIds, rounded],
  );
  const nextStreetNameFor = useCallback(
    (streetId: string) => nextStreetName(lists.workList, streetId, rounded),
    [lists.workList, rounded],
  );
  // The done-street warning names the nearest open street with nothing left out.
  const nearestOpenName = useMemo(() => nextStreetName(lists.workList, null, rounded), [lists.workList, rounded]);

  const suggestion = geofence.suggestedAction?.type === "auto-complete-suggest" ? geofence.suggestedAction : null;
  // The detected houses are passed on only when the suggestion is about the target. If it names
  // "a" while the target is "b", this is undefined, so the houses of "a" are not shown for "b".
  const detectedHouses =
    suggestion && target && suggestion.streetId === target.id ? suggestion.detectedHouses : undefined;
  const suggestedStreet = suggestion ? streetById(suggestion.streetId) : undefined;
  // Independent of the target, but the street has to be in the current list and not done.
  // Finishing it puts its id in doneStreetIds, which ends the suggestion on the next render.
  const looksFinished =
    suggestion && suggestedStreet && !isDone(suggestedStreet, doneStreetIds)
      ? { streetId: suggestion.streetId, detectedHouses: suggestion.detectedHouses }
      : null;

  // Gets the campaign's completed streets, not doneStreetIds, so a street finished on this phone
  // is watched after the campaign list reports it. The position is the confirmed one the geofence
  // uses.
  const doneWarning = useDoneStreetWarning(doneStreets, currentPosition, { openStreets: lists.workList, courierId });

  // The map draws a street of the open pool finished here as the courier's own, though the live list dropped it.
  const mapStreets = useMemo(
    () => (zoneMode ? overlaid : withOwnFinished(overlaid, campaign.streets, courierId, finishedIds)),
    [zoneMode, overlaid, campaign.streets, courierId, finishedIds],
  );
  // Zone mode counts the slices' streets as they are. Otherwise the live and campaign lists are
  // combined with the finished ids, so progress moves before the lists are reloaded.
  const progress = useMemo(
    () =>
      shiftProgress(
        zoneMode
          ? slices.slices.flatMap((slice) => slice.streets)
          : liveProgressStreets(live.streets, campaign.streets, courierId, finishedIds),
      ),
    [zoneMode, slices.slices, live.streets, campaign.streets, courierId, finishedIds],
  );
  const zoneRows = useMemo(() => zoneSliceRows(slices.slices, rounded), [slices.slices, rounded]);

  // Adds a picked street of another courier, so photos can cover it too. In zone mode
  // courierStreets already returns the whole overlaid list, which contains the picked street, so
  // nothing is added twice.
  const photoStreets = useMemo(() => {
    const mine = courierStreets(overlaid, campaign.streets, courierId, zoneMode);
    const picked = lists.pickedOpenStreet;
    return picked && !mine.some((street) => street.id === picked.id) ? [...mine, picked] : mine;
  }, [overlaid, campaign.streets, courierId, zoneMode, lists.pickedOpenStreet]);
  const location = useMemo(
    () => (currentPosition ? { lat: currentPosition.lat, lng: currentPosition.lng } : null),
    [currentPosition],
  );
  const photos = sources.useOnRoutePhotos({
    campaignId: campaignId || null,
    courierId: courierId || null,
    courierName: courier?.name ?? "",
    sessionId: shift.sessionId,
    ownStreets: photoStreets,
    campaignStreets: campaign.streets,
    doneStreetIds,
    location,
  });

  return {
    courier,
    signedIn,
    shift,
    zoneMode,
    live,
    slices,
    cannot,
    overlaid,
    campaignStreets: campaign.streets,
    mapStreets,
    doneStreets,
    doneStreetIds,
    lists,
    geofence,
    doorListStreet,
    openDoorListStreet,
    markFinished,
    lastFinishedId,
    target,
    nextStreetNameFor,
    nearestOpenName,
    detectedHouses,
    looksFinished,
    doorTicks,
    toggleDoor,
    doneWarning,
    progress,
    zoneRows,
    photos,
    refreshStreets,
    pickedStreetId,
    setPickedStreetId,
    setSheetStreetId,
  };
}

/**
 * Derived from the hook's return value, so a field added or removed there changes this type with
 * it.
 */
export type ActiveShiftModel = ReturnType<typeof useActiveShift>;

/**
 * Returns one holder that stays the same object while the component is mounted, with its value
 * replaced during render. Effects and callbacks can list it as a dependency without re-running,
 * and still read the value of the latest render.
 */
function useLatest<T>(value: T): { readonly current: T } {
  const [ref] = useState(() => ({ current: value }));
  ref.current = value;
  return ref;
}

/** The position rounded to about 11 m, the same object while the rounded values stay. */
function useRoundedPosition(position: { lat: number; lng: number } | null) {
  // roundedPosition makes a new object on each call, so the memo is keyed on the two numbers. A
  // move from 45.12346 to 45.12348 rounds to 45.1235 both times and keeps the object.
  const next = roundedPosition(position);
  const lat = next?.lat;
  const lng = next?.lng;
  return useMemo(() => (lat === undefined || lng === undefined ? null : { lat, lng }), [lat, lng]);
}
