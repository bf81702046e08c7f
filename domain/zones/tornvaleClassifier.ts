// Which home-city assessment rows are doors a courier can hang a door hanger
// on, from the use code, land use and how many units share a civic address.
import { addressSuffix, leadingNumericCount, normalizeAddress } from "./parcelAddresses";
import { classification as result, countClassification, emptyStats, type ClassifiedBatch } from "./classificationStats";
import { DEFAULT_EXCLUDED_FILTERS, readFilters, type ExcludedFilters } from "./excludedFilters";
import type { AssessmentRecord, NormalizedParcel, ParcelClassification } from "./parcels";

/**
 * Looked up with the trimmed, upper-cased use code, so entries here and in the sets below must be
 * upper case. No code stands in two of the four sets, so each use code has at most one outcome
 * among them.
 */
export const DETACHED_DUPLEX_CODES: ReadonlySet<string> = new Set(["R110", "R111", "R120", "R121"]);
export const APARTMENT_CONDO_CODES: ReadonlySet<string> = new Set(["R201", "R202", "R301", "R302"]);
export const VACANT_LAND_CODES: ReadonlySet<string> = new Set(["R010", "R020", "R030"]);
export const ROWHOUSE_CODES: ReadonlySet<string> = new Set(["R401", "R402"]);
/**
 * Matched against the start of the land use, hyphen included: "MU-1" fails "M-" because its second
 * character is U, then matches "MU-".
 */
export const MULTI_RESIDENTIAL_PREFIXES = ["M-", "MU-", "CC-"] as const;
export const DIRECT_CONTROL_LAND_USE = "DC";
const APARTMENT_FAMILY = /^A\d{3}$/;
const APARTMENT_UNIT_CODES: ReadonlySet<string> = new Set(["R201", "R202"]);
/** Units sharing one civic address from which a rowhouse counts as stacked. */
const STACKED_SIBLINGS = 3;

/**
 * Entries must be spelled the way normalizeAddress returns them, because the lookup uses the
 * normalized address.
 */
export interface ParcelOverrides {
  forceInclude?: ReadonlySet<string>;
  forceExclude?: ReadonlySet<string>;
}

/** Address suffix to the number of stacked-rowhouse candidates sharing it, in one community. */
export type SiblingCounts = ReadonlyMap<string, number>;

/**
 * The first rule that applies returns, so the order of the checks is their precedence: manual
 * lists, assessment class, land use prefix, use code, then Direct Control. The sibling map must
 * belong to the record's own community, since suffixes are looked up in it without a community
 * key.
 */
