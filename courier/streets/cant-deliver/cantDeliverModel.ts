// Cannot-deliver marks as they stand on a street (written by the company
// website) and as the phone lays its own over them.
import { cantDeliverReasonLabel, type CantDeliverScope } from "./cantDeliverReasons";
import { isRecord } from "../../../platform/unknownValues";

/**
 * `clientId` ties a mark to the report that made it. The overlay store compares it before settling
 * or removing a mark, so a newer mark under the same key is left alone.
 */
export interface CantDeliverMark {
  reason: string;
  note: string;
  /** When dispatch recorded it (ISO 8601), or null. */
  at: string | null;
  clientId: string;
  by?: string;
  /** Only while the phone waits for dispatch. */
  pending?: true;
}

/** The phone's own marks by mark key; null for a mark undone on this phone. */
export type CantDeliverOverlay = Record<string, CantDeliverMark | null>;

export interface StreetMarks {
  id: string;
  skippedParcels?: Record<string, CantDeliverMark>;
  cannotDeliver?: CantDeliverMark | null;
  addresses?: readonly { parcelId?: unknown; houseNumber?: unknown }[];
}

/**
 * Gives "s1|street" for street s1. The phone saves its overlay under these keys and
 * applyCantDeliverOverlay picks them out by their form, so a changed format would leave saved
 * marks unmatched.
 */
export const streetMarkKey = (streetId: string): string => `${streetId}|street`;
/**
 * Gives "s1|door|p9" for parcel p9, and "s1|door|" when there is no parcel id.
 */
export const doorMarkKey = (streetId: string, parcelId: string | null | undefined): string =>
  `${streetId}|door|${parcelId ?? ""}`;

export function cantDeliverKey(scope: CantDeliverScope, streetId: string, parcelId?: string | null): string {
  return scope === "door" ? doorMarkKey(streetId, parcelId) : streetMarkKey(streetId);
}

/**
 * Brings the accepted date forms to milliseconds first and formats them once at the end. A value
 * of { seconds: 2 } becomes 2000 ms and then "1970-01-01T00:00:02.000Z"; a form it does not know
 * ends as null.
 */
