// What a signed-in portal client may read: records that carry its own
// `clientId`, while the session its token names is still open.
import type { QuerySpec } from "../../platform/docdb/core/query";
import type { AccessVerdict, RuleContext } from "../docdb/engine/access";
import type { CollectionRules, ReadTarget } from "./documentRules";
import type { Subject } from "./identity";
import { portalSessionHolds } from "./portalSessions";

/** The portal client whose session still holds, or null. */
export function livePortalClient(subject: Subject, context: RuleContext): string | null {
  if (subject.kind !== "portal") return null;
  return portalSessionHolds(context, subject.sessionId, subject.clientId) ? subject.clientId : null;
}

/** A record of the signed-in client's own. */
export function portalReadsOwn(
  subject: Subject,
  target: ReadTarget,
  context: RuleContext,
  collection: string,
): AccessVerdict {
  const clientId = livePortalClient(subject, context);
  if (clientId !== null && target.segments.length === 2 && target.doc?.data["clientId"] === clientId) return true;
  return `${collection}: a portal client reads only its own records`;
}

/** A query pinned to the signed-in client's own records by an equality on `clientId`. */
export function portalListsOwn(
  subject: Subject,
  query: QuerySpec,
  segments: readonly string[],
  context: RuleContext,
  collection: string,
): AccessVerdict {
  const clientId = livePortalClient(subject, context);
  const pinned = query.filters.some(
    (filter) =>
      filter.op === "==" && filter.field.length === 1 && filter.field[0] === "clientId" && filter.value === clientId,
  );
  if (clientId !== null && segments.length === 1 && pinned) return true;
  return `${collection}: a portal client queries only its own records, by clientId`;
}

/** The collection's rules, plus reads and queries of a portal client's own records. */
export function withPortalReads(rules: CollectionRules): CollectionRules {
  return {
    ...rules,
    read(subject, target, context) {
      const verdict = rules.read(subject, target, context);
      return verdict === true || subject.kind !== "portal"
        ? verdict
        : portalReadsOwn(subject, target, context, rules.collection);
    },
    list(subject, query, segments, context) {
      const verdict = rules.list(subject, query, segments, context);
      return verdict === true || subject.kind !== "portal"
        ? verdict
        : portalListsOwn(subject, query, segments, context, rules.collection);
    },
  };
}
