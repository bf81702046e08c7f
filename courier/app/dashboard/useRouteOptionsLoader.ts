// The route options of one dashboard on the street reads it is given, and the
// automatic route choice, which waits until the server has answered: a choice
// made from the phone's cache alone could move the courier off a route the
// office has just filled.
import { useCallback, useEffect, useMemo, useReducer, useState } from "react";
import type { ChooseRouteOptions, CourierAuthValue } from "../../core/courierAuthContext";
import { decideRouteChoice, type RouteChoice, type RouteOption } from "../../core/routeChoice";
import { routesDueOnVisible, routeView } from "./routeOptions";
import {
  INITIAL_ROUTE_OPTIONS,
  RouteOptionsLoader,
  type RouteOptionsDeps,
  type RouteOptionsState,
} from "./routeOptionsLoader";

/** What the route options need of the courier session. */
export interface RouteSession {
  courierId: string;
  /** The effective campaign: the chosen route over the pinned one. */
  campaignId: string;
  pinnedCampaignId: string;
  routeChoice: RouteChoice | null;
  chooseRoute(campaignId: string, options?: ChooseRouteOptions): boolean;
  clearRouteChoice(): boolean;
}

export function routeSessionOf(
  auth: Pick<CourierAuthValue, "courier" | "pinnedCampaignId" | "routeChoice" | "chooseRoute" | "clearRouteChoice">,
): RouteSession {
  const campaignId = typeof auth.courier?.campaignId === "string" ? auth.courier.campaignId : "";
  return {
    courierId: auth.courier?.id ?? "",
    campaignId,
    pinnedCampaignId: auth.pinnedCampaignId || campaignId,
    routeChoice: auth.routeChoice,
    chooseRoute: auth.chooseRoute,
    clearRouteChoice: auth.clearRouteChoice,
  };
}

export interface RouteOptionsResult {
  routes: RouteOption[];
  activeRoute: RouteOption | null;
  showSwitcher: boolean;
  loading: boolean;
  /** A load has been answered by the server rather than the phone's cache. */
  confirmed: boolean;
  select(campaignId: string): void;
  refresh(): void;
}

export function useRouteOptionsLoader(
  deps: RouteOptionsDeps,
  session: RouteSession,
  enabled: boolean,
): RouteOptionsResult {
  const { courierId, campaignId, pinnedCampaignId, routeChoice, chooseRoute, clearRouteChoice } = session;
  const [state, setState] = useState<RouteOptionsState>(INITIAL_ROUTE_OPTIONS);
  const [loader] = useState(() => new RouteOptionsLoader(deps, setState));
  const [reloads, refresh] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    void loader.load(enabled, courierId);
    return () => loader.stop();
  }, [loader, enabled, courierId, reloads]);

  useEffect(() => {
    if (!enabled || courierId === "" || typeof document === "undefined") return;
    const onVisibility = () => {
      if (document.visibilityState === "visible" && routesDueOnVisible(deps.now(), loader.lastLoadStartedAt)) refresh();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [deps, loader, enabled, courierId]);

  const view = useMemo(
    () => routeView({ streets: state.streets, courierId, pinnedCampaignId, campaignId, enabled }),
    [state.streets, courierId, pinnedCampaignId, campaignId, enabled],
  );
  const { routes } = view;

  useEffect(() => {
    if (!enabled || !state.confirmed || state.loading) return;
    const decision = decideRouteChoice(pinnedCampaignId, routeChoice, routes);
    if (decision.kind === "clear") clearRouteChoice();
    else if (decision.kind === "auto") chooseRoute(decision.campaignId, { auto: true });
  }, [enabled, state.confirmed, state.loading, pinnedCampaignId, routeChoice, routes, chooseRoute, clearRouteChoice]);

  const select = useCallback((chosen: string) => void chooseRoute(chosen), [chooseRoute]);

  return { ...view, loading: state.loading, confirmed: state.confirmed, select, refresh };
}
