// The office's base map under a react-leaflet map: the styled vector tiles as
// a layer of the map it sits in, or picture tiles as served.
import { useEffect } from "react";
import { TileLayer, useMap } from "react-leaflet";
import { isRasterSource, OFFICE_BASE_STYLE, type TileSource } from "../../../platform/maps/baseMapStyle";
import { GlBaseLayer } from "../../../platform/maps/glBaseLayer";

export interface OfficeBaseMapProps {
  tiles: TileSource;
  /** Told of the vector base map once it is made, for a page that asks what it drew. */
  onBaseMap?: (base: GlBaseLayer) => void;
}

function VectorBaseMap({ tiles, onBaseMap }: OfficeBaseMapProps) {
  const map = useMap();
  useEffect(() => {
    const base = new GlBaseLayer(map, tiles, OFFICE_BASE_STYLE);
    onBaseMap?.(base);
    return () => base.remove();
  }, [map, tiles, onBaseMap]);
  return null;
}

export function OfficeBaseMap({ tiles, onBaseMap }: OfficeBaseMapProps) {
  return isRasterSource(tiles) ? (
    <TileLayer url={tiles.url} attribution={tiles.attribution} />
  ) : (
    <VectorBaseMap tiles={tiles} onBaseMap={onBaseMap} />
  );
}
