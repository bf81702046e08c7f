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
import {
  SCHEDULE_LOAD_REFUSED_TEXT,
  SCHEDULE_SAVE_REFUSED_TEXT,
  SCHEDULE_SAVE_UNREACHABLE_TEXT,
  SCHEDULE_UNREACHABLE_TEXT,
} from "./scheduleTexts";

export const SCHEDULE_PATH = "/api/courier/schedule";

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
