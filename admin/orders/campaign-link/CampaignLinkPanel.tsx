// The order's delivery campaign: its name once linked, else the campaigns to
// link it to.
import { useEffect, useState } from "react";
import { Alert, Box, Button, MenuItem, TextField, Typography } from "@mui/material";
import { nonEmptyText } from "../../../platform/unknownValues";
import type { StoredPipelineRecord } from "../../../domain/orders/pipeline";
import { useStaffBackend } from "../../kit/staffBackendContext";
import {
  CAMPAIGN_LINK_TEXTS as T,
  linkOrderToCampaign,
  listCampaignChoices,
  type CampaignChoice,
} from "./campaignLinking";

export interface CampaignLinkPanelProps<T extends StoredPipelineRecord> {
  order: T;
  onUpdate: (order: T) => void;
}

export function CampaignLinkPanel<T extends StoredPipelineRecord>({ order, onUpdate }: CampaignLinkPanelProps<T>) {
  const { db } = useStaffBackend();
  const linkedId = nonEmptyText(order["campaignId"]);
  const [campaigns, setCampaigns] = useState<CampaignChoice[] | null>(null);
  const [chosen, setChosen] = useState("");
  const [linking, setLinking] = useState(false);
  const [error, setError] = useState<string | null>(null);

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
    const campaign = campaigns?.find((choice) => choice.id === chosen);
    if (!campaign) return;
    setLinking(true);
    setError(null);
    try {
      onUpdate(await linkOrderToCampaign(db, order, campaign));
    } catch (failure) {
      console.error("Error linking order to campaign:", failure);
      setError(T.failed);
    } finally {
      setLinking(false);
    }
  };

  return (
    <Box component="section" aria-label={T.heading} sx={{ mt: 2 }}>
      <Typography variant="h6">{T.heading}</Typography>
      {linkedId !== null ? (
        <Typography>
          {nonEmptyText(order["campaignName"]) ??
            campaigns?.find((campaign) => campaign.id === linkedId)?.name ??
            linkedId}
        </Typography>
      ) : (
        <>
          <Typography color="text.secondary" gutterBottom>
            {T.none}
          </Typography>
          {error !== null && (
            <Alert severity="error" sx={{ mb: 1 }}>
              {error}
            </Alert>
          )}
          {campaigns !== null && campaigns.length === 0 ? (
            <Typography variant="body2">{T.noCampaigns}</Typography>
          ) : (
            <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
              <TextField
                select
                size="small"
                label={T.choose}
                value={chosen}
                onChange={(event) => setChosen(event.target.value)}
                disabled={campaigns === null || linking}
                sx={{ minWidth: 260 }}
              >
                {(campaigns ?? []).map((campaign) => (
                  <MenuItem key={campaign.id} value={campaign.id}>
                    {campaign.name}
                  </MenuItem>
                ))}
              </TextField>
              <Button variant="outlined" disabled={chosen === "" || linking} onClick={() => void link()}>
                {linking ? T.linking : T.link}
              </Button>
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
