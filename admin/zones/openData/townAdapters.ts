// The three towns' parcel sources over their feature-service layers:
// Millbeck scoped by neighbourhood polygons, Quenby by a community attribute,
// Lorrimont only spatially; Quenby and Lorrimont also serve their zoning areas.
import { arcGisQueryAll, type FeatureServiceOptions, type Feature } from "../../../platform/opendata/arcGisClient";
import { quoteLiteral } from "../../../platform/opendata/socrataClient";
import { browserSettings } from "../../../platform/settings";
import { esriPolygonFromMultiPolygon, ringsToMultiPolygon, type BBox } from "../../../domain/zones/parcelGeometry";
import type { GeoJsonMultiPolygon, GeoJsonPolygon, NormalizedParcel } from "../../../domain/zones/parcels";
import type { LandUsePolygon, ResidentialDistrict } from "../../../domain/zones/townClassifiers";
import { cleanNames, criteriaText, UnsupportedQueryError, type CityAdapter, type FetchCriteria } from "./cityAdapter";
import {
  envelopeScope,
  firstFilled,
  joinFilled,
  PARCEL_QUERY,
  parcelFromFeature,
  polygonScope,
  ringAreas,
} from "./townParcels";

/** The three ways a town's parcels are asked for, each by its own query. */
interface TownParcelQueries {
  /**
   * What an empty list means is up to the town: Millbeck returns no parcels, while Quenby and
   * Lorrimont query without a name filter.
   */
  byNames(names: string[]): Promise<NormalizedParcel[]>;
  queryAddressPointsByEnvelope(bbox: BBox): Promise<NormalizedParcel[]>;
  queryAddressPointsByGeoJSONPolygon(polygon: GeoJsonPolygon): Promise<NormalizedParcel[]>;
}

/**
 * Shared dispatch behind each adapter's fetchNormalizedParcels. The adapter argument is used only
 * in the error text for an unknown kind.
 */
function townParcelsFor(
  adapter: string,
  queries: TownParcelQueries,
  criteria: FetchCriteria,
): Promise<NormalizedParcel[]> {
  switch (criteria.kind) {
    case "communities":
      return queries.byNames(criteria.names);
    case "bbox":
      return queries.queryAddressPointsByEnvelope(criteria.bbox);
    case "polygon":
      return queries.queryAddressPointsByGeoJSONPolygon(criteria.polygon);
    default:
      // Returned as a rejection instead of thrown, so a caller handling the promise sees this
      // failure the same way as a failed query.
      return Promise.reject(new Error(`${adapter}.fetchNormalizedParcels: unknown criteria ${criteriaText(criteria)}`));
  }
}

/**
 * Goes with each Millbeck address query, spatial ones included, so points outside these values
 * never become parcels.
 */
export const MILLBECK_ADDRESS_FILTER = "Residential='Yes' AND Status IN ('Approved','Approved Non-Reg')";
export const MILLBECK_NEIGHBOURHOOD_PAGE = 2000;
export const MILLBECK_NEIGHBOURHOOD_PAGES = 10;
/**
 * Page size and page limit go to arcGisQueryAll as a pair: 100 pages of 2000 come to 200,000
 * address points.
 */
export const MILLBECK_ADDRESS_PAGE = 2000;
export const MILLBECK_ADDRESS_PAGES = 100;
/**
 * Quenby and Lorrimont share this pair, 50 pages of 1000 or 50,000 rows. Lorrimont's envelope and
 * polygon queries use 30 pages instead, or 30,000 rows.
 */
export const TOWN_PAGE = 1000;
export const TOWN_PAGES = 50;
export const LORRIMONT_SPATIAL_PAGES = 30;

export interface NeighbourhoodPolygon {
  name: string;
  polygon: GeoJsonMultiPolygon;
}

export interface TownLayers {
  addressPoints: string;
  /** Millbeck's neighbourhoods, Quenby's districts, Lorrimont's land-use zones. */
  areas: string;
}

/**
 * Used only when an adapter is constructed without layers. The last return serves Lorrimont, the
 * one city left in the parameter's union after the two checks.
 */
function settingsLayers(city: "millbeck" | "quenby" | "lorrimont"): TownLayers {
  const settings = browserSettings();
  if (city === "millbeck")
    return { addressPoints: settings.millbeckAddressLayer, areas: settings.millbeckNeighbourhoodLayer };
  if (city === "quenby") return { addressPoints: settings.quenbyAddressLayer, areas: settings.quenbyDistrictLayer };
  return { addressPoints: settings.lorrimontAddressLayer, areas: settings.lorrimontLandUseLayer };
}

