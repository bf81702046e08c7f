// Which dwelling kinds a zone composition leaves out; true means left out.

export interface ExcludedFilters {
  apartments?: boolean;
  condos?: boolean;
  multiResidential?: boolean;
  includeRowhouseCondos?: boolean;
}

export const DEFAULT_EXCLUDED_FILTERS: Required<ExcludedFilters> = {
  apartments: true,
  condos: true,
  multiResidential: true,
  includeRowhouseCondos: false,
};

/** What the filters let in: a kind is allowed only by an explicit false (stacked rowhouses by true). */
export interface FilterReadings {
  apartments: boolean;
  condos: boolean;
  multiResidential: boolean;
  rowhouseCondos: boolean;
}

export function readFilters(filters: ExcludedFilters = DEFAULT_EXCLUDED_FILTERS): FilterReadings {
  return {
    apartments: filters.apartments === false,
    condos: filters.condos === false,
    multiResidential: filters.multiResidential === false,
    rowhouseCondos: filters.includeRowhouseCondos === true,
  };
}
