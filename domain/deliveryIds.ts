// Ids of the deliveries ledger's entries: one per street and one per door of
// a campaign, each starting with the campaign so its entries read together.

export function streetLedgerId(campaignId: string, streetId: string): string {
  return `${campaignId}__street__${streetId}`;
}

/** Door ids may hold ":" and "/", which ids cannot; so two doors can share an entry. */
export function parcelLedgerId(campaignId: string, parcelId: string): string {
  return `${campaignId}__${parcelId.replace(/[:/]/g, "_")}`;
}
