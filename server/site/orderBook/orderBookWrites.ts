// The site's order-book changes: placements sold and edited (refused with
// 409 when they do not fit the drop, unless overridden), drops made and
// re-anchored or archived, documents filed. Every placement change leaves an
// audit entry naming who made it.
import {
  AGREEMENT_STATUSES,
  CREATIVE_STATUSES,
  DROP_KINDS,
  PAYMENT_METHODS,
  SLOT_UNITS,
  type AuditEntry,
  type DropKind,
  type PlacementBilling,
  type SlotSize,
} from "../../../domain/orderBook/orderBookModel";
import { capacityUnitsOf } from "../../../domain/orderBook/orderBookRules";
import { badInput, optionalText, SiteRequestError, type Body } from "../siteInput";
import type { OrderBookStore } from "./orderBookStore";
import type { StoredCompany, StoredDocument, StoredDrop, StoredPlacement } from "./orderBookRecords";
import { openUnitsOf } from "./orderBookBoard";
import { zoneById } from "./orderBookZones";
import { isRecord } from "../../../platform/unknownValues";

/**
 * The text of the 409 that checkFits throws for both new and edited placements.
 */
export const OVERSELL = "That size does not fit this drop's open inventory.";
/**
 * Taken from the keys of SLOT_UNITS, so every size that choice lets through has a unit count to
 * look up.
 */
const SLOT_SIZES = Object.keys(SLOT_UNITS) as SlotSize[];
const MAX_NAME = 200;
const MAX_NOTES = 5_000;
/**
 * An amount of exactly this much is still accepted.
 */
const MAX_MONEY = 10_000_000;

/**
 * An id that is not a string gets the same 404 as an unknown one. The store parses the drop afresh
 * on each read, so a caller may change the object freely, and nothing is kept until it puts it
 * back.
 */
function dropOf(store: OrderBookStore, id: unknown): StoredDrop {
  const drop = typeof id === "string" ? store.get<StoredDrop>("drop", id) : null;
  if (!drop) throw new SiteRequestError(404, "There is no such campaign.");
  return drop;
}

/** The field's value, named in errors by its dotted path. */
const valueAt = (body: Body, path: string): unknown => body[path.slice(path.lastIndexOf(".") + 1)];

/**
 * A sent null clears the amount, while undefined fails the number check and is refused. The field
 * may be a dotted path: "billing.gst" reads body["gst"] but is named in full in the error.
 */
function moneyOrNull(body: Body, field: string): number | null {
  const value = valueAt(body, field);
  if (value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0 || value > MAX_MONEY)
    throw badInput(field, "must be an amount of at least 0, or null");
  return value;
}

/**
 * Whatever offset the text carries, the stored form is UTC: "2026-09-04T12:00:00-06:00" becomes
 * "2026-09-04T18:00:00.000Z".
 */
function instantOrNull(body: Body, field: string): string | null {
  const value = valueAt(body, field);
  if (value === null) return null;
  if (typeof value !== "string" || value.length > 40 || Number.isNaN(Date.parse(value)))
    throw badInput(field, "must be a date and time, or null");
  return new Date(value).toISOString();
}

/**
 * The match is exact, with no trimming or change of case, which is what makes the cast on the way
 * out hold.
 */
function choice<T extends string>(value: unknown, field: string, allowed: readonly T[]): T {
  if (typeof value !== "string" || !(allowed as readonly string[]).includes(value))
    throw badInput(field, `must be one of ${allowed.map((item) => `"${item}"`).join(", ")}`);
  return value as T;
}

/**
 * Only real booleans pass; the text "true" and the number 1 are refused rather than converted.
 */
function flag(value: unknown, field: string): boolean {
  if (typeof value !== "boolean") throw badInput(field, "must be true or false");
  return value;
}

/**
 * This table is the list of billing fields a request may set. billingPatch walks it instead of the
 * sent object, so a key without a reader here is dropped silently, and a new billing field needs
 * an entry before it can be saved.
 */
const BILLING_READERS: Record<string, (body: Body, field: string) => unknown> = {
  subtotal: moneyOrNull,
  gst: moneyOrNull,
  total: moneyOrNull,
  amountPaid: moneyOrNull,
  method: (body, field) =>
    valueAt(body, field) === null ? null : choice(valueAt(body, field), field, PAYMENT_METHODS),
  paidAt: instantOrNull,
  invoicedAt: instantOrNull,
};

