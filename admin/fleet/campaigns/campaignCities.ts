// The cities a campaign can be made for; the later ones wait for their zones.

export interface CampaignCity {
  id: string;
  name: string;
  pickable: boolean;
}

export const CAMPAIGN_CITIES: readonly CampaignCity[] = [
  { id: "tornvale", name: "Tornvale", pickable: true },
  { id: "ashmere", name: "Ashmere", pickable: true },
  { id: "nordhaven", name: "Nordhaven", pickable: false },
  { id: "fenwater", name: "Fenwater", pickable: false },
  { id: "millbeck", name: "Millbeck", pickable: false },
];

/** A listed city's name, an unlisted id as itself, and empty text for no id. */
export function campaignCityName(id: string | null | undefined): string {
  if (!id) return "";
  return CAMPAIGN_CITIES.find((city) => city.id === id)?.name ?? id;
}