/**
 * Each step returns an empty string when its fields are blank, and `||` then moves on to the next
 * one, so the order of the steps is the priority of the fields. A Street_Address of " " with
 * number 12, name Oak and type Road gives "12 Oak Road".
 */
export function normalizeMillbeckParcel(feature: Feature): NormalizedParcel {
  const a = feature.attributes ?? {};
  const address =
    firstFilled(a, ["Street_Address", "Label"]) ||
    joinFilled(a, ["Street_Number", "Street_Name", "Street_Type"]) ||
    firstFilled(a, ["Full_Address", "Address"]) ||
    joinFilled(a, ["House_No", "Street_Name", "Street_Type"]);
  return parcelFromFeature("millbeck", feature, address, firstFilled(a, ["Community", "Subdivision"]));
}

export function normalizeQuenbyParcel(feature: Feature): NormalizedParcel {
  const a = feature.attributes ?? {};
  // The first address field present is taken as written, an empty text included.
  const field = ["FullAddress", "FullAddres", "Address"].find((key) => a[key] !== undefined && a[key] !== null);
  // Tests the found key, not its value. A FullAddress of "" therefore gives an empty address even
  // when Address holds "9 Elm St"; the parts are joined only when all three fields are missing or
  // null. The chosen text is not trimmed.
  const address = field ? String(a[field]) : joinFilled(a, ["HouseNum", "StreetName", "StreetType"]);
  return parcelFromFeature("quenby", feature, address, firstFilled(a, ["Community", "Subdivision"]));
}

/**
 * A filled ADDRESS wins over the split fields; without it, ADDRESS_HO "8" and ADDRESS_ST "Hill St"
 * give "8 Hill St". The community is read from NEIGHBOURH before Community.
 */
export function normalizeLorrimontParcel(feature: Feature): NormalizedParcel {
  const a = feature.attributes ?? {};
  const address =
    firstFilled(a, ["ADDRESS"]) ||
    joinFilled(a, ["ADDRESS_HO", "ADDRESS_ST"]) ||
    firstFilled(a, ["FULL_ADDRE", "FullAddress"]) ||
    joinFilled(a, ["House_Numb", "Street_Nam", "Street_Typ"]);
  return parcelFromFeature("lorrimont", feature, address, firstFilled(a, ["NEIGHBOURH", "Community"]));
}

/**
 * Null marks a feature that cannot serve as a neighbourhood, having either no ring array or no
 * name, and neighbourhoods() drops those. A blank NBRHOOD falls through to COMMUNITY.
 */
function neighbourhoodFromFeature(feature: Feature): NeighbourhoodPolygon | null {
  const rings = (feature.geometry as { rings?: unknown } | null | undefined)?.rings;
  if (!Array.isArray(rings)) return null;
  const name = firstFilled(feature.attributes ?? {}, ["NBRHOOD", "COMMUNITY"]);
  if (name === "") return null;
  return { name, polygon: ringsToMultiPolygon(rings as number[][][]) };
}

/**
 * Finds parcels by name in two steps, since the names belong to the neighbourhood layer: look up
 * the matching polygons, then ask the address layer for the points inside each one. Box and
 * polygon criteria go straight to the address layer.
 */
export class MillbeckAdapter implements CityAdapter {
  readonly city = "millbeck";
  private readonly layers: TownLayers;
  constructor(
    private readonly options?: FeatureServiceOptions,
    layers?: TownLayers,
  ) {
    this.layers = layers ?? settingsLayers("millbeck");
  }

  /**
   * Common query behind the lookup by name and the full listing. The where text is sent as given,
   * so callers must quote any names in it.
   */
  private async neighbourhoods(where: string): Promise<NeighbourhoodPolygon[]> {
    const features = await arcGisQueryAll(
      this.layers.areas,
      {
        where,
        outFields: "OBJECTID,NBRHOOD,COMMUNITY,NBRHOOD_ID",
        outSR: 4326,
        returnGeometry: true,
        resultRecordCount: MILLBECK_NEIGHBOURHOOD_PAGE,
      },
      MILLBECK_NEIGHBOURHOOD_PAGES,
      this.options,
    );
    // Concerns the unfiltered listing alone. It only logs; the rows fetched are still returned.
    if (where === "1=1" && features.length >= MILLBECK_NEIGHBOURHOOD_PAGE) {
      console.warn(
        `fetchMillbeckNeighbourhoodPolygons: hit page size (${MILLBECK_NEIGHBOURHOOD_PAGE}) — server may have more rows; consider bumping resultRecordCount`,
      );
    }
    return features.map(neighbourhoodFromFeature).filter((area): area is NeighbourhoodPolygon => area !== null);
  }

