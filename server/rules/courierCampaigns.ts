import { collectionQuery } from "../../platform/docdb/core/query";
import type { RuleContext } from "../docdb/engine/access";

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

/**
 * Whether the office gave the courier work in the campaign: the pin on its
 * courier document, or a street of the campaign assigned to it, which is
 * what its route switcher offers. One query, so it is asked only when a
 * shift names its campaign, never for each document read.
 */
export function courierAssignedToCampaign(courierId: string, campaignId: unknown, context: RuleContext): boolean {
  if (!plainId(courierId) || typeof campaignId !== "string" || campaignId === "") return false;
  const courier = context.get(`couriers/${courierId}`)?.data;
  if (!courier) return false;
  if (courier["campaignId"] === campaignId) return true;
  const assigned = {
    ...collectionQuery("streets"),
    filters: [
      { field: ["assignedToId"], op: "==" as const, value: courierId },
      { field: ["campaignId"], op: "==" as const, value: campaignId },
    ],
    limit: 1,
  };
  return context.find(assigned).length > 0;
}

/** A shift's campaign the courier may name: none at all (it then opens nothing), or one it is assigned to. */
export function courierMayNameShiftCampaign(courierId: string, campaignId: unknown, context: RuleContext): boolean {
  if (campaignId === undefined || campaignId === null || campaignId === "") return true;
  return courierAssignedToCampaign(courierId, campaignId, context);
}
