// The courier's hanger requests as the app holds them: replies of the company
// website read into fixed records, and the body of an ask. Pure; the calls
// live in hangerClient.ts.
import { businessDateKey, type Instant } from "../../../domain/businessTime";
import { addDays } from "../../../domain/availability/availabilityDates";
import {
  HANGER_BUNDLE_DEFAULT,
  HANGER_LEFT_CHOICES,
  HANGER_MAX_DEFAULT,
} from "../../../domain/availability/availabilityRules";
import { isRecord, oneOfOr } from "../../../platform/unknownValues";

/**
 * Must stay in step with normalizeHangerRequest, which reads exactly "now" as "now" and everything
 * else as "next_shift"; a third urgency added only here would be folded into "next_shift".
 */
export type HangerUrgency = "now" | "next_shift";
/**
 * "open" and "seen" count as both active and changeable, "handed" as active only, and the last two
 * as neither.
 */
export type HangerRequestStatus = "open" | "seen" | "handed" | "declined" | "cancelled";

export interface HangerRequest {
  id: string;
  urgency: HangerUrgency;
  /**
   * A day key such as 2026-09-03, or "" when the reply held none; "" matches no real day, so
   * comparing it with one fails.
   */
  forDate: string;
  leftEstimate: number | null;
  /**
   * 0 when the reply gave no finite number; no upper or lower limit is applied on reading.
   */
  qty: number;
  routeDoors: number | null;
  campaignName: string | null;
  status: HangerRequestStatus;
  createdAt: string | null;
  seenAt: string | null;
  handedAt: string | null;
  handedQty: number | null;
}

export interface HangerSummary {
  today: string;
  nextShiftDate: string;
  /**
   * Null means the figure is not known, which differs from 0: finiteOrNull lets a real 0 through.
   */
  estimate: { out: number | null; routeDoorsToday: number | null; routeDoorsNext: number | null };
  request: HangerRequest | null;
  /**
   * Time and place are read separately, so either may be null while the other is set; the whole is
   * null only when the reply held no record here.
   */
  meet: { time: string | null; place: string | null } | null;
  rules: { bundle: number; max: number; leftChoices: number[] };
}

export interface HangerLocation {
  lat: number;
  lng: number;
  accuracy: number;
  /** ISO time of the fix. */
  at: string;
}

export interface HangerIdentity {
  courierId: string;
  phone: string;
}

/** What a caller asks for; `requestId` only when the ask changes an existing request. */
export interface HangerAskInput extends HangerIdentity {
  urgency: HangerUrgency;
  forDate: string;
  qty: number;
  requestId?: string;
  note?: string;
  location?: HangerLocation | null;
}

export interface HangerAsk extends HangerIdentity {
  urgency: HangerUrgency;
  forDate: string;
  qty: number;
  requestId?: string;
  action: "ask";
  note: string;
  location: HangerLocation | null;
}

export interface HangerCancel extends HangerIdentity {
  requestId: string;
  action: "cancel";
}

/**
 * The type stops a misspelled status here but not a forgotten one: a status added to the union and
 * not to this list would be read as "open".
 */
const STATUSES: readonly HangerRequestStatus[] = ["open", "seen", "handed", "declined", "cancelled"];
/**
 * Checks the shape, not the calendar: "2026-9-2" fails, while "2026-13-45" passes.
 */
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Numbers sent as text, such as "500", become null along with NaN and the infinities; zero and
 * negatives are kept.
 */
const finiteOrNull = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;
/**
 * Turning "" into null lets callers chain with ??, which would otherwise stop at an empty string.
 */
const textOrNull = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);
const isDayKey = (value: unknown): value is string => typeof value === "string" && DAY_KEY.test(value);
const positiveOr = (value: unknown, fallback: number): number =>
  typeof value === "number" && Number.isFinite(value) && value > 0 ? value : fallback;

/** The courier's current request: shown on the card and in the sheet. */
export function isActiveRequest(request: HangerRequest | null | undefined): boolean {
  return request?.status === "open" || request?.status === "seen" || request?.status === "handed";
}

/** A request whose number may still be changed, or which may be cancelled. */
export function isChangeableRequest(request: HangerRequest | null | undefined): boolean {
  return request?.status === "open" || request?.status === "seen";
}

