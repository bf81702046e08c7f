// The map strip of the active shift: zone outlines, the courier's streets by
// progress, the campaign's streets others finished, the walked path and the
// courier's dot, over a base map that follows sun mode.
import { useEffect, useMemo, useRef, useState } from "react";
import { colorTokens } from "../../kit/colorTokens";
import { SkeletonLine } from "../../kit/SkeletonLine";
import { textStyle } from "../../kit/tokens";
import { useDaylight } from "../../kit/useDaylight";
import type { PathPoint } from "../../core/pathPoints";
import { useLocationContext } from "../../shift/location/useLocationContext";
import {
  configuredTileSource,
  loadVectorMap,
  serviceAreaCenter,
  type MapPoint,
  type VectorMap,
  type VectorMapFactory,
} from "../../../platform/maps/vectorMap";
import {
  courierLayers,
  reuseSegments,
  splitTrackIntoSegments,
  streetLayers,
  type MapStreet,
  type StreetsByStatus,
} from "./shiftMapModel";
import { baseMapStyleFor, SHIFT_MAP_ZOOM } from "../../shift/shiftMapStyle";
import { CampaignDoneLegend, CentreButton } from "./ShiftMapOverlays";

/**
 * Shown in an alert that takes the place of the whole map when loading it fails.
 */
export const MAP_FAILED_TEXT = "Map failed to load";

export interface ShiftMapProps {
  /**
   * Left out, it falls back to one shared empty array.
   */
  streets?: readonly MapStreet[];
  zonePolygons?: readonly (readonly MapPoint[])[];
  /**
   * When given, these lists outrank a street's own status, and an id in none of them counts as
   * pending.
   */
  streetsByStatus?: StreetsByStatus;
  /**
   * Streets whose id also appears in streets are dropped from this group.
   */
  doneStreets?: readonly MapStreet[];
  /** Loads the map library; the real one unless a page or test gives its own. */
  loadMap?: () => Promise<VectorMapFactory>;
}

type MapStatus = "loading" | "ready" | "error";

/**
 * A literal [] as the default would be a new dependency on each render and make streetLayers run
 * every time.
 */
const NO_STREETS: readonly MapStreet[] = [];
const toPoint = (position: MapPoint | null): MapPoint | null =>
  position ? { lat: position.lat, lng: position.lng } : null;

/** The walked path as lines, keeping each unchanged line's object from the drawing before. */
function useWalkedSegments(path: readonly PathPoint[]): MapPoint[][] {
  // A ref, so remembering the last lines does not cause another render.
  const previous = useRef<MapPoint[][]>([]);
  return useMemo(() => {
    const segments = reuseSegments(previous.current, splitTrackIntoSegments(path));
    // Stores the reused arrays, not the fresh split; otherwise an unchanged line would get a
    // different object one drawing later.
    previous.current = segments;
    return segments;
  }, [path]);
}

export function ShiftMap({
  streets = NO_STREETS,
  zonePolygons,
  streetsByStatus,
  doneStreets,
  loadMap = loadVectorMap,
}: ShiftMapProps) {
  const { currentPosition, path } = useLocationContext();
  const { daylight } = useDaylight();
  // Keeps one object until the fix changes, so unrelated renders leave the layers and the pan
  // effect alone.
  const position = useMemo(() => toPoint(currentPosition), [currentPosition]);
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<VectorMap | null>(null);
  const [status, setStatus] = useState<MapStatus>("loading");
  // The first centre is where the courier stood at the first render; without a position, one pan once it comes.
  const [startedAt] = useState(position);
  // Starts true when the map opens on the courier, since no pan is then due.
  const pannedToFirst = useRef(startedAt !== null);
  // Lets the load callback read the current sun mode. As a dependency of the load effect, daylight
  // would destroy and rebuild the map at each switch.
  const daylightRef = useRef(daylight);
  daylightRef.current = daylight;

  const walkedSegments = useWalkedSegments(path);
  // Street layers keep their objects while only the courier moves, so the map skips them.
  const streetDrawing = useMemo(
    () => streetLayers({ streets, zonePolygons, streetsByStatus, doneStreets }),
    [streets, zonePolygons, streetsByStatus, doneStreets],
  );
  const campaignDone = streetDrawing.campaignDone;
  // A new position builds a new list but carries over the same street layer objects.
  const layers = useMemo(
    () => [...streetDrawing.layers, ...courierLayers(walkedSegments, position)],
    [streetDrawing, walkedSegments, position],
  );

  // Creates the map once per loadMap, as startedAt keeps its first value. Callers need a stable
  // loadMap: an inline function would tear the map down and load it again on each render.
  useEffect(() => {
    let cancelled = false;
    loadMap()
      .then((factory) => {
        // The load can settle after cleanup has run; a map made then would have nothing left to
        // destroy it.
        if (cancelled || !containerRef.current) return;
        mapRef.current = factory(containerRef.current, {
          center: startedAt ?? serviceAreaCenter(),
          zoom: SHIFT_MAP_ZOOM,
          tiles: configuredTileSource(),
          baseStyle: baseMapStyleFor(daylightRef.current),
        });
        // The three effects below return early until this, then run with the current layers, style
        // and position.
        setStatus("ready");
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        console.warn("[ShiftMap] map failed to load:", error);
        setStatus("error");
      });
    // The flag covers a load still pending, destroy covers a map already made.
    return () => {
      cancelled = true;
      mapRef.current?.destroy();
      mapRef.current = null;
    };
  }, [loadMap, startedAt]);

  // Depends on status as well, so layers worked out during loading reach the map once it exists.
  useEffect(() => {
    if (status === "ready") mapRef.current?.setLayers(layers);
  }, [status, layers]);

  useEffect(() => {
    if (status === "ready") mapRef.current?.setBaseStyle(baseMapStyleFor(daylight));
  }, [status, daylight]);

  useEffect(() => {
    if (status !== "ready" || pannedToFirst.current || !position) return;
    // Set before panning, so later positions move the dot but not the view; after that only the
    // centre button pans.
    pannedToFirst.current = true;
    mapRef.current?.panTo(position);
  }, [status, position]);

  // Stays below all hooks, so that their order is the same in every state.
  if (status === "error") {
    return (
      <div
        data-testid="shift-map"
        style={{
          width: "100%",
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: colorTokens.bg,
        }}
      >
        <span role="alert" style={{ ...textStyle("body"), color: colorTokens.red }}>
          {MAP_FAILED_TEXT}
        </span>
      </div>
    );
  }

  // The canvas div is present while loading too, because the factory needs it before status can
  // become ready.
  return (
    <div data-testid="shift-map" style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <div
        ref={containerRef}
        data-testid="shift-map-canvas"
        style={{ position: "absolute", inset: 0, isolation: "isolate" }}
      />
      {status === "loading" ? (
        <div style={{ position: "absolute", inset: 0 }}>
          <SkeletonLine height="100%" radius={0} data-testid="shift-map-loading" />
        </div>
      ) : (
        <>
          {campaignDone > 0 ? <CampaignDoneLegend /> : null}
          {position ? <CentreButton onPress={() => mapRef.current?.panTo(position)} /> : null}
        </>
      )}
    </div>
  );
}
