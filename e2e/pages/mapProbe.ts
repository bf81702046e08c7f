// Lets a browser test ask a test page's map what its base map drew: the page
// loads its map through `probedLoader`, and the test reads `window.mapProbe`.
import {
  loadVectorMap,
  type BaseMapFeature,
  type MapPoint,
  type VectorMapFactory,
} from "../../platform/maps/vectorMap";

export interface MapProbe {
  baseFeaturesAt(point: MapPoint): BaseMapFeature[];
  baseLabels(): string[];
  /** Moves the map, as a new focus does; only a whole map made through `probedLoader` has it. */
  panTo?(point: MapPoint, zoom?: number): void;
  /** Takes the map off the page, as a screen change does. */
  destroy(): void;
}

declare global {
  interface Window {
    mapProbe?: MapProbe;
  }
}

/** The real map library, with the newest map it makes left on the window for the test. */
export async function probedLoader(): Promise<VectorMapFactory> {
  const factory = await loadVectorMap();
  return (container, options) => {
    const map = factory(container, options);
    window.mapProbe = {
      baseFeaturesAt: (point) => map.baseFeaturesAt(point),
      baseLabels: () => map.baseLabels(),
      panTo: (point, zoom) => map.panTo(point, zoom),
      destroy: () => map.destroy(),
    };
    return map;
  };
}