  /**
   * Both sides of the comparison are upper-cased, so "beta" finds the neighbourhood "Beta". An
   * empty list resolves at once without a request, because `IN ()` is not a valid condition.
   */
  fetchNeighbourhoodsByName(names: string[]): Promise<NeighbourhoodPolygon[]> {
    const cleaned = cleanNames(names).map((name) => name.toUpperCase());
    if (cleaned.length === 0) return Promise.resolve([]);
    return this.neighbourhoods(`UPPER(NBRHOOD) IN (${cleaned.map(quoteLiteral).join(",")})`);
  }

  fetchMillbeckNeighbourhoodPolygons(): Promise<NeighbourhoodPolygon[]> {
    return this.neighbourhoods("1=1");
  }

  /**
   * The spread order matters: scope comes after the where clause and would replace it if it
   * carried one, so scopes passed here should hold geometry keys only. The page size comes last
   * and cannot be overridden.
   */
  private addressPoints(scope: object, maxPages = MILLBECK_ADDRESS_PAGES): Promise<NormalizedParcel[]> {
    return arcGisQueryAll(
      this.layers.addressPoints,
      { ...PARCEL_QUERY, where: MILLBECK_ADDRESS_FILTER, ...scope, resultRecordCount: MILLBECK_ADDRESS_PAGE },
      maxPages,
      this.options,
    ).then((features) => features.map(normalizeMillbeckParcel));
  }

  /**
   * A point's own community wins and the neighbourhood's name fills in when it is empty; either is
   * upper-cased. A point in Alpha without a community becomes "ALPHA". The envelope and GeoJSON
   * queries skip this step, so their parcels keep the community as normalized, possibly empty.
   */
  async queryAddressPointsByPolygon(neighbourhood: NeighbourhoodPolygon): Promise<NormalizedParcel[]> {
    const parcels = await this.addressPoints({
      geometry: esriPolygonFromMultiPolygon(neighbourhood.polygon),
      geometryType: "esriGeometryPolygon",
      spatialRel: "esriSpatialRelIntersects",
    });
    return parcels.map((parcel) => ({ ...parcel, community: (parcel.community || neighbourhood.name).toUpperCase() }));
  }

  queryAddressPointsByEnvelope(bbox: BBox): Promise<NormalizedParcel[]> {
    return this.addressPoints(envelopeScope(bbox));
  }

  queryAddressPointsByGeoJSONPolygon(polygon: GeoJsonPolygon): Promise<NormalizedParcel[]> {
    return this.addressPoints(polygonScope(polygon));
  }

  /**
   * Merges the parcels of all matching neighbourhoods into one list with unique ids. No usable
   * names, or names that match no neighbourhood, give an empty list without touching the address
   * layer.
   */
  private async byCommunities(names: string[]): Promise<NormalizedParcel[]> {
    const cleaned = cleanNames(names);
    if (cleaned.length === 0) return [];
    const found = await this.fetchNeighbourhoodsByName(cleaned);
    if (found.length === 0) return [];
    // Sorting a copy by name makes the merge order independent of the order in which the server
    // lists the neighbourhoods, and so settles which copy of a shared parcel comes first.
    const sorted = [...found].sort((a, b) => a.name.localeCompare(b.name));
    // The queries run at the same time, but Promise.all keeps their results in sorted order. If
    // one query fails the whole call rejects, with no partial list.
    const lists = await Promise.all(sorted.map((neighbourhood) => this.queryAddressPointsByPolygon(neighbourhood)));
    const requested = new Set(cleaned.map((name) => name.toUpperCase()));
    const result: NormalizedParcel[] = [];
    // Maps a parcel id to its index in result. Entries are only appended or replaced in place, so
    // a stored index stays valid; removing or reordering entries inside the loop would break that.
    const placeOf = new Map<string, number>();
    // A parcel on a shared edge comes back from two neighbourhoods: keep one, in its first
    // place, preferring the record whose own community was asked for.
    for (const parcel of lists.flat()) {
      const place = placeOf.get(parcel.id);
      // Compared with undefined because the first parcel's index is 0, which a plain truth test
      // would take for absent.
      if (place === undefined) {
        placeOf.set(parcel.id, result.length);
        result.push(parcel);
      } else if (
        !requested.has((result[place] as NormalizedParcel).community.toUpperCase()) &&
        requested.has(parcel.community.toUpperCase())
      ) {
        // Only the record changes, not its position. The replacement has the same id, so placeOf
        // needs no update.
        result[place] = parcel;
      }
    }
    return result;
  }

