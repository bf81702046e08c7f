// The courier's street list of one campaign, live from the app's own database.
import { appStreetDeps } from "../appStreetDeps";
import { fetchOthersAssignedStreets, fetchStreets, subscribeStreets } from "../streetQueries";
import type { StreetListSource } from "./streetListController";
import { useStreetList, type StreetList } from "./useStreetList";

const appStreets: StreetListSource = {
  fetchStreets: (courierId, campaignId, source) => fetchStreets(appStreetDeps, courierId, campaignId, source),
  subscribeStreets: (courierId, campaignId, onData, onError) =>
    subscribeStreets(appStreetDeps, courierId, campaignId, onData, onError),
  fetchOthersAssignedStreets: (courierId, campaignId) =>
    fetchOthersAssignedStreets(appStreetDeps, courierId, campaignId),
};

export interface UseStreetsOptions {
  /** Streets the courier is working on, kept in view when dispatch moves them. */
  holdStreetIds?: readonly (string | null | undefined)[];
}

export function useStreets(
  courierId: string | null | undefined,
  campaignId: string | null | undefined,
  { holdStreetIds = [] }: UseStreetsOptions = {},
): StreetList {
  const holdIds = holdStreetIds.filter((id): id is string => typeof id === "string" && id !== "");
  return useStreetList(appStreets, courierId ?? "", campaignId ?? "", holdIds);
}
