// The Live Map tab: every courier on shift on one map with a coloured route
// matched to the campaign's streets (or the raw trail), one card per courier
// and a strip of the latest proof photos. The container loads the map and the
// campaigns' streets and matches the routes; the view draws them.
import { useMemo, useRef, useState } from "react";
import { serviceAreaCenter, type MapPoint, type VectorMapFactory } from "../../../../platform/maps/vectorMap";
import { useMapLibrary } from "../map/useMapLibrary";
import type { PhotoIndexEntry } from "../photos/deliveryPhotoReads";
import type { StreetLoader } from "./campaignStreetLoads";
import { dispatchLayers, type CourierOnMap } from "./dispatchLayers";
import { LiveDispatchMapView } from "./LiveDispatchMapView";
import {
  campaignIdsOf,
  courierNameOf,
  locatedSessions,
  mapViewOf,
  type LiveSession,
  type NamedCourier,
} from "./liveSessions";
import { refreshOverlays, type OverlayEntry } from "./overlayCache";
import { useCampaignStreets } from "./useCampaignStreets";

export interface LiveDispatchMapProps {
  sessions: readonly LiveSession[];
  couriers: readonly NamedCourier[];
  photos: readonly PhotoIndexEntry[];
  loadStreets?: StreetLoader;
  initialRaw?: boolean;
  loadMap?: () => Promise<VectorMapFactory>;
  /** The map's centre with nobody on it; the service area's centre unless given. */
  homeCentre?: MapPoint;
  now?: () => number;
}

export function LiveDispatchMap({
  sessions,
  couriers,
  photos,
  loadStreets,
  initialRaw = false,
  loadMap,
  homeCentre,
  now = Date.now,
}: LiveDispatchMapProps) {
  const library = useMapLibrary(loadMap, "[LiveDispatchMap]");
  const [rawTrail, setRawTrail] = useState(initialRaw);
  const located = useMemo(() => locatedSessions(sessions), [sessions]);
  const campaignIds = useMemo(() => campaignIdsOf(located), [located]);
  const streets = useCampaignStreets(campaignIds, located, loadStreets);
  const cache = useRef(new Map<string, OverlayEntry>());
  const onMap: CourierOnMap[] = useMemo(() => {
    const entries = refreshOverlays(cache.current, located, streets);
    return located.map((session) => ({
      session,
      name: courierNameOf(session, couriers),
      overlay: entries.get(session.id)?.overlay ?? null,
    }));
  }, [located, streets, couriers]);
  const layers = useMemo(() => dispatchLayers(onMap, rawTrail), [onMap, rawTrail]);
  const [home] = useState(() => homeCentre ?? serviceAreaCenter());
  const view = mapViewOf(located, home);
  const focusKey = located.map((session) => session.id).join("|");

  return (
    <LiveDispatchMapView
      library={library}
      liveCount={located.length}
      onMap={onMap}
      streets={streets}
      view={view}
      focusKey={focusKey}
      layers={layers}
      photos={photos}
      rawTrail={rawTrail}
      onToggleRawTrail={() => setRawTrail((on) => !on)}
      now={now}
    />
  );
}
