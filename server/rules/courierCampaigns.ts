import type { RuleContext } from "../docdb/access";

function plainId(value: unknown): value is string {
  return typeof value === "string" && value !== "" && !value.includes("/");
}

/**
 * Whether the courier works the campaign: the one the office pinned on its
 * courier document, or the one of the shift it is running now (a route it
 * chose away from the pin).
 */
export function courierWorksCampaign(courierId: string, campaignId: unknown, context: RuleContext): boolean {
  if (!plainId(courierId) || typeof campaignId !== "string" || campaignId === "") return false;
  const courier = context.get(`couriers/${courierId}`)?.data;
  if (!courier) return false;
  if (courier["campaignId"] === campaignId) return true;
  const sessionId = courier["currentSessionId"];
  if (!plainId(sessionId)) return false;
  const session = context.get(`trackingSessions/${sessionId}`)?.data;
  return session?.["courierId"] === courierId && session["campaignId"] === campaignId;
}
