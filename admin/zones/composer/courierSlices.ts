// The Courier Assignment panel's working state: the live couriers, who takes
// part in Fair Distribute, and the slice edits that go to the composer.
// Every edit takes a request number, so a Fair Distribute that ends after a
// later move or clear is dropped.
import { collection, onSnapshot, type Firestore } from "../../../platform/backend/docdb";
import { UNASSIGNED_COURIER_ID, type ZoneSlice } from "../../../domain/zones/zoneCompositions";
import { COURIERS } from "../../records/fleet/fleetRecords";
import { autoAssignZoneToCouriers, type AssignableStreet, type SliceCourier } from "../compositions/zoneSlicing";
import { autoAssignZoneToCouriersAsync } from "../compositions/zoneSlicingAsync";
import type { LatLng } from "../compositions/sliceGeometry";
import type { OsrmClient } from "../../../platform/routing/osrmClient";
import type { StoredZoneComposition } from "../compositions/zoneCompositionStore";
import { capacityOfCourier, moveStreetsBetweenCouriers } from "./sliceMoves";

export interface PanelCourier extends SliceCourier {
  name: string;
}

/**
 * Each change replaces the whole view object, so a view taken earlier keeps its old values.
 */
export interface CourierSlicesView {
  couriers: readonly PanelCourier[];
  loadingCouriers: boolean;
  couriersError: string | null;
  selectedCourierIds: ReadonlySet<string>;
  fairDistributing: boolean;
  fairDistributeError: string | null;
}

/** What the panel reads of the composer at the moment an operation runs. */
export interface SliceInputs {
  composition: StoredZoneComposition | null;
  slices: readonly ZoneSlice[];
  streets: readonly AssignableStreet[];
  zonePolygons: readonly (readonly LatLng[])[];
  setCourierSlices: (slices: readonly ZoneSlice[]) => void;
}

/**
 * `inputs` and `routing` are functions because the controller outlives any one composer state: it
 * asks at the moment of each operation and keeps no copy between them.
 */
