// The composer's local copy of one composition: what the office has changed
// on the page and whether that differs from what is stored.
import { DEFAULT_EXCLUDED_FILTERS, type ExcludedFilters } from "../../../domain/zones/excludedFilters";
import { DEFAULT_TARGET_HOUSES } from "../../../domain/zones/zoneCompositionModel";
import { isUnassignedSlice, type ZoneSlice } from "../../../domain/zones/zoneCompositions";
import type { StoredZoneComposition } from "../compositions/zoneCompositionStore";
import { isRecord } from "../../../platform/unknownValues";

/**
 * These limits apply to edits through `clampTargetHouses`. Loading does not clamp, so a stored
 * target outside them is kept until the office changes it.
 */
export const MIN_TARGET_HOUSES = 300;
export const MAX_TARGET_HOUSES = 6000;
export const COMPOSER_CITY = "tornvale";

/**
 * With every flag present, filters can be compared key by key without a case for undefined.
 */
export type FullFilters = Required<ExcludedFilters>;
/**
 * Reading, changing and comparing filters all go through this list. A flag missing from it would
 * be ignored by edits and would never make the composition dirty.
 */
export const FILTER_KEYS: readonly (keyof FullFilters)[] = [
  "apartments",
  "condos",
  "multiResidential",
  "includeRowhouseCondos",
];

/**
 * Treated as immutable: each function below returns a new state, and `composition` stays as loaded
 * so the local fields have something to be compared with.
 */
export interface ComposerState {
  composition: StoredZoneComposition | null;
  /** Upper case, in the order the office included them. */
  localIncludedNames: readonly string[];
  localTargetHouses: number;
  localExcludedFilters: FullFilters;
  localCourierSlices: readonly ZoneSlice[];
  /**
   * Derived by `isComposerDirty`. Change the local fields through the setters, since a plain
   * spread would leave this out of date.
   */
  dirty: boolean;
  /**
   * Null means no count is held for the current communities, target and filters.
   */
  resolvedCount: number | null;
  stale: boolean;
  /** The composition is stored but its street documents are not: Save stays open to write them. */
  streetsUnwritten: boolean;
}

/**
 * One shared object, returned for every null composition. The freeze is shallow and does not cover
 * the arrays inside.
 */
export const EMPTY_COMPOSER_STATE: ComposerState = Object.freeze({
  composition: null,
  localIncludedNames: [],
  localTargetHouses: DEFAULT_TARGET_HOUSES,
  localExcludedFilters: DEFAULT_EXCLUDED_FILTERS,
  localCourierSlices: [],
  dirty: false,
  resolvedCount: null,
  stale: false,
  streetsUnwritten: false,
});

const upperTrim = (name: string): string => name.toUpperCase().trim();
/**
 * Compares by code units rather than by locale, so the sorted texts come out the same on every
 * machine.
 */
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
/**
 * Anything but an array becomes an empty list, and items that are not strings are dropped.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

/** The defaults overlaid with whatever flags the document stores. */
export function filtersOf(composition: StoredZoneComposition | null): FullFilters {
  const stored: Record<string, unknown> =
    composition && isRecord(composition.excludedFilters) ? composition.excludedFilters : {};
  const filters = { ...DEFAULT_EXCLUDED_FILTERS };
  // A stored flag that is not a boolean, such as the string "true", leaves the default in place.
  for (const key of FILTER_KEYS) if (typeof stored[key] === "boolean") filters[key] = stored[key] as boolean;
  return filters;
}

/**
 * Drops entries without a string courier id and copies the rest, so the stored objects are not
 * shared with the local state. Fields other than `streetIds` pass through unchecked.
 */
export function storedSlicesOf(composition: StoredZoneComposition | null): ZoneSlice[] {
  const slices = composition?.courierSlices;
  return Array.isArray(slices)
    ? slices
        .filter((slice): slice is ZoneSlice => isRecord(slice) && typeof slice["courierId"] === "string")
        .map((slice) => ({ ...slice, streetIds: texts(slice.streetIds) }))
    : [];
}

/**
 * Starts a fresh local copy and discards any earlier edits. Names are normalised here because
 * `toggleCommunity` looks for the upper-cased, trimmed form.
 */
export function loadComposition(composition: StoredZoneComposition | null): ComposerState {
  if (composition === null) return EMPTY_COMPOSER_STATE;
  const target = composition.targetHouses;
  return {
    composition,
    localIncludedNames: texts(composition.communityDisplayNames).map(upperTrim),
    localTargetHouses: typeof target === "number" && Number.isFinite(target) ? target : DEFAULT_TARGET_HOUSES,
    localExcludedFilters: filtersOf(composition),
    localCourierSlices: storedSlicesOf(composition),
    dirty: false,
    resolvedCount: null,
    stale: false,
    streetsUnwritten: false,
  };
}

/**
 * Sorted, so including the same communities in another order is no change. A repeated name does
 * count as one.
 */
