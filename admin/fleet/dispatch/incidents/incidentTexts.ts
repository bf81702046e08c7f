// How the incidents watcher names an incident: its type and status chips,
// its age, its map link and what the server-side pager wrote on it; and the
// watcher's own words, from its header to its buttons and messages.
import { formatBusinessTime } from "../../../../domain/businessTime";
import { timestampToDate } from "../../../../domain/pay/payrollRows";
import type { StatusChipKind } from "../../../kit/widgets";

export interface ChipText {
  label: string;
  kind: StatusChipKind;
}

/**
 * Keyed by the type as stored on the incident. A type without an entry still gets a chip, with its
 * stored text as the label and the kind "off".
 */
const TYPE_CHIPS: Readonly<Record<string, ChipText>> = {
  sos: { label: "SOS", kind: "warning" },
  injury: { label: "Injury", kind: "break" },
  aggression: { label: "Aggression", kind: "break" },
  vehicle: { label: "Vehicle", kind: "break" },
  other: { label: "Other", kind: "off" },
};

const STATUS_CHIPS: Readonly<Record<string, ChipText>> = {
  open: { label: "Open", kind: "warning" },
  acknowledged: { label: "Acknowledged", kind: "pending" },
  resolved: { label: "Resolved", kind: "off" },
};

/**
 * Turns a stored field of unknown shape into text: a missing or null value becomes "", and 5
 * becomes "5". The empty string matters to courierLabel, which falls through on it.
 */
const asText = (value: unknown): string =>
  typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);

/**
 * Object.hasOwn keeps inherited names out. With a plain lookup, a stored type of "constructor"
 * would find the function on Object.prototype and return it as a chip.
 */
export const incidentTypeChip = (type: unknown): ChipText =>
  typeof type === "string" && Object.hasOwn(TYPE_CHIPS, type)
    ? (TYPE_CHIPS[type] as ChipText)
    : { label: asText(type), kind: "off" };
export const incidentStatusChip = (status: unknown): ChipText =>
  typeof status === "string" && Object.hasOwn(STATUS_CHIPS, status)
    ? (STATUS_CHIPS[status] as ChipText)
    : { label: asText(status), kind: "off" };

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * Each unit is cut down, not rounded: 119,000 ms is "1m ago". A date ahead of nowMs, as when two
 * clocks disagree, gives a negative age and reads "just now".
 */
export function incidentAge(date: Date | null, nowMs: number = Date.now()): string {
  if (date === null) return "unknown";
  const age = nowMs - date.getTime();
  if (age < MINUTE_MS) return "just now";
  if (age < HOUR_MS) return `${Math.floor(age / MINUTE_MS)}m ago`;
  if (age < DAY_MS) return `${Math.floor(age / HOUR_MS)}h ago`;
  return `${Math.floor(age / DAY_MS)}d ago`;
}

