// Shared records of the site's integration tests: two couriers of one
// campaign, on a Wednesday morning in business time.
import { startSiteTestServer, type SiteTestServer } from "../testing/siteTestServer";

/** 2026-09-02, a Wednesday, 10:00 business time. */
export const NOW = Date.UTC(2026, 8, 2, 16, 0, 0);
export const TODAY = "2026-09-02";

export const ANA = { courierId: "courier_1001", phone: "+1 403-555-0101" };
export const BEN = { courierId: "courier_1002", phone: "403-555-0102" };

export function seedCouriers(site: SiteTestServer): void {
  site.seed(`couriers/${ANA.courierId}`, {
    name: "Ana Lopez",
    phone: "(403) 555-0101",
    campaignId: "campaign_fall",
    status: "active",
  });
  site.seed(`couriers/${BEN.courierId}`, {
    name: "Ben Okafor",
    phone: BEN.phone,
    campaignId: "campaign_spring",
    status: "active",
  });
  site.seed("campaigns/campaign_fall", { name: "Fall Dental Drop", status: "active" });
}

/** The site at NOW with both couriers, and Ana's ID token. */
export async function openSiteWithCouriers(): Promise<{ site: SiteTestServer; anaToken: string }> {
  const site = await startSiteTestServer({ now: () => NOW });
  seedCouriers(site);
  return { site, anaToken: await site.courierToken(ANA.courierId) };
}
