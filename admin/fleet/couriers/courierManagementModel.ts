// The state and operations behind the Courier Management page: the three
// lists, a reload after every operation that worked, and each failure's text.
import { failureMessageOf } from "../../../platform/unknownValues";
import type { CourierOperations, CourierUpdate } from "./courierOperations";
import type { FleetDataService } from "../../records/fleet/fleetDataService";
import type {
  CampaignInput,
  CampaignProgress,
  CampaignStreetInput,
  CampaignSummary,
} from "../../records/fleet/fleetRecords";
import type { Courier, CourierFormInput, CourierStatus, EmploymentStatus } from "./courierRecords";

/**
 * A snapshot that is replaced as a whole on each change. `error` holds the text to show, and stays
 * until the next reload clears it or another failure overwrites it.
 */
export interface CourierManagementState {
  couriers: Courier[];
  campaigns: CampaignSummary[];
  campaignsWithProgress: CampaignProgress[];
  loading: boolean;
  error: string | null;
}

/**
 * What the model works on. `sendInvite` serves both the first invitation and a resend, which
 * differ only in their failure texts.
 */
export interface CourierManagementDeps {
  couriers: CourierOperations;
  fleet: FleetDataService;
  sendInvite(courierId: string): Promise<unknown>;
}

export const LOAD_FAILED = "Failed to load courier data. Please try again.";

/** Console prefix, fallback text, and whether the failure reaches the caller. */
const FAILURES = {
  create: ["Error creating courier:", "Failed to create courier. Please try again.", "text"],
  sendInvite: [
    "Error sending courier invite:",
    "Failed to send onboarding email. The courier was saved — try resending from the courier row.",
    "text",
  ],
  resendInvite: ["Error resending courier invite:", "Failed to resend onboarding email.", "text"],
  update: ["Error updating courier:", "Failed to update courier. Please try again.", "none"],
  setStatus: ["Error setting courier status:", "Failed to update courier status. Please try again.", "none"],
  setEmploymentStatus: [
    "Error setting courier employment status:",
    "Failed to update courier account status. Please try again.",
    "none",
  ],
  assign: ["Error assigning campaign:", "Failed to assign campaign. Please try again.", "none"],
  remove: ["Error deleting courier:", "Failed to delete courier. Please try again.", "none"],
  createCampaign: ["Error creating campaign:", "Failed to create campaign. Please try again.", "itself"],
  addStreets: ["Error adding streets to campaign:", "Failed to add streets to campaign. Please try again.", "itself"],
} as const satisfies Record<string, readonly [string, string, "text" | "none" | "itself"]>;

/**
 * Ties each operation to a row of the table, so one without failure texts does not compile.
 */
type OperationName = keyof typeof FAILURES;

/**
 * Anything but an array becomes an empty list, so readers of the state can map over the lists
 * without checking.
 */
const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Builds a model with its own private state and listeners. It loads nothing by itself: `loading`
 * starts as true and stays so until the first `refresh()` ends.
 */
export function courierManagementModel(deps: CourierManagementDeps) {
  let state: CourierManagementState = {
    couriers: [],
    campaigns: [],
    campaignsWithProgress: [],
    loading: true,
    error: null,
  };
  const listeners = new Set<() => void>();
  // Assigns a new object rather than changing the old one, so a subscriber can tell a change by
  // reference. Listeners run synchronously after the assignment and already see the new state
  // through `getState()`.
  const set = (change: Partial<CourierManagementState>) => {
    state = { ...state, ...change };
    for (const listener of listeners) listener();
  };

  async function refresh(): Promise<void> {
    // Clearing the error here means an operation that worked also removes the message of an
    // earlier failure. The old lists stay in place while the new ones load.
    set({ loading: true, error: null });
    try {
      // The lists are read together and stored in one step; a single refused read rejects the
      // whole load, so fresh and stale lists are never mixed.
      const [couriers, campaigns, campaignsWithProgress] = await Promise.all([
        deps.couriers.listCouriers(),
        deps.fleet.listCampaigns(),
        deps.fleet.listCampaignsWithProgress(),
      ]);
      set({
        couriers: asList(couriers),
        campaigns: asList(campaigns),
        campaignsWithProgress: asList(campaignsWithProgress),
        loading: false,
      });
    } catch (error) {
      console.error("Error fetching courier management data:", error);
      // A failed load is not rethrown. An operation whose write worked but whose reload failed
      // therefore still returns its result, with `LOAD_FAILED` in the state.
      set({ couriers: [], campaigns: [], campaignsWithProgress: [], error: LOAD_FAILED, loading: false });
    }
  }

  /** Runs the work, then reloads; a failure is logged and stored, and passed on where the page needs it. */
  function operation<A extends unknown[], R>(
    name: OperationName,
    work: (...args: A) => Promise<R>,
  ): (...args: A) => Promise<R | undefined> {
    const [prefix, fallback, passOn] = FAILURES[name];
    return async (...args) => {
      let result: R;
      try {
        // Only the work sits inside the `try`, so the operation's failure text is never used for a
        // problem with the reload.
        result = await work(...args);
      } catch (error) {
        console.error(prefix, error);
        // The error's own text wins; the table's fallback is used only when `failureMessageOf`
        // returns null or undefined.
        const text = failureMessageOf(error) ?? fallback;
        // There is no reload on this path, because `refresh()` would clear the text just stored.
        set({ error: text });
        // With "text" the caller gets a new error carrying the text shown on the page, and the
        // first error as its cause. With "itself" it gets the very same object, so its class and
        // fields survive. With "none" the promise resolves to undefined.
        if (passOn === "text") throw new Error(text, { cause: error });
        if (passOn === "itself") throw error;
        return undefined;
      }
      // Awaited before returning, so a caller that has the result, such as the id of a new
      // courier, can already find it in the lists if the reload worked.
      await refresh();
      return result;
    };
  }

  const { couriers, fleet } = deps;
  return {
    getState: () => state,
    subscribe(listener: () => void): () => void {
      // Listeners are kept in a set, so subscribing the same function twice calls it once per
      // change, and one unsubscribe removes it.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    refresh,
    create: operation("create", (input: CourierFormInput) => couriers.createCourier(input)),
    update: operation("update", (id: string, patch: CourierUpdate) => couriers.updateCourier(id, patch)),
    setStatus: operation("setStatus", (id: string, status: CourierStatus) => couriers.updateCourier(id, { status })),
    setEmploymentStatus: operation("setEmploymentStatus", (id: string, employmentStatus: EmploymentStatus) =>
      couriers.updateCourier(id, { employmentStatus }),
    ),
    assign: operation("assign", (id: string, campaignId: string) => couriers.updateCourier(id, { campaignId })),
    remove: operation("remove", (id: string) => couriers.removeCourier(id)),
    createCampaign: operation("createCampaign", (input: CampaignInput) => fleet.upsertCampaign(input)),
    addStreets: operation("addStreets", (campaignId: string, streets: CampaignStreetInput[]) =>
      fleet.replaceCampaignStreets(campaignId, streets),
    ),
    sendInvite: operation("sendInvite", (courierId: string) => deps.sendInvite(courierId)),
    resendInvite: operation("resendInvite", (courierId: string) => deps.sendInvite(courierId)),
  };
}

export type CourierManagementModel = ReturnType<typeof courierManagementModel>;
