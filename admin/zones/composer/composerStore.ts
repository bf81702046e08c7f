// The Zone Composer's state and operations over the document database: the
// compositions list, the open composition with its local edits, and every
// write the page makes (create, save, recalculate, status moves).
import { collection, getDocs, orderBy, query, where, type Firestore } from "../../../platform/backend/docdb";
import { ZONE_COMPOSITIONS, type ZoneSlice } from "../../../domain/zones/zoneCompositions";
import { DEFAULT_TARGET_HOUSES } from "../../../domain/zones/zoneCompositionModel";
import { getSalesZone, parseZoneCommunities } from "../../../domain/zones/salesCatalogue";
import type { ExcludedFilters } from "../../../domain/zones/excludedFilters";
import {
  isAllowedTransition,
  zoneCompositionStore,
  type StoredZoneComposition,
} from "../compositions/zoneCompositionStore";
import { ZoneCompositionConcurrencyError, ZoneCompositionTransitionError } from "../compositions/zoneCompositionErrors";
import { resolveZoneComposition } from "../compositions/resolveZoneComposition";
import type { ParcelSources } from "../compositions/resolveParcels";
import * as local from "./composerState";
import type { ComposerStreet } from "./composerStreets";
import { handOutSliceStreets, writeSliceStreets } from "./zoneStreetWrites";

export const READ_BACK_RETRY_MS = 250;
export const CONCURRENT_EDIT_TEXT = "Another admin modified this composition. Refresh to see the latest.";
export const SAVED_NOT_REFRESHED_TEXT =
  "Saved. Could not refresh — your changes are persisted; re-open the zone if data looks stale.";
/** The composition was stored but its streets were not, so couriers would not see the new slices. */
export const streetsNotWrittenText = (cause: string): string =>
  `Composition saved, but its streets could not be written (${cause}). Save again to write them.`;
export const FETCHER_PATH = "scripts/parcels/run-community-fetcher";

export interface CompositionEntry {
  id: string;
  status: string;
}

/**
 * One object holds the local edits beside the page's own flags. saving covers create, save and
 * status moves; resolving covers recalculate alone.
 */
export interface ComposerView extends local.ComposerState {
  selectedZoneId: string | null;
  existingCompositionsByZoneId: ReadonlyMap<string, CompositionEntry>;
  loading: boolean;
  loadingComposition: boolean;
  error: string | null;
  resolving: boolean;
  saving: boolean;
}

/**
 * Failures come back as values instead of being thrown; fail also puts the same text in the view's
 * error.
 */
export type ActionResult = { ok: true } | { ok: false; error: string };

