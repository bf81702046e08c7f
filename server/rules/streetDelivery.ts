import type { QuerySpec } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";
import { isDocumentIdField } from "../../platform/docdb/core/fieldPath";
import type { RuleContext } from "../docdb/engine/access";
import type { CollectionRules } from "./documentRules";
import { changedFields } from "./changedFields";
import { doorTickVerdict } from "./doorIntentRule";
import { courierWorksCampaign } from "./courierCampaigns";
import { hasRole, type Subject } from "./identity";
import { isStaff } from "./staff";
import { leavesFiguresAlone } from "./serverFigures";

/** The counters the server raises from the deliveries ledger, at their starting values. */
const CAMPAIGN_COUNTERS = { streetsCompleted: 0, housesDelivered: 0 } as const;

/** What a door tick changes on a street. */
export const STREET_TICK_FIELDS: readonly string[] = ["deliveredParcelIds", "doorIntents", "updatedAt"];
/** What a completion changes on a street. */
export const STREET_COMPLETION_FIELDS: readonly string[] = [
  "status",
  "completedBy",
  "completedById",
  "completedAt",
  "sidesCompleted",
  "housesDelivered",
  "photoUrls",
  "updatedAt",
];
/** What may still be added to a street that is already completed. */
export const COMPLETED_STREET_FIELDS: readonly string[] = ["photoUrls", "updatedAt"];

export const DELIVERIES_LEDGER = "deliveriesLedger";

const isOffice = (subject: Subject): boolean => hasRole(subject, "admin", "ordersadmin");
const onlyFields = (changed: readonly string[], allowed: readonly string[]): boolean =>
  changed.every((field) => allowed.includes(field));

/** Whether a courier may work the street: assigned to it, or in a campaign it works. */
function courierMayWorkStreet(subject: Subject, street: Fields | null | undefined, context: RuleContext): boolean {
  if (subject.kind !== "courier" || !street) return false;
  return (
    street["assignedToId"] === subject.courierId ||
    courierWorksCampaign(subject.courierId, street["campaignId"], context)
  );
}

/**
 * Whether a courier may record work on the named street for the campaign: the
 * street exists, the courier may work it, and it belongs to that campaign.
 */
function courierMayRecordStreet(
  subject: Subject,
  streetId: unknown,
  campaignId: unknown,
  context: RuleContext,
): boolean {
  if (typeof streetId !== "string" || streetId === "" || streetId.includes("/") || typeof campaignId !== "string")
    return false;
  const street = context.get(`streets/${streetId}`)?.data;
  return courierMayWorkStreet(subject, street, context) && street?.["campaignId"] === campaignId;
}

const isBlank = (value: unknown): boolean => value === undefined || value === null || value === "";

/**
 * A completion a courier may record. Of a street: one it may work, for the
 * street's own campaign or for none. Of no street: for a campaign it works, or
 * for none. An on-the-way photo (adHoc) of a campaign it works may also be
 * filed under a street it works in another of its campaigns.
 */
function courierMayRecordCompletion(subject: Subject, completion: Fields | null, context: RuleContext): boolean {
  if (subject.kind !== "courier" || !completion) return false;
  const { streetId, campaignId } = completion;
  const worksCampaign = isBlank(campaignId) || courierWorksCampaign(subject.courierId, campaignId, context);
  if (isBlank(streetId)) return worksCampaign;
  if (courierMayRecordStreet(subject, streetId, campaignId, context)) return true;
  if (!(isBlank(campaignId) || completion["adHoc"] === true) || !worksCampaign) return false;
  return (
    typeof streetId === "string" &&
    !streetId.includes("/") &&
    courierMayWorkStreet(subject, context.get(`streets/${streetId}`)?.data, context)
  );
}

function filterValue(query: QuerySpec, field: string): unknown {
  return query.filters.find((filter) => filter.op === "==" && filter.field.length === 1 && filter.field[0] === field)
    ?.value;
}

/** A query for named streets; each street of its answer is still judged by read. */
function queriesByDocumentId(query: QuerySpec): boolean {
  return query.filters.some((filter) => (filter.op === "in" || filter.op === "==") && isDocumentIdField(filter.field));
}

