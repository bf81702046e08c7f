// The parcel records every city's open data is turned into, and the home
// city's assessment row as the classifiers read it.
import type { MultiPolygon } from "./communityBoundaries";

export const CITY_IDS = ["tornvale", "millbeck", "quenby", "lorrimont"] as const;
export type CityId = (typeof CITY_IDS)[number];

export interface NormalizedParcel {
  /** The city id, a colon and a key unique within the city. */
  id: string;
  city: string;
  address: string;
  community: string;
  lat?: number;
  lng?: number;
  raw: AssessmentRecord | Record<string, unknown>;
}

export interface GeoJsonMultiPolygon {
  type: "MultiPolygon";
  coordinates: number[][][][];
}

export interface GeoJsonPolygon {
  type: "Polygon";
  coordinates: number[][][];
}

export interface AssessmentRecord {
  roll_number: string;
  address: string;
  assessment_class: unknown;
  comm_name: string;
  comm_code: string;
  land_use_designation: string;
  sub_property_use: string;
  cpid?: string;
  unique_key?: string;
  roll_year?: number;
  year_of_construction?: number;
  multipolygon?: MultiPolygon;
}

export type Decision = "include" | "exclude" | "manual_review";
export type Confidence = "high" | "medium" | "low";

export interface ParcelClassification {
  decision: Decision;
  reason: string;
  confidence: Confidence;
  signals: string[];
}

export interface ClassifiedParcel extends NormalizedParcel {
  classification: ParcelClassification;
}

export interface ClassificationStats {
  total: number;
  included: number;
  excluded: number;
  manualReview: number;
  /** Reason to count, in order of first appearance. */
  byReason: Record<string, number>;
}
