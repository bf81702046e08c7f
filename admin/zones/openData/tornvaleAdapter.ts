// The home city's parcels: property-assessment rows of its SODA portal,
// scoped by community name, and its community outlines.
import { browserSettings } from "../../../platform/settings";
import {
  quoteLiteral,
  SocrataClient,
  SODA_MAX_PAGE_ROWS,
  type SodaRow,
} from "../../../platform/opendata/socrataClient";
import type { AssessmentRecord, NormalizedParcel } from "../../../domain/zones/parcels";
import type { MultiPolygon } from "../../../domain/zones/communityBoundaries";
import {
  assertSafeCommunityName,
  cleanNames,
  criteriaText,
  UnsupportedQueryError,
  type CityAdapter,
  type FetchCriteria,
} from "./cityAdapter";

/**
 * Sent as the select list. normalizeAssessmentRow reads these same names, so a column dropped here
 * would turn up as blank or absent in the records without an error, and unique_key is also the
 * paging cursor.
 */
export const ASSESSMENT_COLUMNS = [
  "roll_number",
  "roll_year",
  "address",
  "assessment_class",
  "comm_name",
  "comm_code",
  "land_use_designation",
  "sub_property_use",
  "cpid",
  "unique_key",
  "year_of_construction",
  "multipolygon",
] as const;
export const COMMUNITY_COLUMNS = ["name", "comm_code", "sector", "class", "multipolygon"] as const;
/**
 * A closed list: toOpenDataCommunity throws on a class that is not in it, so a class newly used by
 * the portal has to be added here first.
 */
export const COMMUNITY_CLASSES = ["Residential", "Industrial", "Major Park", "Residual Sub Area"] as const;
export type CommunityClass = (typeof COMMUNITY_CLASSES)[number];
/** Community listings are single requests of at most this many rows. */
export const COMMUNITY_LIST_LIMIT = 5000;
/**
 * The assessment scan pages on the unique key: several rows (units, roll years) share one roll
 * number, and a cursor on it would skip those past a page boundary.
 */
export const ASSESSMENT_CURSOR_FIELD = "unique_key";
const NO_SPATIAL_SCOPE = "Tornvale SODA endpoint has no native spatial-envelope op; use communities";

export interface OpenDataCommunity {
  name: string;
  commCode: string;
  sector: string;
  class: CommunityClass;
  /**
   * Passed on as the portal sent it, without a check of its shape.
   */
  polygon: unknown;
}

export interface TornvaleDatasets {
  assessments: string;
  communities: string;
}

/**
 * Missing values become blank text, and numbers or booleans are written out as strings.
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? "" : typeof value === "string" ? value : String(value);

/**
 * Separates absent from blank: null gives undefined, while an empty string is kept as a value.
 */
function optionalText(row: SodaRow, key: string): string | undefined {
  const value = row[key];
  return value === undefined || value === null ? undefined : text(value);
}

/**
 * Accepts numbers sent as text, so "2024" becomes 2024, while "n/a" gives undefined. The blank
 * string is ruled out first because Number("") is 0, which would pass for a real year.
 */
