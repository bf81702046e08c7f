// Hanger requests: what the courier holds by the office's ledger, the doors
// of the courier's route, and the requests the courier asks dispatch for,
// kept in the website's own collection for dispatch to work through.
import { addDays } from "../../domain/availability/availabilityDates";
import {
  HANGER_BUNDLE_DEFAULT,
  HANGER_LEFT_CHOICES,
  HANGER_MAX_DEFAULT,
} from "../../domain/availability/availabilityRules";
import { businessTimeKey } from "../../domain/businessTime";
import { bookedDays, hangersOut, personIdsOf, type BookedDay } from "./crewRecords";
import { scheduleWindow } from "./scheduleApi";
import {
  newDocumentId,
  SERVER_TIME,
  type PlainDoc,
  type PlainFields,
  type PlainValue,
  type SiteDocuments,
  type WriteValue,
} from "./siteDocuments";
import {
  badInput,
  dateKey,
  instantText,
  numberIn,
  oneOf,
  optionalText,
  requiredText,
  SiteRequestError,
  type Body,
} from "./siteInput";
import type { CourierCaller } from "./courierAccess";
import { isRecord } from "../../platform/unknownValues";

export const HANGER_REQUEST_COLLECTION = "courierHangerRequests";

/** How far ahead a courier may ask for hangers. */
export const HANGER_ASK_AHEAD_DAYS = 60;
export const HANGER_NOTE_MAX = 500;

/**
 * The statuses in which a request can still be altered. In any other status an ask records a new
 * request instead, and a cancel is refused unless the request is already cancelled.
 */
const CHANGEABLE = new Set(["open", "seen"]);

function iso(value: PlainValue | undefined): string | null {
  return value instanceof Date ? value.toISOString() : null;
}

function numberOrNull(value: PlainValue | undefined): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** A request as the courier app reads it. */
export function requestReply(doc: PlainDoc): Record<string, unknown> {
  // Stored values of the wrong type are replaced by a fallback, so the reply has the same fields
  // whatever the document holds: an unknown urgency reads as next_shift, a missing quantity as 0
  // and a missing status as open.
  const data = doc.data;
  return {
    id: doc.id,
    urgency: data["urgency"] === "now" ? "now" : "next_shift",
    forDate: typeof data["forDate"] === "string" ? data["forDate"] : "",
    leftEstimate: numberOrNull(data["leftEstimate"]),
    qty: numberOrNull(data["qty"]) ?? 0,
    routeDoors: numberOrNull(data["routeDoors"]),
    campaignName: typeof data["campaignName"] === "string" && data["campaignName"] !== "" ? data["campaignName"] : null,
    status: typeof data["status"] === "string" ? data["status"] : "open",
    createdAt: iso(data["createdAt"]),
    seenAt: iso(data["seenAt"]),
    handedAt: iso(data["handedAt"]),
    handedQty: numberOrNull(data["handedQty"]),
  };
}

/** Doors still to deliver on the courier's open streets; null when the courier has none. */
async function routeDoors(documents: SiteDocuments, courierId: string): Promise<number | null> {
  // The status is filtered here and not in the query, so a street without a status still counts as
  // open.
  const open = (await documents.query("streets", [["assignedToId", "==", courierId]])).filter(
    (street) => street.data["status"] !== "completed",
  );
  // Null says there is no open street, while 0 says there are open streets whose doors are not
  // known.
  if (open.length === 0) return null;
  let doors = 0;
  for (const street of open) {
    const estimate = street.data["estimatedHouses"];
    const addresses = street.data["addresses"];
    // A positive estimate wins over the address list, and a street with neither adds 0. An
    // estimate of 40 and a street with three listed addresses give 43.
    doors += typeof estimate === "number" && estimate > 0 ? estimate : Array.isArray(addresses) ? addresses.length : 0;
  }
  return doors;
}

