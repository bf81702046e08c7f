// The matched routes of the couriers on the map, kept per session while its
// path fingerprint and its campaign's street list stay the same, so each
// update of the live sessions matches only the paths that changed, and of
// a path that grew only its newest stretch.
import { GrowingPathMatch } from "../matcher/growingPathMatch";
import type { WalkedPathOverlay } from "../matcher/walkedPathMatcher";
import { pathFingerprint } from "./pathFingerprint";
import { sessionPath, type LiveSession } from "./liveSessions";

/** One session's route against one street list, matched again as its path changes. */
export interface RouteMatch {
  update(path: readonly unknown[]): WalkedPathOverlay;
}

export interface OverlayEntry {
  key: string;
  streets: readonly unknown[];
  route: RouteMatch;
  overlay: WalkedPathOverlay;
}

/** One list for every campaign whose streets have not come, so the cache holds across updates. */
export const NO_STREETS: readonly unknown[] = Object.freeze([]);

export type RouteMatchOf = (streets: readonly unknown[]) => RouteMatch;

const growingRoute: RouteMatchOf = (streets) => new GrowingPathMatch(streets);

export function streetsOfSession(
  session: LiveSession,
  streetsByCampaign: Readonly<Record<string, readonly unknown[]>>,
): readonly unknown[] {
  const campaignId = session.campaignId;
  return typeof campaignId === "string" && campaignId !== ""
    ? (streetsByCampaign[campaignId] ?? NO_STREETS)
    : NO_STREETS;
}

/** Brings the cache up to the sessions: reuses unchanged entries, matches changed ones, drops gone ones; new streets start a new route. */
export function refreshOverlays(
  cache: Map<string, OverlayEntry>,
  sessions: readonly LiveSession[],
  streetsByCampaign: Readonly<Record<string, readonly unknown[]>>,
  routeOf: RouteMatchOf = growingRoute,
): Map<string, OverlayEntry> {
  const present = new Set<string>();
  for (const session of sessions) {
    present.add(session.id);
    const path = sessionPath(session);
    const streets = streetsOfSession(session, streetsByCampaign);
    const key = pathFingerprint(path);
    const held = cache.get(session.id);
    if (held && held.key === key && held.streets === streets) continue;
    const route = held && held.streets === streets ? held.route : routeOf(streets);
    cache.set(session.id, { key, streets, route, overlay: route.update(path) });
  }
  for (const id of [...cache.keys()]) if (!present.has(id)) cache.delete(id);
  return cache;
}