export function classifyTornvaleParcel(
  record: AssessmentRecord,
  siblings: SiblingCounts,
  overrides: ParcelOverrides = {},
  filters: ExcludedFilters = DEFAULT_EXCLUDED_FILTERS,
): ParcelClassification {
  const allowed = readFilters(filters);
  const address = normalizeAddress(record.address);
  const use = record.sub_property_use.trim().toUpperCase();
  const landUse = record.land_use_designation.trim().toUpperCase();
  const community = record.comm_name.trim().toUpperCase();
  // Only the two fallbacks at the end use this form; the rules that emit useSignal have already
  // matched a code, so it is not blank there.
  const useOrEmpty = use === "" ? "empty" : use;
  const useSignal = `sub_property_use:${use}`;

  // Ahead of all data checks, so a listed address is included even with a non-residential class.
  // An address on both lists is included, because this list is asked first.
  if (overrides.forceInclude?.has(address))
    return result("include", "high", "manual allowlist", ["override:forceInclude"]);
  if (overrides.forceExclude?.has(address))
    return result("exclude", "high", "manual blocklist", ["override:forceExclude"]);
  const assessmentClass = record.assessment_class;
  // A blank, null or undefined class says nothing against the parcel and passes on to the later
  // rules; other values than "RE" end here.
  if (assessmentClass !== "" && assessmentClass !== "RE" && assessmentClass !== null && assessmentClass !== undefined) {
    return result("exclude", "high", `non-residential assessment_class ${String(assessmentClass)}`, [
      `assessment_class:${String(assessmentClass)}`,
    ]);
  }
  const prefix = MULTI_RESIDENTIAL_PREFIXES.find((candidate) => landUse.startsWith(candidate));
  // Land use outranks the use code: a detached R110 on land starting with "M-" ends in this block
  // and does not reach the detached rule.
  if (prefix !== undefined) {
    if (allowed.multiResidential)
      return result("include", "medium", "admin override: multiResidential allowed", [
        `land_use:${prefix}`,
        "excluded_filter_override:multiResidential",
      ]);
    return result("exclude", "high", `multi-residential land use ${landUse}`, [`land_use:${prefix}`]);
  }
  // The pattern is anchored at both ends, so "A123" belongs to the family while "A12" and "A1234"
  // do not.
  if (APARTMENT_FAMILY.test(use)) {
    // Either flag opens this family. With both allowed, the reason and signal name condos, because
    // that flag is asked first.
    if (allowed.condos)
      return result("include", "medium", "admin override: condos allowed", [
        useSignal,
        "excluded_filter_override:condos",
      ]);
    if (allowed.apartments)
      return result("include", "medium", "admin override: apartments allowed", [
        useSignal,
        "excluded_filter_override:apartments",
      ]);
    return result("exclude", "high", `apartment family sub_property_use ${use}`, [useSignal]);
  }
  if (DETACHED_DUPLEX_CODES.has(use)) return result("include", "high", `detached/duplex (${use})`, [useSignal]);
  if (APARTMENT_CONDO_CODES.has(use)) {
    // R201 and R202 answer to the apartments flag, R301 and R302 to the condos flag; allowing one
    // pair leaves the other excluded.
    const isApartment = APARTMENT_UNIT_CODES.has(use);
    if (isApartment && allowed.apartments)
      return result("include", "medium", "admin override: apartments allowed", [
        useSignal,
        "excluded_filter_override:apartments",
      ]);
    if (!isApartment && allowed.condos)
      return result("include", "medium", "admin override: condos allowed", [
        useSignal,
        "excluded_filter_override:condos",
      ]);
    return result("exclude", "high", `apartment/condo unit (${use})`, [useSignal]);
  }
  if (VACANT_LAND_CODES.has(use)) return result("exclude", "high", `vacant residential land (${use})`, [useSignal]);
  if (ROWHOUSE_CODES.has(use)) {
    // Sibling counts are kept per community, so without one there is nothing to compare. Going on
    // would read a count of 0 and include the row, hence the review.
    if (community === "")
      return result("manual_review", "low", `${use} with empty comm_name; cannot run structural test`, [
        useSignal,
        "comm_name:empty",
      ]);
    // With at most one leading number the row has a civic number of its own, so the sibling count
    // is not consulted.
    if (leadingNumericCount(address) <= 1)
      return result("include", "high", `${use} walkable own-civic`, [useSignal, "leading_numerics:1"]);
    const suffix = addressSuffix(address);
    // A suffix missing from the map reads as 0, which falls below the threshold and leads to an
    // include at medium confidence.
    const count = siblings.get(suffix) ?? 0;
    const signals = [useSignal, "leading_numerics:2+", `group_count:${count}`];
    // Three rows sharing a suffix give 3 >= 3 and count as stacked; two give 2 and fall through to
    // the walkable include below.
    if (count >= STACKED_SIBLINGS) {
      if (allowed.rowhouseCondos) {
        return result(
          "include",
          "low",
          `admin override: includeRowhouseCondos (stacked ${use}, ${count} units share "${suffix}")`,
          [...signals, "excluded_filter_override:includeRowhouseCondos"],
        );
      }
      return result("exclude", "medium", `${use} stacked: ${count} units share suffix "${suffix}"`, signals);
    }
    return result("include", "medium", `${use} walkable rowhouse (low siblings: ${count})`, signals);
  }
  // Reached only when no use code matched, so a detached R110 on Direct Control land has already
  // been included.
  if (landUse === DIRECT_CONTROL_LAND_USE) {
    return result("manual_review", "low", `Direct Control land use; sub_property_use=${useOrEmpty}`, [
      "land_use:DC",
      `sub_property_use:${useOrEmpty}`,
    ]);
  }
  return result("manual_review", "low", `unrecognized sub_property_use ${useOrEmpty}`, [
    `sub_property_use:${useOrEmpty}`,
  ]);
}

/** Stacked-rowhouse candidates per community and address suffix; each record counts itself. */
export function tornvaleSiblingCounts(records: readonly AssessmentRecord[]): Map<string, Map<string, number>> {
  const byCommunity = new Map<string, Map<string, number>>();
  for (const record of records) {
    const community = record.comm_name.toUpperCase();
    const address = normalizeAddress(record.address);
    // Keeps the rows whose classification can depend on a count: rowhouse codes with two or more
    // leading numbers in a named community.
    if (
      !ROWHOUSE_CODES.has(record.sub_property_use.toUpperCase()) ||
      leadingNumericCount(address) < 2 ||
      community === ""
    )
      continue;
    const counts = byCommunity.get(community) ?? new Map<string, number>();
    const suffix = addressSuffix(address);
    // Each row adds one, so repeated rows for the same address raise the count too.
    counts.set(suffix, (counts.get(suffix) ?? 0) + 1);
    byCommunity.set(community, counts);
  }
  return byCommunity;
}

/**
 * Works in two passes: the counts must cover the whole list before the first row is classified,
 * because a rowhouse's outcome can depend on rows that come after it.
 */
export function classifyTornvaleBatch(
  records: readonly AssessmentRecord[],
  normalize: (record: AssessmentRecord) => NormalizedParcel,
  overrides: ParcelOverrides = {},
  filters: ExcludedFilters = DEFAULT_EXCLUDED_FILTERS,
): ClassifiedBatch {
  const counts = tornvaleSiblingCounts(records);
  const stats = emptyStats();
  // One empty map serves every community without candidates; SiblingCounts is read-only, so
  // sharing it does no harm.
  const noSiblings: SiblingCounts = new Map();
  const classified = records.map((record) => {
    // The lookup key is built just as tornvaleSiblingCounts builds it; change one and the other
    // must follow, or rows would silently read a count of 0.
    const classification = classifyTornvaleParcel(
      record,
      counts.get(record.comm_name.toUpperCase()) ?? noSiblings,
      overrides,
      filters,
    );
    countClassification(stats, classification);
    // The classification is spread in last, so it replaces a field of that name coming from
    // normalize. Output keeps the input order.
    return { ...normalize(record), classification };
  });
  return { classified, stats };
}
