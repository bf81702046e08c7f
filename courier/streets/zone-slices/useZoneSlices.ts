// The courier's zone slices on the app's own database.
import { db } from "../../core/backendService";
import { writeTracker } from "../../core/writeTracker";
import { useZoneSliceLoader, type ZoneSlicesResult } from "./useZoneSliceLoader";
import { zoneSliceDeps } from "./zoneSliceStreets";

/**
 * Built once at module level because the hook keeps the deps of its first render. The arrow
 * function calls `track` on `writeTracker`, so the method keeps its `this`.
 */
const appDeps = zoneSliceDeps({ db, track: (write) => writeTracker.track(write) });

export function useZoneSlices(
  courierId: string | null | undefined,
  campaignId: string | null | undefined,
  sessionId: string | null | undefined,
): ZoneSlicesResult {
  return useZoneSliceLoader(appDeps, courierId, campaignId, sessionId);
}
