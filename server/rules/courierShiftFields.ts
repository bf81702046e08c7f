import type { Fields } from "../../platform/docdb/core/encoding";
import type { RuleContext } from "../docdb/engine/access";
import type { CollectionRules } from "./documentRules";
import { changedFields } from "./changedFields";
import { courierMayNameShiftCampaign } from "./courierCampaigns";

/**
 * What a courier's shifts change on its own courier document, and all it may
 * change there. Its pay totals and street counters are the server's to keep.
 */
export const COURIER_SHIFT_FIELDS: readonly string[] = ["status", "currentSessionId", "lastActive"];

/** The shift a courier document may point at: none, or an existing session of the courier on a campaign it may name. */
function mayPointAtSession(courierId: string, after: Fields | null, context: RuleContext): boolean {
  const sessionId = after?.["currentSessionId"];
  if (sessionId === undefined || sessionId === null || sessionId === "") return true;
  if (typeof sessionId !== "string" || sessionId.includes("/")) return false;
  const session = context.get(`trackingSessions/${sessionId}`)?.data;
  return session?.["courierId"] === courierId && courierMayNameShiftCampaign(courierId, session["campaignId"], context);
}

/**
 * The courier rules with one more allowance: a signed-in courier updates its
 * own existing document, changing only its shift fields, and points it only
 * at a shift it may run. Everything else is judged by the rules given.
 */
export function withCourierShiftWrites(rules: CollectionRules): CollectionRules {
  return {
    ...rules,
    write(subject, target, context) {
      const verdict = rules.write(subject, target, context);
      if (verdict === true || subject.kind !== "courier") return verdict;
      if (target.segments.length !== 2 || target.segments[1] !== subject.courierId) return verdict;
      if (target.kind !== "update") return "couriers: a courier only updates its existing document";
      const changed = changedFields(target.before, target.after);
      const outside = changed.filter((field) => !COURIER_SHIFT_FIELDS.includes(field));
      if (outside.length > 0)
        return `couriers: a courier may change only ${COURIER_SHIFT_FIELDS.join(", ")} of its own document`;
      if (changed.includes("currentSessionId") && !mayPointAtSession(subject.courierId, target.after, context)) {
        return "couriers: a courier points currentSessionId only at its own session of a campaign it is pinned to or has streets assigned in";
      }
      return true;
    },
  };
}
