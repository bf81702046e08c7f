// Phones for the street tests: real database clients signed in as couriers on
// a backend that enforces the real access rules.
import { SessionBackend, type TestPhone } from "../shift/session/sessionTestKit";
import type { Fields } from "../../platform/docdb/core/encoding";
import type { StreetDeps } from "./streetTypes";

export interface StreetPhone extends TestPhone {
  streets: StreetDeps;
}

export class StreetBackend extends SessionBackend {
  async streetPhone(courierId: string, options: { cache?: "memory" | "persistent" } = {}): Promise<StreetPhone> {
    const phone = await this.phone(courierId, options);
    return { ...phone, streets: { db: phone.client.db, track: phone.deps.track } };
  }
}

/** Two couriers on one campaign with one street each and the campaign's counters. */
export const CAMPAIGN_WORLD = {
  "couriers/c1": { name: "Ada", campaignId: "camp1", totalHouses: 0, completedStreets: [] },
  "couriers/c2": { name: "Bo", campaignId: "camp1", totalHouses: 0, completedStreets: [] },
  "streets/s1": {
    name: "Elm St",
    campaignId: "camp1",
    status: "assigned",
    assignedToId: "c1",
    deliveredParcelIds: ["p1", "p2", "p3"],
    skippedParcels: { p3: { reason: "dog" } },
  },
  "streets/s2": { name: "Oak St", campaignId: "camp1", status: "pending", deliveredParcelIds: [] },
  "campaignTracking/camp1": { streetsCompleted: 0, housesDelivered: 0 },
} satisfies Record<string, Fields>;
