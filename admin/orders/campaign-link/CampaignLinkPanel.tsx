// The order's delivery campaign: its name once linked, else the campaigns to
// link it to.
import { useEffect, useState } from "react";
import { nonEmptyText } from "../../../platform/unknownValues";
import type { StoredPipelineRecord } from "../../../domain/orders/pipeline";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { CampaignLinkPanelView } from "./CampaignLinkPanelView";
import { CAMPAIGN_LINK_TEXTS as T } from "./campaignLinkTexts";
import { linkOrderToCampaign, listCampaignChoices, type CampaignChoice } from "./campaignLinking";

export interface CampaignLinkPanelProps<T extends StoredPipelineRecord> {
  order: T;
  onUpdate: (order: T) => void;
}

export function CampaignLinkPanel<T extends StoredPipelineRecord>({ order, onUpdate }: CampaignLinkPanelProps<T>) {
  const { db } = useStaffBackend();
  // Null means no campaign is linked and the panel offers the choices; otherwise the view shows a
  // name in their place.
  const linkedId = nonEmptyText(order["campaignId"]);
  const [campaigns, setCampaigns] = useState<CampaignChoice[] | null>(null);
  const [chosen, setChosen] = useState("");
  const [linking, setLinking] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Null campaigns means still reading, while an empty array means the read ended with nothing to
  // offer. The flag drops a result that arrives after the panel has gone or db has changed.
  useEffect(() => {
    let current = true;
    listCampaignChoices(db).then(
      (found) => current && setCampaigns(found),
      (failure: unknown) => {
        console.error("Error loading campaigns:", failure);
        if (current) setCampaigns([]);
      },
    );
    return () => {
      current = false;
    };
  }, [db]);

  const link = async () => {
    // The initial empty choice, or an id no longer in the list, finds no campaign, so nothing is
    // written.
    const campaign = campaigns?.find((choice) => choice.id === chosen);
    if (!campaign) return;
    setLinking(true);
    setError(null);
    try {
      // The panel keeps no linked state of its own: the name appears once the parent passes the
      // updated order back in.
      onUpdate(await linkOrderToCampaign(db, order, campaign));
    } catch (failure) {
      console.error("Error linking order to campaign:", failure);
      setError(T.failed);
    } finally {
      setLinking(false);
    }
  };

  // The name falls back in steps: the one stored on the order, the one listed under the linked id,
  // then the id itself. An order holding only campaignId "c-spring" shows "c-spring" until the
  // list arrives, then "Spring drop".
  return (
    <CampaignLinkPanelView
      linkedName={
        linkedId === null
          ? null
          : (nonEmptyText(order["campaignName"]) ??
            campaigns?.find((campaign) => campaign.id === linkedId)?.name ??
            linkedId)
      }
      campaigns={campaigns}
      chosen={chosen}
      linking={linking}
      error={error}
      onChoose={setChosen}
      onLink={() => void link()}
    />
  );
}
