import type { CollectionRules } from "./documentRules";
import { changedFields } from "./changedFields";

/**
 * What a courier's shifts change on its own courier document, and all it may
 * change there. Its pay totals and street counters are the server's to keep.
 */
export const COURIER_SHIFT_FIELDS: readonly string[] = ["status", "currentSessionId", "lastActive"];

/**
 * The courier rules with one more allowance: a signed-in courier updates its
 * own existing document, changing only its shift fields. Everything else is
 * judged by the rules given.
 */
export function withCourierShiftWrites(rules: CollectionRules): CollectionRules {
  return {
    ...rules,
    write(subject, target, context) {
      const verdict = rules.write(subject, target, context);
      if (verdict === true || subject.kind !== "courier") return verdict;
      if (target.segments.length !== 2 || target.segments[1] !== subject.courierId) return verdict;
      if (target.kind !== "update") return "couriers: a courier only updates its existing document";
      const outside = changedFields(target.before, target.after).filter((field) => !COURIER_SHIFT_FIELDS.includes(field));
      return outside.length === 0 ? true : `couriers: a courier may change only ${COURIER_SHIFT_FIELDS.join(", ")} of its own document`;
    },
  };
}