/** Only the billing fields sent change; the site alone writes one off. */
function billingPatch(value: unknown): Partial<PlacementBilling> {
  if (!isRecord(value)) throw badInput("billing", "must be an object");
  const patch: Record<string, unknown> = {};
  // Testing with "in" keeps a sent null apart from an absent field: {gst: null} clears gst, {}
  // leaves it as it was.
  for (const [field, read] of Object.entries(BILLING_READERS))
    if (field in value) patch[field] = read(value, `billing.${field}`);
  return patch as Partial<PlacementBilling>;
}

/**
 * A label of nothing but spaces becomes null, so a blank text is never stored as a label.
 */
function customLabelOf(body: Body): string | null {
  const text = optionalText(body, "customLabel", MAX_NAME, "").trim();
  return text === "" ? null : text;
}

/**
 * Accents split off under NFKD and fall into the hyphen runs: "Café Ana & Co." gives
 * "cafe-ana-co", or "cafe-ana-co-2" when that is taken. A name without a single Latin letter or
 * digit falls back to "company". The number is added after the cut to 60 characters, so a numbered
 * slug can be longer than that.
 */
function slugOf(name: string, taken: ReadonlySet<string>): string {
  const base =
    name
      .toLowerCase()
      .normalize("NFKD")
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-+|-+$/g, "")
      .slice(0, 60) || "company";
  let slug = base;
  for (let n = 2; taken.has(slug); n++) slug = `${base}-${n}`;
  return slug;
}

/**
 * A companyId that is a string wins, and newCompany is then not looked at. A new company is
 * written at once, so this must run inside the caller's transaction: if the placement is refused
 * afterwards, the company goes with it.
 */
function companyFor(store: OrderBookStore, body: Body, now: string): StoredCompany {
  if (typeof body["companyId"] === "string") {
    const company = store.get<StoredCompany>("company", body["companyId"]);
    if (!company) throw new SiteRequestError(404, "There is no such company.");
    return company;
  }
  const fresh = body["newCompany"];
  if (!isRecord(fresh)) throw badInput("companyId", "name a company, or send newCompany");
  const businessName = optionalText(fresh, "businessName", MAX_NAME).trim();
  if (businessName === "") throw badInput("newCompany.businessName", "is required");
  // Slugs are unique only because each new one is compared with those of all stored companies; the
  // table itself has no such constraint.
  const taken = new Set(store.list<StoredCompany>("company").map((company) => company.slug));
  const company: StoredCompany = {
    id: store.newId(),
    businessName,
    slug: slugOf(businessName, taken),
    placeholder: false,
    emails: [],
    createdAt: now,
  };
  store.put("company", company);
  return company;
}

function checkFits(
  drop: StoredDrop,
  placements: readonly StoredPlacement[],
  units: number,
  except: string | undefined,
  override: boolean,
): void {
  // An override, a placement that takes no units and a drop whose capacity comes out as 0 are all
  // let through without counting.
  if (override || units === 0 || capacityUnitsOf(drop) === 0) return;
  // Exactly filling the drop is allowed: 3 units against 3 open pass, 4 are refused.
  if (units > openUnitsOf(drop, placements, except)) throw new SiteRequestError(409, OVERSELL);
}

/**
 * Missing values become null because JSON.stringify leaves out undefined keys, and a stored entry
 * should show both sides of the change.
 */
const audit = (field: string, from: unknown, to: unknown, by: string, at: string): AuditEntry => ({
  at,
  field,
  from: from ?? null,
  to: to ?? null,
  by,
});

/**
 * Everything from the drop lookup to the final put runs in one transaction, so the open units
 * counted are still right when the placement is written, and any refusal undoes a company made on
 * the way.
 */
export function createPlacement(
  store: OrderBookStore,
  body: Body,
  by: string,
  now: number,
): { placement: StoredPlacement } {
  return store.transaction(() => {
    const at = new Date(now).toISOString();
    const drop = dropOf(store, body["campaignId"]);
    const slotSize = choice(body["slotSize"], "slotSize", SLOT_SIZES);
    const isLead = body["isLead"] === undefined ? false : flag(body["isLead"], "isLead");
    // A lead takes no inventory whatever its size. The size is still stored, because
    // updatePlacement works out the units from it once the lead becomes a sale.
    const units = isLead ? 0 : SLOT_UNITS[slotSize];
    checkFits(drop, store.list<StoredPlacement>("placement"), units, undefined, body["override"] === true);
    const company = companyFor(store, body, at);
    // The patch is spread over the defaults below, so a field not sent stays null, or 0 for
    // amountPaid.
    const billing = body["billing"] === undefined ? {} : billingPatch(body["billing"]);
    const placement: StoredPlacement = {
      id: store.newId(),
      companyId: company.id,
      campaignId: drop.id,
      isLead,
      slotSize,
      slotUnits: units,
      customLabel: customLabelOf(body),
      creativeStatus: "none",
      agreement: { status: "none" },
      billing: { subtotal: null, gst: null, total: null, amountPaid: 0, paidAt: null, invoicedAt: null, ...billing },
      notes: optionalText(body, "notes", MAX_NOTES),
      audit: [audit("created", null, isLead ? "lead" : slotSize, by, at)],
      startDate: at,
      createdAt: at,
    };
    store.put("placement", placement);
    return { placement };
  });
}