export function normalizeHangerRequest(value: unknown): HangerRequest | null {
  if (!isRecord(value)) return null;
  // A blank id falls through to the second key: id "" with requestId "r7" gives "r7". With neither
  // there is no request at all, since changing or cancelling one needs its id.
  const id = textOrNull(value["id"]) ?? textOrNull(value["requestId"]);
  if (id === null) return null;
  const leftEstimate = finiteOrNull(value["leftEstimate"]);
  const status = value["status"];
  return {
    id,
    urgency: value["urgency"] === "now" ? "now" : "next_shift",
    forDate: isDayKey(value["forDate"]) ? value["forDate"] : "",
    leftEstimate: leftEstimate !== null && HANGER_LEFT_CHOICES.includes(leftEstimate) ? leftEstimate : null,
    qty: finiteOrNull(value["qty"]) ?? 0,
    routeDoors: finiteOrNull(value["routeDoors"]),
    campaignName: textOrNull(value["campaignName"]),
    status: oneOfOr(STATUSES, status, "open"),
    createdAt: textOrNull(value["createdAt"]),
    seenAt: textOrNull(value["seenAt"]),
    handedAt: textOrNull(value["handedAt"]),
    handedQty: finiteOrNull(value["handedQty"]),
  };
}

function normalizeMeet(value: unknown): HangerSummary["meet"] {
  if (!isRecord(value)) return null;
  return { time: textOrNull(value["time"]), place: textOrNull(value["place"]) };
}

function normalizeLeftChoices(value: unknown): number[] {
  // Kept choices stay in the reply's order, duplicates included. When none survive, a copy of the
  // defaults is returned, so a caller that alters the list leaves the shared constant as it was.
  const kept = Array.isArray(value)
    ? value.filter((choice): choice is number => typeof choice === "number" && HANGER_LEFT_CHOICES.includes(choice))
    : [];
  return kept.length > 0 ? kept : [...HANGER_LEFT_CHOICES];
}

/**
 * Gives a full summary for whatever came in: null or a bare string is treated as an empty reply
 * and each field takes its fallback. The clock value matters only when the reply has no usable
 * today. A reply with today "2026-09-02" and no next shift gets 2026-09-03.
 */
export function normalizeHangerSummary(value: unknown, now: Instant = Date.now()): HangerSummary {
  const reply = isRecord(value) ? value : {};
  const today = isDayKey(reply["today"]) ? reply["today"] : businessDateKey(now);
  const estimate = isRecord(reply["estimate"]) ? reply["estimate"] : {};
  const rules = isRecord(reply["rules"]) ? reply["rules"] : {};
  return {
    today,
    nextShiftDate: isDayKey(reply["nextShiftDate"]) ? reply["nextShiftDate"] : addDays(today, 1),
    estimate: {
      out: finiteOrNull(estimate["out"]),
      routeDoorsToday: finiteOrNull(estimate["routeDoorsToday"]),
      routeDoorsNext: finiteOrNull(estimate["routeDoorsNext"]),
    },
    request: normalizeHangerRequest(reply["request"]),
    meet: normalizeMeet(reply["meet"]),
    rules: {
      bundle: positiveOr(rules["bundle"], HANGER_BUNDLE_DEFAULT),
      max: positiveOr(rules["max"], HANGER_MAX_DEFAULT),
      leftChoices: normalizeLeftChoices(rules["leftChoices"]),
    },
  };
}

/** The write body of an ask; a location travels only with hangers brought now. */
export function hangerAskBody(input: HangerAskInput): HangerAsk {
  // Location and note are taken out first so that the spread cannot carry them unprocessed into
  // the body. An absent requestId stays absent, which marks a fresh ask.
  const { location, note, ...fields } = input;
  return {
    ...fields,
    action: "ask",
    note: note ?? "",
    location: input.urgency === "now" && location ? location : null,
  };
}

export function hangerCancelBody(identity: HangerIdentity & { requestId: string }): HangerCancel {
  // Fields are copied by name, so extra properties on the object passed in do not reach the body.
  return { courierId: identity.courierId, phone: identity.phone, requestId: identity.requestId, action: "cancel" };
}
