// Doors and streets a courier cannot deliver: a report puts the mark on the
// street document (a door's under skippedParcels, the street's own as
// cannotDeliver) and an undo takes it off. A report resent with the same
// client id changes nothing more.
import type { CourierCaller } from "./courierAccess";
import type { PlainDoc, PlainFields, PlainValue, SiteDocuments, WriteValue } from "./siteDocuments";
import { badInput, instantText, oneOf, optionalText, requiredText, SiteRequestError, type Body } from "./siteInput";
import { isRecord } from "../../platform/unknownValues";

/**
 * Counted after whitespace is collapsed, so extra spaces in the raw text do not use it up.
 */
export const CANT_DELIVER_NOTE_MAX = 140;

export type CantDeliverScope = "door" | "street";

/**
 * The scope decides which reasons are valid: "dog" is accepted for a door only and "unsafe" for a
 * street only, while "no_access" and "other" serve both.
 */
export const CANT_DELIVER_REASONS: Readonly<Record<CantDeliverScope, readonly string[]>> = {
  door: ["no_access", "dog", "no_flyers", "other"],
  street: ["blocked", "no_access", "unsafe", "other"],
};

/**
 * parcelId is null exactly when the scope is "street"; the report and undo code branch on that
 * instead of on scope.
 */
interface CantDeliverTarget {
  scope: CantDeliverScope;
  street: PlainDoc;
  parcelId: string | null;
}

/** The street must exist and be the courier's, or one of the courier's campaign. */
async function readTarget(documents: SiteDocuments, caller: CourierCaller, body: Body): Promise<CantDeliverTarget> {
  const scope = oneOf(body, "scope", ["door", "street"] as const);
  const streetId = requiredText(body, "streetId", 200);
  const parcelId = scope === "door" ? requiredText(body, "parcelId", 200) : null;
  // A slash in the id would make the path point below a street, so such an id gets the same 404 as
  // an unknown one.
  const street = streetId.includes("/") ? null : await documents.get(`streets/${streetId}`);
  if (!street) throw new SiteRequestError(404, "streetId: no such street");
  const campaignId = caller.courier.data["campaignId"];
  // The campaign must be a non-empty text before it is compared; otherwise a courier without a
  // campaign would match every street that has none, undefined being equal to undefined.
  const mine =
    street.data["assignedToId"] === caller.courierId ||
    (typeof campaignId === "string" && campaignId !== "" && street.data["campaignId"] === campaignId);
  if (!mine) throw new SiteRequestError(403, "streetId: this street is not on your route");
  if (parcelId !== null) {
    const addresses = street.data["addresses"];
    const doors = Array.isArray(addresses)
      ? addresses.map((address) => (isRecord(address) ? address["parcelId"] : undefined))
      : [];
    // A street that lists no addresses has nothing to check against, so any parcel id is accepted
    // there.
    if (doors.length > 0 && !doors.includes(parcelId)) throw badInput("parcelId", "is not a door of this street");
  }
  return { scope, street, parcelId };
}

/**
 * Only the reason "other" carries a note. With any other reason the note is dropped without being
 * checked, and a door may leave it empty even with "other".
 */
function readNote(body: Body, scope: CantDeliverScope, reason: string): string {
  if (reason !== "other") return "";
  // The wider limit of 4000 applies to the raw text, before whitespace is collapsed and the real
  // limit is checked.
  const note = optionalText(body, "note", 4000).replace(/\s+/g, " ").trim();
  if (note.length > CANT_DELIVER_NOTE_MAX)
    throw badInput("note", `must be at most ${CANT_DELIVER_NOTE_MAX} characters`);
  if (note === "" && scope === "street") throw badInput("note", 'is required for a street with the reason "other"');
  return note;
}

/**
 * Returns a copy, so callers can add or delete marks without changing the street they read.
 */
function skippedOf(street: PlainDoc): PlainFields {
  const stored = street.data["skippedParcels"];
  return isRecord(stored) ? { ...(stored as PlainFields) } : {};
}

function markAt(value: PlainValue | undefined): string | null {
  if (value instanceof Date) return value.toISOString();
  return typeof value === "string" && !Number.isNaN(Date.parse(value)) ? new Date(value).toISOString() : null;
}

/**
 * Null means there is no mark, and a stored value without a reason counts as none. Other missing
 * parts get a default, except "by", which is left out.
 */
