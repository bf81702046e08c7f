// Which town address points are deliverable doors: Millbeck by its address
// types, Quenby by its residential districts, Lorrimont by its land-use zones.
import { classification as result, classifyEach, type ClassifiedBatch } from "./classificationStats";
import { DEFAULT_EXCLUDED_FILTERS, readFilters, type ExcludedFilters, type FilterReadings } from "./excludedFilters";
import { boundsContain, pointInRing, type LatLngPoint, type RingBounds } from "./parcelGeometry";
import type { NormalizedParcel, ParcelClassification } from "./parcels";

/**
 * Only the two condo entries can be opened by a filter; the others are excluded whatever the
 * flags. Matching is by exact spelling and case, after trimming.
 */
export const NON_DELIVERABLE_ADDRESS_TYPES: ReadonlySet<string> = new Set([
  "Condo",
  "Bareland Condo",
  "Parking",
  "Storage",
  "Utility Asset",
  "Parcel",
  "CRU",
]);
export const DELIVERABLE_ADDRESS_TYPES: ReadonlySet<string> = new Set(["House", "Townhomes", "Accessory Suite"]);
/**
 * Codes that would pass the prefix test in isDeliverableLub but must not. Entries have to be upper
 * case, because the code is upper-cased before the lookup.
 */
export const NON_DELIVERABLE_LUB_CODES: ReadonlySet<string> = new Set([
  "R-2",
  "R-3",
  "R-4",
  "RM",
  "RM-1",
  "RM-2",
  "RM-3",
  "DC(R-2)",
  "DC(R-3)",
  "DC(R-4)",
]);

export interface ResidentialDistrict {
  attributes: Record<string, unknown>;
  rings: LatLngPoint[][];
  /**
   * Must enclose all the rings: firstContaining tests it first, and a point outside it is rejected
   * without looking at the rings.
   */
  bbox: RingBounds;
}

export interface LandUsePolygon {
  attributes: Record<string, unknown>;
  /**
   * The value the zone search and the signals use; attributes is not consulted for it.
   */
  lub: string;
  rings: LatLngPoint[][];
  bbox: RingBounds;
}

type Attributes = Record<string, unknown>;

/**
 * Missing values become "" and numbers become text, so 4 and " 4 " both read as "4".
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? "" : String(value)).trim();
const orEmpty = (text: string): string => (text === "" ? "empty" : text);

/**
 * Decides from attributes alone, without a position. Status comes first, then the residential
 * flag, then the address type; what no rule settles goes to manual review.
 */
export function classifyMillbeckParcel(
  attributes: Attributes,
  filters: ExcludedFilters = DEFAULT_EXCLUDED_FILTERS,
): ParcelClassification {
  const allowed = readFilters(filters);
  const residential = textOf(attributes["Residential"]);
  const status = textOf(attributes["Status"]);
  const type = textOf(attributes["Address_Type"]);
  // First, so that no deliverable type or open filter can bring a historical record back.
  if (status === "Historical") return result("exclude", "high", "historical record", ["Status:Historical"]);
  // A blank value passes, so a House row with no Residential value can still be included at high
  // confidence.
  if (residential !== "" && residential !== "Yes")
    return result("exclude", "high", `non-residential (Residential=${residential})`, [`Residential:${residential}`]);
  if (NON_DELIVERABLE_ADDRESS_TYPES.has(type)) {
    // A plain condo answers to the apartments flag; a bareland condo to the condos flag.
    if (type === "Condo" && allowed.apartments)
      return result("include", "medium", "admin override: apartments allowed", [
        `Address_Type:${type}`,
        "excluded_filter_override:apartments",
      ]);
    if (type === "Bareland Condo" && allowed.condos)
      return result("include", "medium", "admin override: condos allowed", [
        `Address_Type:${type}`,
        "excluded_filter_override:condos",
      ]);
    return result("exclude", "high", `non-deliverable address type (${type})`, [`Address_Type:${type}`]);
  }
  if (DELIVERABLE_ADDRESS_TYPES.has(type))
    return result("include", "high", `deliverable address type (${type})`, [`Address_Type:${type}`]);
  // Only a blank type gets this benefit of the doubt. A filled but unlisted one, such as "Barn",
  // goes to review even when Residential is Yes.
  if (residential === "Yes" && type === "")
    return result("include", "medium", "residential, address type unspecified", [
      "Residential:Yes",
      "Address_Type:empty",
    ]);
  return result(
    "manual_review",
    "low",
    `unrecognized Millbeck row (Residential=${orEmpty(residential)}, Address_Type=${orEmpty(type)})`,
    [`Residential:${orEmpty(residential)}`, `Address_Type:${orEmpty(type)}`],
  );
}

