// The browser's desktop notification of a new incident, where the browser
// has one and the office allowed it; every failure is let go.
import { INCIDENT_NOTICE_TITLE } from "./incidentTexts";

const notifications = (): typeof Notification | null => (typeof Notification === "undefined" ? null : Notification);

export function showIncidentNotice(body: string): void {
  const api = notifications();
  if (api?.permission !== "granted") return;
  try {
    new api(INCIDENT_NOTICE_TITLE, { body });
  } catch {
    // A browser that shows notifications only from a service worker.
  }
}

export function askForNotices(): void {
  const api = notifications();
  if (api?.permission !== "default") return;
  try {
    void Promise.resolve(api.requestPermission()).catch(() => undefined);
  } catch {
    // An old browser without the promise form.
  }
}
