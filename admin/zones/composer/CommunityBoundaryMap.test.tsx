// The boundary map over a recording map library: what ends up drawn on the
// live map as the page's centre, zoom and included names change.
import { afterEach, expect, it } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import type {
  MapPoint,
  VectorLayer,
  VectorMap,
  VectorMapFactory,
  VectorMapOptions,
} from "../../../platform/maps/vectorMap";
import type { LoadedBoundary } from "./communityBoundaryList";
import { CommunityBoundaryMap, type CommunityBoundaryMapProps } from "./CommunityBoundaryMap";

/**
 * What one fake map was last told. The layers stay null until setLayers is called, which tells a
 * map never drawn on from one given an empty list.
 */
interface RecordedMap {
  options: VectorMapOptions;
  layers: readonly VectorLayer[] | null;
  view: { center: MapPoint; zoom: number };
  destroyed: boolean;
}

const made: RecordedMap[] = [];
/**
 * Each call adds a new record, so a map made a second time shows up beside the destroyed first
 * one.
 */
const factory: VectorMapFactory = (_container, options) => {
  const record: RecordedMap = {
    options,
    layers: null,
    view: { center: options.center, zoom: options.zoom },
    destroyed: false,
  };
  made.push(record);
  const map: VectorMap = {
    setLayers: (layers) => void (record.layers = layers),
    setBaseStyle: () => undefined,
    // A pan without a zoom keeps the last recorded zoom.
    panTo: (center, zoom) => void (record.view = { center, zoom: zoom ?? record.view.zoom }),
    baseFeaturesAt: () => [],
    baseLabels: () => [],
    destroy: () => void (record.destroyed = true),
  };
  return map;
};
/**
 * Defined once, outside the render, because the component makes its map anew whenever the loadMap
 * function changes identity.
 */
const loadMap = () => Promise.resolve(factory);

const boundary = (name: string, lat: number): LoadedBoundary => ({
  slug: name.toLowerCase(),
  displayName: name,
  city: "tornvale",
  polygon: null,
  paths: [
    [
      { lat, lng: -113.5 },
      { lat: lat + 0.01, lng: -113.5 },
      { lat, lng: -113.49 },
    ],
  ],
  rawHouseholds: 0,
  filteredHouseholds: 0,
});
const BOUNDARIES = [boundary("ALDER", 53.5), boundary("BIRCH", 53.6)];
const HOME = { lat: 53.55, lng: -113.49 };
const onToggleCommunity = () => undefined;

/**
 * The key is sorted before joining, so the order of inclusion does not matter: BIRCH then ALDER
 * still gives "ALDER|BIRCH".
 */
function props(included: string[], center: MapPoint, zoom: number): CommunityBoundaryMapProps {
  const names = new Set(included);
  return {
    boundaries: BOUNDARIES,
    includedNames: names,
    candidateNames: new Set(),
    includedKey: [...names].sort().join("|"),
    candidateKey: "",
    onToggleCommunity,
    center,
    zoom,
    boundariesLoading: false,
    loadMap,
  };
}

/**
 * Demands exactly one map that is not destroyed, so a leftover second map or a missing one fails
 * here.
 */
const live = (): RecordedMap => {
  const maps = made.filter((map) => !map.destroyed);
  expect(maps).toHaveLength(1);
  return maps[0] as RecordedMap;
};
const strokeOf = (map: RecordedMap, key: string) => {
  const layer = map.layers?.find((drawn) => drawn.key === key);
  return layer && "stroke" in layer ? layer.stroke.color : undefined;
};

// Unmounting comes first so that its destroy call still lands on this test's records; the array is
// then emptied in place because the factory keeps pushing to it.
afterEach(() => {
  cleanup();
  made.length = 0;
});

it("keeps the outlines on the map when including a community moves it to the community and zooms in", async () => {
  const view = render(<CommunityBoundaryMap {...props([], HOME, 11)} />);
  // The empty async act lets the loadMap promise settle and the state updates and effects that
  // follow it run before anything is read.
  await act(async () => undefined);
  expect(live().layers).toHaveLength(2);

  view.rerender(<CommunityBoundaryMap {...props(["ALDER"], { lat: 53.503, lng: -113.497 }, 13)} />);
  await act(async () => undefined);
  const map = live();
  expect(map.view).toEqual({ center: { lat: 53.503, lng: -113.497 }, zoom: 13 });
  // Each test boundary has a single ring, hence one "#0" layer apiece.
  expect(map.layers?.map((layer) => layer.key)).toEqual(["alder#0", "birch#0"]);
  expect(strokeOf(map, "alder#0")).toBe("#b00d0d");
  expect(strokeOf(map, "birch#0")).toBe("#bbb");
});
