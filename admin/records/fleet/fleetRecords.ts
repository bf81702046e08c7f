// The records of campaigns and their streets as the office writes and reads
// them, and the collections they live in.

export const CAMPAIGNS = "campaigns";
/**
 * A tracking record has the same document id as its campaign, so either leads to the other.
 */
export const CAMPAIGN_TRACKING = "campaignTracking";
export const STREETS = "streets";
export const INCIDENTS = "incidents";
export const COURIERS = "couriers";

export interface LatLngPoint {
  lat: number;
  lng: number;
}

export interface StreetCoordinates {
  start: LatLngPoint | null;
  end: LatLngPoint | null;
  path: LatLngPoint[];
}

/** A street's line in several pieces, one per mapped way. */
export interface StreetGeometryParts {
  /**
   * The pieces stay separate because joining their points into one list would draw lines across
   * the gaps.
   */
  parts: { points: LatLngPoint[] }[];
}

/**
 * Name and neighborhood help form the street's id, so changing either makes a different street.
 */
export interface CampaignStreetInput {
  name: string;
  estimatedHouses?: number;
  neighborhood?: string;
  coordinates?: StreetCoordinates;
  geometryParts?: StreetGeometryParts;
}

export interface CampaignInput {
  id?: string;
  name: string;
  city?: string;
  clientId?: string;
  clientName?: string;
  /**
   * Left out on a repeat, the stored delivery status stays; on a first write it becomes "draft".
   */
  deliveryStatus?: string;
}

export interface CampaignSummary {
  id: string;
  name: string;
  status: string;
}

export interface CampaignProgress {
  id: string;
  name: string;
  city: string;
  status: string;
  totalStreets: number;
  totalHouses: number;
  streetsCompleted: number;
  housesDelivered: number;
  clientId: string;
  clientName: string;
  deliveryStatus: string;
  statusNotes: string;
  /**
   * Passed on as stored, without conversion; null when the campaign has none.
   */
  statusUpdatedAt: unknown;
}

export interface StreetGeometry {
  id: string;
  name: string | null;
  coordinates: unknown;
  geometryParts: unknown;
}

export type FieldsWithId = Record<string, unknown> & { id: string };

/**
 * An empty text is still a text and is returned, not replaced by the fallback.
 */
export const textOr = (value: unknown, fallback: string): string => (typeof value === "string" ? value : fallback);
/**
 * NaN and the infinities take the fallback too, so one bad value cannot spoil a sum.
 */
export const numberOr = (value: unknown, fallback: number): number =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;

/** `name`, else the older `campaignName`, else the id. */
export function campaignNameOf(id: string, data: Record<string, unknown>): string {
  // A name that is missing, empty or not text is treated alike and leads on to the older field.
  const name = textOr(data["name"], "");
  if (name !== "") return name;
  const older = textOr(data["campaignName"], "");
  return older !== "" ? older : id;
}
