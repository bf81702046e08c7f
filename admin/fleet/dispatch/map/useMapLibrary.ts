// The map library, loaded once per screen: its placeholder shows until then,
// and a library that cannot load leaves the screen its failure notice.
import { useEffect, useState } from "react";
import { loadVectorMap, type VectorMapFactory } from "../../../../platform/maps/vectorMap";

export type MapLibrary = { status: "loading" } | { status: "ready"; factory: VectorMapFactory } | { status: "error" };

export function useMapLibrary(
  loadMap: () => Promise<VectorMapFactory> = loadVectorMap,
  logPrefix = "[map]",
): MapLibrary {
  const [library, setLibrary] = useState<MapLibrary>({ status: "loading" });
  useEffect(() => {
    let live = true;
    loadMap().then(
      (factory) => live && setLibrary({ status: "ready", factory }),
      (error: unknown) => {
        if (!live) return;
        console.warn(`${logPrefix} map failed to load:`, error);
        setLibrary({ status: "error" });
      },
    );
    return () => {
      live = false;
    };
  }, [loadMap, logPrefix]);
  return library;
}
