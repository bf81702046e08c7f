/*
 * Judges access to tracking sessions and their path chunks by the shape of the path and by who
 * asks. Two segments name a session, four with pathChunks third name a chunk, and other document
 * paths fall through to a refusal. A session's owner comes from the courierId in its own data; a
 * chunk's owner is not read from the chunk, so the parent session is fetched through the context.
 * Answers are true or the reason for refusal.
 */
import type { RuleContext } from "../docdb/engine/access";
import type { CollectionRules } from "./documentRules";
import { changedFields } from "./changedFields";
import { clockReviewProblem } from "./clockReviews";
import { courierMayNameShiftCampaign } from "./courierCampaigns";
import { isAdmin, type Subject } from "./identity";
import { isStaff } from "./staff";

/** The office's decision on a shift's hours; only an administrator writes it. */
export const PAYROLL_REVIEW_FIELDS: readonly string[] = ["clockReview"];

const PATH_CHUNKS = "pathChunks";

function ownsSessionData(subject: Subject, data: Readonly<Record<string, unknown>> | null | undefined): boolean {
  return subject.kind === "courier" && data?.["courierId"] === subject.courierId;
}

/** A session id made by the courier's own phone names the courier. */
function namesCourier(subject: Subject, sessionId: string | undefined): boolean {
  // The closing underscore keeps ids apart: courier c1 matches session_c1_5 but not session_c10_5.
  return subject.kind === "courier" && sessionId !== undefined && sessionId.startsWith(`session_${subject.courierId}_`);
}

/**
 * A session that is not stored yields no data and so no owner, which means a session has to be
 * written before its chunks.
 */
function ownsSession(subject: Subject, sessionId: string | undefined, context: RuleContext): boolean {
  return ownsSessionData(subject, context.get(`trackingSessions/${sessionId ?? ""}`)?.data);
}

const isChunkPath = (segments: readonly string[]): boolean => segments.length === 4 && segments[2] === PATH_CHUNKS;

/**
 * `trackingSessions/{sessionId}` and its `pathChunks`: staff read every
 * session; a courier creates, reads and updates only its own sessions (and
 * their chunks), names only a campaign it is pinned to or has streets
 * assigned in, and never writes the payroll review; an administrator updates only
 * the payroll review. Nobody deletes them.
 */
export const trackingSessionsRules: CollectionRules = {
  collection: "trackingSessions",
  read(subject, { segments, doc }, context) {
    if (segments.length === 2) {
      if (isStaff(subject) || ownsSessionData(subject, doc?.data)) return true;
      // Applies only when nothing is stored under the id; once a session exists, its courierId
      // decides, whatever the id says.
      if (doc === null && namesCourier(subject, segments[1])) return true;
      return "trackingSessions: staff read sessions; a courier reads only its own";
    }
    if (isChunkPath(segments)) {
      return isStaff(subject) || ownsSession(subject, segments[1], context)
        ? true
        : "trackingSessions: staff read path chunks; a courier only those of its own sessions";
    }
    return "trackingSessions: no rule covers this collection";
  },
  list(subject, query, segments, context) {
    if (segments.length === 1) {
      if (isStaff(subject)) return true;
      // One matching equality is enough, whatever other filters stand beside it. For courier c1,
      // courierId == "c1" passes; the value "c2", another operator or a nested field path does
      // not.
      const byOwnCourier = query.filters.some(
        (filter) =>
          filter.op === "==" &&
          filter.field.length === 1 &&
          filter.field[0] === "courierId" &&
          subject.kind === "courier" &&
          filter.value === subject.courierId,
      );
      return byOwnCourier ? true : "trackingSessions: staff query sessions; a courier only its own, by courierId";
    }
    if (segments.length === 3 && segments[2] === PATH_CHUNKS) {
      return isStaff(subject) || ownsSession(subject, segments[1], context)
        ? true
        : "trackingSessions: staff query path chunks; a courier only those of its own sessions";
    }
    return "trackingSessions: no rule covers this collection";
  },
  write(subject, target, context) {
    // Tested before the path is looked at, so it covers sessions and chunks alike, for admins too.
    if (target.kind === "delete") return "trackingSessions: nobody deletes sessions or their path chunks";
    if (isChunkPath(target.segments)) {
      return ownsSession(subject, target.segments[1], context)
        ? true
        : "trackingSessions: a courier writes path chunks only of its own sessions";
    }
    if (target.segments.length !== 2) return "trackingSessions: no rule covers this collection";
    // On a create, before is null and the fields supplied count as changed, so a campaign named at
    // creation is checked like a later move.
    const changed = changedFields(target.before, target.after);
    if (subject.kind === "courier") {
      // Both sides are checked: before stops a courier taking over another's session, after stops
      // it handing its own away or creating one without a courierId.
      if (target.before !== null && !ownsSessionData(subject, target.before))
        return "trackingSessions: a courier updates only its own sessions";
      if (!ownsSessionData(subject, target.after))
        return "trackingSessions: a session's courierId must be the courier's own";
      // The session's campaign opens that campaign's orders and counters to the courier.
      if (
        changed.includes("campaignId") &&
        !courierMayNameShiftCampaign(subject.courierId, target.after?.["campaignId"], context)
      ) {
        return "trackingSessions: a session's campaign must be the courier's own or one it has streets assigned in";
      }
      return changed.some((field) => PAYROLL_REVIEW_FIELDS.includes(field))
        ? "trackingSessions: only an administrator writes the payroll review"
        : true;
    }
    if (isAdmin(subject) && target.kind === "update") {
      if (!changed.every((field) => PAYROLL_REVIEW_FIELDS.includes(field)))
        return "trackingSessions: an administrator changes only the payroll review";
      // Null or undefined from clockReviewProblem means no objection and becomes true; a text is
      // passed on as the refusal.
      return clockReviewProblem(subject, target.after?.["clockReview"]) ?? true;
    }
    return "trackingSessions: only the session's courier writes it; an administrator only its payroll review";
  },
};