  fetchNormalizedParcels(criteria: FetchCriteria): Promise<NormalizedParcel[]> {
    return townParcelsFor(
      "MillbeckAdapter",
      {
        // The arrow functions keep `this` bound to the adapter when townParcelsFor calls them as
        // members of the queries object.
        byNames: (names) => this.byCommunities(names),
        queryAddressPointsByEnvelope: (bbox) => this.queryAddressPointsByEnvelope(bbox),
        queryAddressPointsByGeoJSONPolygon: (polygon) => this.queryAddressPointsByGeoJSONPolygon(polygon),
      },
      criteria,
    );
  }

  fetchNormalizedParcelsByCommunities(names: string[]): Promise<NormalizedParcel[]> {
    return this.byCommunities(names);
  }

  fetchAssessmentsByCommunities(names: string[]): Promise<NormalizedParcel[]> {
    return this.byCommunities(names);
  }

  fetchCommunitiesByName(names: string[]): Promise<NeighbourhoodPolygon[]> {
    return this.fetchNeighbourhoodsByName(names);
  }

  fetchResidentialCommunities(): Promise<NeighbourhoodPolygon[]> {
    return this.fetchMillbeckNeighbourhoodPolygons();
  }
}

/**
 * Filters parcels by the Community attribute of the address layer itself, so names need no polygon
 * lookup and no merging. The areas layer is read for residential districts alone.
 */
export class QuenbyAdapter implements CityAdapter {
  readonly city = "quenby";
  private readonly layers: TownLayers;
  constructor(
    private readonly options?: FeatureServiceOptions,
    layers?: TownLayers,
  ) {
    this.layers = layers ?? settingsLayers("quenby");
  }

  /**
   * PARCEL_QUERY has no where clause, so each caller supplies one in params.
   */
  private addressPoints(params: object): Promise<NormalizedParcel[]> {
    return arcGisQueryAll(
      this.layers.addressPoints,
      { ...PARCEL_QUERY, ...params, resultRecordCount: TOWN_PAGE },
      TOWN_PAGES,
      this.options,
    ).then((features) => features.map(normalizeQuenbyParcel));
  }

  /**
   * An empty list widens the query to "1=1", the whole address layer, where Millbeck would return
   * nothing. Names are compared without the upper-casing Millbeck applies, so their case reaches
   * the server as cleanNames leaves it.
   */
  fetchAssessmentsByCommunities(names: string[]): Promise<NormalizedParcel[]> {
    const cleaned = cleanNames(names);
    return this.addressPoints({
      where: cleaned.length === 0 ? "1=1" : `Community IN (${cleaned.map(quoteLiteral).join(",")})`,
    });
  }

  /**
   * inSR states that the envelope is in 4326, longitude and latitude, the same reference
   * PARCEL_QUERY requests for the results.
   */
  queryAddressPointsByEnvelope(bbox: BBox): Promise<NormalizedParcel[]> {
    return this.addressPoints({ where: "1=1", inSR: 4326, ...envelopeScope(bbox) });
  }

  queryAddressPointsByGeoJSONPolygon(polygon: GeoJsonPolygon): Promise<NormalizedParcel[]> {
    return this.addressPoints({ where: "1=1", inSR: 4326, ...polygonScope(polygon) });
  }

  fetchNormalizedParcels(criteria: FetchCriteria): Promise<NormalizedParcel[]> {
    return townParcelsFor(
      "QuenbyAdapter",
      {
        byNames: (names) => this.fetchAssessmentsByCommunities(names),
        queryAddressPointsByEnvelope: (bbox) => this.queryAddressPointsByEnvelope(bbox),
        queryAddressPointsByGeoJSONPolygon: (polygon) => this.queryAddressPointsByGeoJSONPolygon(polygon),
      },
      criteria,
    );
  }

  /**
   * Passes through the criteria dispatch and ends in fetchAssessmentsByCommunities, so an empty
   * list loads all communities here as well.
   */
  fetchNormalizedParcelsByCommunities(names: string[]): Promise<NormalizedParcel[]> {
    return this.fetchNormalizedParcels({ kind: "communities", names });
  }

  /**
   * The class filter runs on the server; ringAreas then drops districts without rings, so the
   * result can be shorter than the number of rows fetched.
   */
  async fetchResidentialDistricts(): Promise<ResidentialDistrict[]> {
    const features = await arcGisQueryAll(
      this.layers.areas,
      {
        where: "DISTRICTCL='Residential District'",
        outFields: "OBJECTID,DISTRICTCL,DISTRICT,DISTRICTDE",
        outSR: 4326,
        returnGeometry: true,
        resultRecordCount: TOWN_PAGE,
      },
      TOWN_PAGES,
      this.options,
    );
    return ringAreas(features);
  }

