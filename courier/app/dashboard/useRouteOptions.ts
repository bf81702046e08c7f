// The dashboard's route options on the app's own street reads and courier session.
import { useCourierAuth } from "../../core/useCourierAuth";
import { streetService } from "../../streets/streetService";
import type { RouteOptionsDeps } from "./routeOptionsLoader";
import { routeSessionOf, useRouteOptionsLoader, type RouteOptionsResult } from "./useRouteOptionsLoader";

/**
 * Built once at module level, so its identity is the same on every render. The loader hook lists
 * its deps in the visibility effect, and a fresh object per render would remove and re-add that
 * listener each time.
 */
const appDeps: RouteOptionsDeps = {
  fetchMyOpenStreets: (courierId, source) => streetService.fetchMyOpenStreets(courierId, source),
  now: () => Date.now(),
};

export type { RouteOptionsResult } from "./useRouteOptionsLoader";

export function useRouteOptions({ enabled }: { enabled: boolean }): RouteOptionsResult {
  return useRouteOptionsLoader(appDeps, routeSessionOf(useCourierAuth()), enabled);
}
