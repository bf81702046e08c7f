// Where the cities' open data is read: the home city's SODA portal and its two
// datasets, and the towns' six feature-service layers. An empty address means
// the server's own stand-in, which serves the deployment's fixture geography.

export interface OpenDataSettings {
  /** Resource root of the home city's SODA portal ("/<dataset id>.json" is appended). */
  tornvaleSodaResourceRoot: string;
  /** SODA application token; sent as a header, never logged. */
  tornvaleSodaAppToken: string;
  tornvaleAssessmentDataset: string;
  tornvaleCommunityDataset: string;
  millbeckAddressLayer: string;
  millbeckNeighbourhoodLayer: string;
  quenbyAddressLayer: string;
  quenbyDistrictLayer: string;
  lorrimontAddressLayer: string;
  lorrimontLandUseLayer: string;
  /** The Overpass interpreter the Create Campaign dialog pulls streets from. */
  overpassInterpreterUrl: string;
}

/** Setting to its environment name (the browser build reads VITE_ and the same name). */
export const OPEN_DATA_ENV_NAMES: Readonly<Record<keyof OpenDataSettings, string>> = {
  tornvaleSodaResourceRoot: "TORNVALE_SODA_RESOURCE_ROOT",
  tornvaleSodaAppToken: "TORNVALE_SODA_APP_TOKEN",
  tornvaleAssessmentDataset: "TORNVALE_ASSESSMENT_DATASET",
  tornvaleCommunityDataset: "TORNVALE_COMMUNITY_DATASET",
  millbeckAddressLayer: "MILLBECK_ADDRESS_LAYER",
  millbeckNeighbourhoodLayer: "MILLBECK_NEIGHBOURHOOD_LAYER",
  quenbyAddressLayer: "QUENBY_ADDRESS_LAYER",
  quenbyDistrictLayer: "QUENBY_DISTRICT_LAYER",
  lorrimontAddressLayer: "LORRIMONT_ADDRESS_LAYER",
  lorrimontLandUseLayer: "LORRIMONT_LAND_USE_LAYER",
  overpassInterpreterUrl: "OVERPASS_INTERPRETER_URL",
};

export const DEFAULT_OPEN_DATA_SETTINGS: OpenDataSettings = {
  tornvaleSodaResourceRoot: "",
  tornvaleSodaAppToken: "",
  tornvaleAssessmentDataset: "tvpa-2024",
  tornvaleCommunityDataset: "tvcb-2024",
  millbeckAddressLayer: "",
  millbeckNeighbourhoodLayer: "",
  quenbyAddressLayer: "",
  quenbyDistrictLayer: "",
  lorrimontAddressLayer: "",
  lorrimontLandUseLayer: "",
  overpassInterpreterUrl: "",
};

/** The addresses that, left empty, the stand-in fills in. */
export const OPEN_DATA_ADDRESS_KEYS = [
  "tornvaleSodaResourceRoot",
  "millbeckAddressLayer",
  "millbeckNeighbourhoodLayer",
  "quenbyAddressLayer",
  "quenbyDistrictLayer",
  "lorrimontAddressLayer",
  "lorrimontLandUseLayer",
  "overpassInterpreterUrl",
] as const satisfies readonly (keyof OpenDataSettings)[];

const OPEN_DATA_KEYS = Object.keys(DEFAULT_OPEN_DATA_SETTINGS) as (keyof OpenDataSettings)[];

/** Reads each setting through `pick` (environment, then config file); blank gives the default. */
export function readOpenDataSettings(
  pick: (envName: string, key: keyof OpenDataSettings) => unknown,
): OpenDataSettings {
  const settings = { ...DEFAULT_OPEN_DATA_SETTINGS };
  for (const key of OPEN_DATA_KEYS) {
    const raw = pick(OPEN_DATA_ENV_NAMES[key], key);
    if (raw !== undefined && raw !== null && String(raw).trim() !== "") settings[key] = String(raw).trim();
  }
  return settings;
}

export function openDataSettingsOf(settings: OpenDataSettings): OpenDataSettings {
  const copy = { ...DEFAULT_OPEN_DATA_SETTINGS };
  for (const key of OPEN_DATA_KEYS) copy[key] = settings[key];
  return copy;
}
