// The middle map: every cached community outline, styled by whether it is
// included, one of the zone's own, or another; a click includes or excludes it.
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { Alert, Box, CircularProgress } from "@mui/material";
import { OFFICE_BASE_STYLE } from "../../../platform/maps/baseMapStyle";
import {
  configuredTileSource,
  loadVectorMap,
  type MapPoint,
  type PolygonLayer,
  type VectorMap,
  type VectorMapFactory,
} from "../../../platform/maps/vectorMap";
import type { LoadedBoundary } from "./communityBoundaryList";

/**
 * Opacity rises from other to candidate to included, so inclusion stands out even though candidate
 * and included share one fill colour.
 */
export const BOUNDARY_STYLES = {
  included: { fill: { color: "#d71111", opacity: 0.35 }, stroke: { color: "#b00d0d", opacity: 0.95, widthPx: 2 } },
  candidate: { fill: { color: "#d71111", opacity: 0.08 }, stroke: { color: "#d71111", opacity: 0.65, widthPx: 1.5 } },
  other: { fill: { color: "#999", opacity: 0.04 }, stroke: { color: "#bbb", opacity: 0.4, widthPx: 1 } },
} as const;

/**
 * The two keys stand in for the two name sets when deciding whether to draw again. A caller that
 * changes a set must change its key as well, or the map keeps the old styling.
 */
export interface CommunityBoundaryMapProps {
  boundaries: readonly LoadedBoundary[];
  includedNames: ReadonlySet<string>;
  candidateNames: ReadonlySet<string>;
  includedKey: string;
  candidateKey: string;
  onToggleCommunity: (name: string) => void;
  center: MapPoint;
  zoom: number;
  boundariesLoading: boolean;
  loadMap?: () => Promise<VectorMapFactory>;
}

/**
 * Makes one layer per ring, so a boundary "alder" with two rings gives "alder#0" and "alder#1",
 * both styled alike. Being included wins over being a candidate, and the stack number follows the
 * same order: 2, 1, 0.
 */
export function boundaryLayers(
  boundaries: readonly LoadedBoundary[],
  included: ReadonlySet<string>,
  candidates: ReadonlySet<string>,
  onToggle: (name: string) => void,
): PolygonLayer[] {
  return boundaries.flatMap((boundary) => {
    const kind = included.has(boundary.displayName)
      ? "included"
      : candidates.has(boundary.displayName)
        ? "candidate"
        : "other";
    const style = BOUNDARY_STYLES[kind];
    return boundary.paths.map((ring, n): PolygonLayer => ({
      kind: "polygon",
      key: `${boundary.slug}#${n}`,
      stack: kind === "included" ? 2 : kind === "candidate" ? 1 : 0,
      ring,
      fill: style.fill,
      stroke: style.stroke,
      // The sets are looked up by displayName, so a click must hand back that name and not the
      // slug; any ring of a community toggles the whole of it.
      onClick: () => onToggle(boundary.displayName),
    }));
  });
}

function MapPanel({
  boundaries,
  includedNames,
  candidateNames,
  onToggleCommunity,
  center,
  zoom,
  boundariesLoading,
  loadMap = loadVectorMap,
}: CommunityBoundaryMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<VectorMap | null>(null);
  // Holds "loading", "ready" or, after a failed load, the failure's message; any third text is
  // therefore shown as an error.
  const [status, setStatus] = useState<"loading" | "ready" | string>("loading");
  // Each map made counts up, so the layers and view go onto a new map even when nothing else changed.
  const [mapNumber, setMapNumber] = useState(0);
  // Keeps the same array while only the centre or zoom changes, so a pan does not send the layers
  // to the map again.
  const layers = useMemo(
    () => boundaryLayers(boundaries, includedNames, candidateNames, onToggleCommunity),
    [boundaries, includedNames, candidateNames, onToggleCommunity],
  );
  const hasMap = status === "ready";
  // Comes down to having at least one boundary: a reload that starts while outlines are present
  // keeps the map, and an emptied list takes it away.
  const showMap = !(boundariesLoading && boundaries.length === 0) && boundaries.length > 0;
  // Lets the map-making effect read the newest centre and zoom without depending on them; as
  // dependencies they would destroy and remake the map on each move.
  const view = useRef({ center, zoom });
  view.current = { center, zoom };

  useEffect(() => {
    if (!showMap) return;
    let cancelled = false;
    loadMap()
      .then((factory) => {
        // The panel may have gone, or the effect been run again, while the library loaded. A map
        // made now would escape the cleanup that has already run.
        if (cancelled || !container.current) return;
        map.current = factory(container.current, {
          ...view.current,
          tiles: configuredTileSource(),
          baseStyle: OFFICE_BASE_STYLE,
        });
        setStatus("ready");
        setMapNumber((made) => made + 1);
      })
      .catch((error: unknown) => !cancelled && setStatus(error instanceof Error ? error.message : String(error)));
    // Clearing the reference matters because the status can still be "ready" after this; the
    // effects below then find null and do nothing until a new map is made.
    return () => {
      cancelled = true;
      map.current?.destroy();
      map.current = null;
    };
    // One map per showing; centre and zoom changes move it below.
  }, [loadMap, showMap]);
  // Also runs once straight after a map is made, which covers a centre or zoom that changed in the
  // meantime.
  useEffect(() => {
    if (hasMap) map.current?.panTo(center, zoom);
  }, [hasMap, mapNumber, center, zoom]);
  useEffect(() => {
    if (hasMap) map.current?.setLayers(layers);
  }, [hasMap, mapNumber, layers]);

  if (status !== "loading" && status !== "ready")
    return <Alert severity="error">{`Map failed to load: ${status}`}</Alert>;
  if (boundariesLoading && boundaries.length === 0)
    return (
      <Box sx={{ display: "grid", placeItems: "center", height: "100%" }}>
        <CircularProgress />
      </Box>
    );
  // Reached only when loading is over, so an empty list here means that nothing is cached.
  if (boundaries.length === 0) {
    return (
      <Alert severity="warning">
        No community boundaries cached in Firestore. Run <code>scripts/parcels/run-community-fetcher</code> to populate{" "}
        <code>/communityBoundaries</code>, then reload this page.
      </Alert>
    );
  }
  // The container is drawn during loading too, with the spinner laid over it, because the factory
  // needs the element to exist before it can make the map.
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      <Box ref={container} aria-label="Community boundary map" sx={{ position: "absolute", inset: 0 }} />
      {status === "loading" ? (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <CircularProgress />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Compares contents through the keys, since a parent may build new Set objects with the same names
 * on each render.
 */
const sameNames = (a: CommunityBoundaryMapProps, b: CommunityBoundaryMapProps): boolean =>
  a.includedKey === b.includedKey && a.candidateKey === b.candidateKey;

/** Drawn again only when what it shows changes; the name sets are compared by their keys. */
export const CommunityBoundaryMap = memo(
  MapPanel,
  (a, b) =>
    a.boundaries === b.boundaries &&
    a.onToggleCommunity === b.onToggleCommunity &&
    a.boundariesLoading === b.boundariesLoading &&
    a.center.lat === b.center.lat &&
    a.center.lng === b.center.lng &&
    a.zoom === b.zoom &&
    sameNames(a, b) &&
    a.loadMap === b.loadMap,
);
