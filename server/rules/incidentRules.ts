/*
 * Decides who may read, query and write the documents of `incidents`. The three methods check the
 * path's depth first and the subject second; `true` allows, a returned text refuses and gives the
 * reason. Deletes are refused and updates judged inside `write`, while a new report goes on to
 * `isOwnNewReport`, which checks its fields one by one and stops at the first refusal.
 */
import { kindOf, type EncodedValue, type Fields } from "../../platform/docdb/core/encoding";
import type { CollectionRules } from "./documentRules";
import { changedFields } from "./changedFields";
import type { Subject } from "./identity";
import { isStaff } from "./staff";

export const INCIDENTS = "incidents";

/** The fields a courier's phone writes on a new report; the office adds its own later. */
export const COURIER_INCIDENT_FIELDS: readonly string[] = [
  "courierId",
  "courierName",
  "courierPhone",
  "sessionId",
  "type",
  "location",
  "status",
  "createdAt",
];
export const INCIDENT_TYPES: readonly string[] = ["sos", "injury", "aggression"];

const topLevelOnly = `${INCIDENTS}: no rule covers collections below a report`;

const isText = (value: EncodedValue | undefined): boolean => typeof value === "string";
const isNumber = (value: EncodedValue | undefined): boolean => value !== undefined && kindOf(value) === "number";

function isPosition(value: EncodedValue | undefined): boolean {
  // Null is a valid location, but a missing one is refused below, so the key must be there. `{lat:
  // 52.1, lng: 21}` passes; `{lat: 52.1}` fails on the missing number, and a third key fails the
  // `every` check.
  if (value === null) return true;
  if (value === undefined || kindOf(value) !== "map" || Array.isArray(value) || typeof value !== "object") return false;
  return (
    Object.keys(value).every((key) => key === "lat" || key === "lng") &&
    isNumber(value["lat"]) &&
    isNumber(value["lng"])
  );
}

/** A new report as the courier's phone writes it: its own id, "open", and nothing but the report's fields. */
function isOwnNewReport(subject: Subject, data: Fields | null): string | true {
  if (subject.kind !== "courier" || data === null)
    return `${INCIDENTS}: a courier files reports; staff read and update them`;
  if (data["courierId"] !== subject.courierId) return `${INCIDENTS}: a courier files reports only in its own name`;
  // Bars extra fields only. The checks below make six of the eight listed fields mandatory, as a
  // missing one fails its test; `courierName` and `courierPhone` may be left out.
  if (!Object.keys(data).every((field) => COURIER_INCIDENT_FIELDS.includes(field)))
    return `${INCIDENTS}: a new report holds only the courier's fields`;
  if (data["status"] !== "open") return `${INCIDENTS}: a new report is "open"`;
  // The cast only satisfies the compiler: a missing type or one that isn't a text is not in the
  // list, so it is refused too.
  if (!INCIDENT_TYPES.includes(data["type"] as string))
    return `${INCIDENTS}: a report is of type sos, injury or aggression`;
  const createdAt = data["createdAt"];
  if (createdAt === undefined || kindOf(createdAt) !== "timestamp") return `${INCIDENTS}: a report carries its time`;
  if (!isPosition(data["location"])) return `${INCIDENTS}: a report's location is {lat, lng} or null`;
  if (!(data["sessionId"] === null || isText(data["sessionId"])))
    return `${INCIDENTS}: a report's sessionId is a text or null`;
  // `in` tells an absent field from a present one, so leaving the name out is fine but sending
  // null is refused.
  if ("courierName" in data && !isText(data["courierName"])) return `${INCIDENTS}: a report's courierName is a text`;
  if ("courierPhone" in data && (!isText(data["courierPhone"]) || data["courierPhone"] === ""))
    return `${INCIDENTS}: a report's courierPhone is a non-empty text`;
  return true;
}

/**
 * `incidents/{incidentId}`: a courier files reports in its own name, and
 * may send the very same report again (an outbox replay after its first
 * copy landed); staff read, query and update them; nobody deletes them.
 */
export const incidentRules: CollectionRules = {
  collection: INCIDENTS,
  read(subject, { segments }) {
    if (segments.length !== 2) return topLevelOnly;
    return isStaff(subject) ? true : `${INCIDENTS}: only staff read reports`;
  },
  list(subject, _query, segments) {
    if (segments.length !== 1) return topLevelOnly;
    return isStaff(subject) ? true : `${INCIDENTS}: only staff query reports`;
  },
  write(subject, target) {
    if (target.segments.length !== 2) return topLevelOnly;
    if (target.kind === "delete") return `${INCIDENTS}: nobody deletes reports`;
    if (target.kind === "update") {
      if (isStaff(subject)) return true;
      // A replay finds its first copy stored, so it arrives as an update. It passes only when the
      // stored report names this courier and no field differs; one changed field falls through to
      // the refusal.
      if (
        subject.kind === "courier" &&
        target.before?.["courierId"] === subject.courierId &&
        changedFields(target.before, target.after).length === 0
      )
        return true;
      return `${INCIDENTS}: only staff change a report`;
    }
    // Only creates get here. Staff are refused as well, because `isOwnNewReport` accepts couriers
    // alone.
    return isOwnNewReport(subject, target.after);
  },
};
