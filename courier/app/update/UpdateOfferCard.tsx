// The dashboard's card for a newer shell: a link to it, and the courier may
// carry on working meanwhile.
import { colorTokens } from "../../kit/colorTokens";
import { DOWNLOAD_UPDATE_TEXT, UPDATE_OFFER_TEXT } from "./updateTexts";
import type { UpdateOffer } from "./updateVerdict";
import { LinkButton, NoticeCard, UpdateGlyph } from "./VersionGateParts";

export interface UpdateOfferCardProps {
  offer: UpdateOffer;
}

export function UpdateOfferCard({ offer }: UpdateOfferCardProps) {
  return (
    <NoticeCard tone="surface" data-testid="update-offer-card">
      <div style={{ display: "flex", alignItems: "center", gap: 12, marginBottom: 12 }}>
        <UpdateGlyph size={24} style={{ color: colorTokens.red, flexShrink: 0 }} />
        <strong style={{ fontSize: 15, lineHeight: "20px" }}>{UPDATE_OFFER_TEXT}</strong>
      </div>
      <LinkButton address={offer.url}>{DOWNLOAD_UPDATE_TEXT}</LinkButton>
    </NoticeCard>
  );
}
