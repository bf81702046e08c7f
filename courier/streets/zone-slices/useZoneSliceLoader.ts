// The zone slices of one screen on the database handles it is given.
import { useEffect, useReducer, useState } from "react";
import { initialZoneSlicesState, ZoneSliceLoader, type ZoneSlicesState } from "./zoneSliceLoader";
import type { ZoneSliceDeps } from "./zoneSliceStreets";

export interface ZoneSlicesResult extends ZoneSlicesState {
  refresh(): void;
}

export function useZoneSliceLoader(
  deps: ZoneSliceDeps,
  courierId: string | null | undefined,
  campaignId: string | null | undefined,
  sessionId: string | null | undefined,
): ZoneSlicesResult {
  const [state, setState] = useState(() => initialZoneSlicesState(courierId));
  const [loader] = useState(() => new ZoneSliceLoader(deps, setState, initialZoneSlicesState(courierId)));
  const [reloads, refresh] = useReducer((count: number) => count + 1, 0);
  // A new campaign, like a refresh, only asks for a fresh load; the slices are not filtered by it.
  useEffect(() => {
    void loader.load(courierId ?? "", sessionId ?? "");
    return () => loader.stop();
  }, [loader, courierId, campaignId, sessionId, reloads]);
  return { ...state, refresh };
}