function courierQueriesOwnWork(subject: Subject, query: QuerySpec, context: RuleContext): boolean {
  if (subject.kind !== "courier") return false;
  return (
    filterValue(query, "assignedToId") === subject.courierId ||
    courierWorksCampaign(subject.courierId, filterValue(query, "campaignId"), context) ||
    queriesByDocumentId(query)
  );
}

/**
 * `streets/{streetId}`: staff read every street, the office writes them. A
 * courier reads the streets assigned to it or of a campaign it works (also
 * when it asks for streets by id, as its zone slices do), and on
 * those only ticks doors and completes the street once; a completed street
 * takes only more photos.
 */
export const streetsRules: CollectionRules = {
  collection: "streets",
  read(subject, { segments, doc }, context) {
    if (segments.length !== 2) return "streets: no rule covers the collections below a street";
    if (isStaff(subject) || courierMayWorkStreet(subject, doc?.data, context)) return true;
    return "streets: a courier reads only the streets of its campaign or assigned to it";
  },
  list(subject, query, segments, context) {
    if (segments.length !== 1) return "streets: no rule covers the collections below a street";
    if (isStaff(subject) || courierQueriesOwnWork(subject, query, context)) return true;
    return "streets: a courier queries streets only by its own id, its campaign or street ids";
  },
  write(subject, target, context) {
    if (target.segments.length !== 2) return "streets: no rule covers the collections below a street";
    if (isOffice(subject)) return true;
    if (subject.kind !== "courier" || target.kind !== "update")
      return "streets: only the office creates or deletes streets";
    const { before, after } = target;
    if (!courierMayWorkStreet(subject, before, context))
      return "streets: a courier writes only the streets of its campaign or assigned to it";
    const changed = changedFields(before, after);
    if (before?.["status"] === "completed") {
      return onlyFields(changed, COMPLETED_STREET_FIELDS) ? true : "streets: a completed street takes only photos";
    }
    if (onlyFields(changed, STREET_TICK_FIELDS)) return doorTickVerdict(before, after);
    if (!onlyFields(changed, STREET_COMPLETION_FIELDS))
      return "streets: a courier changes only door ticks and the completion of a street";
    if (changed.includes("status") && after?.["status"] !== "completed")
      return "streets: a courier sets a street only to completed";
    if (changed.includes("completedById") && after?.["completedById"] !== subject.courierId)
      return "streets: a courier completes a street only in its own name";
    return true;
  },
};

/** The campaign an entry id names: everything before its first "__". */
function campaignOfEntryId(entryId: string | undefined): string {
  const at = entryId?.indexOf("__") ?? -1;
  return at > 0 && entryId ? entryId.slice(0, at) : "";
}

/**
 * `deliveriesLedger/{entryId}`: written once and never again by anyone. A
 * courier creates entries in its own name for streets it may work, and reads
 * the entries of campaigns it works; staff read all.
 */
export const deliveriesLedgerRules: CollectionRules = {
  collection: DELIVERIES_LEDGER,
  read(subject, { segments }, context) {
    if (segments.length !== 2) return "deliveriesLedger: no rule covers the collections below an entry";
    if (isStaff(subject)) return true;
    if (subject.kind === "courier" && courierWorksCampaign(subject.courierId, campaignOfEntryId(segments[1]), context))
      return true;
    return "deliveriesLedger: a courier reads only the entries of its campaign";
  },
  list(subject, query, segments, context) {
    if (segments.length !== 1) return "deliveriesLedger: no rule covers the collections below an entry";
    if (isStaff(subject)) return true;
    if (
      subject.kind === "courier" &&
      courierWorksCampaign(subject.courierId, filterValue(query, "campaignId"), context)
    )
      return true;
    return "deliveriesLedger: a courier queries only the entries of its campaign";
  },
  write(subject, target, context) {
    if (target.segments.length !== 2) return "deliveriesLedger: no rule covers the collections below an entry";
    if (target.kind !== "create") return "deliveriesLedger: an entry is written once and never changed or removed";
    const entry = target.after;
    if (subject.kind !== "courier" || !entry) return "deliveriesLedger: only couriers record deliveries";
    if (entry["courierId"] !== subject.courierId)
      return "deliveriesLedger: a courier records deliveries only in its own name";
    const campaignId = entry["campaignId"];
    if (typeof campaignId !== "string" || campaignOfEntryId(target.segments[1]) !== campaignId)
      return "deliveriesLedger: an entry's id begins with its campaign";
    if (!courierMayRecordStreet(subject, entry["streetId"], campaignId, context))
      return "deliveriesLedger: a courier records only streets of its campaign or assigned to it";
    return true;
  },
};

