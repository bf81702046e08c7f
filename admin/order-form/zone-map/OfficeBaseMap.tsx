// The office's base map under a react-leaflet map: the styled vector tiles as
// a layer of the map it sits in, or picture tiles as served.
import { useEffect } from "react";
import { TileLayer, useMap } from "react-leaflet";
import { isRasterSource, OFFICE_BASE_STYLE, type TileSource } from "../../../platform/maps/baseMapStyle";
import { GlBaseLayer } from "../../../platform/maps/glBaseLayer";

function VectorBaseMap({ tiles }: { tiles: TileSource }) {
  const map = useMap();
  useEffect(() => {
    const base = new GlBaseLayer(map, tiles, OFFICE_BASE_STYLE);
    return () => base.remove();
  }, [map, tiles]);
  return null;
}

export function OfficeBaseMap({ tiles }: { tiles: TileSource }) {
  return isRasterSource(tiles) ? <TileLayer url={tiles.url} attribution={tiles.attribution} /> : <VectorBaseMap tiles={tiles} />;
}
