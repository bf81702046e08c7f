// The records of street delivery as the courier app reads and writes them.
import type { Firestore } from "../../platform/backend/docdb";
import type { CantDeliverMark } from "./cant-deliver/cantDeliverModel";

/** Collection names of street delivery. */
export const COLLECTIONS = {
  STREETS: "streets",
  STREET_COMPLETIONS: "streetCompletions",
  COURIERS: "couriers",
  CAMPAIGN_TRACKING: "campaignTracking",
  DELIVERIES: "deliveriesLedger",
  TRACKING_SESSIONS: "trackingSessions",
} as const;

/** A stored street as the service hands it out: its fields, its id, and its marks normalised. */
export interface StreetView extends Record<string, unknown> {
  id: string;
  skippedParcels?: Record<string, CantDeliverMark>;
  cannotDeliver?: CantDeliverMark | null;
  /** On a street the courier is still working that dispatch moved: to another courier, or back to the pool. */
  movedAway?: MovedAway;
}

export type MovedAway = "reassigned" | "released";

export interface StreetQueryAnswer {
  streets: StreetView[];
  fromCache: boolean;
}

export type ReadSource = "default" | "cache";

export interface LatLng {
  lat: number;
  lng: number;
}

export interface CompletionPayload {
  courierId: string;
  courierName: string;
  sessionId?: string;
  streetName: string;
  streetId: string;
  campaignId: string;
  sidesCompleted: number;
  estimatedHouses: number;
  location: LatLng | null;
  streetSelection: "auto" | "explicit";
  gpsAccuracyM?: number;
  tappedAt: number;
  skippedParcelIds?: string[];
  photos: string[];
}

export type CompletionSource = "street-completion" | "offline-replay";

export interface CompletionResult {
  completionId: string;
  firstDelivery: boolean;
  parcelsAlreadyDelivered: number;
  warning?: string;
}

export const ALREADY_DELIVERED_WARNING =
  "This street was already delivered on this campaign. Your photos were saved, but the delivery was not counted again.";

/** What the street operations work with; the app passes its own, tests one per phone. */
export interface StreetDeps {
  db: Firestore;
  /** Counts a write as unconfirmed until it settles; answers the same promise. */
  track<T>(write: Promise<T>): Promise<T>;
}
