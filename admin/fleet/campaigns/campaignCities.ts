// The cities a campaign can be made for: those the order wizard sells; the
// others wait for their zones.
import { CITIES } from "../../records/cities";

export interface CampaignCity {
  id: string;
  name: string;
  pickable: boolean;
}

const LISTED = ["Tornvale", "Ashmere", "Nordhaven", "Fenwater", "Millbeck"] as const;

/** A city the wizard takes orders for can carry their campaign. */
const soldByWizard = (name: string): boolean => CITIES.some((city) => city.name === name && city.offered);

export const CAMPAIGN_CITIES: readonly CampaignCity[] = LISTED.map((name) => ({
  id: name.toLowerCase(),
  name,
  pickable: soldByWizard(name),
}));

/** A listed city's name, an unlisted id as itself, and empty text for no id. */
export function campaignCityName(id: string | null | undefined): string {
  if (!id) return "";
  return CAMPAIGN_CITIES.find((city) => city.id === id)?.name ?? id;
}
