// The company website's cannot-deliver exchange: a report or an undo, and its
// answer read into the street's marks or a refusal.
import { fetchWithTimeout, jsonPostInit, withCourierToken, type IdTokenSource } from "../../core/companySiteClient";
import { parseCantDeliverMark, type CantDeliverMark } from "./cantDeliverModel";
import type { CantDeliverScope } from "./cantDeliverReasons";
import { isRecord } from "../../../platform/unknownValues";

export const CANT_DELIVER_PATH = "/api/courier/cant-deliver";
export const CANT_DELIVER_UNDO_PATH = "/api/courier/cant-deliver/undo";
export const NO_DISPATCH_TEXT = "We could not reach dispatch.";
export const TRY_AGAIN_TEXT = "That did not go through. Try again in a minute.";

/**
 * One shape serves both actions. The parcel id matters only for the door scope, and label, reason,
 * note and clientAt are sent only with a report.
 */
export interface CantDeliverItem {
  action: "report" | "undo";
  courierId: string;
  phone: string;
  clientId: string;
  scope: CantDeliverScope;
  streetId: string;
  parcelId: string | null;
  label?: string | null;
  reason?: string;
  note?: string;
  clientAt: string;
}

/**
 * Skipped doors are keyed by parcel id, while a null cannotDeliver says that the street as a whole
 * carries no readable mark.
 */
export interface CantDeliverStreetState {
  id: string;
  skippedParcels: Record<string, CantDeliverMark>;
  cannotDeliver: CantDeliverMark | null;
  deliveredParcelIds: string[];
}

/**
 * Stands for an answer that repeating the same request is not expected to change. Callers tell it
 * apart from a plain Error, which may be retried.
 */
export class CantDeliverRefused extends Error {
  override readonly name = "CantDeliverRefused";
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Goes by the name and not by the class, so an error built by another loaded copy of this module
 * is recognised too.
 */
export function isCantDeliverRefused(error: unknown): error is CantDeliverRefused {
  return error instanceof Error && error.name === "CantDeliverRefused";
}

export interface CantDeliverSite {
  origin: string;
  /** The signed-in courier's token source, or null. */
  user(): IdTokenSource | null;
}

/**
 * Tolerates partial answers: only a missing or empty id makes the whole state null. An unreadable
 * door mark is left out, a missing parcel map becomes an empty object, and non-string delivered
 * ids are filtered away, so ["p1", 7] becomes ["p1"].
 */
export function readStreetState(value: unknown): CantDeliverStreetState | null {
  if (!isRecord(value) || typeof value["id"] !== "string" || value["id"] === "") return null;
  const skippedParcels: Record<string, CantDeliverMark> = {};
  if (isRecord(value["skippedParcels"])) {
    for (const [parcelId, entry] of Object.entries(value["skippedParcels"])) {
      const mark = parseCantDeliverMark(entry);
      if (mark) skippedParcels[parcelId] = mark;
    }
  }
  const delivered = value["deliveredParcelIds"];
  return {
    id: value["id"],
    skippedParcels,
    cannotDeliver: parseCantDeliverMark(value["cannotDeliver"]),
    deliveredParcelIds: Array.isArray(delivered) ? delivered.filter((id): id is string => typeof id === "string") : [],
  };
}

/**
 * An undo names just its target, so it leaves before any report field is added. For a street undo
 * the body is courierId, phone, scope and streetId; a door undo adds parcelId.
 */
function requestBody(item: CantDeliverItem): Record<string, unknown> {
  const body: Record<string, unknown> = {
    courierId: item.courierId,
    phone: item.phone,
    scope: item.scope,
    streetId: item.streetId,
  };
  if (item.scope === "door") body["parcelId"] = item.parcelId;
  if (item.action === "report") {
    body["clientId"] = item.clientId;
    if (item.scope === "door" && item.label) body["label"] = item.label;
    body["reason"] = item.reason;
    // A report carries a note field in any case, with an empty string standing in for a missing
    // one.
    body["note"] = item.note ?? "";
    body["clientAt"] = item.clientAt;
  }
  return body;
}

/** Sends the item; answers the street state, or fails with a refusal (4xx but 429) or a plain error to retry. */
export async function sendCantDeliver(
  site: CantDeliverSite,
  item: CantDeliverItem,
): Promise<CantDeliverStreetState | null> {
  const path = item.action === "undo" ? CANT_DELIVER_UNDO_PATH : CANT_DELIVER_PATH;
  const init = await withCourierToken(jsonPostInit(requestBody(item)), site.user());
  const response = await fetchWithTimeout(`${site.origin}${path}`, init, NO_DISPATCH_TEXT);
  let answer: Record<string, unknown> = {};
  try {
    const parsed: unknown = await response.json();
    if (isRecord(parsed)) answer = parsed;
  } catch {
    // An unreadable body counts as an empty answer.
  }
  // A success status is not enough, as a body with ok set to false still counts as a failure. An
  // accepted request whose street cannot be read resolves to null, so null does not mean that the
  // sending failed.
  if (response.ok && answer["ok"] !== false) return readStreetState(answer["street"]);
  const message =
    typeof answer["message"] === "string" && answer["message"].trim() !== "" ? answer["message"] : TRY_AGAIN_TEXT;
  // Without an error code in the body, the status supplies one: a bare 404 gives "http_404".
  const code = typeof answer["error"] === "string" ? answer["error"] : `http_${response.status}`;
  // 429 is left out because too many requests is a passing condition. A 403 is thrown as a
  // refusal, whereas 429, 500 and a 200 with ok set to false all reach the plain error below.
  if (response.status >= 400 && response.status <= 499 && response.status !== 429)
    throw new CantDeliverRefused(response.status, code, message);
  throw new Error(message);
}