/** The next shift the office has the courier booked on, counting today's while it has not begun. */
async function nextBookedDay(
  documents: SiteDocuments,
  personIds: readonly string[],
  now: number,
): Promise<BookedDay | null> {
  // Three weeks of plans are searched, so a booking after them is not found. The days come sorted
  // by start, which makes the first match the earliest. Each day carries only the start of its
  // first block, so today drops out at that moment even if a later block is booked.
  const window = scheduleWindow(now);
  return (
    (await bookedDays(documents, personIds, window.from, 3)).find(
      (day) => day.date > window.today || (day.date === window.today && day.startsAt > now),
    ) ?? null
  );
}

/** The meet of the next booked shift: its start time; the office's shift plans name no place. */
function meetOf(next: BookedDay | null): { time: string; place: null } | null {
  return next ? { time: businessTimeKey(next.startsAt), place: null } : null;
}

/** The courier's latest request that is still about today or later. */
async function currentRequest(documents: SiteDocuments, courierId: string, today: string): Promise<PlainDoc | null> {
  // Dates written as YYYY-MM-DD sort as text in calendar order. The status is not looked at, so a
  // cancelled or handed request can still be the one shown.
  const requests = (await documents.query(HANGER_REQUEST_COLLECTION, [["courierId", "==", courierId]])).filter(
    (doc) => typeof doc.data["forDate"] === "string" && doc.data["forDate"] >= today,
  );
  const createdMs = (doc: PlainDoc) => (doc.data["createdAt"] instanceof Date ? doc.data["createdAt"].getTime() : 0);
  // Newest first; a request without a creation time counts as the oldest.
  return requests.sort((a, b) => createdMs(b) - createdMs(a))[0] ?? null;
}

/**
 * Gathers the courier app's hanger page. The ledger and the shift plans may name the courier by a
 * linked registry entry, so the person ids are looked up first and used for both. Without a
 * booking the next shift date falls back to tomorrow, while meet stays null, which is how the two
 * cases can be told apart.
 */
export async function hangerSummary(
  documents: SiteDocuments,
  caller: CourierCaller,
  now: number,
): Promise<Record<string, unknown>> {
  const personIds = await personIdsOf(documents, caller.courierId);
  const { today } = scheduleWindow(now);
  const doors = await routeDoors(documents, caller.courierId);
  const request = await currentRequest(documents, caller.courierId, today);
  const next = await nextBookedDay(documents, personIds, now);
  return {
    today,
    nextShiftDate: next?.date ?? addDays(today, 1),
    estimate: {
      out: await hangersOut(documents, caller.courierId, personIds),
      routeDoorsToday: doors,
      routeDoorsNext: doors,
    },
    request: request ? requestReply(request) : null,
    meet: meetOf(next),
    rules: { bundle: HANGER_BUNDLE_DEFAULT, max: HANGER_MAX_DEFAULT, leftChoices: [...HANGER_LEFT_CHOICES] },
  };
}

async function ownRequest(documents: SiteDocuments, caller: CourierCaller, requestId: string): Promise<PlainDoc> {
  // An id with a slash would point at a different document path, so it is treated as naming
  // nothing. A missing request and another courier's request get the same answer.
  const doc = requestId.includes("/") ? null : await documents.get(`${HANGER_REQUEST_COLLECTION}/${requestId}`);
  if (!doc || doc.data["courierId"] !== caller.courierId)
    throw badInput("requestId", "names no request of this courier");
  return doc;
}

function readLocation(value: unknown): PlainFields | null {
  // Absent and null both mean that no place was sent; anything else must be a complete place.
  if (value === undefined || value === null) return null;
  if (!isRecord(value)) throw badInput("location", "must be {lat, lng, accuracy, at} or null");
  return {
    lat: numberIn(value, "lat", -90, 90),
    lng: numberIn(value, "lng", -180, 180),
    accuracy: numberIn(value, "accuracy", 0, 1_000_000),
    at: instantText(value, "at"),
  };
}

