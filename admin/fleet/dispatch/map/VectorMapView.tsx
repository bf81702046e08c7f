// One map drawn with the given layers: made when the view mounts, at the
// first centre and zoom it is given, and moved to a new centre and zoom only
// when the focus key changes, so live updates redraw the layers without jumping.
import { useEffect, useRef } from "react";
import Box from "@mui/material/Box";
import { OFFICE_BASE_STYLE } from "../../../../platform/maps/baseMapStyle";
import {
  configuredTileSource,
  type MapPoint,
  type VectorLayer,
  type VectorMap,
  type VectorMapFactory,
  type VectorMapOptions,
} from "../../../../platform/maps/vectorMap";

export interface VectorMapViewProps {
  factory: VectorMapFactory;
  center: MapPoint;
  zoom: number;
  layers: readonly VectorLayer[];
  heightPx: number;
  wheelZoom: NonNullable<VectorMapOptions["wheelZoom"]>;
  /** A new key pans the map to the centre of that moment. */
  focusKey?: string;
  testId?: string;
}

export function VectorMapView({
  factory,
  center,
  zoom,
  layers,
  heightPx,
  wheelZoom,
  focusKey = "",
  testId,
}: VectorMapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<VectorMap | null>(null);
  const first = useRef({ center, zoom, wheelZoom });
  const centerRef = useRef(center);
  centerRef.current = center;
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const focused = useRef(focusKey);

  useEffect(() => {
    if (!containerRef.current) return;
    const map = factory(containerRef.current, {
      ...first.current,
      tiles: configuredTileSource(),
      baseStyle: OFFICE_BASE_STYLE,
    });
    mapRef.current = map;
    return () => {
      map.destroy();
      mapRef.current = null;
    };
  }, [factory]);

  useEffect(() => {
    mapRef.current?.setLayers(layers);
  }, [layers]);

  useEffect(() => {
    if (focused.current === focusKey) return;
    focused.current = focusKey;
    mapRef.current?.panTo(centerRef.current, zoomRef.current);
  }, [focusKey]);

  return (
    <Box
      ref={containerRef}
      data-testid={testId}
      sx={{ width: "100%", height: heightPx, borderRadius: 1, overflow: "hidden", isolation: "isolate" }}
    />
  );
}
