// A composition's parcels from its city's open data, classified by that
// city's rules.
import type { ClassifiedBatch } from "../../../domain/zones/classificationStats";
import type { ExcludedFilters } from "../../../domain/zones/excludedFilters";
import { classifyTornvaleBatch } from "../../../domain/zones/tornvaleClassifier";
import {
  classifyLorrimontBatch,
  classifyMillbeckBatch,
  classifyQuenbyBatch,
} from "../../../domain/zones/townClassifiers";
import type { CityAdapter } from "../openData/cityAdapter";
import { getCityAdapter } from "../openData/cityAdapters";
import { normalizeTornvaleParcel, TornvaleAdapter } from "../openData/tornvaleAdapter";
import { LorrimontAdapter, QuenbyAdapter } from "../openData/townAdapters";

/**
 * Lets a caller swap where parcels are read from without touching the classification; each field
 * left out falls back to the real adapter.
 */
export interface ParcelSources {
  /** Replaces the home city's default adapter. */
  tornvaleAdapter?: Pick<TornvaleAdapter, "fetchAssessmentsByCommunities">;
  /** The towns' adapters; the registry's by default. */
  cityAdapter?: (city: string) => CityAdapter;
}

/**
 * The registry hands out the general adapter type, while the extra layers exist only on certain
 * classes. The check runs before any request, so a wrong adapter fails with nothing fetched.
 */
function narrowed<T extends CityAdapter>(
  adapter: CityAdapter,
  kind: abstract new (...args: never[]) => T,
  city: string,
): T {
  if (!(adapter instanceof kind))
    throw new Error(`resolveZoneComposition: the adapter of ${city} cannot read its spatial layer`);
  return adapter;
}

/**
 * Picks the adapter and the classifier by city, and passes the same filters to each classifier.
 * Fetch errors are not caught, so they reach the caller.
 */
export async function fetchClassifiedParcels(
  city: string,
  communities: string[],
  filters: ExcludedFilters,
  sources: ParcelSources = {},
): Promise<ClassifiedBatch> {
  const scope = { kind: "communities", names: communities } as const;
  const town = sources.cityAdapter ?? getCityAdapter;
  switch (city) {
    case "tornvale": {
      // The home city does not go through `cityAdapter`; only `tornvaleAdapter` replaces its
      // source, and the default is built just when none is given.
      const records = await (sources.tornvaleAdapter ?? new TornvaleAdapter()).fetchAssessmentsByCommunities(
        communities,
      );
      return classifyTornvaleBatch(records, normalizeTornvaleParcel, {}, filters);
    }
    case "millbeck":
      // This city's rules need the parcels alone, so the general adapter is enough and nothing is
      // narrowed.
      return classifyMillbeckBatch(await town(city).fetchNormalizedParcels(scope), filters);
    case "quenby": {
      const adapter = narrowed(town(city), QuenbyAdapter, city);
      // Both reads run side by side, and if either fails the whole call fails: parcels are never
      // classified without their districts.
      const [parcels, districts] = await Promise.all([
        adapter.fetchNormalizedParcels(scope),
        adapter.fetchResidentialDistricts(),
      ]);
      return classifyQuenbyBatch(parcels, districts, filters);
    }
    case "lorrimont": {
      const adapter = narrowed(town(city), LorrimontAdapter, city);
      // The land-use polygons are as necessary as the parcels, so one failed read ends the call
      // here too.
      const [parcels, zones] = await Promise.all([
        adapter.fetchNormalizedParcels(scope),
        adapter.fetchLandUsePolygons(),
      ]);
      return classifyLorrimontBatch(parcels, zones, filters);
    }
    // An unknown city is refused before any adapter is asked for.
    default:
      throw new Error(`resolveZoneComposition: unsupported city ${city}`);
  }
}
