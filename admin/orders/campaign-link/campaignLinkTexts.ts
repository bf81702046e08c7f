// The campaign panel's own words.

export const CAMPAIGN_LINK_TEXTS = {
  heading: "Campaign",
  none: "No campaign linked",
  choose: "Campaign",
  link: "Link to Campaign",
  linking: "Linking...",
  noCampaigns: "No campaigns yet: create one under Couriers first.",
  failed: "The order could not be linked to the campaign.",
} as const;
