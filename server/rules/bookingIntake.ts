import { kindOf, type EncodedValue, type Fields } from "../../platform/docdb/core/encoding";
import type { CollectionRules } from "./documentRules";
import { changedFields } from "./changedFields";
import { hasRole, type Subject } from "./identity";

const BOOKING_INTAKE = "bookingIntake";
/** What converting a booking adds; the rest of the booking is the booking site's. */
const CONVERSION_FIELDS: readonly string[] = ["converted", "orderId", "clientId", "campaignId", "convertedAt"];
const CLAIM_FIELDS: readonly string[] = ["orderId", "clientId"];

const isOffice = (subject: Subject): boolean => hasRole(subject, "admin", "ordersadmin");
const isId = (value: EncodedValue | undefined): boolean =>
  typeof value === "string" && value !== "" && !value.includes("/");

function conversionRefusal(before: Fields, after: Fields): true | string {
  if (before["converted"] === true) return "bookingIntake: a converted booking stays as it is";
  const changed = changedFields(before, after);
  const foreign = changed.find((field) => !CONVERSION_FIELDS.includes(field));
  if (foreign !== undefined) return `bookingIntake: the office changes only the conversion fields, not ${foreign}`;
  // The ids are claimed once, together; after that a retry reuses them.
  const claimed = changed.filter((field) => CLAIM_FIELDS.includes(field));
  if (
    claimed.length > 0 &&
    (CLAIM_FIELDS.every((field) => isId(before[field])) || !CLAIM_FIELDS.every((field) => isId(after[field])))
  ) {
    return "bookingIntake: a booking's client and order are named once, both together";
  }
  if (changed.includes("campaignId") && !(after["campaignId"] === null && typeof before["campaignId"] !== "string"))
    return "bookingIntake: the campaign is the one the booking names";
  if (!changed.includes("converted") && !changed.includes("convertedAt")) return true;
  if (after["converted"] !== true || !CLAIM_FIELDS.every((field) => isId(after[field])))
    return "bookingIntake: a booking is converted only into the client and order named on it";
  const convertedAt = after["convertedAt"];
  return convertedAt !== undefined && kindOf(convertedAt) === "timestamp"
    ? true
    : "bookingIntake: a conversion carries its time";
}

/**
 * `bookingIntake/{bookingId}`: the booking site's bookings. The office reads
 * them and converts one by naming its new client and order on it, then
 * marking it converted; nothing else of a booking is changed, and only the
 * site (through the server) adds or removes bookings.
 */
export const bookingIntakeRules: CollectionRules = {
  collection: BOOKING_INTAKE,
  read: (subject, { segments }) =>
    segments.length !== 2
      ? "bookingIntake: no rule covers collections below a booking"
      : isOffice(subject)
        ? true
        : "bookingIntake: only the office reads bookings",
  list: (subject, _query, segments) =>
    segments.length !== 1
      ? "bookingIntake: no rule covers collections below a booking"
      : isOffice(subject)
        ? true
        : "bookingIntake: only the office reads bookings",
  write(subject, { segments, kind, before, after }) {
    if (segments.length !== 2) return "bookingIntake: no rule covers collections below a booking";
    if (!isOffice(subject)) return "bookingIntake: only the office converts bookings";
    if (kind !== "update" || before === null || after === null)
      return "bookingIntake: bookings come from the booking site";
    return conversionRefusal(before, after);
  },
};
