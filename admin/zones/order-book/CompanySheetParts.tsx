// The company sheet's parts: one placement with its money and stage, and the
// document vault grouped by type.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Link from "@mui/material/Link";
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import {
  SLOT_LABELS,
  STAGE_LABELS,
  type CompanyDocument,
  type CompanyPlacementRow,
  type FulfillmentStage,
  type Tone,
} from "../../../domain/orderBook/orderBookModel";
import { billingStatus } from "../../../domain/orderBook/orderBookRules";
import { moneyText, shortDateText } from "./orderBookFormat";
import { BillingBadge } from "./BillingBadge";
import { TONE_LOOKS } from "./orderBookLook";
import {
  DOCUMENT_GROUPS,
  EMPTY_VAULT,
  FULL_TRACKING,
  LEAD_WORD,
  LINKED_TO_PLACEMENT,
  NO_CAMPAIGN,
  sinceText,
} from "./companySheetTexts";

/**
 * Maps a stage to a tone, and TONE_LOOKS turns the tone into a colour. Design and print share
 * amber, so the stage text is what tells them apart.
 */
const STAGE_TONES: Readonly<Record<FulfillmentStage, Tone>> = {
  received: "neutral",
  design: "amber",
  print: "amber",
  delivery: "red",
  complete: "green",
};

/**
 * A row may come without its campaign. The panel then falls back to what the placement itself
 * holds, shows the NO_CAMPAIGN text in place of a stage and leaves out the tracking link.
 */
export function PlacementPanel({ row, siteOrigin }: { row: CompanyPlacementRow; siteOrigin: string }) {
  const { placement, campaign } = row;
  // The || skips empty strings as well as missing values, so a blank area label gives way to the
  // display name, and the campaign id is the last resort.
  const name = campaign?.areaLabel || campaign?.displayName || placement.campaignId;
  // This is joined straight onto the slot label with nothing between them, so any space or
  // separator has to come from sinceText.
  const since = placement.startDate ? sinceText(shortDateText(placement.startDate)) : "";
  // Null and undefined both mean there is no total, and the badge then gets no amountLabel at all.
  // A total of 0 is a real amount and is shown as money.
  const total = placement.billing.total;
  // Undefined when there is no campaign. The stage text needs both the campaign and its stage,
  // whereas the link needs just the campaign.
  const stage = campaign?.fulfillmentStage;
  const trackingId = campaign?.id ?? placement.campaignId;
  // A money badge that came with the row wins; billingStatus works one out from the billing only
  // when the row has none. The id in the link is encoded so that characters such as a slash cannot
  // change the path.
  return (
    <Box sx={{ p: 1.5, border: "1px solid", borderColor: "divider", borderRadius: 1, mb: 1 }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <Box>
          <Box sx={{ fontWeight: 600, fontSize: 14 }}>{name}</Box>
          <Box
            sx={{ fontSize: 12, color: "text.secondary" }}
          >{`${placement.isLead ? LEAD_WORD : SLOT_LABELS[placement.slotSize]}${since}`}</Box>
        </Box>
        <BillingBadge
          badge={row.moneyBadge ?? billingStatus(placement.billing)}
          {...(total === null || total === undefined ? {} : { amountLabel: moneyText(total) })}
        />
      </Box>
      <Box
        sx={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          borderTop: "1px solid",
          borderColor: "divider",
          mt: 1,
          pt: 1,
          fontSize: 12,
        }}
      >
        {campaign && stage ? (
          <Box component="span" sx={{ fontWeight: 700, color: TONE_LOOKS[STAGE_TONES[stage]].dark }}>
            {STAGE_LABELS[stage].toUpperCase()}
          </Box>
        ) : (
          <Box component="span" sx={{ color: "text.secondary" }}>
            {NO_CAMPAIGN}
          </Box>
        )}
        {campaign ? (
          <Link
            href={`${siteOrigin}/admin/campaigns/${encodeURIComponent(trackingId)}`}
            target="_blank"
            rel="noopener noreferrer"
            sx={{ display: "inline-flex", alignItems: "center", gap: 0.5 }}
          >
            {FULL_TRACKING} <OpenInNewIcon sx={{ fontSize: 14 }} />
          </Link>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * Groups follow the order of DOCUMENT_GROUPS, and a group with no documents gets no heading.
 * Inside a group the documents keep the order they were given in. Two documents of one type and
 * one of another make two headings, with two buttons and one button under them. A document is
 * drawn only if its type has an entry in DOCUMENT_GROUPS, so a new type needs one there to appear.
 */
export function Vault({ documents, open }: { documents: readonly CompanyDocument[]; open: (id: string) => void }) {
  // An empty list means the documents were read and there are none. The caller does not draw the
  // vault before they are read, so this line is not shown while loading.
  if (documents.length === 0) return <Box sx={{ fontSize: 13, color: "text.secondary" }}>{EMPTY_VAULT}</Box>;
  return (
    <>
      {DOCUMENT_GROUPS.filter((group) => documents.some((document) => document.type === group.type)).map((group) => (
        <Box key={group.type} sx={{ mb: 1.5 }}>
          <Box component="h4" sx={{ m: 0, mb: 0.5, fontSize: 12, color: "text.secondary" }}>
            {group.label}
          </Box>
          {documents
            .filter((document) => document.type === group.type)
            .map((document) => (
              <ButtonBase
                key={document.id}
                onClick={() => open(document.id)}
                sx={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "flex-start",
                  width: "100%",
                  textAlign: "left",
                  p: 1,
                  borderRadius: 1,
                  border: "1px solid",
                  borderColor: "divider",
                  mb: 0.5,
                }}
              >
                <Box
                  sx={{
                    fontSize: 13,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    maxWidth: "100%",
                  }}
                >
                  {document.title}
                </Box>
                <Box
                  sx={{ fontSize: 11, color: "text.secondary" }}
                >{`${shortDateText(document.createdAt)}${document.placementId ? LINKED_TO_PLACEMENT : ""}`}</Box>
              </ButtonBase>
            ))}
        </Box>
      ))}
    </>
  );
}
