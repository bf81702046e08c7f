// What the dashboard tells about the courier's streets outside zone mode: the
// open streets of the courier's campaign, or the chosen route's figures while
// the live list of a just-switched route has not arrived.
import type { HeroMode } from "../home/homeBookings";
import { mostCommonArea, type RouteOption, type RouteStreet } from "../../core/routeChoice";

export interface StreetSummary {
  streetCount: number;
  targetHouses: number;
  areaName: string;
  /** Best worked first: in progress, assigned, pending, then by name. */
  streetNames: string[];
}

/** The street fields the summary reads. */
export interface SummaryStreet extends RouteStreet {
  id?: string;
}

const STATUS_RANK: Readonly<Record<string, number>> = { in_progress: 0, assigned: 1, pending: 2, completed: 3 };
const UNKNOWN_STATUS_RANK = 99;

function statusRank(status: unknown): number {
  return typeof status === "string" ? (STATUS_RANK[status] ?? UNKNOWN_STATUS_RANK) : UNKNOWN_STATUS_RANK;
}

function houses(street: SummaryStreet): number {
  const count = street.estimatedHouses;
  return typeof count === "number" && Number.isFinite(count) ? count : 0;
}

function nameOf(street: SummaryStreet): string {
  return typeof street.name === "string" ? street.name : "";
}

export function streetSummary(streets: readonly SummaryStreet[], courierId: string, campaignId: string): StreetSummary {
  const open = streets.filter(
    (street) => street.assignedToId === courierId && street.campaignId === campaignId && street.status !== "completed",
  );
  const ordered = [...open].sort(
    (a, b) => statusRank(a.status) - statusRank(b.status) || nameOf(a).localeCompare(nameOf(b)),
  );
  return {
    streetCount: open.length,
    targetHouses: open.reduce((sum, street) => sum + houses(street), 0),
    areaName: mostCommonArea(open),
    streetNames: ordered.map(nameOf).filter((name) => name !== ""),
  };
}

export interface LegacyStreetsInput {
  courierId: string;
  /** The courier's effective campaign; empty when the courier has none. */
  campaignId: string;
  streets: readonly SummaryStreet[];
  loading: boolean;
  error: string | null;
  showSwitcher: boolean;
  activeRoute: RouteOption | null;
}

export interface LegacyStreetsView {
  figures: StreetSummary;
  /** The route's own figures stand in for an empty live list. */
  routeFallback: boolean;
  /** The streets area shows work under the hero card. */
  streetsBelow: boolean;
}

export function legacyStreetsView(input: LegacyStreetsInput): LegacyStreetsView {
  const summary = streetSummary(input.streets, input.courierId, input.campaignId);
  const route = input.activeRoute;
  const routeFallback = input.showSwitcher && route !== null && summary.streetCount === 0 && input.error === null;
  const figures = routeFallback
    ? { streetCount: route.streetCount, targetHouses: route.houseCount, areaName: route.areaName, streetNames: [] }
    : summary;
  const streetsBelow =
    input.campaignId !== "" && input.error === null && (!input.loading || routeFallback) && figures.streetCount > 0;
  return { figures, routeFallback, streetsBelow };
}

export const SHOWN_STREET_CHIPS = 2;

/** The street chips: the first two names, and how many more there are. */
export function streetChips(names: readonly string[]): { names: string[]; more: number } {
  return { names: names.slice(0, SHOWN_STREET_CHIPS), more: Math.max(0, names.length - SHOWN_STREET_CHIPS) };
}

/** The "My days" tile stands in for the readiness tile when nothing is booked today and no work waits. */
export function showsMyDaysTile(heroMode: HeroMode, noWork: boolean): boolean {
  return heroMode === "next" && noWork;
}

export function showsPhotoReminder(nothingBookedLayout: boolean, heroMode: HeroMode, noWork: boolean): boolean {
  return !nothingBookedLayout && !showsMyDaysTile(heroMode, noWork);
}
