// What the campaign views read of an order: its roll-up figures, with every
// absent or unreadable count taken as 0, and where and when it was delivered.
import dayjs from "dayjs";
import advancedFormat from "dayjs/plugin/advancedFormat";
import relativeTime from "dayjs/plugin/relativeTime";
import { shownProgress } from "../../../../domain/rollup/rollupFigures";
import { orderTime } from "../../../records/orders/orderTimes";

dayjs.extend(relativeTime);
dayjs.extend(advancedFormat);

export interface CampaignFigures {
  /** Held between 0 and 100. */
  percent: number;
  housesDelivered: number;
  totalHouses: number;
  streetsCompleted: number;
  totalStreets: number;
  lastUpdate: unknown;
  deliveryPhotos: string[];
}

const count = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The figures of a stored distribution; null when the order has none. */
export function campaignFiguresOf(distribution: unknown): CampaignFigures | null {
  if (typeof distribution !== "object" || distribution === null || Array.isArray(distribution)) return null;
  const fields = distribution as Record<string, unknown>;
  const photos = Array.isArray(fields["deliveryPhotos"])
    ? (fields["deliveryPhotos"] as unknown[]).filter(
        (photo): photo is string => typeof photo === "string" && photo !== "",
      )
    : [];
  return {
    percent: shownProgress(fields["progress"]),
    housesDelivered: count(fields["housesDelivered"]),
    totalHouses: count(fields["totalHouses"]),
    streetsCompleted: count(fields["streetsCompleted"]),
    totalStreets: count(fields["totalStreets"]),
    lastUpdate: fields["lastUpdate"],
    deliveryPhotos: photos,
  };
}

/** Zone ids the office uses, with the town each one names. */
export const TOWN_LABELS: Readonly<Record<string, string>> = {
  fenwater: "Fenwater",
  ashmere: "Ashmere",
  hollin: "Hollin",
  tressby: "Tressby",
  coldwyn: "Coldwyn",
  ardlow: "Ardlow",
};

export const DEFAULT_LOCATION_LABEL = "Tornvale Area";

/** A zone entry's key: a record's id, or a bare id. */
export function zoneKey(entry: unknown): string {
  if (typeof entry === "string") return entry;
  if (typeof entry === "object" && entry !== null) {
    const id = (entry as { id?: unknown }).id;
    if (typeof id === "string") return id;
    if (typeof id === "number") return String(id);
  }
  return "";
}

/** Any order record: the label reads `deliveryLocation` and `selectedZones`. */
export type LocatedOrder = Readonly<Record<string, unknown>>;

/** Where an order is delivered: its own text, else its first zone's town (or id), else the default area. */
export function orderLocationLabel(order: LocatedOrder | null | undefined): string {
  if (!order) return "";
  const location = order["deliveryLocation"];
  const zones = order["selectedZones"];
  if (typeof location === "string" && location !== "") return location;
  if (Array.isArray(zones) && zones.length > 0) {
    const key = zoneKey(zones[0]);
    return TOWN_LABELS[key] ?? key;
  }
  return DEFAULT_LOCATION_LABEL;
}

/** A stored time, a date, or a date text or number as a date; null for anything else. */
export const portalDate: (value: unknown) => Date | null = orderTime;

export const NO_TIME_TEXT = "—";

/** "Sep 3, 2025 at 4:05 PM (2 hours ago)"; "—" without a readable time. */
export function formatLastUpdate(value: unknown, now: Date = new Date()): string {
  const date = value === "" ? null : portalDate(value);
  if (date === null) return NO_TIME_TEXT;
  const shown = dayjs(date);
  return `${shown.format("MMM D, YYYY [at] h:mm A")} (${shown.from(dayjs(now))})`;
}

/** "September 3rd, 2025"; empty without a readable date. */
export function longDateText(value: unknown): string {
  const date = portalDate(value);
  return date ? dayjs(date).format("MMMM Do, YYYY") : "";
}

/** The time from the date to now in words ("3 days ago"); empty without a readable date. */
export function timeAgoText(value: unknown, now: Date = new Date()): string {
  const date = portalDate(value);
  return date ? dayjs(date).from(dayjs(now)) : "";
}
