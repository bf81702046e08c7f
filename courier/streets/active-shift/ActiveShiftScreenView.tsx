// The active-shift screen over the sources it is given: header and banners,
// the street card, the door list, the map, progress and the zone rows, with
// the thumb bar pinned below and the cannot-deliver sheets over everything.
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { sizeTokens, spacingTokens } from "../../kit/tokens";
import { ShiftBannerStack } from "../../shift/header/ShiftHeaderBanners";
import { ShiftHeader } from "../../shift/header/ShiftHeader";
import { ActiveShiftNotice } from "./ActiveShiftScreenNotice";
import type { ActiveShiftSources } from "./activeShiftSources";
import { sliceStreetsByStatus } from "./activeShiftStreets";
import { CantDeliverSheet } from "../cant-deliver/CantDeliverSheet";
import { doneStreetWarningText } from "./doneStreetWarning";
import { failedDoorsText } from "../doors/doorTicks";
import { HouseChecklist } from "../doors/HouseChecklist";
import { houseChecklistCounts } from "../doors/houseChecklistModel";
import { OnRoutePhotosRow } from "../on-route-photos/OnRoutePhotosRow";
import { OnRoutePhotosSnackbar } from "../on-route-photos/OnRoutePhotosSnackbar";
import { ProgressCard } from "../progress/ProgressCard";
import { ShiftMap } from "../shift-map/ShiftMap";
import type { StreetView } from "../streetTypes";
import { streetName } from "./targetStreet";
import { useActiveShift } from "./useActiveShift";
import { ZoneSliceRows } from "../progress/ZoneSliceRows";

/**
 * Shown for a running zone shift once loading has ended with no slices; while they load, the
 * notice stays away.
 */
export const NO_SLICES_TEXT = "No active streets. Call dispatch.";
export const ACTIVE_SHIFT_SCREEN_TEST_ID = "active-shift-screen";
const COLUMN_MAX_PX = 480;
/**
 * The map is 24vh tall, so this floor takes over on screens lower than about 667 px (160 / 0.24).
 */
const MAP_MIN_PX = 160;

/**
 * The border-box sizing keeps the side padding inside the full width; without it the column would
 * be wider than a narrow screen.
 */
const column: CSSProperties = {
  width: "100%",
  maxWidth: COLUMN_MAX_PX,
  margin: "0 auto",
  boxSizing: "border-box",
  padding: `0 ${spacingTokens.gutter}px`,
};
// The header keeps its own side padding.
const headerColumn: CSSProperties = { ...column, padding: 0 };
/**
 * The bottom padding keeps the last section clear of the thumb bar. It follows --thumb-bar-h where
 * that is set and falls back to the token's height, then adds the device's safe area and 12 px.
 */
const screenStyle: CSSProperties = {
  minHeight: "100dvh",
  background: colorTokens.bg,
  color: colorTokens.text,
  paddingBottom: `calc(var(--thumb-bar-h, ${sizeTokens.thumbBar}px) + env(safe-area-inset-bottom, 0px) + 12px)`,
};
const sections: CSSProperties = { ...column, display: "flex", flexDirection: "column", gap: spacingTokens.scale[3] };

/** The sticky header's height, for what sticks under it. */
export const SHIFT_HEADER_HEIGHT_PROPERTY = "--shift-header-h";

/** Writes the header's height onto the screen, so the door list's street name can stick just below it. */
function useHeaderHeight() {
  const screen = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  // Runs once after mount, when both refs are set. The height goes into a CSS property rather than
  // React state, so a header that grows, as when a banner appears, moves the sticky name without
  // rendering the screen again.
  useEffect(() => {
    const into = screen.current;
    const from = header.current;
    if (!into || !from) return;
    // Rounds up to whole pixels, so 63.2 becomes 64px and the name sticks just under the header,
    // not partly behind it.
    const write = () =>
      into.style.setProperty(SHIFT_HEADER_HEIGHT_PROPERTY, `${Math.ceil(from.getBoundingClientRect().height)}px`);
    write();
    // Where ResizeObserver does not exist, the height written above is the only one and later
    // changes are not followed.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(write) : null;
    observer?.observe(from);
    return () => observer?.disconnect();
  }, []);
  return { screen, header };
}

/**
 * What the door sheet was opened for. The street is kept with the door, so a report goes to the
 * street it was opened on even if the open door list has moved to another street meanwhile.
 */
