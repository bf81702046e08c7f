// Which campaign the Zone Composer works for: the one it was opened for (the
// page address's `campaign`), or the one picked before creating; an open
// composition's own campaign is shown instead. Reads the campaigns once and
// the shown campaign's orders whenever it changes.
import { useEffect, useState } from "react";
import type { Firestore } from "../../../platform/backend/docdb";
import {
  listComposerCampaigns,
  ordersOfCampaign,
  type CampaignOrder,
  type ComposerCampaign,
} from "./composerCampaigns";

export interface CampaignChoice {
  campaigns: readonly ComposerCampaign[];
  /** The campaign a new composition is made for; empty for none. */
  chosenId: string;
  choose(id: string): void;
  /** The campaign shown: the open composition's, else the chosen one. */
  shown: ComposerCampaign | null;
  orders: readonly CampaignOrder[];
}

export function useCampaignChoice(db: Firestore, wantedId: string, openCampaignId: string): CampaignChoice {
  const [campaigns, setCampaigns] = useState<readonly ComposerCampaign[]>([]);
  const [chosenId, choose] = useState(wantedId);
  const [orders, setOrders] = useState<readonly CampaignOrder[]>([]);
  useEffect(() => {
    let live = true;
    listComposerCampaigns(db).then(
      (found) => live && setCampaigns(found),
      (error: unknown) =>
        console.warn(
          "[zoneComposer] campaigns could not be read:",
          error instanceof Error ? error.message : String(error),
        ),
    );
    return () => {
      live = false;
    };
  }, [db]);
  useEffect(() => choose(wantedId), [wantedId]);
  const shownId = openCampaignId !== "" ? openCampaignId : chosenId;
  useEffect(() => {
    let live = true;
    setOrders([]);
    ordersOfCampaign(db, shownId).then(
      (found) => live && setOrders(found),
      (error: unknown) =>
        console.warn(
          "[zoneComposer] the campaign's orders could not be read:",
          error instanceof Error ? error.message : String(error),
        ),
    );
    return () => {
      live = false;
    };
  }, [db, shownId]);
  const shown =
    shownId === "" ? null : (campaigns.find((campaign) => campaign.id === shownId) ?? { id: shownId, name: shownId });
  return { campaigns, chosenId, choose, shown, orders };
}
