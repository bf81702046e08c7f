// The figures of a campaign roll-up, computed from stored data alone so that a
// repeated or late run gives the same figures.

/** Proof photos kept per order. */
export const ROLLUP_MAX_PHOTOS = 24;
/** Newest street completions read per run. */
export const ROLLUP_MAX_COMPLETIONS = 50;

export interface CampaignCounters {
  housesDelivered: number;
  streetsCompleted: number;
  totalHouses: number;
  totalStreets: number;
}

/** A stored counter as a number; missing, empty or unreadable counts as 0. */
function counter(value: unknown): number {
  const number =
    typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
}

/** The four counters of a `campaignTracking` document; a missing document gives zeros. */
export function readCampaignCounters(tracking: Record<string, unknown> | undefined): CampaignCounters {
  return {
    housesDelivered: counter(tracking?.housesDelivered),
    streetsCompleted: counter(tracking?.streetsCompleted),
    totalHouses: counter(tracking?.totalHouses),
    totalStreets: counter(tracking?.totalStreets),
  };
}

/**
 * Percent complete: by houses when the campaign has a house total (at most
 * 100), else by streets (not capped), else 0. Halves round up.
 */
export function rollupProgress(counters: CampaignCounters): number {
  if (counters.totalHouses > 0)
    return Math.min(100, Math.round((counters.housesDelivered / counters.totalHouses) * 100));
  if (counters.totalStreets > 0) return Math.round((counters.streetsCompleted / counters.totalStreets) * 100);
  return 0;
}

/** The percent a screen shows: held between 0 and 100, 0 when absent. */
export function shownProgress(progress: unknown): number {
  const value = typeof progress === "number" && Number.isFinite(progress) ? progress : 0;
  return Math.min(100, Math.max(0, value));
}

/**
 * Distinct photo addresses of the completions in the order given (newest
 * first), each completion's photos in stored order, at most `max`.
 */
export function collectDeliveryPhotos(
  completions: readonly { photos?: unknown }[],
  max: number = ROLLUP_MAX_PHOTOS,
): string[] {
  const kept = new Set<string>();
  for (const completion of completions) {
    if (!Array.isArray(completion.photos)) continue;
    for (const photo of completion.photos as unknown[]) {
      if (kept.size >= max) return [...kept];
      if (typeof photo === "string" && photo !== "") kept.add(photo);
    }
  }
  return [...kept];
}
