// What every city's parcel source offers resolve: parcels of a scope in one
// shape, and the community outlines where the city publishes them.
import type { NormalizedParcel, AssessmentRecord, GeoJsonPolygon } from "../../../domain/zones/parcels";
import type { BBox } from "../../../domain/zones/parcelGeometry";

export type FetchCriteria =
  | { kind: "communities"; names: string[] }
  | { kind: "bbox"; bbox: BBox }
  | { kind: "polygon"; polygon: GeoJsonPolygon };

export interface CityAdapter {
  readonly city: string;
  fetchNormalizedParcels(criteria: FetchCriteria): Promise<NormalizedParcel[]>;
  fetchNormalizedParcelsByCommunities(names: string[]): Promise<NormalizedParcel[]>;
  fetchAssessmentsByCommunities(names: string[]): Promise<AssessmentRecord[] | NormalizedParcel[]>;
  fetchCommunitiesByName(names: string[]): Promise<unknown[]>;
  fetchResidentialCommunities(): Promise<unknown[]>;
}

export class UnsupportedQueryError extends Error {
  override name = "UnsupportedQueryError";
  readonly city?: string;
  readonly kind?: string;
  constructor(messageOrCity: string, kind?: string, detail?: string) {
    if (kind === undefined) {
      super(messageOrCity);
      return;
    }
    super(
      `[${messageOrCity}] adapter does not support FetchCriteria kind=${JSON.stringify(kind)}${detail ? `: ${detail}` : ""}`,
    );
    this.city = messageOrCity;
    this.kind = kind;
  }
}

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/** Names go into where clauses quoted; control characters are refused before any request. */
export function assertSafeCommunityName(name: string): void {
  if (name === "") throw new Error("empty community name");
  if (CONTROL_CHARACTERS.test(name)) throw new Error(`unsafe community name (control chars): ${JSON.stringify(name)}`);
}

export function cleanNames(names: readonly string[]): string[] {
  return names.map((name) => name.trim()).filter((name) => name !== "");
}

/** The criteria as text, for the message of a kind no adapter knows. */
export function criteriaText(criteria: unknown): string {
  try {
    return JSON.stringify(criteria) ?? String(criteria);
  } catch {
    return String(criteria);
  }
}
