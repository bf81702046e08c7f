// The Live Map tab: every courier on shift on one map with a coloured route
// matched to the campaign's streets (or the raw trail), one card per courier
// and a strip of the latest proof photos.
import { useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import DirectionsWalkOutlined from "@mui/icons-material/DirectionsWalkOutlined";
import { EmptyState, StatusChip } from "../../../kit/widgets";
import { serviceAreaCenter, type MapPoint, type VectorMapFactory } from "../../../../platform/maps/vectorMap";
import { useMapLibrary } from "../map/useMapLibrary";
import { VectorMapView } from "../map/VectorMapView";
import type { PhotoIndexEntry } from "../photos/deliveryPhotoReads";
import type { StreetLoader } from "./campaignStreetLoads";
import { dispatchLayers, type CourierOnMap } from "./dispatchLayers";
import {
  campaignIdsOf,
  cardFigures,
  courierNameOf,
  liveCountLabel,
  locatedSessions,
  mapViewOf,
  routeColour,
  type LiveSession,
  type NamedCourier,
} from "./liveSessions";
import { refreshOverlays, type OverlayEntry } from "./overlayCache";
import { useCampaignStreets } from "./useCampaignStreets";
import { LIVE_DISPATCH_TEXTS as T } from "./liveDispatchTexts";
import { cardPlaceText } from "./cardPlace";

export const MAP_HEIGHT_PX = 460;
export const PHOTO_STRIP_COUNT = 24;
const THUMB_PX = 84;

export interface LiveDispatchMapProps {
  sessions: readonly LiveSession[];
  couriers: readonly NamedCourier[];
  photos: readonly PhotoIndexEntry[];
  loadStreets?: StreetLoader;
  initialRaw?: boolean;
  loadMap?: () => Promise<VectorMapFactory>;
  /** The map's centre with nobody on it; the service area's centre unless given. */
  homeCentre?: MapPoint;
  now?: () => number;
}

function MapPanel({ children }: { children: React.ReactNode }) {
  return (
    <Box
      sx={{
        height: MAP_HEIGHT_PX,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: 1,
        bgcolor: "action.hover",
      }}
    >
      {children}
    </Box>
  );
}

export function LiveDispatchMap({
  sessions,
  couriers,
  photos,
  loadStreets,
  initialRaw = false,
  loadMap,
  homeCentre,
  now = Date.now,
}: LiveDispatchMapProps) {
  const library = useMapLibrary(loadMap, "[LiveDispatchMap]");
  const [rawTrail, setRawTrail] = useState(initialRaw);
  const located = useMemo(() => locatedSessions(sessions), [sessions]);
  const campaignIds = useMemo(() => campaignIdsOf(located), [located]);
  const streets = useCampaignStreets(campaignIds, located, loadStreets);
  const cache = useRef(new Map<string, OverlayEntry>());
  const onMap: CourierOnMap[] = useMemo(() => {
    const entries = refreshOverlays(cache.current, located, streets);
    return located.map((session) => ({
      session,
      name: courierNameOf(session, couriers),
      overlay: entries.get(session.id)?.overlay ?? null,
    }));
  }, [located, streets, couriers]);
  const layers = useMemo(() => dispatchLayers(onMap, rawTrail), [onMap, rawTrail]);
  const [home] = useState(() => homeCentre ?? serviceAreaCenter());
  const view = mapViewOf(located, home);
  const focusKey = located.map((session) => session.id).join("|");

  if (library.status === "loading")
    return (
      <MapPanel>
        <CircularProgress aria-label="Loading the map" />
      </MapPanel>
    );
  if (library.status === "error")
    return (
      <MapPanel>
        <Typography color="error">{T.mapFailed}</Typography>
      </MapPanel>
    );

  return (
    <Box data-testid="live-dispatch" sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography variant="h6" component="h2">
          {T.title}
        </Typography>
        <StatusChip kind={located.length > 0 ? "live" : "off"} label={liveCountLabel(located.length)} />
        <Chip size="small" label={T.realTime} />
        <Box sx={{ flex: 1 }} />
        <Chip
          size="small"
          label={T.rawTrail}
          variant={rawTrail ? "filled" : "outlined"}
          color={rawTrail ? "primary" : "default"}
          aria-pressed={rawTrail}
          onClick={() => setRawTrail((on) => !on)}
        />
      </Box>
      <VectorMapView
        factory={library.factory}
        center={view.center}
        zoom={view.zoom}
        layers={layers}
        heightPx={MAP_HEIGHT_PX}
        wheelZoom="greedy"
        focusKey={focusKey}
        testId="live-dispatch-map"
      />
      {onMap.length === 0 ? (
        <Paper variant="outlined">
          <EmptyState icon={<DirectionsWalkOutlined />} title={T.emptyTitle} hint={T.emptyHint} />
        </Paper>
      ) : (
        <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(220px, 1fr))", gap: 1.5 }}>
          {onMap.map(({ session, name }, index) => (
            <Paper
              key={session.id}
              variant="outlined"
              data-courier-card={session.id}
              sx={{ p: 1.5, borderLeft: 4, borderLeftColor: routeColour(index) }}
            >
              <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                <Box data-part="dot" sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: routeColour(index) }} />
                <Typography sx={{ fontWeight: 600 }}>{name}</Typography>
              </Box>
              <Typography variant="body2" data-part="street">
                {cardPlaceText(
                  session.currentLocation,
                  typeof session.campaignId === "string" ? (streets[session.campaignId] ?? []) : [],
                )}
              </Typography>
              <Typography variant="caption" color="text.secondary" data-part="figures">
                {cardFigures(session, now())}
              </Typography>
            </Paper>
          ))}
        </Box>
      )}
      <Box>
        <Typography variant="subtitle2" component="h3">
          {T.photosHeading}
        </Typography>
        {photos.length === 0 ? (
          <Typography variant="body2" color="text.secondary">
            {T.noPhotos}
          </Typography>
        ) : (
          <Box sx={{ display: "flex", gap: 1, overflowX: "auto", py: 1 }}>
            {photos.slice(0, PHOTO_STRIP_COUNT).map((photo) => (
              <Box
                key={photo.id}
                component="a"
                href={typeof photo.storageUrl === "string" ? photo.storageUrl : undefined}
                target="_blank"
                rel="noopener noreferrer"
                data-photo={photo.id}
                sx={{ flex: "0 0 auto", width: THUMB_PX, textDecoration: "none", color: "inherit" }}
              >
                <Box
                  component="img"
                  src={typeof photo.storageUrl === "string" ? photo.storageUrl : undefined}
                  alt={typeof photo.streetName === "string" ? photo.streetName : "-"}
                  sx={{ width: THUMB_PX, height: THUMB_PX, objectFit: "cover", borderRadius: 1, display: "block" }}
                />
                <Typography variant="caption" noWrap component="div">
                  {typeof photo.streetName === "string" && photo.streetName !== "" ? photo.streetName : "-"}
                </Typography>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
