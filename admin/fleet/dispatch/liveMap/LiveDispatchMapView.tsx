// The Live Map tab as drawn from what it is given: the map with its layers,
// one card per courier on it and a strip of the latest proof photos.
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import DirectionsWalkOutlined from "@mui/icons-material/DirectionsWalkOutlined";
import { EmptyState, StatusChip } from "../../../kit/widgets";
import type { VectorLayer } from "../../../../platform/maps/vectorMap";
import type { MapLibrary } from "../map/useMapLibrary";
import { VectorMapView } from "../map/VectorMapView";
import type { PhotoIndexEntry } from "../photos/deliveryPhotoReads";
import { cardPlaceText } from "./cardPlace";
import type { CourierOnMap } from "./dispatchLayers";
import { LIVE_DISPATCH_TEXTS as T } from "./liveDispatchTexts";
import { cardFigures, liveCountLabel, routeColour, type MapView } from "./liveSessions";

/**
 * Shared by the placeholder panel and the map, so the block keeps its height when the spinner
 * gives way to the map or to the error.
 */
export const MAP_HEIGHT_PX = 460;
/**
 * The strip takes the first 24 entries in the order given, so whoever supplies the photos decides
 * which ones are shown; of 30 photos, the last 6 are left out.
 */
export const PHOTO_STRIP_COUNT = 24;
/**
 * Width of the link as well as both sides of the picture, so a long street name is cut off at the
 * picture's edge instead of widening the strip.
 */
const THUMB_PX = 84;

/**
 * The view keeps no state of its own: what it draws changes only through these props.
 */
export interface LiveDispatchMapViewProps {
  /**
   * The status is tested before anything else is drawn; the factory is read only after loading and
   * error are ruled out.
   */
  library: MapLibrary;
  /** How many couriers on shift have a position. */
  liveCount: number;
  /**
   * Order matters here: a card takes its colour from its index, so the layers must be built from
   * the same list in the same order, or a card's colour would not match its route and dot.
   */
  onMap: readonly CourierOnMap[];
  /** The street lists of the campaigns on the map, by campaign. */
  streets: Readonly<Record<string, readonly unknown[]>>;
  /**
   * Centre and zoom are worked out by the caller and go to the map as they are.
   */
  view: MapView;
  focusKey: string;
  /**
   * Passed straight to the map. Flipping the raw trail does not change them here, so the owner has
   * to supply rebuilt layers along with the new flag.
   */
  layers: readonly VectorLayer[];
  /**
   * Addresses and street names are type-checked where they are drawn: an address that is no string
   * leaves the link and picture without one, and a missing name shows as a dash.
   */
  photos: readonly PhotoIndexEntry[];
  /**
   * Sets only the look and the pressed state of the chip.
   */
  rawTrail: boolean;
  onToggleRawTrail(): void;
  /**
   * A function rather than a number: each card calls it while rendering. No timer runs here, so
   * the ages move on only when the parent renders the view again.
   */
  now: () => number;
}

/**
 * Centres one child in a block as tall as the map; the spinner and the error message both use it.
 */
function MapPanel({ children }: { children: ReactNode }) {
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

/**
 * Picks one of three outcomes from the library's status, then draws map, cards and photos. The
 * header chip follows liveCount while the choice between cards and empty state follows onMap, so
 * the caller must keep the two in step. A card whose campaign id is no string, or whose street
 * list has not arrived, passes an empty list to cardPlaceText, which then gives the phone's street
 * name or the coordinates.
 */
export function LiveDispatchMapView({
  library,
  liveCount,
  onMap,
  streets,
  view,
  focusKey,
  layers,
  photos,
  rawTrail,
  onToggleRawTrail,
  now,
}: LiveDispatchMapViewProps) {
  // Returns in place of the entire view, so cards and photos also wait for the map library.
  if (library.status === "loading")
    return (
      <MapPanel>
        <CircularProgress aria-label={T.loadingMap} />
      </MapPanel>
    );
  // A failed library hides the cards and photos too, even when couriers are live.
  if (library.status === "error")
    return (
      <MapPanel>
        <Typography color="error">{T.mapFailed}</Typography>
      </MapPanel>
    );

  // An empty onMap swaps only the cards for the empty state; the map and the photo strip are still
  // drawn.
  return (
    <Box data-testid="live-dispatch" sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography variant="h6" component="h2">
          {T.title}
        </Typography>
        <StatusChip kind={liveCount > 0 ? "live" : "off"} label={liveCountLabel(liveCount)} />
        <Chip size="small" label={T.realTime} />
        <Box sx={{ flex: 1 }} />
        <Chip
          size="small"
          label={T.rawTrail}
          variant={rawTrail ? "filled" : "outlined"}
          color={rawTrail ? "primary" : "default"}
          aria-pressed={rawTrail}
          onClick={onToggleRawTrail}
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
                  alt={typeof photo.streetName === "string" ? photo.streetName : T.noStreetName}
                  sx={{ width: THUMB_PX, height: THUMB_PX, objectFit: "cover", borderRadius: 1, display: "block" }}
                />
                <Typography variant="caption" noWrap component="div">
                  {typeof photo.streetName === "string" && photo.streetName !== "" ? photo.streetName : T.noStreetName}
                </Typography>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
