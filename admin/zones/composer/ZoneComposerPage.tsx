// The Zone Composer at /admin/zones: a sales zone of the home city becomes a
// deliverable composition, sliced among couriers and published to their app.
// Holds the composer's stores and the page's choices; the view draws them.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate, useSearchParams } from "react-router-dom";
import { Alert } from "@mui/material";
import type { Firestore } from "../../../platform/backend/docdb";
import { browserSettings } from "../../../platform/settings";
import { serviceAreaCenter } from "../../../platform/maps/vectorMap";
import { osrmClient } from "../../../platform/routing/osrmClient";
import { isRoutingEnabled } from "../../../platform/routing/routingSettings";
import { useAuth } from "../../kit/auth/AuthContext";
import { db as pageDb } from "../../backend/staffService";
import type { ParcelSources } from "../compositions/resolveParcels";
import { assignedIdsOfSlices, filtersChangedFromStored, hasOverflow } from "./composerState";
import { isEditingLocked } from "./composerFigures";
import { candidateNamesOf, hostOf, mapViewOf, namesKey, selectedZoneOf, zonePolygonsOf } from "./composerPageModel";
import { courierSlicesController } from "./courierSlices";
import { useCommunityBoundaries, useComposerStores } from "./useZoneComposer";
import { ZoneComposerPageView, type ComposerMessage } from "./ZoneComposerPageView";
import type { QuadrantFilter } from "./zoneLibraryModel";
import { campaignIdOf, type ActionResult } from "./composerStore";
import { useCampaignChoice, type CampaignChoice } from "./useCampaignChoice";
import {
  COMPOSITION_PAUSED,
  COMPOSITION_PUBLISHED,
  COMPOSITION_RESUMED,
  COMPOSITION_SAVED,
  countRefreshedText,
  FILTERS_SAVED,
  NOT_SIGNED_IN,
  REFRESHED,
  STREET_LIST_FAILED,
} from "./zoneComposerTexts";

/** The page address's parameter naming the campaign whose zones are composed. */
export const CAMPAIGN_PARAM = "campaign";

/**
 * Both are optional: db falls back to the app's own handle, and sources is passed on as undefined
 * when absent. Tests hand in their own backend and parcel adapter.
 */
export interface ZoneComposerPageProps {
  db?: Firestore;
  sources?: ParcelSources;
}

/**
 * Checks the sign-in and nothing more. The stores live in the child component, so their hooks run
 * only with a known uid and no hook sits behind the early return.
 */
export function ZoneComposerPage({ db = pageDb, sources }: ZoneComposerPageProps) {
  const { currentUser } = useAuth();
  if (!currentUser) return <Alert severity="error">{NOT_SIGNED_IN}</Alert>;
  return <ComposerLayout db={db} uid={currentUser.uid} sources={sources} />;
}

/**
 * Joins the stores to the view: their state flows down as props, and the handlers below call a
 * store first and then choose the message to show.
 */
