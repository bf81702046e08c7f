// The campaigns table of the Courier Management page: progress as done over
// total, a status chip that opens the delivery-status dialog, and the way to
// the Zone Composer for the zones the campaign delivers.
import CampaignOutlined from "@mui/icons-material/CampaignOutlined";
import { Button, Chip, Link, Stack, Table, TableBody, TableCell, TableHead, TableRow, Typography } from "@mui/material";
import { EmptyState } from "../../../kit/widgets/EmptyState";
import { campaignCityName } from "../../campaigns/campaignCities";
import { deliveryChipLabel, deliveryTone, type DeliveryTone } from "./courierPageModel";
import type { CampaignProgress } from "../../../records/fleet/fleetRecords";
import {
  CAMPAIGN_COLUMNS,
  CAMPAIGNS_LABEL,
  campaignsHeading,
  COMPOSE_ZONES,
  composeZonesFor,
  CREATE_CAMPAIGN_LABEL,
  CREATE_FIRST_CAMPAIGN,
  doneOfTotal,
  NO_CAMPAIGNS,
  NO_CAMPAIGNS_HINT,
  NOTHING,
} from "./courierManagementTexts";

/**
 * Draws the campaigns with their progress and passes clicks back to the caller, keeping no state.
 * A campaign's delivery status takes two routes into its chip: deliveryChipLabel gives the text,
 * while deliveryTone gives the key into this colour map. Clicking the chip returns the whole
 * campaign through onStatus, whereas the zones link navigates by URL and needs no callback.
 * Because the map is a Record over DeliveryTone, a tone added to that type fails to compile until
 * it gets colours here.
 */
const TONE_COLOURS: Readonly<Record<DeliveryTone, { color: string; bgcolor: string }>> = {
  grey: { color: "#616161", bgcolor: "#eeeeee" },
  slate: { color: "#546e7a", bgcolor: "#eceff1" },
  amber: { color: "#8a5a00", bgcolor: "#fff3d6" },
  green: { color: "#1b5e20", bgcolor: "#e3f4e4" },
  red: { color: "#b71c1c", bgcolor: "#fde7e7" },
};

/**
 * Shared by the headings and the body cells of the two number columns, so both align right and
 * digits of equal width line up from row to row. The const assertion keeps "right" a literal type;
 * widened to string it would no longer fit what sx accepts for textAlign.
 */
const figures = { textAlign: "right", fontVariantNumeric: "tabular-nums" } as const;

/** The Zone Composer opened for a campaign: its order's zones, composed into that campaign's streets. */
export const composeZonesHref = (campaignId: string): string =>
  `/admin/zones?campaign=${encodeURIComponent(campaignId)}`;

export interface CampaignsBlockProps {
  /**
   * An empty list keeps the table and its headings and adds one row holding the empty state. That
   * row spans a literal 6 columns, matching the six heading cells, so adding or removing a column
   * means changing the span too.
   */
  campaigns: readonly CampaignProgress[];
  /**
   * Wired to two buttons: the outlined one beside the heading, present with or without campaigns,
   * and the one inside the empty state.
   */
  onCreate(): void;
  /**
   * Gets the campaign object rather than its id, so the caller can open a dialog on it without
   * looking it up again.
   */
  onStatus(campaign: CampaignProgress): void;
}

/**
 * A campaign with 0 of 2 streets and 0 of 50 houses done reads "0 / 2" and "0 / 50". A blank name
 * shows NOTHING in its cell, but the link's accessible name falls back to the campaign id, so
 * links of unnamed campaigns can still be told apart.
 */
export function CampaignsBlock({ campaigns, onCreate, onStatus }: CampaignsBlockProps) {
  return (
    <Stack spacing={1}>
      <Stack direction="row" sx={{ justifyContent: "space-between", alignItems: "center" }}>
        <Typography variant="h6">{campaignsHeading(campaigns.length)}</Typography>
        <Button variant="outlined" onClick={onCreate}>
          {CREATE_CAMPAIGN_LABEL}
        </Button>
      </Stack>
      <Table size="small" aria-label={CAMPAIGNS_LABEL}>
        <TableHead>
          <TableRow>
            <TableCell>{CAMPAIGN_COLUMNS.name}</TableCell>
            <TableCell>{CAMPAIGN_COLUMNS.city}</TableCell>
            <TableCell sx={figures}>{CAMPAIGN_COLUMNS.streets}</TableCell>
            <TableCell sx={figures}>{CAMPAIGN_COLUMNS.houses}</TableCell>
            <TableCell>{CAMPAIGN_COLUMNS.status}</TableCell>
            <TableCell>{CAMPAIGN_COLUMNS.zones}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {campaigns.length === 0 && (
            <TableRow>
              <TableCell colSpan={6}>
                <EmptyState
                  icon={<CampaignOutlined />}
                  title={NO_CAMPAIGNS}
                  hint={NO_CAMPAIGNS_HINT}
                  action={<Button onClick={onCreate}>{CREATE_FIRST_CAMPAIGN}</Button>}
                />
              </TableCell>
            </TableRow>
          )}
          {campaigns.map((campaign) => (
            <TableRow key={campaign.id}>
              <TableCell>
                {campaign.name || NOTHING}
                {campaign.clientName && (
                  <Typography variant="caption" component="div" color="text.secondary">
                    {campaign.clientName}
                  </Typography>
                )}
              </TableCell>
              <TableCell>{campaignCityName(campaign.city) || NOTHING}</TableCell>
              <TableCell sx={figures}>{doneOfTotal(campaign.streetsCompleted, campaign.totalStreets)}</TableCell>
              <TableCell sx={figures}>{doneOfTotal(campaign.housesDelivered, campaign.totalHouses)}</TableCell>
              <TableCell>
                <Chip
                  size="small"
                  clickable
                  label={deliveryChipLabel(campaign.deliveryStatus)}
                  onClick={() => onStatus(campaign)}
                  sx={TONE_COLOURS[deliveryTone(campaign.deliveryStatus)]}
                />
              </TableCell>
              <TableCell>
                <Link href={composeZonesHref(campaign.id)} aria-label={composeZonesFor(campaign.name || campaign.id)}>
                  {COMPOSE_ZONES}
                </Link>
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Stack>
  );
}
