// The street list of the open composition, read from open data with the
// page's own filters and never written back: loading it leaves the stored
// composition (and the base of the next Save) as it was.
import type { StoredZoneComposition } from "../compositions/zoneCompositionStore";
import { fetchClassifiedParcels, type ParcelSources } from "../compositions/resolveParcels";
import type { LatLng } from "../compositions/sliceGeometry";
import { DEFAULT_EXCLUDED_FILTERS } from "../../../domain/zones/excludedFilters";
import { FILTER_KEYS, type FullFilters } from "./composerState";
import { groupComposerStreets, type ComposerStreet } from "./composerStreets";

/**
 * On a new load or a failure `streets` keeps the previous list, so rows can stand beside `loading`
 * or an `error`.
 */
export interface StreetListView {
  streets: readonly ComposerStreet[];
  loading: boolean;
  error: string | null;
}

/**
 * Tolerates stored data of the wrong shape: ["A", 3] gives ["A"], and a value that is no array
 * gives an empty list.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

/**
 * Order counts: "A|B" and "B|A" differ, so reordered communities cause a new load.
 */
const namesOf = (composition: StoredZoneComposition): string => texts(composition.communityDisplayNames).join("|");

export function streetListLoader(centre: () => LatLng, sources: ParcelSources = {}) {
  const listeners = new Set<() => void>();
  let view: StreetListView = { streets: [], loading: false, error: null };
  let request = 0;
  // What the last successful load was made from. A failed load leaves it unchanged, so a failed
  // first load is tried again on the next `follow`.
  let remembered: { id: string; names: string; filters: FullFilters } | null = null;
  // The inputs of the latest attempt, good or bad, which is what `reload` repeats.
  let last: { composition: StoredZoneComposition | null; filters: FullFilters } | null = null;
  const set = (change: Partial<StreetListView>) => {
    view = { ...view, ...change };
    for (const listener of listeners) listener();
  };

  async function load(composition: StoredZoneComposition | null, filters: FullFilters): Promise<void> {
    const mine = ++request;
    last = { composition, filters };
    if (!composition) {
      // Forgetting the last load makes reopening the same composition fetch again, which it needs
      // because the list is emptied here.
      remembered = null;
      set({ streets: [], error: null, loading: false });
      return;
    }
    set({ loading: true, error: null });
    try {
      const city = typeof composition.city === "string" ? composition.city : "tornvale";
      const { classified } = await fetchClassifiedParcels(
        city,
        texts(composition.communityDisplayNames),
        { ...filters },
        sources,
      );
      // If load 2 starts while load 1 waits, load 1 finds 1 is not 2 and leaves the streets alone.
      // The same check in `finally` keeps `loading` on for load 2.
      if (mine !== request) return;
      remembered = { id: composition.id, names: namesOf(composition), filters };
      set({ streets: groupComposerStreets(classified, centre()) });
    } catch (error) {
      if (mine === request) set({ error: error instanceof Error ? error.message : String(error) });
    } finally {
      if (mine === request) set({ loading: false });
    }
  }

  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getState: (): StreetListView => view,
    /** Loads when the composition, its stored communities or a filter differ from the last good load. */
    follow(composition: StoredZoneComposition | null, filters: FullFilters): Promise<void> | null {
      // A null composition is never the same, so closing one always reaches `load`, which empties
      // the list.
      const same =
        remembered !== null &&
        composition !== null &&
        remembered.id === composition.id &&
        remembered.names === namesOf(composition) &&
        FILTER_KEYS.every((key) => remembered?.filters[key] === filters[key]);
      return same ? null : load(composition, filters);
    },
    // Skips the comparison in `follow`, so unchanged inputs are fetched again. Before any load
    // there is no composition to repeat and the list just stays empty.
    reload: (): Promise<void> => load(last?.composition ?? null, last?.filters ?? DEFAULT_EXCLUDED_FILTERS),
    /** Drops every pending answer. */
    stop(): void {
      // Pending loads then hold an outdated number and no longer touch the view; a later `follow`
      // can still start a new one.
      request++;
    },
  };
}

export type StreetListLoader = ReturnType<typeof streetListLoader>;
