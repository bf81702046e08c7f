// The company website's schedule calls: a load and a save, each answering the
// whole schedule. Both fail with the sentence to show the courier.
import {
  courierIdentityQuery,
  fetchWithTimeout,
  jsonPostInit,
  readErrorText,
  withCourierToken,
  type IdTokenSource,
} from "../../core/companySiteClient";
import { normalizeSchedule, type CourierSchedule, type ScheduleSave } from "./schedule";

export const SCHEDULE_PATH = "/api/courier/schedule";
export const SCHEDULE_UNREACHABLE_TEXT = "We could not reach dispatch. Check your signal and try again.";
export const SCHEDULE_SAVE_UNREACHABLE_TEXT =
  "We could not reach dispatch. Your changes are still on this screen. Try again when you have signal.";
export const SCHEDULE_LOAD_REFUSED_TEXT = "We could not load your schedule. Try again in a minute.";
export const SCHEDULE_SAVE_REFUSED_TEXT = "We could not save your schedule. Try again in a minute.";

export interface ScheduleSite {
  origin: string;
  /** The signed-in courier's token source, or null. */
  user(): IdTokenSource | null;
}

async function readSchedule(response: Response, refusedText: string): Promise<CourierSchedule> {
  if (!response.ok) throw new Error(await readErrorText(response, refusedText));
  const body: unknown = await response.json();
  return normalizeSchedule(body);
}

export async function loadScheduleFrom(site: ScheduleSite, courierId: string, phone: string): Promise<CourierSchedule> {
  const init = await withCourierToken({ method: "GET" }, site.user());
  const response = await fetchWithTimeout(
    `${site.origin}${SCHEDULE_PATH}?${courierIdentityQuery(courierId, phone)}`,
    init,
    SCHEDULE_UNREACHABLE_TEXT,
  );
  return readSchedule(response, SCHEDULE_LOAD_REFUSED_TEXT);
}

/** The schedule after the save: the website answers a save with the whole schedule. */
export async function saveScheduleTo(site: ScheduleSite, body: ScheduleSave): Promise<CourierSchedule> {
  const init = await withCourierToken(jsonPostInit(body), site.user());
  const response = await fetchWithTimeout(`${site.origin}${SCHEDULE_PATH}`, init, SCHEDULE_SAVE_UNREACHABLE_TEXT);
  return readSchedule(response, SCHEDULE_SAVE_REFUSED_TEXT);
}