function ComposerLayout({ db, uid, sources }: { db: Firestore; uid: string; sources: ParcelSources | undefined }) {
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const boundaries = useCommunityBoundaries(db);
  const { composer, state, streets, streetView } = useComposerStores(db, uid, boundaries, sources);
  // Gets two campaign ids, the one in the page address and the one stored on the open composition,
  // each an empty string when there is none.
  const campaign = useCampaignChoice(
    db,
    params.get(CAMPAIGN_PARAM) ?? "",
    state.composition ? campaignIdOf(state.composition) : "",
  );
  useOrderZoneOpened(campaign, state, composer.selectZone);
  const [quadrant, setQuadrant] = useState<QuadrantFilter>("all");
  const [search, setSearch] = useState("");
  const [message, setMessage] = useState<ComposerMessage>({ open: false, text: "", severity: "info" });
  // There is one message slot, so a new message replaces the one on show.
  const show = (text: string, severity: ComposerMessage["severity"]) => setMessage({ open: true, text, severity });
  const settings = browserSettings();
  const openDataHost = hostOf(settings.tornvaleSodaResourceRoot);

  const boundariesRef = useRef(boundaries.boundariesByName);
  // Refreshed on every render, so the controller below, which outlives many renders, reads the
  // latest outlines through the ref without being rebuilt when they load.
  boundariesRef.current = boundaries.boundariesByName;
  // Rebuilt only when the database or a store changes. A new controller on every render would lose
  // whatever the old one held.
  const controller = useMemo(
    () =>
      courierSlicesController({
        db,
        // A function, not a snapshot: each call reads the stores anew, so the controller works on
        // the slices and streets as they are at that moment.
        inputs: () => ({
          composition: composer.getState().composition,
          slices: composer.getState().localCourierSlices,
          streets: streets.getState().streets,
          zonePolygons: zonePolygonsOf(composer.getState().localIncludedNames, boundariesRef.current),
          setCourierSlices: composer.setCourierSlices,
        }),
        // Also asked at each call. Null stands for routing being switched off in the settings.
        routing: () => (isRoutingEnabled(browserSettings()) ? osrmClient() : null),
      }),
    [db, composer, streets],
  );

  // Runs when the error changes, not on every render, so a message the user has closed doesn't
  // come back with the next unrelated update.
  useEffect(() => {
    if (state.error) show(state.error, "error");
  }, [state.error]);
  // Shows a fixed text, while the error itself goes to the couriers panel through the view's
  // props.
  useEffect(() => {
    if (streetView.error) show(STREET_LIST_FAILED, "error");
  }, [streetView.error]);

  const zone = selectedZoneOf(state.selectedZoneId);
  // Memoised, like the included set below, so the map gets the same object until the zone or the
  // choice really changes.
  const candidates = useMemo(() => candidateNamesOf(zone), [zone]);
  const included = useMemo(() => new Set(state.localIncludedNames), [state.localIncludedNames]);
  const view = useMemo(
    () => mapViewOf(state.localIncludedNames, boundaries.boundariesByName, serviceAreaCenter()),
    [state.localIncludedNames, boundaries.boundariesByName],
  );
  // Toggling a community builds a new view, and its centre may be a new object with the same
  // numbers. Keying on lat and lng keeps the old object then, so the map gets a new centre only
  // when the point has moved.
  const center = useMemo(() => view.center, [view.center.lat, view.center.lng]);
  // Without a composition nothing is locked; otherwise the status decides.
  const locked = state.composition !== null && isEditingLocked(state.composition.status);
  const assignedIds = assignedIdsOfSlices(state.localCourierSlices);
  const onToggleCommunity = useCallback((name: string) => composer.toggleCommunity(name), [composer]);

  const save = async () => {
    // Judged on the state from before the save, since the message is about what this save changed:
    // the filters, or only the rest of the composition.
    const filtersDiffered = filtersChangedFromStored(state);
    const result = await composer.save();
    if (result.ok) show(filtersDiffered ? FILTERS_SAVED : COMPOSITION_SAVED, "success");
  };
  // Recounts first and reloads the street list only after a successful count, so the success
  // message appears once both are done. A failed count leaves the list as it was.
  const recalculate = async () => {
    const result = await composer.recalculate();
    if (!result.ok) return;
    await streets.reload();
    show(countRefreshedText(openDataHost), "success");
  };
  const publish = async (): Promise<ActionResult> => {
    // Has to be read before setStatus, because afterwards the store may already say assigned and a
    // resumed composition would be announced as newly published.
    const wasPaused = composer.getState().composition?.status === "paused";
    const result = await composer.setStatus("assigned");
    if (result.ok) show(wasPaused ? COMPOSITION_RESUMED : COMPOSITION_PUBLISHED, "success");
    // Handed back so that the lifecycle controls can show a failure in their own bar; only success
    // is announced here.
    return result;
  };
  // Works like publish but needs no earlier status, since there is a single text for pausing.
  const pause = async (): Promise<ActionResult> => {
    const result = await composer.setStatus("paused");
    if (result.ok) show(COMPOSITION_PAUSED, "info");
    return result;
  };
  const refresh = async () => {
    // The two reloads don't depend on each other and run side by side; the message waits for both,
    // and a rejection of either one skips it.
    await Promise.all([boundaries.reload(), composer.refresh()]);
    show(REFRESHED, "info");
  };

  return (
    <ZoneComposerPageView
      loading={boundaries.loading || state.loading}
      parseFailures={boundaries.parseFailures}
      boundariesError={boundaries.error}
      onBack={() => void navigate("/admin/dashboard")}
      onRefresh={() => void refresh()}
      library={{
        selectedZoneId: state.selectedZoneId,
        onSelectZone: (id) => void composer.selectZone(id),
        quadrantFilter: quadrant,
        onQuadrantFilterChange: setQuadrant,
        searchText: search,
        onSearchTextChange: setSearch,
        existingCompositionsByZoneId: state.existingCompositionsByZoneId,
        loadingComposition: state.loadingComposition,
      }}
      map={{
        boundaries: boundaries.boundaries,
        includedNames: included,
        candidateNames: candidates,
        includedKey: namesKey(included),
        candidateKey: namesKey(candidates),
        onToggleCommunity,
        center,
        zoom: view.zoom,
        boundariesLoading: boundaries.loading,
      }}
      editor={{
        composition: state.composition,
        selectedZone: zone,
        localTargetHouses: state.localTargetHouses,
        onTargetHousesChange: composer.setTargetHouses,
        resolvedCount: state.resolvedCount,
        resolving: state.resolving,
        onRecalculate: () => void recalculate(),
        onSave: () => void save(),
        onCancel: composer.cancel,
        // Does nothing without a selected zone. When no listed campaign has the chosen id, find
        // gives undefined and the composition is created without a campaign.
        onCreate: () =>
          state.selectedZoneId &&
          void composer.createForZone(
            state.selectedZoneId,
            campaign.campaigns.find((entry) => entry.id === campaign.chosenId),
          ),
        dirty: state.dirty,
        saving: state.saving,
        includedCount: state.localIncludedNames.length,
        loadingComposition: state.loadingComposition,
        loadingBoundaries: boundaries.loading,
        excludedFilters: state.localExcludedFilters,
        onExcludedFiltersChange: composer.setExcludedFilters,
        onPublish: publish,
        onPause: pause,
        assignedCourierIds: assignedIds,
        courierSlicesCount: state.localCourierSlices.length,
        hasUnassignedOverflow: hasOverflow(state.localCourierSlices),
        openDataHost,
        campaign,
      }}
      couriers={{
        controller,
        composition: state.composition,
        slices: state.localCourierSlices,
        resolvedStreets: streetView.streets,
        resolvedStreetsLoading: streetView.loading,
        resolvedStreetsError: streetView.error,
        editingDisabled: locked,
      }}
      message={message}
      onMessageClose={() => setMessage((old) => ({ ...old, open: false }))}
    />
  );
}

/** Opened for a campaign, the page opens the first zone its order sold, once the compositions are listed. */
function useOrderZoneOpened(
  campaign: CampaignChoice,
  state: { loading: boolean; selectedZoneId: string | null },
  selectZone: (zoneId: string) => Promise<void>,
): void {
  // Holds the id of the campaign whose zone was last opened here. It is a ref because changing it
  // needs no new render.
  const opened = useRef("");
  // The first zone over all orders in their order: zone lists of [], [a, b] and [c] give a. It
  // stays undefined while no campaign is chosen or its orders list no zone.
  const firstZone = campaign.chosenId !== "" ? campaign.orders.flatMap((order) => order.zoneIds)[0] : undefined;
  // Waits until loading ends and never replaces a zone that is already selected, so the user's own
  // choice wins over the order's.
  useEffect(() => {
    if (
      state.loading ||
      state.selectedZoneId !== null ||
      firstZone === undefined ||
      opened.current === campaign.chosenId
    )
      return;
    // Marked before the zone is opened, so a later run for the same campaign stops at the check
    // above, even if the selection becomes empty again.
    opened.current = campaign.chosenId;
    void selectZone(firstZone);
  }, [state.loading, state.selectedZoneId, firstZone, campaign.chosenId, selectZone]);
}
