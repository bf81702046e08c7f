// The campaign panel as drawn from what it is given: the linked campaign's
// name, or the campaigns to choose from and the link button.
import { Alert, Box, Button, MenuItem, TextField, Typography } from "@mui/material";
import { CAMPAIGN_LINK_TEXTS as T } from "./campaignLinkTexts";
import type { CampaignChoice } from "./campaignLinking";

export interface CampaignLinkPanelViewProps {
  /** The linked campaign's name, or null while the order has none. */
  linkedName: string | null;
  /** Null while the campaigns are still being read. */
  campaigns: readonly CampaignChoice[] | null;
  chosen: string;
  linking: boolean;
  error: string | null;
  onChoose(campaignId: string): void;
  onLink(): void;
}

export function CampaignLinkPanelView(props: CampaignLinkPanelViewProps) {
  const { linkedName, campaigns, chosen, linking, error } = props;
  return (
    <Box component="section" aria-label={T.heading} sx={{ mt: 2 }}>
      <Typography variant="h6">{T.heading}</Typography>
      {linkedName !== null ? (
        <Typography>{linkedName}</Typography>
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
                onChange={(event) => props.onChoose(event.target.value)}
                disabled={campaigns === null || linking}
                sx={{ minWidth: 260 }}
              >
                {(campaigns ?? []).map((campaign) => (
                  <MenuItem key={campaign.id} value={campaign.id}>
                    {campaign.name}
                  </MenuItem>
                ))}
              </TextField>
              <Button variant="outlined" disabled={chosen === "" || linking} onClick={props.onLink}>
                {linking ? T.linking : T.link}
              </Button>
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
