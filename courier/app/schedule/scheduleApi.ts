// The schedule calls bound to the app's website address and signed-in courier.
import { auth } from "../../core/backendService";
import { siteOrigin } from "../../core/companySiteClient";
import type { CourierSchedule, ScheduleSave } from "./schedule";
import { loadScheduleFrom, saveScheduleTo, type ScheduleSite } from "./scheduleHttp";

export { normalizeSchedule } from "./schedule";

/**
 * The user is a function so that currentUser is read when it is called, not once when this module
 * loads, which may be before sign-in.
 */
const site: ScheduleSite = { origin: siteOrigin, user: () => auth.currentUser };

export function loadSchedule(courierId: string, phone: string): Promise<CourierSchedule> {
  return loadScheduleFrom(site, courierId, phone);
}

/**
 * The body already carries the courier id and phone, so nothing is added here.
 */
export function saveSchedule(body: ScheduleSave): Promise<CourierSchedule> {
  return saveScheduleTo(site, body);
}