/**
 * Applies only the fields present in the body. The stored record stays untouched as "before" while
 * "after" collects the new values; a refusal at any step leaves the placement and its audit trail
 * as they were.
 */
export function updatePlacement(
  store: OrderBookStore,
  id: string,
  body: Body,
  by: string,
  now: number,
): { placement: StoredPlacement } {
  return store.transaction(() => {
    const at = new Date(now).toISOString();
    const before = store.get<StoredPlacement>("placement", id);
    if (!before) throw new SiteRequestError(404, "There is no such placement.");
    // The nested objects and the audit list are copied too. With a plain spread, setting
    // after.agreement.status would also alter "before", and the comparison would find no change.
    const after: StoredPlacement = {
      ...before,
      agreement: { ...before.agreement },
      billing: { ...before.billing },
      audit: [...(before.audit ?? [])],
    };
    const changes: [string, unknown, unknown][] = [];
    const change = (field: string, from: unknown, to: unknown) => {
      // Comparing as JSON with null for undefined means that sending a value again, or null for a
      // field never set, leaves no audit entry.
      if (JSON.stringify(from ?? null) !== JSON.stringify(to ?? null)) changes.push([field, from, to]);
    };
    if ("isLead" in body) {
      after.isLead = flag(body["isLead"], "isLead");
      change("isLead", before.isLead, after.isLead);
    }
    if ("slotSize" in body) {
      after.slotSize = choice(body["slotSize"], "slotSize", SLOT_SIZES);
      change("slotSize", before.slotSize, after.slotSize);
    }
    // Recomputed on every edit, since either isLead or slotSize alone can change the units.
    after.slotUnits = after.isLead ? 0 : SLOT_UNITS[after.slotSize];
    if ("customLabel" in body) {
      after.customLabel = body["customLabel"] === null ? null : customLabelOf(body);
      change("customLabel", before.customLabel, after.customLabel);
    }
    if ("creativeStatus" in body) {
      after.creativeStatus = choice(body["creativeStatus"], "creativeStatus", CREATIVE_STATUSES);
      // A record without a status counts as "none", so sending "none" to it is no change.
      change("creativeStatus", before.creativeStatus ?? "none", after.creativeStatus);
    }
    if ("agreement" in body) {
      const agreement = body["agreement"];
      if (!isRecord(agreement)) throw badInput("agreement", "must be an object");
      after.agreement.status = choice(agreement["status"], "agreement.status", AGREEMENT_STATUSES);
      change("agreement.status", before.agreement.status, after.agreement.status);
    }
    if ("billing" in body) {
      const patch = billingPatch(body["billing"]);
      // Each billing field sent gets its own audit entry, compared with the stored value.
      for (const field of Object.keys(patch) as (keyof PlacementBilling)[])
        change(`billing.${field}`, before.billing[field], patch[field]);
      after.billing = { ...after.billing, ...patch };
    }
    if ("notes" in body) {
      after.notes = optionalText(body, "notes", MAX_NOTES);
      change("notes", before.notes ?? "", after.notes);
    }
    // Fit matters only when the placement claims more of the drop. Going from 2 units to 1, or
    // editing notes, therefore works even on a full drop. The second condition covers a stored
    // lead whose slotUnits was not 0.
    if (after.slotUnits > before.slotUnits || (before.isLead && !after.isLead)) {
      checkFits(
        dropOf(store, before.campaignId),
        store.list<StoredPlacement>("placement"),
        after.slotUnits,
        before.id,
        body["override"] === true,
      );
    }
    // The entries of one edit share one timestamp and follow the older ones, so the list stays in
    // the order of the edits.
    for (const [field, from, to] of changes) after.audit!.push(audit(field, from, to, by, at));
    store.put("placement", after);
    return { placement: after };
  });
}