/**
 * An ask after its checks. A null requestId means no earlier request was named, and a null
 * leftEstimate means the courier gave none.
 */
interface HangerAsk {
  urgency: "now" | "next_shift";
  forDate: string;
  qty: number;
  requestId: string | null;
  note: string;
  leftEstimate: number | null;
  location: PlainFields | null;
}

/**
 * The checks run in order and the first failure is thrown, so the error names one field.
 */
function readAsk(body: Body, today: string): HangerAsk {
  const urgency = oneOf(body, "urgency", ["now", "next_shift"] as const);
  const forDate = dateKey(body, "forDate");
  if (urgency === "now" && forDate !== today)
    throw badInput("forDate", `must be today (${today}) for hangers brought now`);
  // Both ends are allowed: on 2026-09-02 the last day is 2026-11-01. The date texts compare in
  // calendar order.
  if (forDate < today || forDate > addDays(today, HANGER_ASK_AHEAD_DAYS))
    throw badInput("forDate", `must be from ${today} to ${addDays(today, HANGER_ASK_AHEAD_DAYS)}`);
  const qty = body["qty"];
  // The type is checked before the arithmetic, so "100" as text is refused and not converted. With
  // bundles of 50, 75 leaves a remainder of 25 and is refused too.
  if (
    typeof qty !== "number" ||
    !Number.isInteger(qty) ||
    qty < HANGER_BUNDLE_DEFAULT ||
    qty > HANGER_MAX_DEFAULT ||
    qty % HANGER_BUNDLE_DEFAULT !== 0
  ) {
    throw badInput(
      "qty",
      `must be whole bundles of ${HANGER_BUNDLE_DEFAULT}, from ${HANGER_BUNDLE_DEFAULT} to ${HANGER_MAX_DEFAULT}`,
    );
  }
  const leftEstimate = body["leftEstimate"];
  // The comparison is strict, so a number sent as text matches no choice. Past this point the
  // value is a listed number, null or absent.
  if (leftEstimate !== undefined && leftEstimate !== null && !HANGER_LEFT_CHOICES.includes(leftEstimate as number)) {
    throw badInput("leftEstimate", `must be one of ${HANGER_LEFT_CHOICES.join(", ")}`);
  }
  const requestId =
    body["requestId"] === undefined || body["requestId"] === null ? null : requiredText(body, "requestId", 128);
  // The place is read for either urgency, so a malformed one is refused even where a valid one
  // would be dropped below.
  const location = readLocation(body["location"]);
  return {
    urgency,
    forDate,
    qty,
    requestId,
    note: optionalText(body, "note", HANGER_NOTE_MAX).trim(),
    leftEstimate: typeof leftEstimate === "number" ? leftEstimate : null,
    location: urgency === "now" ? location : null,
  };
}

async function campaignNameOf(
  documents: SiteDocuments,
  caller: CourierCaller,
): Promise<{ campaignId: string | null; campaignName: string | null }> {
  const campaignId = caller.courier.data["campaignId"];
  // The id goes into a document path, so an empty one or one with a slash counts as no campaign.
  if (typeof campaignId !== "string" || campaignId === "" || campaignId.includes("/"))
    return { campaignId: null, campaignName: null };
  const name = (await documents.get(`campaigns/${campaignId}`))?.data["name"];
  // The id is kept even if the campaign or its name cannot be found.
  return { campaignId, campaignName: typeof name === "string" && name !== "" ? name : null };
}