const namesText = (names: readonly string[]): string => names.map(upperTrim).sort(byCodeUnits).join("|");
/**
 * One slice becomes, for example, "c1:A|X,B|X:30". Fields left out of this text, such as the
 * walking order and the hours, cannot make the composition dirty.
 */
const slicesText = (slices: readonly ZoneSlice[]): string =>
  slices
    .map((slice) =>
      [slice.courierId, [...slice.streetIds].sort(byCodeUnits).join(","), String(slice.houseCount ?? "")].join(":"),
    )
    .sort(byCodeUnits)
    .join("|");

/**
 * Compares from scratch each time instead of remembering that an edit happened, which is why
 * undoing an edit by hand comes back clean.
 */
export function isComposerDirty(state: ComposerState): boolean {
  const stored = state.composition;
  if (stored === null) return false;
  // Has to precede the comparisons: after the composition itself is saved they may all find no
  // difference, although the streets still need writing.
  if (state.streetsUnwritten) return true;
  if (namesText(texts(stored.communityDisplayNames)) !== namesText(state.localIncludedNames)) return true;
  if (state.localTargetHouses !== stored.targetHouses) return true;
  // The defaults fill the stored side too, so a flag absent from the document does not look like
  // an edit.
  const storedFilters = filtersOf(stored);
  if (FILTER_KEYS.some((key) => storedFilters[key] !== state.localExcludedFilters[key])) return true;
  return slicesText(storedSlicesOf(stored)) !== slicesText(state.localCourierSlices);
}

const withDirty = (state: ComposerState): ComposerState => ({ ...state, dirty: isComposerDirty(state) });

export const withStreetsUnwritten = (state: ComposerState, streetsUnwritten: boolean): ComposerState =>
  withDirty({ ...state, streetsUnwritten });

/**
 * Rounds first, then limits: 1234.5 becomes 1235, 250 becomes 300 and 7000 becomes 6000. NaN needs
 * its own check because `Math.min` and `Math.max` would pass it through. Infinity takes the same
 * path and gives 300, not 6000.
 */
export function clampTargetHouses(value: number): number {
  const whole = Math.round(value);
  if (!Number.isFinite(whole)) return MIN_TARGET_HOUSES;
  return Math.min(MAX_TARGET_HOUSES, Math.max(MIN_TARGET_HOUSES, whole));
}

/**
 * A name that is put back goes to the end of the list. Its place may differ from the stored one,
 * but order does not affect `dirty`.
 */
export function toggleCommunity(state: ComposerState, name: string): ComposerState {
  const key = upperTrim(name);
  const names = state.localIncludedNames.includes(key)
    ? state.localIncludedNames.filter((known) => known !== key)
    : [...state.localIncludedNames, key];
  // The count was worked out for the earlier set of communities, so it is dropped with the change.
  return withDirty({ ...state, localIncludedNames: names, resolvedCount: null });
}

export const setTargetHouses = (state: ComposerState, value: number): ComposerState =>
  withDirty({ ...state, localTargetHouses: clampTargetHouses(value), resolvedCount: null });

/**
 * `change` may be partial: flags it leaves out, or sets to undefined, keep their local value.
 */
export function setExcludedFilters(state: ComposerState, change: ExcludedFilters): ComposerState {
  const filters = { ...state.localExcludedFilters };
  for (const key of FILTER_KEYS) if (typeof change[key] === "boolean") filters[key] = change[key] as boolean;
  return withDirty({ ...state, localExcludedFilters: filters, resolvedCount: null });
}

/**
 * Replaces the whole list and, unlike the setters above, keeps `resolvedCount`.
 */
export const setCourierSlices = (state: ComposerState, slices: readonly ZoneSlice[]): ComposerState =>
  withDirty({ ...state, localCourierSlices: slices });

/** Whether the local filters differ from those the composition stores (false when it stores none). */
export function filtersChangedFromStored(state: ComposerState): boolean {
  const stored = state.composition;
  // Here the two checks differ: with no stored filters this answers false, whereas
  // `isComposerDirty` compares the local flags with the defaults and may answer true.
  if (!stored || !isRecord(stored.excludedFilters)) return false;
  const storedFilters = filtersOf(stored);
  return FILTER_KEYS.some((key) => storedFilters[key] !== state.localExcludedFilters[key]);
}

/** Courier ids of the slices, overflow and empty ids left out, once each, sorted. */
export function assignedIdsOfSlices(slices: readonly ZoneSlice[]): string[] {
  return [
    ...new Set(
      slices.filter((slice) => !isUnassignedSlice(slice) && slice.courierId !== "").map((slice) => slice.courierId),
    ),
  ].sort(byCodeUnits);
}

/**
 * An overflow slice that holds no streets does not count.
 */
export const hasOverflow = (slices: readonly ZoneSlice[]): boolean =>
  slices.some((slice) => isUnassignedSlice(slice) && slice.streetIds.length > 0);