  /**
   * This adapter offers no community shapes. Resolving to an empty list lets callers treat the
   * towns alike, without a request being made.
   */
  fetchCommunitiesByName(): Promise<never[]> {
    return Promise.resolve([]);
  }

  fetchResidentialCommunities(): Promise<never[]> {
    return Promise.resolve([]);
  }
}

/**
 * Parcels can be narrowed by box or polygon but not by name, since the address layer has no
 * community field to filter on. The areas layer supplies the land-use zones.
 */
export class LorrimontAdapter implements CityAdapter {
  readonly city = "lorrimont";
  private readonly layers: TownLayers;
  constructor(
    private readonly options?: FeatureServiceOptions,
    layers?: TownLayers,
  ) {
    this.layers = layers ?? settingsLayers("lorrimont");
  }

  /**
   * The "1=1" default stands unless params brings its own where clause. The page limit has no
   * default, so each caller must choose between the whole-layer and the spatial limit.
   */
  private addressPoints(params: object, maxPages: number): Promise<NormalizedParcel[]> {
    return arcGisQueryAll(
      this.layers.addressPoints,
      { ...PARCEL_QUERY, where: "1=1", ...params, resultRecordCount: TOWN_PAGE },
      maxPages,
      this.options,
    ).then((features) => features.map(normalizeLorrimontParcel));
  }

  /**
   * Any name left after cleaning rejects with UnsupportedQueryError before a request is sent,
   * instead of quietly returning unfiltered parcels. With no names left, the whole layer is
   * queried under the 50-page limit.
   */
  fetchAssessmentsByCommunities(names: string[]): Promise<NormalizedParcel[]> {
    const cleaned = cleanNames(names);
    if (cleaned.length > 0) {
      return Promise.reject(
        new UnsupportedQueryError(
          "lorrimont",
          "communities",
          `ADDRESS_POINTS has no community/neighborhood field — cannot filter by names [${cleaned.map(quoteLiteral).join(",")}]. Pass an empty names list to query all parcels, or use fetchNormalizedParcels({kind:'bbox'|'polygon'}) for spatial scope.`,
        ),
      );
    }
    return this.addressPoints({}, TOWN_PAGES);
  }

  queryAddressPointsByEnvelope(bbox: BBox): Promise<NormalizedParcel[]> {
    return this.addressPoints(envelopeScope(bbox), LORRIMONT_SPATIAL_PAGES);
  }

  queryAddressPointsByGeoJSONPolygon(polygon: GeoJsonPolygon): Promise<NormalizedParcel[]> {
    return this.addressPoints(polygonScope(polygon), LORRIMONT_SPATIAL_PAGES);
  }

  fetchNormalizedParcels(criteria: FetchCriteria): Promise<NormalizedParcel[]> {
    return townParcelsFor(
      "LorrimontAdapter",
      {
        byNames: (names) => this.fetchAssessmentsByCommunities(names),
        queryAddressPointsByEnvelope: (bbox) => this.queryAddressPointsByEnvelope(bbox),
        queryAddressPointsByGeoJSONPolygon: (polygon) => this.queryAddressPointsByGeoJSONPolygon(polygon),
      },
      criteria,
    );
  }

  /**
   * Follows the same path as fetchNormalizedParcels, so a non-empty list of names rejects here
   * too.
   */
  fetchNormalizedParcelsByCommunities(names: string[]): Promise<NormalizedParcel[]> {
    return this.fetchNormalizedParcels({ kind: "communities", names });
  }

  async fetchLandUsePolygons(): Promise<LandUsePolygon[]> {
    const features = await arcGisQueryAll(
      this.layers.areas,
      { outFields: "OBJECTID,lub_2010,zoningdesc", outSR: 4326, returnGeometry: true, resultRecordCount: TOWN_PAGE },
      TOWN_PAGES,
      this.options,
    );
    // Adds lub to each area as upper-case text. Both spellings are tried because attribute keys
    // are case-sensitive; when neither is filled, lub is an empty string and the area is still
    // returned.
    return ringAreas(features).map((area) => ({
      ...area,
      lub: firstFilled(area.attributes, ["lub_2010", "LUB_2010"]).toUpperCase(),
    }));
  }

  fetchCommunitiesByName(): Promise<never[]> {
    return Promise.resolve([]);
  }

  fetchResidentialCommunities(): Promise<never[]> {
    return Promise.resolve([]);
  }
}