function markReply(value: PlainValue | undefined): Record<string, unknown> | null {
  if (!isRecord(value) || typeof value["reason"] !== "string" || value["reason"] === "") return null;
  return {
    reason: value["reason"],
    note: typeof value["note"] === "string" ? value["note"] : "",
    at: markAt(value["at"]),
    clientId: typeof value["clientId"] === "string" ? value["clientId"] : "",
    ...(typeof value["by"] === "string" && value["by"] !== "" ? { by: value["by"] } : {}),
  };
}

/** The street as the courier app reads it back. */
export function streetState(street: PlainDoc): Record<string, unknown> {
  const skipped: Record<string, unknown> = {};
  for (const [parcelId, mark] of Object.entries(skippedOf(street))) {
    const reply = markReply(mark);
    if (reply) skipped[parcelId] = reply;
  }
  const delivered = street.data["deliveredParcelIds"];
  return {
    id: street.id,
    skippedParcels: skipped,
    cannotDeliver: markReply(street.data["cannotDeliver"]),
    deliveredParcelIds: Array.isArray(delivered)
      ? delivered.filter((item): item is string => typeof item === "string")
      : [],
  };
}

export async function reportCantDeliver(
  documents: SiteDocuments,
  caller: CourierCaller,
  body: Body,
  now: number,
): Promise<Record<string, unknown>> {
  // All input is checked before anything is written, so a refused report leaves the street as it
  // was.
  const target = await readTarget(documents, caller, body);
  const reason = oneOf(body, "reason", CANT_DELIVER_REASONS[target.scope]);
  const note = readNote(body, target.scope, reason);
  const clientId = requiredText(body, "clientId", 128);
  // Called only to refuse a bad time; the value is not kept, and the mark is dated with the
  // server's now.
  instantText(body, "clientAt");
  const label = body["label"];
  if (label !== undefined && label !== null && (typeof label !== "string" || label.length > 200))
    throw badInput("label", "must be a text of at most 200 characters, or null");

  const { street } = target;
  const current = target.parcelId === null ? street.data["cannotDeliver"] : skippedOf(street)[target.parcelId];
  // A resent report finds its own client id on the mark and skips the write. A different id
  // replaces the mark: if p12 holds cd_1, a report with cd_2 overwrites its reason, note and time.
  if (!(isRecord(current) && current["clientId"] === clientId)) {
    const mark: PlainFields = {
      reason,
      note,
      at: new Date(now),
      clientId,
      by: caller.courierId,
      ...(typeof label === "string" ? { label } : {}),
    };
    // Marks on doors are written as the whole map, so the other doors' marks must be copied in.
    // expectVersion ties the write to the version that map was read from.
    const fields: Record<string, WriteValue> =
      target.parcelId === null
        ? { cannotDeliver: mark }
        : { skippedParcels: { ...skippedOf(street), [target.parcelId]: mark } };
    await documents.commit([{ path: street.path, fields, expectVersion: street.version }]);
  }
  // Read again, so the answer shows the stored street whether or not this call wrote to it.
  return { ok: true, street: streetState((await documents.get(street.path)) as PlainDoc) };
}

/**
 * Needs no client id: it takes off whatever mark the door or street has, whichever report put it
 * there.
 */
export async function undoCantDeliver(
  documents: SiteDocuments,
  caller: CourierCaller,
  body: Body,
): Promise<Record<string, unknown>> {
  const { street, parcelId } = await readTarget(documents, caller, body);
  const skipped = skippedOf(street);
  // hasOwn keeps a parcel id such as "constructor" from matching an inherited property. A
  // cannotDeliver of null, left by an earlier undo, counts as no mark.
  const hasMark =
    parcelId === null
      ? street.data["cannotDeliver"] !== undefined && street.data["cannotDeliver"] !== null
      : Object.hasOwn(skipped, parcelId);
  if (hasMark) {
    if (parcelId !== null) delete skipped[parcelId];
    const fields: Record<string, WriteValue> =
      parcelId === null ? { cannotDeliver: null } : { skippedParcels: skipped };
    await documents.commit([{ path: street.path, fields, expectVersion: street.version }]);
  }
  return { ok: true, street: streetState((await documents.get(street.path)) as PlainDoc) };
}
