// What the dashboard makes of the courier's open streets: the routes, the one
// being walked, the start label, and how each read's answer changes what is
// held. A read from the phone's cache never empties streets already held and
// never counts as the server's word.
import { groupRoutesByCampaign, type RouteOption, type RouteStreet } from "../../core/routeChoice";
import type { StreetQueryAnswer, StreetView } from "../../streets/streetTypes";
import { START_SHIFT_LABEL, startShiftAreaLabel } from "./dashboardTexts";

/** A page that comes back into view reloads the routes once the last load is this old. */
export const ROUTES_RELOAD_AFTER_MS = 30_000;

export interface HeldStreets {
  streets: readonly StreetView[];
  /** The server, not the local cache, answered a load. */
  confirmed: boolean;
}

/** What an answer of the default read (server, else cache) leaves held. */
export function takeStreetsAnswer(held: HeldStreets, answer: StreetQueryAnswer): HeldStreets {
  if (!answer.fromCache) return { streets: answer.streets, confirmed: true };
  if (answer.streets.length > 0 || held.streets.length === 0)
    return { streets: answer.streets, confirmed: held.confirmed };
  return held;
}

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** The fields the routes are built from, each only when stored with its proper type. */
export function routeStreetOf(street: StreetView): RouteStreet {
  const houses = street["estimatedHouses"];
  return {
    assignedToId: text(street["assignedToId"]),
    campaignId: text(street["campaignId"]),
    status: text(street["status"]),
    estimatedHouses: typeof houses === "number" ? houses : null,
    name: text(street["name"]),
    neighborhood: text(street["neighborhood"]),
    area: text(street["area"]),
  };
}

export interface RouteView {
  routes: RouteOption[];
  activeRoute: RouteOption | null;
  showSwitcher: boolean;
}

export interface RouteViewInput {
  streets: readonly StreetView[];
  courierId: string;
  pinnedCampaignId: string;
  /** The courier's effective campaign: the chosen route over the pinned one. */
  campaignId: string;
  enabled: boolean;
}

export function routeView({ streets, courierId, pinnedCampaignId, campaignId, enabled }: RouteViewInput): RouteView {
  const routes = groupRoutesByCampaign(streets.map(routeStreetOf), courierId, pinnedCampaignId);
  const activeRoute = campaignId === "" ? null : (routes.find((route) => route.campaignId === campaignId) ?? null);
  return { routes, activeRoute, showSwitcher: enabled && routes.length >= 2 };
}

export function startShiftLabel(route: RouteOption | null | undefined): string {
  const area = route?.areaName.trim() ?? "";
  return area === "" ? START_SHIFT_LABEL : startShiftAreaLabel(area);
}

/** Whether a page coming back into view should load the routes again. */
export function routesDueOnVisible(now: number, lastLoadStartedAt: number | null): boolean {
  return lastLoadStartedAt === null || now - lastLoadStartedAt >= ROUTES_RELOAD_AFTER_MS;
}