export interface CourierSlicesDeps {
  db: Firestore;
  inputs: () => SliceInputs;
  /** A routing client for one run when walking orders are switched on, else null. */
  routing: () => Pick<OsrmClient, "getTrip"> | null;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
/**
 * A missing, empty or non-text name falls back to the document id, so every courier has something
 * to show.
 */
const nameOf = (data: Record<string, unknown>, id: string): string =>
  typeof data["name"] === "string" && data["name"] !== "" ? data["name"] : id;

/**
 * Keeps the view in a closure and tells subscribers of each change. Slices are not part of that
 * view: they are read through `deps.inputs()` and handed back through `setCourierSlices`, so the
 * composer stays their owner. `listen` has to be called for couriers to load; until then Fair
 * Distribute answers that none are available.
 */
export function courierSlicesController(deps: CourierSlicesDeps) {
  const listeners = new Set<() => void>();
  let view: CourierSlicesView = {
    couriers: [],
    loadingCouriers: true,
    couriersError: null,
    selectedCourierIds: new Set(),
    fairDistributing: false,
    fairDistributeError: null,
  };
  // Number of the newest slice operation. A run may write its slices only while this still equals
  // the number it took.
  let request = 0;
  /** Fair Distribute runs only; moves and clears do not take one. */
  let latestRun = 0;
  // Id last passed to `compositionOpened`, null when none is open.
  let openId: string | null = null;
  // The view is replaced before the listeners run, so a listener calling `getState` already sees
  // the change.
  const set = (change: Partial<CourierSlicesView>) => {
    view = { ...view, ...change };
    for (const listener of listeners) listener();
  };
  // An id that is not in the loaded list, such as the overflow's, gets the default daily capacity.
  const capacityOf = (courierId: string) =>
    capacityOfCourier(view.couriers.find((courier) => courier.id === courierId));

  // Each snapshot rebuilds the whole list. The document's fields are spread first, so a stored
  // `id` or raw `name` cannot override the two set after it. The caller owns the returned function
  // and must call it to end the subscription.
  function listen(): () => void {
    return onSnapshot(
      collection(deps.db, COURIERS),
      (snapshot) =>
        set({
          couriers: snapshot.docs.map((found) => ({
            ...found.data(),
            id: found.id,
            name: nameOf(found.data(), found.id),
          })),
          loadingCouriers: false,
        }),
      (error) => set({ couriersError: messageOf(error), loadingCouriers: false }),
    );
  }

  /** A newly opened composition starts with the couriers of its stored slices selected. */
  function compositionOpened(composition: StoredZoneComposition | null): void {
    const id = composition?.id ?? null;
    // A fresh object for the same composition must not undo the user's ticks. Passing null in
    // between resets the id, so opening the composition again selects its stored couriers anew.
    if (id === openId) return;
    openId = id;
    // Stored data may lack the array; the selection then starts empty.
    const stored = Array.isArray(composition?.courierSlices) ? composition.courierSlices : [];
    set({
      selectedCourierIds: new Set(
        stored
          .map((slice) => slice.courierId)
          .filter((courierId) => courierId !== "" && courierId !== UNASSIGNED_COURIER_ID),
      ),
    });
  }

  function moveStreets(keys: readonly string[], fromCourierId: string, toCourierId: string): void {
    // Returns before taking a number, so a drop that changes nothing does not discard a Fair
    // Distribute still running.
    if (keys.length === 0 || fromCourierId === toCourierId) return;
    request++;
    const inputs = deps.inputs();
    const next = moveStreetsBetweenCouriers({
      slices: inputs.slices,
      streets: inputs.streets,
      keys,
      fromCourierId,
      toCourierId,
    });
    if (next) inputs.setCourierSlices(next);
  }

  async function fairDistribute(): Promise<void> {
    const mine = ++request;
    const run = ++latestRun;
    set({ fairDistributeError: null });
    if (view.couriers.length === 0) return set({ fairDistributeError: "No couriers available" });
    // Selected ids can outlive their courier, because a new snapshot does not prune the selection.
    // Filtering the live list leaves such ids out.
    const participants = view.couriers.filter((courier) => view.selectedCourierIds.has(courier.id));
    if (participants.length === 0)
      return set({ fairDistributeError: "Pick at least one courier (use the checkboxes on each row)." });
    const inputs = deps.inputs();
    if (!inputs.composition) return set({ fairDistributeError: "Select a composition first" });
    set({ fairDistributing: true });
    try {
      const input = {
        composition: inputs.composition,
        zonePolygons: inputs.zonePolygons,
        streets: inputs.streets,
        couriers: participants,
      };
      const routing = deps.routing();
      // With a routing client the result comes later and other edits can slip in meanwhile;
      // without one the split is computed in the same turn.
      const slices = routing
        ? await autoAssignZoneToCouriersAsync({ ...input, options: { useOsrmRouting: true, osrmClient: routing } })
        : autoAssignZoneToCouriers(input);
      // If this run took 1 and a move then took 2, the numbers differ and the slices are dropped,
      // which keeps the move. The inputs are fetched again because the wait may have made the
      // earlier object stale.
      if (mine === request) deps.inputs().setCourierSlices(slices);
    } catch (error) {
      set({ fairDistributeError: messageOf(error) });
    } finally {
      // An older run ending must not show a newer one as done.
      if (run === latestRun) set({ fairDistributing: false });
    }
  }

  function toggleCourierSelected(courierId: string): void {
    // Works on a copy, since earlier views still hold the old set. `delete` returns false for an
    // id that was absent, and that is the case in which it is added.
    const next = new Set(view.selectedCourierIds);
    if (!next.delete(courierId)) next.add(courierId);
    set({ selectedCourierIds: next });
  }

  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getState: (): CourierSlicesView => view,
    listen,
    compositionOpened,
    capacityOf,
    moveStreetsBetweenCouriers: moveStreets,
    fairDistribute,
    clearAll(): void {
      // Without a new number, a run still waiting for its trips would bring slices back after the
      // clear.
      request++;
      deps.inputs().setCourierSlices([]);
    },
    toggleCourierSelected,
    // Takes the couriers loaded at this moment; one who appears in a later snapshot starts
    // unticked.
    selectAllCouriers: () => set({ selectedCourierIds: new Set(view.couriers.map((courier) => courier.id)) }),
    clearSelectedCouriers: () => set({ selectedCourierIds: new Set() }),
    clearFairDistributeError: () => set({ fairDistributeError: null }),
  };
}

export type CourierSlicesController = ReturnType<typeof courierSlicesController>;