/**
 * Zero stands for no unit, as the number 0 or the text "0". Any other text counts, so "2B" is a
 * unit although it is not a number.
 */
const hasNumber = (value: unknown): boolean => {
  const text = textOf(value);
  return text !== "" && text !== "0";
};

export function hasUnitNumber(attributes: Attributes): boolean {
  return hasNumber(attributes["UnitNum"]);
}

export function hasApartmentNumber(attributes: Attributes): boolean {
  return hasNumber(attributes["ADDRESS_AP"]);
}

/**
 * An accepted prefix passes unless the exact code is listed: " dc(r-1) " becomes "DC(R-1)" and
 * passes, "DC(R-2)" is listed and fails, and "C-1" has neither prefix.
 */
export function isDeliverableLub(code: string): boolean {
  const lub = code.trim().toUpperCase();
  if (lub === "") return false;
  return (lub.startsWith("R") || lub.startsWith("DC(R")) && !NON_DELIVERABLE_LUB_CODES.has(lub);
}

/**
 * A unit number does not tell an apartment from a condo, so either flag is enough.
 */
const unitsAllowed = (allowed: FilterReadings): boolean => allowed.apartments || allowed.condos;
/**
 * Meaningful only after unitsAllowed has held, since with both flags closed it would still name
 * condos. With both open it names apartments.
 */
const unitOverride = (allowed: FilterReadings): string =>
  allowed.apartments ? "excluded_filter_override:apartments" : "excluded_filter_override:condos";

function positionOf(parcel: NormalizedParcel): LatLngPoint | undefined {
  // Compared with undefined, not tested for truthiness, so a coordinate of 0 remains a valid
  // position.
  return parcel.lat === undefined || parcel.lng === undefined ? undefined : { lat: parcel.lat, lng: parcel.lng };
}

/** The first area, in list order, whose bounds and one of whose rings hold the point. */
function firstContaining<T extends { rings: LatLngPoint[][]; bbox: RingBounds }>(
  areas: readonly T[],
  point: LatLngPoint,
  eligible: (area: T) => boolean = () => true,
): T | undefined {
  // The bounds check spares most ring tests. An ineligible area is passed over instead of ending
  // the search, so an eligible one further down the list can still match. Where areas overlap,
  // list order decides.
  return areas.find(
    (area) => eligible(area) && boundsContain(area.bbox, point) && area.rings.some((ring) => pointInRing(point, ring)),
  );
}

/** The override signals of a unit and of a point outside every area, in that order. */
function overridesFor(hasUnit: boolean, outside: boolean, allowed: FilterReadings): string[] {
  const signals: string[] = [];
  if (hasUnit) signals.push(unitOverride(allowed));
  if (outside) signals.push("excluded_filter_override:multiResidential");
  return signals;
}

/**
 * Keeps what follows the colon of each signal: the apartments and multiResidential overrides
 * together give "admin override: apartments+multiResidential allowed".
 */
const overrideReason = (signals: readonly string[]): string =>
  `admin override: ${signals.map((signal) => signal.slice(signal.indexOf(":") + 1)).join("+")} allowed`;

/**
 * A point must clear two hurdles, having no unit number and lying in a district. Each can be
 * lifted by its own filters, and a parcel that needed any override drops from high to medium
 * confidence.
 */