function isoOf(value: unknown): string | null {
  let ms: number | null = null;
  if (typeof value === "string") ms = Date.parse(value);
  else if (typeof value === "number") ms = value;
  else if (value instanceof Date) ms = value.getTime();
  else if (isRecord(value)) {
    // A database timestamp: its milliseconds, else its seconds.
    if (typeof value["toMillis"] === "function") ms = Number((value["toMillis"] as () => unknown).call(value));
    else if (typeof value["seconds"] === "number") ms = value["seconds"] * 1000;
  }
  // Date.parse gives NaN for text it cannot read, and that is caught here.
  if (ms === null || !Number.isFinite(ms)) return null;
  // A finite number can still lie outside the range a Date can hold, and toISOString would throw
  // on it, so the date is checked before it is formatted.
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/**
 * Only a non-empty reason is required; other fields of the wrong type fall back to an empty
 * string, to null or to being absent. The reason is not compared with the known lists, so an
 * unknown key survives and is labelled "Other" later.
 */
export function parseCantDeliverMark(value: unknown): CantDeliverMark | null {
  if (!isRecord(value)) return null;
  const reason = value["reason"];
  if (typeof reason !== "string" || reason === "") return null;
  const mark: CantDeliverMark = {
    reason,
    note: typeof value["note"] === "string" ? value["note"] : "",
    at: isoOf(value["at"]),
    clientId: typeof value["clientId"] === "string" ? value["clientId"] : "",
  };
  // Optional fields are set only when they hold something, so that an absent one has no key at
  // all.
  if (typeof value["by"] === "string" && value["by"] !== "") mark.by = value["by"];
  if (value["pending"] === true) mark.pending = true;
  return mark;
}

/** The street's marks with invalid entries dropped; fields the document lacks stay absent. */
export function readCantDeliverFields(document: Record<string, unknown>): {
  skippedParcels?: Record<string, CantDeliverMark>;
  cannotDeliver?: CantDeliverMark | null;
} {
  const fields: { skippedParcels?: Record<string, CantDeliverMark>; cannotDeliver?: CantDeliverMark | null } = {};
  const skipped = document["skippedParcels"];
  if (isRecord(skipped)) {
    const marks: Record<string, CantDeliverMark> = {};
    for (const [parcelId, entry] of Object.entries(skipped)) {
      const mark = parseCantDeliverMark(entry);
      if (mark) marks[parcelId] = mark;
    }
    // Set even when every entry was dropped: an empty record says the document had the field, an
    // absent one says it did not.
    fields.skippedParcels = marks;
  }
  // An explicit null stays null and an invalid mark also becomes null, while a document without
  // the field gets no field.
  if (Object.hasOwn(document, "cannotDeliver")) fields.cannotDeliver = parseCantDeliverMark(document["cannotDeliver"]);
  return fields;
}

/**
 * Lays the phone's entries over the website's: a mark replaces what stands there and a null takes
 * it away. The given street is not changed, and it comes back as the same object when no key
 * concerns it.
 */
export function applyCantDeliverOverlay<T extends StreetMarks>(street: T, overlay: CantDeliverOverlay): T {
  const doorPrefix = `${street.id}|door|`;
  const ownKey = streetMarkKey(street.id);
  const keys = Object.keys(overlay).filter((key) => key === ownKey || key.startsWith(doorPrefix));
  if (keys.length === 0) return street;
  // A copy, because the loop below deletes from it and the caller's street must keep its own
  // marks.
  const skippedParcels: Record<string, CantDeliverMark> = { ...(street.skippedParcels ?? {}) };
  for (const key of keys) {
    if (key === ownKey) continue;
    // With the prefix "s1|door|", the key "s1|door|p9" leaves "p9".
    const parcelId = key.slice(doorPrefix.length);
    const mark = overlay[key];
    if (mark) skippedParcels[parcelId] = mark;
    else delete skippedParcels[parcelId];
  }
  // The key's presence decides, not its value. A null in the overlay means the street mark was
  // undone here, and a plain fallback would bring the website's mark back.
  const cannotDeliver = Object.hasOwn(overlay, ownKey) ? (overlay[ownKey] ?? null) : (street.cannotDeliver ?? null);
  return { ...street, skippedParcels, cannotDeliver };
}

export function skippedParcelSet(street: StreetMarks): Set<string> {
  return new Set(Object.keys(street.skippedParcels ?? {}));
}

function addressParcelIds(street: StreetMarks): string[] {
  return (street.addresses ?? []).flatMap((address) =>
    typeof address.parcelId === "string" ? [address.parcelId] : [],
  );
}

/** The skipped doors that count: those in the address list when the street has one. */
function countedSkippedDoors(street: StreetMarks): string[] {
  const skipped = skippedParcelSet(street);
  if (skipped.size === 0) return [];
  // Filtering the list, not the set, gives the doors in list order and leaves out skipped parcels
  // that are not on the list. With p1 and p2 listed and p2 and p9 skipped, the result is p2 alone.
  const addresses = addressParcelIds(street);
  return addresses.length > 0 ? addresses.filter((parcelId) => skipped.has(parcelId)) : [...skipped];
}

export function countSkippedDoors(street: StreetMarks): number {
  return countedSkippedDoors(street).length;
}

/**
 * An unknown reason yields an empty label, which `||` replaces; `??` would let it through.
 */
const reasonLabelOr = (scope: CantDeliverScope, reason: string): string =>
  cantDeliverReasonLabel(scope, reason) || "Other";

/**
 * Skips of p1 for a dog, p2 for no access and p3 for a dog read "3 doors could not be delivered:
 * Dog (2), No access (1)." Groups appear in the order their first door is met.
 */
export function skippedDoorsSummary(street: StreetMarks): string | null {
  const doors = countedSkippedDoors(street);
  if (doors.length === 0) return null;
  const groups = new Map<string, number>();
  for (const parcelId of doors) {
    // Counting by label, not by key, puts unknown reasons in the same group as "other".
    const label = reasonLabelOr("door", street.skippedParcels?.[parcelId]?.reason ?? "");
    groups.set(label, (groups.get(label) ?? 0) + 1);
  }
  const parts = [...groups].map(([label, count]) => `${label} (${count})`);
  return `${doors.length} door${doors.length === 1 ? "" : "s"} could not be delivered: ${parts.join(", ")}.`;
}

/**
 * The note is shown for "other" alone, as in "Other: road works"; a note stored with a different
 * reason is left out.
 */
export function cantDeliverReasonLine(scope: CantDeliverScope, mark: CantDeliverMark | null | undefined): string {
  if (!mark) return "";
  const label = reasonLabelOr(scope, mark.reason);
  return mark.reason === "other" && mark.note ? `${label}: ${mark.note}` : label;
}