/**
 * All checks come before the single put, so no transaction is needed. A drop may start without an
 * anchor here, whereas updateDropMeta refuses to set an empty one.
 */
export function createManualDrop(store: OrderBookStore, body: Body, now: number): { campaign: StoredDrop } {
  const areaLabel = optionalText(body, "areaLabel", MAX_NAME).trim();
  if (areaLabel === "") throw badInput("areaLabel", "is required");
  const anchorZoneId = anchorOf(body["anchorZoneId"]);
  const kind = choice<DropKind>(
    body["kind"],
    "kind",
    DROP_KINDS.map((each) => each.kind),
  );
  const capacity = body["capacityUnits"];
  // Number.isInteger also turns away NaN, Infinity and fractions such as 2.5; 0 and 64 themselves
  // are allowed.
  if (typeof capacity !== "number" || !Number.isInteger(capacity) || capacity < 0 || capacity > 64)
    throw badInput("capacityUnits", "must be a whole number from 0 to 64");
  const drop: StoredDrop = {
    id: store.newId(),
    kind,
    capacityUnits: capacity,
    fulfillmentStage: "received",
    areaLabel,
    displayName: null,
    dropWindow: null,
    createdAt: new Date(now).toISOString(),
    anchorZoneId,
    archived: false,
  };
  store.put("drop", drop);
  return { campaign: drop };
}

/**
 * Missing, null and empty all mean no anchor and give null; each caller decides whether that is
 * acceptable.
 */
function anchorOf(value: unknown): string | null {
  if (value === null || value === undefined || value === "") return null;
  if (typeof value !== "string" || !zoneById(value)) throw badInput("anchorZoneId", "is not a known zone");
  return value;
}

/**
 * Both fields are checked on the parsed copy before the put, so a bad archived value also discards
 * an anchor sent with it.
 */
export function updateDropMeta(store: OrderBookStore, id: string, body: Body, now: number): { ok: true } {
  return store.transaction(() => {
    const drop = dropOf(store, id);
    if ("anchorZoneId" in body) {
      const anchor = anchorOf(body["anchorZoneId"]);
      if (anchor === null) throw badInput("anchorZoneId", "is required");
      drop.anchorZoneId = anchor;
    }
    if (body["archived"] === true) {
      drop.archived = true;
      drop.completedAt = new Date(now).toISOString();
    } else if ("archived" in body) throw badInput("archived", "can only be true");
    store.put("drop", drop);
    return { ok: true };
  });
}

/**
 * What fileDocument takes in: the bytes go to the files table, the rest into the document's
 * record.
 */
export interface FiledDocument {
  bytes: Buffer;
  contentType: string;
  type: StoredDocument["type"];
  title: string;
  placementId: string | null;
}

/** An agreement filed against a placement becomes that placement's signed document. */
export function fileDocument(
  store: OrderBookStore,
  companyId: string,
  filed: FiledDocument,
  by: string,
  now: number,
): { document: StoredDocument } {
  // The bytes, the record and the placement's link are written together, so a placement cannot
  // point to a document that failed to save.
  return store.transaction(() => {
    if (!store.get<StoredCompany>("company", companyId)) throw new SiteRequestError(404, "There is no such company.");
    const at = new Date(now).toISOString();
    let placement: StoredPlacement | null = null;
    if (filed.placementId !== null) {
      placement = store.get<StoredPlacement>("placement", filed.placementId);
      // A placement of another company gets the same answer as one that does not exist.
      if (!placement || placement.companyId !== companyId)
        throw badInput("placementId", "is not a placement of this company");
    }
    const document: StoredDocument = {
      id: store.newId(),
      companyId,
      type: filed.type,
      title: filed.title,
      placementId: filed.placementId,
      createdAt: at,
      contentType: filed.contentType,
    };
    // The file is stored under the document's own id, which is how its bytes are found again.
    store.putFile(document.id, { contentType: filed.contentType, bytes: filed.bytes });
    store.put("document", document);
    if (placement && filed.type === "agreement") {
      // The id being replaced goes into the audit entry; its document and bytes stay stored. The
      // agreement's status is not changed here.
      const previous = placement.agreement.docId ?? null;
      const signed: StoredPlacement = {
        ...placement,
        agreement: { ...placement.agreement, docId: document.id },
        audit: [...(placement.audit ?? []), audit("agreement.docId", previous, document.id, by, at)],
      };
      store.put("placement", signed);
    }
    return { document };
  });
}
