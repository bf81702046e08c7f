// The matched routes of the couriers on the map, kept per session while its
// path fingerprint and its campaign's street list stay the same, so each
// update of the live sessions re-matches only the paths that changed.
import { walkedPathOverlay, type WalkedPathOverlay } from "../matcher/walkedPathMatcher";
import { pathFingerprint } from "./pathFingerprint";
import { sessionPath, type LiveSession } from "./liveSessions";

export interface OverlayEntry {
  key: string;
  streets: readonly unknown[];
  overlay: WalkedPathOverlay;
}

/** One list for every campaign whose streets have not come, so the cache holds across updates. */
export const NO_STREETS: readonly unknown[] = Object.freeze([]);

export type OverlayCompute = (session: { path: readonly unknown[] }, streets: readonly unknown[]) => WalkedPathOverlay;

const defaultCompute: OverlayCompute = (session, streets) => walkedPathOverlay(session, streets);

export function streetsOfSession(session: LiveSession, streetsByCampaign: Readonly<Record<string, readonly unknown[]>>): readonly unknown[] {
  const campaignId = session.campaignId;
  return typeof campaignId === "string" && campaignId !== "" ? (streetsByCampaign[campaignId] ?? NO_STREETS) : NO_STREETS;
}

/** Brings the cache up to the sessions: reuses unchanged entries, computes changed ones, drops gone ones. */
export function refreshOverlays(cache: Map<string, OverlayEntry>, sessions: readonly LiveSession[], streetsByCampaign: Readonly<Record<string, readonly unknown[]>>, compute: OverlayCompute = defaultCompute): Map<string, OverlayEntry> {
  const present = new Set<string>();
  for (const session of sessions) {
    present.add(session.id);
    const path = sessionPath(session);
    const streets = streetsOfSession(session, streetsByCampaign);
    const key = pathFingerprint(path);
    const held = cache.get(session.id);
    if (held && held.key === key && held.streets === streets) continue;
    cache.set(session.id, { key, streets, overlay: compute({ path }, streets) });
  }
  for (const id of [...cache.keys()]) if (!present.has(id)) cache.delete(id);
  return cache;
}
