// The Zone Composer at /admin/zones: a sales zone of the home city becomes a
// deliverable composition, sliced among couriers and published to their app.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate, useSearchParams } from "react-router-dom";
import {
  Alert,
  AppBar,
  Box,
  Chip,
  CircularProgress,
  IconButton,
  Snackbar,
  Toolbar,
  Tooltip,
  Typography,
} from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import RefreshIcon from "@mui/icons-material/Refresh";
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
import { ZoneLibrary } from "./ZoneLibrary";
import { CommunityBoundaryMap } from "./CommunityBoundaryMap";
import { CompositionEditorPanel } from "./CompositionEditorPanel";
import { CourierAssignmentPanel } from "./CourierAssignmentPanel";
import type { QuadrantFilter } from "./zoneLibraryModel";
import { campaignIdOf, type ActionResult } from "./composerStore";
import { useCampaignChoice, type CampaignChoice } from "./useCampaignChoice";

/** The page address's parameter naming the campaign whose zones are composed. */
export const CAMPAIGN_PARAM = "campaign";

export const PAGE_MESSAGE_MS = 5000;
/** The message bar's height and its gap to the window's foot. */
const MESSAGE_BAR_ROOM_PX = 76;
export const STREET_LIST_FAILED = "Could not load street data. Please re-open the zone to retry.";
type Message = { open: boolean; text: string; severity: "error" | "success" | "info" };

export interface ZoneComposerPageProps {
  db?: Firestore;
  sources?: ParcelSources;
}

export function ZoneComposerPage({ db = pageDb, sources }: ZoneComposerPageProps) {
  const { currentUser } = useAuth();
  if (!currentUser) return <Alert severity="error">Not signed in.</Alert>;
  return <ComposerLayout db={db} uid={currentUser.uid} sources={sources} />;
}