function optionalNumber(row: SodaRow, key: string): number | undefined {
  const value = row[key];
  if (value === undefined || value === null || value === "") return undefined;
  const number = typeof value === "number" ? value : Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Main text fields are always present, blank if the row lacks them. Optional ones are set only
 * when they have a value, so callers can rely on a missing key meaning no data.
 */
export function normalizeAssessmentRow(row: SodaRow): AssessmentRecord {
  // Only a missing or null class falls back to "RE"; other values are kept as received.
  const assessmentClass = row["assessment_class"];
  const multipolygon = row["multipolygon"];
  const record: AssessmentRecord = {
    roll_number: text(row["roll_number"]),
    address: text(row["address"]),
    assessment_class: assessmentClass === undefined || assessmentClass === null ? "RE" : assessmentClass,
    comm_name: text(row["comm_name"]),
    comm_code: text(row["comm_code"]),
    land_use_designation: text(row["land_use_designation"]),
    sub_property_use: text(row["sub_property_use"]),
  };
  const cpid = optionalText(row, "cpid");
  if (cpid !== undefined) record.cpid = cpid;
  const uniqueKey = optionalText(row, "unique_key");
  if (uniqueKey !== undefined) record.unique_key = uniqueKey;
  const rollYear = optionalNumber(row, "roll_year");
  if (rollYear !== undefined) record.roll_year = rollYear;
  const built = optionalNumber(row, "year_of_construction");
  if (built !== undefined) record.year_of_construction = built;
  // Geometry of another type is left off the record, and the parcel made from it then has no
  // position.
  if (
    typeof multipolygon === "object" &&
    multipolygon !== null &&
    (multipolygon as { type?: unknown }).type === "MultiPolygon"
  ) {
    record.multipolygon = multipolygon as MultiPolygon;
  }
  return record;
}

/** The first vertex of the first ring of the first polygon, longitude first. */
function firstPosition(multipolygon: MultiPolygon | undefined): { lat: number; lng: number } | undefined {
  // Typed as unknown at each level, so a polygon or ring that is empty or not an array ends in
  // undefined instead of an exception.
  const polygon: unknown = multipolygon?.coordinates[0];
  const ring: unknown = Array.isArray(polygon) ? polygon[0] : undefined;
  const vertex: unknown = Array.isArray(ring) ? ring[0] : undefined;
  if (!Array.isArray(vertex)) return undefined;
  // GeoJSON positions are longitude first.
  const [lng, lat] = vertex as unknown[];
  return typeof lng === "number" && typeof lat === "number" && Number.isFinite(lng) && Number.isFinite(lat)
    ? { lat, lng }
    : undefined;
}

/**
 * The unique key is preferred for the id because several units can share a roll number, which
 * serves only when the key is missing. Without a position, lat and lng are left out rather than
 * set to undefined.
 */
export function normalizeTornvaleParcel(record: AssessmentRecord): NormalizedParcel {
  const position = firstPosition(record.multipolygon);
  return {
    id: `tornvale:${record.unique_key ?? record.roll_number}`,
    city: "tornvale",
    address: record.address,
    community: record.comm_name,
    ...(position ?? {}),
    raw: record,
  };
}

/**
 * Throws on an unknown class, and since the fetch methods map every row through here, one such row
 * fails the whole listing.
 */
export function toOpenDataCommunity(row: SodaRow): OpenDataCommunity {
  const name = text(row["name"]);
  const communityClass = text(row["class"]);
  if (!(COMMUNITY_CLASSES as readonly string[]).includes(communityClass)) {
    throw new Error(
      `unknown community class ${JSON.stringify(communityClass)} for ${JSON.stringify(name)}; expected one of: ${COMMUNITY_CLASSES.join(", ")}`,
    );
  }
  return {
    name,
    commCode: text(row["comm_code"]),
    sector: text(row["sector"]),
    class: communityClass as CommunityClass,
    polygon: row["multipolygon"],
  };
}

/**
 * Trimming comes before the check, so a tab at either end is simply removed, while one inside a
 * name, as in "ALDER\tPARK", throws.
 */
function safeNames(names: readonly string[]): string[] {
  const cleaned = cleanNames(names);
  cleaned.forEach(assertSafeCommunityName);
  return cleaned;
}

/**
 * Names are cleaned, checked and quoted before they reach a where clause. Assessments are read
 * page by page through queryAll, while community listings are one plain query each.
 */
export class TornvaleAdapter implements CityAdapter {
  readonly city = "tornvale";
  private readonly client: SocrataClient;
  private readonly datasets: TornvaleDatasets;
  private readonly pageRows: number;

  /** `pageRows` is the assessment scan's page size; tests make it small to cross page boundaries. */
  constructor(client?: SocrataClient, datasets?: TornvaleDatasets, pageRows = SODA_MAX_PAGE_ROWS) {
    // Settings are read only if the client or the datasets were not supplied, so a caller passing
    // both needs no browser settings.
    const settings = client && datasets ? null : browserSettings();
    this.client =
      client ??
      new SocrataClient({
        baseUrl: settings?.tornvaleSodaResourceRoot ?? "",
        appToken: settings?.tornvaleSodaAppToken ?? "",
      });
    this.datasets = datasets ?? {
      assessments: settings?.tornvaleAssessmentDataset ?? "",
      communities: settings?.tornvaleCommunityDataset ?? "",
    };
    this.pageRows = pageRows;
  }

  async fetchAssessmentsByCommunities(names: string[]): Promise<AssessmentRecord[]> {
    const cleaned = safeNames(names);
    // With no names left the clause would be an empty IN list, so the answer is given without a
    // request.
    if (cleaned.length === 0) return [];
    // limit is the size of one page here, not a cap on the result; queryAll moves on by the cursor
    // field. A name such as O'BRIEN PARK appears in the clause as 'O''BRIEN PARK'.
    const rows = await this.client.queryAll(this.datasets.assessments, {
      select: ASSESSMENT_COLUMNS.join(","),
      where: `comm_name IN (${cleaned.map(quoteLiteral).join(",")})`,
      cursorField: ASSESSMENT_CURSOR_FIELD,
      limit: this.pageRows,
    });
    return rows.map(normalizeAssessmentRow);
  }

  /**
   * Since the method is async, the refusals below reach the caller as rejected promises, not as
   * synchronous throws.
   */
  async fetchNormalizedParcels(criteria: FetchCriteria): Promise<NormalizedParcel[]> {
    switch (criteria.kind) {
      case "communities":
        return (await this.fetchAssessmentsByCommunities(criteria.names)).map(normalizeTornvaleParcel);
      case "bbox":
      case "polygon":
        throw new UnsupportedQueryError("tornvale", criteria.kind, NO_SPATIAL_SCOPE);
      // The types rule this case out, but criteria that arrive as untyped data can still get here,
      // and the message then shows what was received.
      default:
        throw new Error(`TornvaleAdapter.fetchNormalizedParcels: unknown criteria ${criteriaText(criteria)}`);
    }
  }

  fetchNormalizedParcelsByCommunities(names: string[]): Promise<NormalizedParcel[]> {
    return this.fetchNormalizedParcels({ kind: "communities", names });
  }

  /**
   * Filters by class at the portal, so rows of other classes are not fetched.
   */
  async fetchResidentialCommunities(): Promise<OpenDataCommunity[]> {
    const rows = await this.client.query(this.datasets.communities, {
      select: COMMUNITY_COLUMNS.join(","),
      where: "class='Residential'",
      limit: COMMUNITY_LIST_LIMIT,
    });
    return rows.map(toOpenDataCommunity);
  }

  /**
   * Not limited to residential communities: a matching name of any listed class is returned, and
   * names without a match are simply absent from the result.
   */
  async fetchCommunitiesByName(names: string[]): Promise<OpenDataCommunity[]> {
    const cleaned = safeNames(names);
    if (cleaned.length === 0) return [];
    const rows = await this.client.query(this.datasets.communities, {
      select: COMMUNITY_COLUMNS.join(","),
      where: `name IN (${cleaned.map(quoteLiteral).join(",")})`,
      limit: COMMUNITY_LIST_LIMIT,
    });
    return rows.map(toOpenDataCommunity);
  }
}