/**
 * `campaignTracking/{campaignId}`: staff read, the office writes; a courier
 * reads the counters of a campaign it works and writes none.
 */
export const campaignTrackingRules: CollectionRules = {
  collection: "campaignTracking",
  read(subject, { segments }, context) {
    if (segments.length !== 2) return "campaignTracking: no rule covers the collections below a campaign";
    if (
      isStaff(subject) ||
      (subject.kind === "courier" && courierWorksCampaign(subject.courierId, segments[1], context))
    )
      return true;
    return "campaignTracking: a courier reads only the counters of its campaign";
  },
  list(subject, _query, segments) {
    if (segments.length !== 1) return "campaignTracking: no rule covers the collections below a campaign";
    return isStaff(subject) ? true : "campaignTracking: only staff query campaign counters";
  },
  write(subject, target) {
    if (target.segments.length !== 2) return "campaignTracking: no rule covers the collections below a campaign";
    if (!isOffice(subject)) return "campaignTracking: only the office writes campaign counters";
    // The counters rise on the server, from the deliveries ledger.
    return leavesFiguresAlone(target, CAMPAIGN_COUNTERS)
      ? true
      : "campaignTracking: the delivery counters are the server's to keep";
  },
};

/**
 * `streetCompletions/{completionId}`: staff read all; a courier writes and
 * reads completions in its own name, of streets it may work, and reads those
 * of a campaign it works.
 */
export const streetCompletionsRules: CollectionRules = {
  collection: "streetCompletions",
  read(subject, { segments, doc }, context) {
    if (segments.length !== 2) return "streetCompletions: no rule covers the collections below a completion";
    if (isStaff(subject)) return true;
    if (subject.kind === "courier") {
      if (doc === null) return true;
      if (
        doc.data["courierId"] === subject.courierId ||
        courierWorksCampaign(subject.courierId, doc.data["campaignId"], context)
      )
        return true;
    }
    return "streetCompletions: a courier reads only its own completions and those of its campaign";
  },
  list(subject, query, segments, context) {
    if (segments.length !== 1) return "streetCompletions: no rule covers the collections below a completion";
    if (isStaff(subject)) return true;
    if (
      subject.kind === "courier" &&
      (filterValue(query, "courierId") === subject.courierId ||
        courierWorksCampaign(subject.courierId, filterValue(query, "campaignId"), context))
    )
      return true;
    return "streetCompletions: a courier queries only its own completions or those of its campaign";
  },
  write(subject, target, context) {
    if (target.segments.length !== 2) return "streetCompletions: no rule covers the collections below a completion";
    if (isOffice(subject)) return true;
    if (subject.kind !== "courier" || target.kind === "delete")
      return "streetCompletions: only couriers record completions; nobody but the office removes them";
    if (target.before && target.before["courierId"] !== subject.courierId)
      return "streetCompletions: a courier changes only its own completions";
    if (target.after?.["courierId"] !== subject.courierId)
      return "streetCompletions: a completion's courierId must be the courier's own";
    // Photos added later to an own completion keep its street and campaign; those are judged when they are named.
    const names =
      target.before === null ||
      changedFields(target.before, target.after).some(
        (field) => field === "streetId" || field === "campaignId" || field === "adHoc",
      );
    if (names && !courierMayRecordCompletion(subject, target.after, context))
      return "streetCompletions: a courier records completions only of streets it may work, for their own campaign";
    return true;
  },
};

export const STREET_DELIVERY_RULES: readonly CollectionRules[] = [
  streetsRules,
  deliveriesLedgerRules,
  campaignTrackingRules,
  streetCompletionsRules,
];