function ComposerLayout({ db, uid, sources }: { db: Firestore; uid: string; sources: ParcelSources | undefined }) {
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const boundaries = useCommunityBoundaries(db);
  const { composer, state, streets, streetView } = useComposerStores(db, uid, boundaries, sources);
  const campaign = useCampaignChoice(
    db,
    params.get(CAMPAIGN_PARAM) ?? "",
    state.composition ? campaignIdOf(state.composition) : "",
  );
  useOrderZoneOpened(campaign, state, composer.selectZone);
  const [quadrant, setQuadrant] = useState<QuadrantFilter>("all");
  const [search, setSearch] = useState("");
  const [message, setMessage] = useState<Message>({ open: false, text: "", severity: "info" });
  const show = (text: string, severity: Message["severity"]) => setMessage({ open: true, text, severity });
  const settings = browserSettings();
  const openDataHost = hostOf(settings.tornvaleSodaResourceRoot);

  const boundariesRef = useRef(boundaries.boundariesByName);
  boundariesRef.current = boundaries.boundariesByName;
  const controller = useMemo(
    () =>
      courierSlicesController({
        db,
        inputs: () => ({
          composition: composer.getState().composition,
          slices: composer.getState().localCourierSlices,
          streets: streets.getState().streets,
          zonePolygons: zonePolygonsOf(composer.getState().localIncludedNames, boundariesRef.current),
          setCourierSlices: composer.setCourierSlices,
        }),
        routing: () => (isRoutingEnabled(browserSettings()) ? osrmClient() : null),
      }),
    [db, composer, streets],
  );

  useEffect(() => {
    if (state.error) show(state.error, "error");
  }, [state.error]);
  useEffect(() => {
    if (streetView.error) show(STREET_LIST_FAILED, "error");
  }, [streetView.error]);

  const zone = selectedZoneOf(state.selectedZoneId);
  const candidates = useMemo(() => candidateNamesOf(zone), [zone]);
  const included = useMemo(() => new Set(state.localIncludedNames), [state.localIncludedNames]);
  const view = useMemo(
    () => mapViewOf(state.localIncludedNames, boundaries.boundariesByName, serviceAreaCenter()),
    [state.localIncludedNames, boundaries.boundariesByName],
  );
  const center = useMemo(() => view.center, [view.center.lat, view.center.lng]);
  const locked = state.composition !== null && isEditingLocked(state.composition.status);
  const assignedIds = assignedIdsOfSlices(state.localCourierSlices);
  const onToggleCommunity = useCallback((name: string) => composer.toggleCommunity(name), [composer]);

  const save = async () => {
    const filtersDiffered = filtersChangedFromStored(state);
    const result = await composer.save();
    if (result.ok)
      show(
        filtersDiffered
          ? "Filter changes saved; Recalculate to refresh count."
          : "Composition saved. Click Recalculate to refresh the deliverable count.",
        "success",
      );
  };
  const recalculate = async () => {
    const result = await composer.recalculate();
    if (!result.ok) return;
    await streets.reload();
    show(`Deliverable count refreshed against live ${openDataHost}.`, "success");
  };
  const publish = async (): Promise<ActionResult> => {
    const wasPaused = composer.getState().composition?.status === "paused";
    const result = await composer.setStatus("assigned");
    if (result.ok)
      show(
        wasPaused
          ? "Composition resumed — couriers see updates on next refresh."
          : "Composition published — couriers see slices on next refresh.",
        "success",
      );
    return result;
  };
  const pause = async (): Promise<ActionResult> => {
    const result = await composer.setStatus("paused");
    if (result.ok)
      show(
        "Composition paused — edits to slices / couriers will not affect couriers until you Resume Publish.",
        "info",
      );
    return result;
  };
  const refresh = async () => {
    await Promise.all([boundaries.reload(), composer.refresh()]);
    show("Refreshed boundaries + compositions.", "info");
  };

  const failures = boundaries.parseFailures;
  return (
    <Box sx={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" color="default">
        <Toolbar variant="dense" sx={{ gap: 1 }}>
          <IconButton aria-label="Go to admin dashboard" onClick={() => void navigate("/admin/dashboard")}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" sx={{ flex: 1 }}>
            Zone Composer
          </Typography>
          {boundaries.loading || state.loading ? <CircularProgress size={18} /> : null}
          {failures > 0 ? (
            <Tooltip
              title={`${failures} community boundary doc(s) failed to parse. Check the browser console for slugs.`}
            >
              <Chip size="small" color="warning" label={`${failures} parse fail${failures === 1 ? "" : "s"}`} />
            </Tooltip>
          ) : null}
          <IconButton aria-label="Refresh boundaries and compositions" onClick={() => void refresh()}>
            <RefreshIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {boundaries.error ? (
        <Alert severity="error">{`Failed to load /communityBoundaries: ${boundaries.error}`}</Alert>
      ) : null}
      {/* The foot is kept clear for the message bar, which would otherwise lie over the editor's buttons. */}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: "grid",
          gridTemplateColumns: "300px 1fr 340px",
          gap: 1,
          p: 1,
          pb: `${MESSAGE_BAR_ROOM_PX}px`,
        }}
      >
        <ZoneLibrary
          selectedZoneId={state.selectedZoneId}
          onSelectZone={(id) => void composer.selectZone(id)}
          quadrantFilter={quadrant}
          onQuadrantFilterChange={setQuadrant}
          searchText={search}
          onSearchTextChange={setSearch}
          existingCompositionsByZoneId={state.existingCompositionsByZoneId}
          loadingComposition={state.loadingComposition}
        />
        <Box sx={{ display: "flex", flexDirection: "column", minHeight: 0, gap: 1 }}>
          <Box sx={{ flex: 1, minHeight: 280 }}>
            <CommunityBoundaryMap
              boundaries={boundaries.boundaries}
              includedNames={included}
              candidateNames={candidates}
              includedKey={namesKey(included)}
              candidateKey={namesKey(candidates)}
              onToggleCommunity={onToggleCommunity}
              center={center}
              zoom={view.zoom}
              boundariesLoading={boundaries.loading}
            />
          </Box>
          <CompositionEditorPanel
            composition={state.composition}
            selectedZone={zone}
            localTargetHouses={state.localTargetHouses}
            onTargetHousesChange={composer.setTargetHouses}
            resolvedCount={state.resolvedCount}
            resolving={state.resolving}
            onRecalculate={() => void recalculate()}
            onSave={() => void save()}
            onCancel={composer.cancel}
            onCreate={() =>
              state.selectedZoneId &&
              void composer.createForZone(
                state.selectedZoneId,
                campaign.campaigns.find((entry) => entry.id === campaign.chosenId),
              )
            }
            dirty={state.dirty}
            saving={state.saving}
            includedCount={state.localIncludedNames.length}
            loadingComposition={state.loadingComposition}
            excludedFilters={state.localExcludedFilters}
            onExcludedFiltersChange={composer.setExcludedFilters}
            onPublish={publish}
            onPause={pause}
            assignedCourierIds={assignedIds}
            courierSlicesCount={state.localCourierSlices.length}
            hasUnassignedOverflow={hasOverflow(state.localCourierSlices)}
            openDataHost={openDataHost}
            campaign={campaign}
          />
        </Box>
        <CourierAssignmentPanel
          controller={controller}
          composition={state.composition}
          slices={state.localCourierSlices}
          resolvedStreets={streetView.streets}
          resolvedStreetsLoading={streetView.loading}
          resolvedStreetsError={streetView.error}
          editingDisabled={locked}
        />
      </Box>
      <Snackbar
        open={message.open}
        autoHideDuration={PAGE_MESSAGE_MS}
        onClose={() => setMessage((old) => ({ ...old, open: false }))}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      >
        <Alert severity={message.severity} onClose={() => setMessage((old) => ({ ...old, open: false }))}>
          {message.text}
        </Alert>
      </Snackbar>
    </Box>
  );
}

/** Opened for a campaign, the page opens the first zone its order sold, once the compositions are listed. */
function useOrderZoneOpened(
  campaign: CampaignChoice,
  state: { loading: boolean; selectedZoneId: string | null },
  selectZone: (zoneId: string) => Promise<void>,
): void {
  const opened = useRef("");
  const firstZone = campaign.chosenId !== "" ? campaign.orders.flatMap((order) => order.zoneIds)[0] : undefined;
  useEffect(() => {
    if (
      state.loading ||
      state.selectedZoneId !== null ||
      firstZone === undefined ||
      opened.current === campaign.chosenId
    )
      return;
    opened.current = campaign.chosenId;
    void selectZone(firstZone);
  }, [state.loading, state.selectedZoneId, firstZone, campaign.chosenId, selectZone]);
}
