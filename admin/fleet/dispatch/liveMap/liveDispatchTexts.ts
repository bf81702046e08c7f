// The words of the Live Map tab.
export const LIVE_DISPATCH_TEXTS = {
  title: "Live Dispatch",
  realTime: "real-time",
  rawTrail: "Raw trail",
  mapFailed: "Map failed to load",
  emptyTitle: "No couriers on an active shift",
  emptyHint: "Live positions and walked routes appear here the moment a courier clocks in.",
  photosHeading: "Latest proof photos",
  noPhotos: "No proof photos yet.",
  loadingMap: "Loading the map",
  noStreetName: "-",
} as const;
