// The courier's own choice of route over the campaign the office pinned. It
// lives on the phone, counts only for the courier and the pin it was made
// under, and gives way when the pin changes.
import { safeStorageGet, safeStorageRemove, safeStorageSet } from "../../platform/safeStorage";

export const ROUTE_CHOICE = "tq_route_choice";
const DEFAULT_AREA_NAME = "Your streets";

/**
 * Stored as JSON under ROUTE_CHOICE. validRouteChoice compares courierId and pinAtChoice with the
 * present courier and pin before campaignId counts.
 */
export interface RouteChoice {
  courierId: string;
  campaignId: string;
  /** The campaign pinned when the choice was made. */
  pinAtChoice: string;
  /** Milliseconds since the epoch. */
  chosenAt: number;
  /** Present only on a choice the app made by itself. */
  auto?: boolean;
}

/**
 * One campaign's open streets for the courier. groupRoutesByCampaign makes no option for a
 * campaign without any, so its streetCount is at least 1.
 */
export interface RouteOption {
  campaignId: string;
  areaName: string;
  streetCount: number;
  houseCount: number;
}

/**
 * What to do with the stored choice: leave it, drop it, or choose the named campaign.
 * decideRouteChoice only returns this and writes nothing, so carrying it out is up to the caller.
 */
export type RouteDecision = { kind: "keep" } | { kind: "clear" } | { kind: "auto"; campaignId: string };

/** The street fields the route switcher reads. */
export interface RouteStreet {
  assignedToId?: string | null;
  campaignId?: string | null;
  status?: string | null;
  estimatedHouses?: number | null;
  name?: string | null;
  neighborhood?: string | null;
  area?: string | null;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/**
 * Parsed JSON can have any shape, so each field is checked. Both ids must be non-empty,
 * pinAtChoice may be empty, and auto may be absent but not null.
 */
function isRouteChoice(value: unknown): value is RouteChoice {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const fields = value as Record<string, unknown>;
  return (
    nonEmptyText(fields["courierId"]) &&
    nonEmptyText(fields["campaignId"]) &&
    typeof fields["pinAtChoice"] === "string" &&
    typeof fields["chosenAt"] === "number" &&
    Number.isFinite(fields["chosenAt"]) &&
    (fields["auto"] === undefined || typeof fields["auto"] === "boolean")
  );
}

export function loadRouteChoice(): RouteChoice | null {
  const text = safeStorageGet(ROUTE_CHOICE);
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRouteChoice(parsed) ? parsed : null;
  } catch {
    // Unreadable text counts as no choice; it stays stored until a save or removal replaces it.
    return null;
  }
}

export function saveRouteChoice(choice: RouteChoice): void {
  safeStorageSet(ROUTE_CHOICE, JSON.stringify(choice));
}

export function removeRouteChoice(): void {
  safeStorageRemove(ROUTE_CHOICE);
}

export function validRouteChoice(
  pinnedCampaignId: string | null | undefined,
  choice: RouteChoice | null,
  courierId: string | null | undefined,
): RouteChoice | null {
  // An empty pin ends here, so it can never match a choice whose pinAtChoice is empty too.
  if (!pinnedCampaignId || !choice || !courierId) return null;
  if (choice.courierId !== courierId || choice.pinAtChoice !== pinnedCampaignId || !choice.campaignId) return null;
  return choice;
}

export function effectiveCampaignId(
  pinnedCampaignId: string | null | undefined,
  choice: RouteChoice | null,
  courierId: string | null | undefined,
): string {
  // A choice of campB made under campA gives campB while campA is pinned; once the pin is campC,
  // the result is campC. A null or undefined pin becomes an empty string.
  return validRouteChoice(pinnedCampaignId, choice, courierId)?.campaignId ?? (pinnedCampaignId || "");
}

/**
 * Blank text counts as missing, so a neighborhood of spaces falls through to the area.
 */
function areaOf(street: RouteStreet): string {
  const neighborhood = typeof street.neighborhood === "string" ? street.neighborhood.trim() : "";
  if (neighborhood !== "") return neighborhood;
  return typeof street.area === "string" ? street.area.trim() : "";
}