interface DoorSheetSubject {
  street: StreetView;
  parcelId: string;
  title: string;
}

/**
 * Draws the screen from the one model useActiveShift builds out of the sources; its own state is
 * just which door or street a cannot-deliver sheet is open for, null meaning closed. Callbacks
 * from the card, the door list and the photo row go back into that model, and a later render shows
 * the result.
 */
export function ActiveShiftScreenView({ sources }: { sources: ActiveShiftSources }) {
  const model = useActiveShift(sources);
  const { cannot, doorTicks, openDoorListStreet: doorListStreet, zoneMode, slices, live, photos, shift } = model;
  // Taken into a capitalised name to be used as a JSX tag. The sources must keep the same
  // component between renders, or React would mount a new card and lose its state.
  const { StreetCard } = sources;
  const [doorSheet, setDoorSheet] = useState<DoorSheetSubject | null>(null);
  const sticky = useHeaderHeight();
  const [streetSheet, setStreetSheet] = useState<StreetView | null>(null);

  // Depends on the two fields and not on doorTicks as a whole, so the card gets a new function
  // when the ticked or the waiting doors change.
  const doorTicksFor = useCallback(
    (street: StreetView) => houseChecklistCounts(street, doorTicks.ticked, doorTicks.waiting),
    [doorTicks.ticked, doorTicks.waiting],
  );
  // Undefined outside a zone shift, as distinct from a zone shift with no streets, where it is an
  // empty set.
  const ownStreetIds = useMemo(
    () => (zoneMode ? new Set(model.overlaid.map((street) => street.id)) : undefined),
    [zoneMode, model.overlaid],
  );
  // A zone shift takes its streets from the slices, so the live list's errors and staleness are
  // left out of it.
  const streetsLoad = zoneMode
    ? { loading: slices.loading, error: null }
    : { loading: live.loading, error: live.error, stale: live.stale };
  const streetsByStatus = useMemo(
    () => (zoneMode ? sliceStreetsByStatus(slices.slices) : undefined),
    [zoneMode, slices.slices],
  );
  // The polygons of all slices in one list: slices with two and one give three.
  const zonePolygons = useMemo(
    () => (zoneMode ? slices.slices.flatMap((slice) => slice.polygons) : undefined),
    [zoneMode, slices.slices],
  );

  const warned = model.doneWarning.warnStreet;
  const doneStreet = warned ? (
    <ActiveShiftNotice data-testid="done-street-warning" onClose={model.doneWarning.dismiss}>
      {doneStreetWarningText(streetName(warned), model.nearestOpenName)}
    </ActiveShiftNotice>
  ) : null;

  const doorListName = doorListStreet ? streetName(doorListStreet) : "";
  // Ticking a skipped door goes through tickSkippedDoor, which gets the ordinary tick as a
  // callback and so controls whether and when it runs.
  const onTickSkipped = (parcelId: string) => {
    if (!doorListStreet) return;
    void cannot.tickSkippedDoor(doorListStreet, parcelId, () => model.toggleDoor(parcelId, true));
  };

  return (
    <div ref={sticky.screen} data-testid={ACTIVE_SHIFT_SCREEN_TEST_ID} style={screenStyle}>
      <div
        ref={sticky.header}
        data-testid="shift-sticky-header"
        style={{ position: "sticky", top: 0, zIndex: 2, background: colorTokens.bg }}
      >
        <div style={headerColumn}>
          <ShiftHeader sosControl={sources.SosControl} navMenu={sources.NavMenu} />
          <div style={{ padding: `0 ${spacingTokens.gutter}px` }}>
            <ShiftBannerStack doneStreet={doneStreet} />
          </div>
        </div>
      </div>
      <div style={sections}>
        <StreetCard
          streets={model.overlaid}
          onStreetsRefresh={model.refreshStreets}
          targetStreet={model.target}
          detectedHouses={model.detectedHouses}
          doneStreetIds={model.doneStreetIds}
          sessionPhotoCount={photos.sessionPhotoCount}
          nextStreetNameFor={model.nextStreetNameFor}
          photoControls={
            <OnRoutePhotosRow
              canCapture={photos.canCapture}
              sendingCount={photos.sendingCount}
              startCapture={photos.startCapture}
              photoChosen={photos.photoChosen}
              captureCancelled={photos.captureCancelled}
            />
          }
          streetsLoad={streetsLoad}
          doorTicksFor={doorTicksFor}
          looksFinished={model.looksFinished}
          ownStreetIds={ownStreetIds}
          doorPhotosByStreet={photos.doorPhotosByStreet}
          onCannotDeliverStreet={setStreetSheet}
          onUndoCannotDeliverStreet={(street) => void cannot.undoStreet(street)}
          onPickedStreetChange={model.setPickedStreetId}
          onSheetStreetChange={model.setSheetStreetId}
          onPickerOpen={live.refresh}
          onStreetFinished={model.markFinished}
          lastFinishedStreetId={model.lastFinishedId}
          campaignStreets={model.campaignStreets}
        />
        <div style={{ display: "flex", flexDirection: "column", gap: spacingTokens.scale[2] }}>
          <HouseChecklist
            street={doorListStreet}
            gpsDetectedParcelIds={doorTicks.ticked}
            queuedParcelIds={doorTicks.waiting}
            onToggle={model.toggleDoor}
            onCannotDeliver={(parcelId, label) => {
              // The title joins label and street name, 12 and Elm St giving "12 Elm St"; trim
              // drops the stray space if either is blank.
              if (doorListStreet)
                setDoorSheet({ street: doorListStreet, parcelId, title: `${label} ${doorListName}`.trim() });
            }}
            onUndoSkip={(parcelId) => {
              if (doorListStreet) void cannot.undoDoor(doorListStreet, parcelId);
            }}
            onTickSkipped={onTickSkipped}
            stickyTop={`var(${SHIFT_HEADER_HEIGHT_PROPERTY}, 0px)`}
          />
          {cannot.notice !== null ? (
            <ActiveShiftNotice data-testid="cant-deliver-notice" onClose={cannot.clearNotice}>
              {cannot.notice}
            </ActiveShiftNotice>
          ) : null}
          {doorTicks.failedCount > 0 ? (
            <ActiveShiftNotice data-testid="failed-doors" onClose={doorTicks.dismissFailed}>
              {failedDoorsText(doorTicks.failedCount)}
            </ActiveShiftNotice>
          ) : null}
        </div>
        <div style={{ height: "24vh", minHeight: MAP_MIN_PX }}>
          <ShiftMap
            streets={model.mapStreets}
            zonePolygons={zonePolygons}
            streetsByStatus={streetsByStatus}
            doneStreets={model.doneStreets}
            loadMap={sources.loadMap}
          />
        </div>
        {zoneMode && !slices.loading && shift.isActive && slices.slices.length === 0 ? (
          <ActiveShiftNotice data-testid="no-slices" action={{ label: "Refresh", onPress: slices.refresh }}>
            {NO_SLICES_TEXT}
          </ActiveShiftNotice>
        ) : null}
        <ProgressCard progress={model.progress} fromSnapshot={zoneMode && slices.fromSnapshot} />
        {zoneMode && !slices.loading && model.zoneRows.length > 0 ? <ZoneSliceRows rows={model.zoneRows} /> : null}
      </div>
      <OnRoutePhotosSnackbar
        message={photos.snackbar}
        onRetry={photos.retry}
        onLater={photos.later}
        onClose={photos.closeSnackbar}
      />
      <CantDeliverSheet
        open={doorSheet !== null}
        scope="door"
        title={doorSheet?.title ?? ""}
        onClose={() => setDoorSheet(null)}
        onSend={(reason, note) => {
          if (!doorSheet) return;
          // The door's tick is forgotten before the report starts. The report is not awaited, so
          // the sheet closes at once.
          doorTicks.forgetTick(doorSheet.parcelId);
          void cannot.reportDoor(doorSheet.street, doorSheet.parcelId, doorSheet.title, reason, note);
          setDoorSheet(null);
        }}
      />
      <CantDeliverSheet
        open={streetSheet !== null}
        scope="street"
        title={streetSheet ? streetName(streetSheet) : ""}
        onClose={() => setStreetSheet(null)}
        onSend={(reason, note) => {
          // The street is read from the sheet's state before that state is cleared; closing does
          // not wait for the report.
          if (streetSheet) void cannot.reportStreet(streetSheet, reason, note);
          setStreetSheet(null);
        }}
      />
    </div>
  );
}
