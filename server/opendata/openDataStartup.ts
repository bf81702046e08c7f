// At start: when any open-data address is unset, the stand-in serves it, and
// the pages learn its address through the settings.
import type { Server } from "node:http";
import { OPEN_DATA_ADDRESS_KEYS, type OpenDataSettings } from "../../platform/opendata/openDataSettings";
import { listenOpenDataStandIn, standInAddresses } from "./openDataStandIn";

/** Fills the unset addresses of `settings` in place; null when every address was set. */
export async function startOpenDataStandInIfUnset(
  settings: OpenDataSettings & { host: string },
): Promise<Server | null> {
  const unset = OPEN_DATA_ADDRESS_KEYS.filter((key) => settings[key] === "");
  if (unset.length === 0) return null;
  const { server, origin } = await listenOpenDataStandIn(settings.host);
  const addresses = standInAddresses(origin);
  for (const key of unset) settings[key] = addresses[key];
  // The stand-in's own portal serves its own dataset ids.
  if (unset.includes("tornvaleSodaResourceRoot")) {
    settings.tornvaleAssessmentDataset = addresses.tornvaleAssessmentDataset;
    settings.tornvaleCommunityDataset = addresses.tornvaleCommunityDataset;
  }
  console.log(`Open-data stand-in ${origin}/ (fixture geography) for ${unset.join(", ")}`);
  return server;
}
