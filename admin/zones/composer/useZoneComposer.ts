// The page's hooks over the composer's stores: one composer, its street list
// and the cached community outlines, each followed through React.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import type { Firestore } from "../../../platform/backend/docdb";
import { serviceAreaCenter } from "../../../platform/maps/vectorMap";
import type { ParcelSources } from "../compositions/resolveParcels";
import { composerStore } from "./composerStore";
import { streetListLoader } from "./streetList";
import { loadCommunityBoundaries, type BoundaryList } from "./communityBoundaryList";

export interface BoundariesView extends BoundaryList {
  loading: boolean;
  error: string | null;
  reload: () => Promise<void>;
}

const NO_BOUNDARIES: BoundaryList = { boundaries: [], boundariesByName: new Map(), parseFailures: 0 };

export function useCommunityBoundaries(db: Firestore): BoundariesView {
  const [list, setList] = useState<BoundaryList>(NO_BOUNDARIES);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Read by each reload, including those the page starts itself, so a load that ends after unmount
  // changes no state.
  const live = useRef(true);
  const reload = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const loaded = await loadCommunityBoundaries(db);
      // Replaces the list only on success; after a failed reload the earlier outlines stay in view
      // beside the error.
      if (live.current) setList(loaded);
    } catch (failure) {
      if (live.current) setError(failure instanceof Error ? failure.message : String(failure));
    } finally {
      if (live.current) setLoading(false);
    }
  }, [db]);
  useEffect(() => {
    // The cleanup cleared the flag, so each run must set it again; otherwise every load after a
    // change of `db` would be dropped and `loading` would stay true.
    live.current = true;
    void reload();
    return () => {
      live.current = false;
    };
  }, [reload]);
  return { ...list, loading, error, reload };
}

export function useComposerStores(
  db: Firestore,
  uid: string | null,
  boundaries: BoundaryList,
  sources?: ParcelSources,
) {
  const boundariesRef = useRef(boundaries);
  // The composer reads the newest outlines through this ref. With `boundaries` among the memo's
  // dependencies instead, every reload would build a new composer and drop the open one's state.
  boundariesRef.current = boundaries;
  // A new `sources` object rebuilds both stores, so callers must keep its identity stable between
  // renders.
  const streets = useMemo(() => streetListLoader(() => serviceAreaCenter(), sources), [sources]);
  const composer = useMemo(
    () =>
      composerStore({
        db,
        uid,
        sources,
        boundaryNames: () => new Set(boundariesRef.current.boundariesByName.keys()),
        streets: () => streets.getState().streets,
      }),
    [db, uid, sources, streets],
  );
  // React calls `subscribe` and `getState` detached from their store, so neither may depend on
  // `this`.
  const state = useSyncExternalStore(composer.subscribe, composer.getState);
  const streetView = useSyncExternalStore(streets.subscribe, streets.getState);
  useEffect(() => {
    void composer.start();
  }, [composer]);
  useEffect(() => () => streets.stop(), [streets]);
  useEffect(() => {
    // The outlines are no argument here, yet they stand among the dependencies, so the list is
    // followed again once they arrive.
    void streets.follow(state.composition, state.localExcludedFilters);
  }, [streets, state.composition, state.localExcludedFilters, boundaries.boundariesByName]);
  return { composer, state, streets, streetView };
}
