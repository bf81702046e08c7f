// The order of work when the office creates a campaign: the campaign and its
// tracking record, its streets (one per name), the client's open orders, then
// the client's tracking e-mail. Only the first two can fail the creation.
import type { CampaignInput, CampaignStreetInput } from "../../records/fleet/fleetRecords";
import { CITY_REQUIRED, CLIENT_REQUIRED, NAME_REQUIRED } from "./createCampaignTexts";
import { mergeStreetWays } from "./streetWayMerge";

export interface CampaignCreationDeps {
  onCreate(input: CampaignInput): Promise<string | undefined>;
  onAddStreets(campaignId: string, streets: CampaignStreetInput[]): Promise<number | undefined>;
  onSendClientTracking?: (campaignId: string) => Promise<void> | void;
  linkClientOrders?: (clientId: string, campaign: { id: string; name: string }) => Promise<unknown>;
}

export interface CampaignDraft {
  name: string;
  city: string;
  clientId: string;
  clientName: string;
  streets: readonly CampaignStreetInput[];
}

export const CREATE_FAILED = "Failed to create campaign";

/** The first missing detail's text, or null when the campaign can be created. */
export function campaignDetailsProblem(
  draft: Pick<CampaignDraft, "name" | "city" | "clientId">,
  noClient = CLIENT_REQUIRED,
): string | null {
  if (draft.name.trim() === "") return NAME_REQUIRED;
  if (draft.city === "") return CITY_REQUIRED;
  if (draft.clientId === "") return noClient;
  return null;
}

/** The new campaign's id; fails when the campaign or its streets could not be written. */
export async function createCampaignWithStreets(deps: CampaignCreationDeps, draft: CampaignDraft): Promise<string> {
  const name = draft.name.trim();
  const id = await deps.onCreate({ name, city: draft.city, clientId: draft.clientId, clientName: draft.clientName });
  if (!id) throw new Error(CREATE_FAILED);
  if (draft.streets.length > 0) await deps.onAddStreets(id, mergeStreetWays(draft.streets));
  try {
    await deps.linkClientOrders?.(draft.clientId, { id, name });
  } catch (error) {
    console.error("Campaign created, but the client's open orders were not linked:", error);
  }
  if (deps.onSendClientTracking) {
    try {
      await deps.onSendClientTracking(id);
    } catch (error) {
      console.error("Campaign created, but tracking email failed to send:", error);
    }
  }
  return id;
}