/** Asks for hangers, or changes the open request of the same day; answers the request as it now stands. */
async function ask(documents: SiteDocuments, caller: CourierCaller, body: Body, now: number): Promise<PlainDoc> {
  const { today } = scheduleWindow(now);
  const sent = readAsk(body, today);
  // This throws when the named request is not the caller's, before anything is written.
  const earlier = sent.requestId === null ? null : await ownRequest(documents, caller, sent.requestId);
  // The fields written both for a change and for a new request. Setting the status to open again
  // returns a request dispatch had already seen to the unseen state.
  const changes: Record<string, WriteValue> = {
    urgency: sent.urgency,
    forDate: sent.forDate,
    qty: sent.qty,
    note: sent.note,
    location: sent.location,
    status: "open",
    updatedAt: SERVER_TIME,
  };
  // Left out when not given, so changing a request keeps the estimate stored earlier.
  if (sent.leftEstimate !== null) changes["leftEstimate"] = sent.leftEstimate;
  // A request is changed in place only for the same day and while open or seen. Otherwise a new
  // one is recorded and the earlier one stays as it was: naming a request for 2026-09-03 while
  // asking for 2026-09-04 leaves two.
  if (earlier && CHANGEABLE.has(String(earlier.data["status"])) && earlier.data["forDate"] === sent.forDate) {
    // The version read with the status goes along, tying the write to the state the check was made
    // on.
    await documents.commit([
      { path: earlier.path, fields: { ...changes, seenAt: null }, expectVersion: earlier.version },
    ]);
    // The document is read again because its times are filled in on commit, and the reply shows
    // them.
    return (await documents.get(earlier.path)) as PlainDoc;
  }
  const path = `${HANGER_REQUEST_COLLECTION}/${newDocumentId()}`;
  const name = caller.courier.data["name"];
  // The doors and the campaign are recorded as they stand when the request is made; a later change
  // does not refresh them. The estimate is set again here so that a new request holds null when
  // none was given.
  await documents.commit([
    {
      path,
      replace: true,
      expectVersion: 0,
      fields: {
        ...changes,
        courierId: caller.courierId,
        courierName: typeof name === "string" ? name : "",
        leftEstimate: sent.leftEstimate,
        routeDoors: await routeDoors(documents, caller.courierId),
        ...(await campaignNameOf(documents, caller)),
        createdAt: SERVER_TIME,
        seenAt: null,
        handedAt: null,
        handedQty: null,
      },
    },
  ]);
  return (await documents.get(path)) as PlainDoc;
}

/**
 * Keyed by status; a status not listed gets the general message in cancel.
 */
const CANNOT_CANCEL: Record<string, string> = {
  handed: "Dispatch has already handed these hangers over, so the request cannot be cancelled.",
  declined: "Dispatch has already closed this request.",
};

async function cancel(documents: SiteDocuments, caller: CourierCaller, body: Body): Promise<PlainDoc> {
  const request = await ownRequest(documents, caller, requiredText(body, "requestId", 128));
  const status = String(request.data["status"]);
  // Answered without a write, so repeating a cancel keeps the first cancelledAt.
  if (status === "cancelled") return request;
  // A missing status becomes the text "undefined" above and is refused here as well.
  if (!CHANGEABLE.has(status))
    throw new SiteRequestError(409, CANNOT_CANCEL[status] ?? "This request can no longer be cancelled.");
  // As with a change, the write carries the version whose status was checked, so a hand-over
  // recorded in between is not meant to be overwritten.
  await documents.commit([
    {
      path: request.path,
      fields: { status: "cancelled", cancelledAt: SERVER_TIME, updatedAt: SERVER_TIME },
      expectVersion: request.version,
    },
  ]);
  return (await documents.get(request.path)) as PlainDoc;
}

/** The write of the hanger endpoint: "ask" or "cancel". */
export async function hangerAction(
  documents: SiteDocuments,
  caller: CourierCaller,
  body: Body,
  now: number,
): Promise<Record<string, unknown>> {
  // The action is checked before any other field, so an unknown one is refused without reading or
  // writing a request.
  const action = oneOf(body, "action", ["ask", "cancel"] as const);
  const request = action === "ask" ? await ask(documents, caller, body, now) : await cancel(documents, caller, body);
  return { request: requestReply(request) };
}