/** The most frequent area; of equal counts, the one that reached the count first. */
export function mostCommonArea(streets: readonly RouteStreet[]): string {
  const counts = new Map<string, number>();
  let best = "";
  let bestCount = 0;
  for (const street of streets) {
    const area = areaOf(street);
    if (area === "") continue;
    const count = (counts.get(area) ?? 0) + 1;
    counts.set(area, count);
    // Strictly greater, so a later area that only equals the top count does not replace the one
    // that got there first.
    if (count > bestCount) {
      best = area;
      bestCount = count;
    }
  }
  return best;
}

function firstStreetName(streets: readonly RouteStreet[]): string {
  const names = streets
    .map((street) => (typeof street.name === "string" ? street.name : ""))
    .filter((name) => name !== "");
  // The sort works on the new array from map and filter, so the caller's streets keep their order.
  return names.sort((a, b) => a.localeCompare(b))[0] ?? "";
}

export function groupRoutesByCampaign(
  streets: readonly RouteStreet[],
  courierId: string,
  pinnedCampaignId = "",
): RouteOption[] {
  if (!courierId) return [];
  const groups = new Map<string, RouteStreet[]>();
  for (const street of streets) {
    // Any status but "completed" counts as open, a missing one included.
    if (street.assignedToId !== courierId || street.status === "completed" || !nonEmptyText(street.campaignId))
      continue;
    const group = groups.get(street.campaignId);
    if (group) group.push(street);
    else groups.set(street.campaignId, [street]);
  }
  // The name helpers return an empty string when they find nothing, hence || and not ??. Estimates
  // that are missing or not finite add 0, so one of them cannot turn the sum into NaN.
  const routes = [...groups].map(([campaignId, group]): RouteOption => ({
    campaignId,
    areaName: mostCommonArea(group) || firstStreetName(group) || DEFAULT_AREA_NAME,
    streetCount: group.length,
    houseCount: group.reduce(
      (sum, street) =>
        sum +
        (typeof street.estimatedHouses === "number" && Number.isFinite(street.estimatedHouses)
          ? street.estimatedHouses
          : 0),
      0,
    ),
  }));
  return routes.sort((a, b) => {
    // With b pinned and a not, this is 1 - 0 = 1, which puts b first. The empty default pin
    // matches no route.
    const pinFirst =
      Number(b.campaignId === pinnedCampaignId && pinnedCampaignId !== "") -
      Number(a.campaignId === pinnedCampaignId && pinnedCampaignId !== "");
    if (pinFirst !== 0) return pinFirst;
    const byArea = a.areaName.localeCompare(b.areaName);
    if (byArea !== 0) return byArea;
    // Campaign ids are unique among the groups, so this last comparison leaves no ties and the
    // order does not depend on how the streets came in.
    return a.campaignId < b.campaignId ? -1 : a.campaignId > b.campaignId ? 1 : 0;
  });
}

export function decideRouteChoice(
  pinnedCampaignId: string | null | undefined,
  choice: RouteChoice | null,
  routes: readonly RouteOption[],
): RouteDecision {
  if (!pinnedCampaignId) return { kind: "keep" };
  const has = (campaignId: string) => routes.some((route) => route.campaignId === campaignId);
  // Tests the campaign in force, the choice's or else the pin's. Whether the choice belongs to
  // this courier and pin is validRouteChoice's question, not asked here.
  if (has(choice ? choice.campaignId : pinnedCampaignId)) {
    return choice?.auto === true && choice.campaignId !== pinnedCampaignId && has(pinnedCampaignId)
      ? { kind: "clear" }
      : { kind: "keep" };
  }
  // Reached when the campaign in force has no open streets. A choice gives way if the pin has
  // some, or if there are no routes to pick from.
  if (has(pinnedCampaignId) || routes.length === 0) return choice ? { kind: "clear" } : { kind: "keep" };
  // The list cannot be empty after the check above, so the cast holds. The strict comparison below
  // leaves a tie with the earlier route.
  let largest = routes[0] as RouteOption;
  for (const route of routes) if (route.streetCount > largest.streetCount) largest = route;
  return { kind: "auto", campaignId: largest.campaignId };
}

function counted(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? "" : "s"}`;
}

/**
 * A house count of 0 is left out, since it can also mean that no street had an estimate.
 */
export function routeLabel(route: RouteOption): string {
  const streets = counted(route.streetCount, "street");
  return route.houseCount === 0 ? streets : `${streets}, ${counted(route.houseCount, "house")}`;
}