export interface ComposerDeps {
  db: Firestore;
  uid: string | null;
  /** Upper-case display names of the cached community boundaries. */
  boundaryNames: () => ReadonlySet<string>;
  /** The street list the slices were made from, for the streets Save writes. */
  streets: () => readonly ComposerStreet[];
  sources?: ParcelSources;
  wait?: (ms: number) => Promise<void>;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const statusText = (value: unknown): string => (typeof value === "string" ? value : String(value));
/** The campaign a composition was made for; empty when none. */
export const campaignIdOf = (composition: { sourceCampaignId?: unknown }): string =>
  typeof composition.sourceCampaignId === "string" ? composition.sourceCampaignId : "";
/** Statuses in which the courier app lists a composition and reads its streets. */
const LIVE_STATUSES: ReadonlySet<string> = new Set(["assigned", "in_progress"]);
const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Builds a store around one private view object. Changes go through set, which replaces the object
 * and tells the listeners. Save and status moves send the updatedAt they hold, so a write over a
 * newer version is refused. Call start first, because selectZone finds compositions only through
 * the list that start loads.
 */
export function composerStore(deps: ComposerDeps) {
  const store = zoneCompositionStore(deps.db);
  const wait = deps.wait ?? sleep;
  const listeners = new Set<() => void>();
  let view: ComposerView = {
    ...local.EMPTY_COMPOSER_STATE,
    selectedZoneId: null,
    existingCompositionsByZoneId: new Map(),
    loading: true,
    loadingComposition: false,
    error: null,
    resolving: false,
    saving: false,
  };
  // Number of the latest zone selection. An answer that arrives under an older number is dropped.
  let zoneRequest = 0;

  // The new view is in place before the listeners run, and code after a set call reads the new
  // values. The object is new even when nothing in it differs.
  const set = (change: Partial<ComposerView>) => {
    view = { ...view, ...change };
    for (const listener of listeners) listener();
  };
  const setLocal = (next: local.ComposerState) => set(next);
  // Replaces the local edits with what the composition holds, so unsaved work is gone after this.
  const load = (composition: StoredZoneComposition | null) => setLocal(local.loadComposition(composition));
  const fail = (error: string): ActionResult => {
    set({ error });
    return { ok: false, error };
  };
  // Copies the map before changing it: views already handed out share the old one and would
  // otherwise change under their holders.
  const rememberStatus = (composition: StoredZoneComposition) => {
    const zoneId = typeof composition.baseSalesZoneId === "string" ? composition.baseSalesZoneId : "";
    if (zoneId === "") return;
    const entries = new Map(view.existingCompositionsByZoneId);
    entries.set(zoneId, { id: composition.id, status: statusText(composition.status) });
    set({ existingCompositionsByZoneId: entries });
  };
  const reloadOpen = async (id: string): Promise<void> => {
    try {
      const fresh = await store.getZoneComposition(id);
      if (fresh) load(fresh);
    } catch {
      // The older copy stays; the office is told to refresh.
    }
  };

  // Keeps one composition for each zone. If a zone has two, updated at 9:00 and 10:00, the 10:00
  // row comes first and the other is skipped. On a failed read the earlier map stays and the error
  // is shown.
  async function listCompositions(): Promise<void> {
    set({ loading: true, error: null });
    try {
      const rows = await getDocs(
        query(
          collection(deps.db, ZONE_COMPOSITIONS),
          where("city", "==", local.COMPOSER_CITY),
          orderBy("updatedAt", "desc"),
        ),
      );
      const entries = new Map<string, CompositionEntry>();
      for (const row of rows.docs) {
        const zoneId = row.data()["baseSalesZoneId"];
        if (typeof zoneId === "string" && !entries.has(zoneId))
          entries.set(zoneId, { id: row.id, status: statusText(row.data()["status"]) });
      }
      set({ existingCompositionsByZoneId: entries });
    } catch (error) {
      set({ error: messageOf(error) });
    } finally {
      set({ loading: false });
    }
  }

  async function start(): Promise<void> {
    // Retires a selection still being read, so its answer cannot open a composition after the
    // reset.
    zoneRequest++;
    set({ ...local.EMPTY_COMPOSER_STATE, selectedZoneId: null, loadingComposition: false });
    await listCompositions();
  }

  async function selectZone(zoneId: string | null): Promise<void> {
    // Picking zone A takes number 1 and then zone B number 2. When A's answer comes in after that,
    // 1 is not 2, and neither its composition, its error nor its end of loading touches B's view.
    const request = ++zoneRequest;
    set({ ...local.EMPTY_COMPOSER_STATE, selectedZoneId: zoneId, loadingComposition: false });
    if (zoneId === null) return;
    const entry = view.existingCompositionsByZoneId.get(zoneId);
    if (!entry) return;
    set({ loadingComposition: true });
    try {
      const found = await store.getZoneComposition(entry.id);
      // A later selection wins over this late answer.
      if (request === zoneRequest && found) load(found);
    } catch (error) {
      if (request === zoneRequest) set({ error: messageOf(error) });
    } finally {
      if (request === zoneRequest) set({ loadingComposition: false });
    }
  }

  /** With a campaign, the composition is that campaign's: it carries its id and its name, and its streets become the campaign's. */
  async function createForZone(zoneId: string, campaign?: { id: string; name: string }): Promise<void> {
    if (!deps.uid) return void set({ error: "createForZone: not signed in" });
    const zone = getSalesZone(zoneId);
    if (!zone) return void set({ error: `createForZone: unknown sales zone ${zoneId}` });
    let names = parseZoneCommunities(zone.location);
    if (names.length === 0)
      return void set({ error: `createForZone: sales zone ${zoneId} has no parseable communities` });
    const cached = deps.boundaryNames();
    // An empty cache gives nothing to check against, so the zone's names are all kept. Otherwise
    // only those with a boundary stay, compared trimmed and in upper case but kept as written:
    // "Harbour" is looked up as "HARBOUR".
    if (cached.size > 0) {
      names = names.filter((name) => cached.has(name.toUpperCase().trim()));
      if (names.length === 0)
        return void set({
          error: `createForZone: none of the zone's default communities are in the boundary cache. Run ${FETCHER_PATH} and refresh.`,
        });
    }
    set({ saving: true, error: null });
    try {
      // A campaign with a blank name still gives its id; the name is then left out, so no name
      // starting with a bare separator is stored.
      const forCampaign = campaign
        ? {
            sourceCampaignId: campaign.id,
            ...(campaign.name.trim() !== "" ? { name: `${campaign.name.trim()} · ${zone.name}` } : {}),
          }
        : {};
      const { id } = await store.createZoneComposition(
        {
          baseSalesZoneId: zoneId,
          city: local.COMPOSER_CITY,
          communityDisplayNames: names,
          targetHouses: DEFAULT_TARGET_HOUSES,
          ...forCampaign,
        },
        deps.uid,
      );
      // Read back because Save needs the stored updatedAt, and only the id is taken from the
      // create call.
      const created = await store.getZoneComposition(id);
      if (created) {
        load(created);
        rememberStatus(created);
      }
    } catch (error) {
      set({ error: messageOf(error) });
    } finally {
      set({ saving: false });
    }
  }

  // Writes the composition first, then the streets of its slices, then reads the composition back
  // for the version the next save needs. The streets are a separate write, so they can fail after
  // the composition has been stored, and that case gets its own message.
  async function save(): Promise<ActionResult> {
    if (!view.composition) return fail("save: no composition to save");
    if (view.localIncludedNames.length === 0) return fail("save: at least one community must be included");
    set({ saving: true, error: null });
    try {
      let base = view.composition;
      // After a failed read-back the held updatedAt is older than this store's own last write, and
      // using it would look like another admin's edit. Only the base is replaced; the local edits
      // stay, and dirty is worked out against the fresh copy.
      if (view.stale) {
        try {
          const fresh = await store.getZoneComposition(base.id);
          if (fresh) {
            base = fresh;
            setLocal({
              ...view,
              composition: fresh,
              stale: false,
              dirty: local.isComposerDirty({ ...view, composition: fresh }),
            });
          }
        } catch {
          // The older base is used.
        }
      }
      // One copy serves both the composition and the street write, so they get the same list even
      // if the slices are edited while the first write is under way.
      const slices = [...view.localCourierSlices];
      try {
        await store.updateZoneComposition(
          base.id,
          {
            setCommunities: [...view.localIncludedNames],
            targetHouses: view.localTargetHouses,
            excludedFilters: { ...view.localExcludedFilters },
            courierSlices: slices,
            assignedCourierIds: local.assignedIdsOfSlices(slices),
          },
          base.updatedAt,
        );
      } catch (error) {
        if (error instanceof ZoneCompositionConcurrencyError) {
          // The stored version replaces the local edits here; the other failures below leave them
          // in place to be saved again.
          await reloadOpen(base.id);
          return fail(CONCURRENT_EDIT_TEXT);
        }
        return fail(messageOf(error));
      }
      // Held back and not returned at once, because the read-back below must run first.
      let streetsFailure: string | null = null;
      try {
        await writeSliceStreets(deps.db, base.id, campaignIdOf(base), slices, deps.streets());
      } catch (error) {
        streetsFailure = messageOf(error);
      }
      // The stored composition has a new version either way; without it the next Save would be refused as another admin's.
      const refreshed = await readBack(base.id);
      if (streetsFailure !== null) {
        // Has to follow the read-back, since loading replaces the local state and would take the
        // mark with it.
        setLocal(local.withStreetsUnwritten(view, true));
        return fail(streetsNotWrittenText(streetsFailure));
      }
      return refreshed ? { ok: true } : fail(SAVED_NOT_REFRESHED_TEXT);
    } catch (error) {
      return fail(messageOf(error));
    } finally {
      set({ saving: false });
    }
  }

  /** Loads the saved composition, trying twice; when it cannot, the state is marked stale so the next Save reads it first. */
  async function readBack(id: string): Promise<boolean> {
    // Only a read that throws is tried again, after one wait. A missing composition ends the loop
    // at once.
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const fresh = await store.getZoneComposition(id);
        if (fresh) {
          load(fresh);
          return true;
        }
        break;
      } catch {
        if (attempt === 0) await wait(READ_BACK_RETRY_MS);
      }
    }
    // The edits stay beside the older composition, and dirty is measured between those two. The
    // last resolved count may no longer fit the stored communities, so it is cleared.
    set({ resolvedCount: null, stale: true, dirty: local.isComposerDirty(view) });
    return false;
  }

  async function recalculate(): Promise<ActionResult> {
    if (!view.composition) return fail("recalculate: no composition selected");
    if (view.dirty) return fail("recalculate: save your changes first (resolve reads the persisted community list)");
    set({ resolving: true, error: null });
    try {
      const result = await resolveZoneComposition(deps.db, view.composition.id, deps.sources);
      // Set directly and not through load, so edits made while resolving was under way survive.
      set({ composition: result.composition, resolvedCount: result.stats.included });
      return { ok: true };
    } catch (error) {
      return fail(messageOf(error));
    } finally {
      set({ resolving: false });
    }
  }

  // Lists again, then reloads the open composition; unsaved edits to it are replaced by the stored
  // version.
  async function refresh(): Promise<void> {
    await listCompositions();
    const open = view.composition;
    if (!open) return;
    try {
      const fresh = await store.getZoneComposition(open.id);
      if (fresh) load(fresh);
    } catch (error) {
      set({ error: messageOf(error) });
    }
  }

  /**
   * Writes the status with the streets following it. A courier's app lists a
   * live composition and reads its streets at once, so they are handed out
   * before it goes live and taken back only once it no longer is.
   */
  async function moveStatus(open: StoredZoneComposition, status: string): Promise<void> {
    // Taken from the stored composition, not the local edits: couriers get only slices that were
    // saved.
    const slices = local.storedSlicesOf(open);
    // The transition is checked before any street moves; otherwise a forbidden jump to a live
    // status would hand streets out and only then be refused.
    const goingLive = LIVE_STATUSES.has(status) && isAllowedTransition(statusText(open.status), status);
    if (goingLive) await handOutSliceStreets(deps.db, open.id, slices, true);
    try {
      await store.updateZoneComposition(open.id, { status }, open.updatedAt);
    } catch (error) {
      // The hand-out has already happened, so it is undone before the error goes on to setStatus,
      // which picks its answer by the error's class.
      if (goingLive) await giveBackAsStored(open.id);
      throw error;
    }
    if (!goingLive) await handOutSliceStreets(deps.db, open.id, slices, LIVE_STATUSES.has(status));
  }

  /** After a refused status write: the streets as the stored composition has them; a failure here leaves them. */
  async function giveBackAsStored(id: string): Promise<void> {
    // Read anew, because the refusal may come from another admin who changed the slices or put the
    // composition live; in that last case the streets stay handed out.
    try {
      const stored = await store.getZoneComposition(id);
      if (stored)
        await handOutSliceStreets(
          deps.db,
          id,
          local.storedSlicesOf(stored),
          LIVE_STATUSES.has(statusText(stored.status)),
        );
    } catch (error) {
      // Only logged, so the caller still gets the original refusal.
      console.warn(`setStatus: could not put the streets of ${id} back as stored: ${messageOf(error)}`);
    }
  }

  async function setStatus(status: string): Promise<ActionResult> {
    const open = view.composition;
    if (!open) return fail("setStatus: no composition selected");
    const before = statusText(open.status);
    if (status === before) return { ok: true };
    set({ saving: true, error: null });
    try {
      await moveStatus(open, status);
      // Takes over the new updatedAt; with the old one the next write from this page would be
      // refused.
      const fresh = await store.getZoneComposition(open.id);
      if (fresh) {
        load(fresh);
        if (view.existingCompositionsByZoneId.has(statusText(fresh.baseSalesZoneId))) rememberStatus(fresh);
      }
      return { ok: true };
    } catch (error) {
      // Returned without fail: the answer goes to the caller and the view's error stays null.
      if (error instanceof ZoneCompositionTransitionError)
        return { ok: false, error: `Cannot transition status from "${before}" to "${status}".` };
      if (error instanceof ZoneCompositionConcurrencyError) {
        await reloadOpen(open.id);
        return fail(CONCURRENT_EDIT_TEXT);
      }
      return fail(messageOf(error));
    } finally {
      set({ saving: false });
    }
  }

  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getState: (): ComposerView => view,
    start,
    selectZone,
    createForZone,
    save,
    recalculate,
    refresh,
    setStatus,
    // These four change the view alone; the database sees nothing of them until save.
    toggleCommunity: (name: string) => setLocal(local.toggleCommunity(view, name)),
    setTargetHouses: (value: number) => setLocal(local.setTargetHouses(view, value)),
    setExcludedFilters: (change: ExcludedFilters) => setLocal(local.setExcludedFilters(view, change)),
    setCourierSlices: (slices: readonly ZoneSlice[]) => setLocal(local.setCourierSlices(view, slices)),
    // Unwritten streets are not a local edit: Cancel keeps Save open for them.
    cancel: () => setLocal(local.withStreetsUnwritten(local.loadComposition(view.composition), view.streetsUnwritten)),
  };
}

export type ComposerStore = ReturnType<typeof composerStore>;
