import type { CollectionRules } from "./documentRules";
import { courierWorksCampaign } from "./courierCampaigns";
import { hasRole } from "./identity";
import { isStaff } from "./staff";

const BELOW = "campaigns: no rule covers the collections below a campaign";

/**
 * `campaigns/{campaignId}`: staff read every campaign, a courier only the one
 * it works; the office writes them (admins, and orders admins, whose booking
 * conversion opens campaigns).
 */
export const campaignsRules: CollectionRules = {
  collection: "campaigns",
  read(subject, { segments }, context) {
    if (segments.length !== 2) return BELOW;
    if (
      isStaff(subject) ||
      (subject.kind === "courier" && courierWorksCampaign(subject.courierId, segments[1], context))
    )
      return true;
    return "campaigns: a courier reads only the campaign it works";
  },
  list(subject, _query, segments) {
    if (segments.length !== 1) return BELOW;
    return isStaff(subject) ? true : "campaigns: only staff query campaigns";
  },
  write(subject, { segments }) {
    if (segments.length !== 2) return BELOW;
    return hasRole(subject, "admin", "ordersadmin") ? true : "campaigns: only the office writes campaigns";
  },
};