/** The maps provider's search for the point; none unless both coordinates are numbers. */
export function incidentMapLink(location: unknown, mapsSearchOrigin: string): string | null {
  if (typeof location !== "object" || location === null) return null;
  // The cast only names the two fields; both stay unknown until the checks below prove them to be
  // numbers.
  const { lat, lng } = location as { lat?: unknown; lng?: unknown };
  // typeof also calls NaN and Infinity numbers, so the finite check is what keeps them out of the
  // link. Zero passes as a real coordinate.
  if (typeof lat !== "number" || typeof lng !== "number" || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  // The leading slash makes the path replace any path in mapsSearchOrigin. The origin must be an
  // absolute URL, or the constructor throws.
  const url = new URL("/maps/search/", mapsSearchOrigin);
  url.searchParams.set("api", "1");
  url.searchParams.set("query", `${lat},${lng}`);
  return url.toString();
}

export interface PagerChip extends ChipText {
  tooltip: string;
}

/**
 * The rules run in order and the first that holds wins: a page time, then an error, then no
 * record. An incident that was paged but also carries an error therefore shows as paged, with the
 * error in the tooltip.
 */
export function pagerChip(incident: Readonly<Record<string, unknown>>, companyDomain: string): PagerChip {
  const pagedAt = timestampToDate(incident["pagedAt"]);
  // Anything but a string counts as no error, so the comparison with "" below is enough.
  const pageError = typeof incident["pageError"] === "string" ? incident["pageError"] : "";
  if (pagedAt !== null) {
    // Entries that are not strings are dropped, and a field that is no array counts as empty; the
    // label then ends after the time. ["sms", "call"] reads "by sms and call".
    const channels = Array.isArray(incident["pagedChannels"])
      ? incident["pagedChannels"].filter((channel): channel is string => typeof channel === "string")
      : [];
    const time = formatBusinessTime(pagedAt, "en-CA", { hour: "numeric", minute: "2-digit" });
    return {
      kind: "live",
      label: `Paged ${time}${channels.length > 0 ? ` by ${channels.join(" and ")}` : ""}`,
      tooltip: pageError,
    };
  }
  // Reached only without a usable page time, so the error here means that no page is on record.
  if (pageError !== "") return { kind: "warning", label: "Page failed", tooltip: pageError };
  return {
    kind: "off",
    label: "No pager record",
    tooltip: `The incident pager has not written to this incident. It is off by default. The Vandrel Manager on ${companyDomain} alerts separately, and this card cannot see that.`,
  };
}

/**
 * Uses || rather than ??, so that an empty name also falls back to the courier's id. With neither
 * stored, the label is "".
 */
export const courierLabel = (incident: Readonly<Record<string, unknown>>): string =>
  asText(incident["courierName"]) || asText(incident["courierId"]);

export const unacknowledgedBanner = (count: number): string =>
  `${count} unacknowledged incident${count > 1 ? "s" : ""}. A courier needs help. Acknowledge below and call them.`;

/**
 * Goes through incidentTypeChip, so the notice uses the same word as the chip: a type "sos" from
 * Ada reads "SOS from Ada".
 */
export const notificationBody = (incident: Readonly<Record<string, unknown>>): string =>
  `${incidentTypeChip(incident["type"]).label} from ${courierLabel(incident)}`;

export const titleFlashText = (openCount: number): string => `(${openCount}) INCIDENT`;

/**
 * Quotes the button's label word for word. A change to ENABLE_ALERTS_LABEL has to be made here
 * too, as nothing ties the two together.
 */
export const ALERTS_OFF_TEXT =
  'Alerts are off. Click "Enable incident alerts" so this dashboard can sound an alarm and pop a notification the moment a courier sends an SOS. Browsers block alarm audio until you do this once.';

export const INCIDENT_NOTICE_TITLE = "Vandrel incident";
/**
 * This and the next two are fallbacks: the watcher shows them only when the failure carries no
 * message of its own.
 */
export const SUBSCRIBE_FAILED_TEXT = "Failed to subscribe to incidents";
export const ACKNOWLEDGE_FAILED_TEXT = "Failed to acknowledge incident";
export const RESOLVE_FAILED_TEXT = "Failed to resolve incident";

export const INCIDENTS_TITLE = "Incidents / SOS";
export const INCIDENTS_DESCRIPTION =
  "Live watcher for courier SOS and safety incidents. Acknowledge, call, and resolve from here.";
export const ENABLE_ALERTS_LABEL = "Enable incident alerts";
/**
 * Names what a click will do, not the present state: a muted alarm offers "Unmute alarm".
 */
export const muteLabel = (muted: boolean): string => (muted ? "Unmute alarm" : "Mute alarm");
export const activeHeading = (count: number): string => `Active (${count})`;
export const NO_ACTIVE_TITLE = "No active incidents";
export const NO_ACTIVE_HINT = "All quiet. New SOS alerts land here the moment a courier fires one.";
export const RECENT_HEADING = "Recent (all)";
export const LIVE_LABEL = "Live: updates automatically";
export const NO_INCIDENTS_TITLE = "No incidents recorded";
export const NO_INCIDENTS_HINT = "Nothing has ever been reported. This history fills in as incidents come and go.";

export const callLabel = (phone: string): string => `Call ${phone}`;
export const VIEW_LOCATION_LABEL = "View location";
export const ACKNOWLEDGE_LABEL = "Acknowledge";
export const RESOLVE_LABEL = "Resolve";

export const RECENT_TABLE_LABEL = "Recent incidents";
/**
 * The const assertion keeps the exact words and their order in the type, so code that reads the
 * columns can't alter the list.
 */
export const RECENT_COLUMNS = ["Courier", "Type", "Status", "When", "Location", "Ack by"] as const;
export const MAP_LINK_LABEL = "map";