export function classifyQuenbyParcel(
  parcel: NormalizedParcel,
  districts: readonly ResidentialDistrict[],
  filters: ExcludedFilters = DEFAULT_EXCLUDED_FILTERS,
): ParcelClassification {
  const allowed = readFilters(filters);
  const point = positionOf(parcel);
  // Returned before the filters are consulted, because without a position the district test cannot
  // be made.
  if (!point) return result("manual_review", "low", "address point has no geometry", ["geometry:missing"]);
  const raw = parcel.raw as Attributes;
  const hasUnit = hasUnitNumber(raw);
  if (hasUnit && !unitsAllowed(allowed))
    return result("exclude", "high", `multi-unit indicator (UnitNum=${textOf(raw["UnitNum"])})`, [
      `UnitNum:${textOf(raw["UnitNum"])}`,
    ]);
  const district = firstContaining(districts, point);
  if (!district && !allowed.multiResidential)
    return result("exclude", "high", "point outside all Residential District polygons", [
      "spatial:no_residential_district",
    ]);
  // Past the two returns above, a unit implies that apartments or condos are allowed and a missing
  // district implies that multiResidential is, so each signal added here names an open flag.
  const overrides = overridesFor(hasUnit, !district, allowed);
  // A null or absent name falls back to "Residential", so the signal does not read "undefined" or
  // "null".
  const districtSignal = district
    ? `district:${district.attributes["DISTRICT"] === undefined || district.attributes["DISTRICT"] === null ? "Residential" : String(district.attributes["DISTRICT"])}`
    : "district:none";
  if (overrides.length > 0)
    return result("include", "medium", overrideReason(overrides), [districtSignal, ...overrides]);
  return result("include", "high", "in Residential District, no unit indicator", [districtSignal]);
}

/**
 * Follows the same steps as classifyQuenbyParcel, but the area search skips zones with
 * undeliverable codes, and an include is at most medium confidence, with or without overrides.
 */
export function classifyLorrimontParcel(
  parcel: NormalizedParcel,
  zones: readonly LandUsePolygon[],
  filters: ExcludedFilters = DEFAULT_EXCLUDED_FILTERS,
): ParcelClassification {
  const allowed = readFilters(filters);
  const point = positionOf(parcel);
  if (!point) return result("manual_review", "low", "address point has no geometry", ["geometry:missing"]);
  const raw = parcel.raw as Attributes;
  const hasUnit = hasApartmentNumber(raw);
  if (hasUnit && !unitsAllowed(allowed))
    return result("exclude", "high", `multi-unit indicator (ADDRESS_AP=${textOf(raw["ADDRESS_AP"])})`, [
      `ADDRESS_AP:${textOf(raw["ADDRESS_AP"])}`,
    ]);
  // A point inside an R-2 polygon alone finds no zone here and is treated as outside.
  const zone = firstContaining(zones, point, (candidate) => isDeliverableLub(candidate.lub));
  if (!zone && !allowed.multiResidential)
    return result("exclude", "medium", "point outside any deliverable single-family LUB polygon", [
      "spatial:no_deliverable_lub",
    ]);
  const overrides = overridesFor(hasUnit, !zone, allowed);
  const lubSignal = zone ? `lub_2010:${zone.lub}` : "lub_2010:none";
  // With no overrides a zone must exist, since a missing one would have added the multiResidential
  // signal. The empty fallback only satisfies the type checker.
  const reason =
    overrides.length > 0 ? overrideReason(overrides) : `deliverable single-family LUB (${zone?.lub ?? ""})`;
  return result("include", "medium", reason, [lubSignal, ...overrides]);
}

export function classifyMillbeckBatch(
  parcels: readonly NormalizedParcel[],
  filters: ExcludedFilters = DEFAULT_EXCLUDED_FILTERS,
): ClassifiedBatch {
  // Only raw is handed on, so parcels without coordinates are classified normally here.
  return classifyEach(parcels, (parcel) => classifyMillbeckParcel(parcel.raw as Attributes, filters));
}

export function classifyQuenbyBatch(
  parcels: readonly NormalizedParcel[],
  districts: readonly ResidentialDistrict[],
  filters: ExcludedFilters = DEFAULT_EXCLUDED_FILTERS,
): ClassifiedBatch {
  // The district order is passed through unchanged and decides which name is reported where
  // districts overlap.
  return classifyEach(parcels, (parcel) => classifyQuenbyParcel(parcel, districts, filters));
}

export function classifyLorrimontBatch(
  parcels: readonly NormalizedParcel[],
  zones: readonly LandUsePolygon[],
  filters: ExcludedFilters = DEFAULT_EXCLUDED_FILTERS,
): ClassifiedBatch {
  return classifyEach(parcels, (parcel) => classifyLorrimontParcel(parcel, zones, filters));
}
