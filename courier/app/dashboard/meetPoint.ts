// Where a shift starts, read from the text dispatch wrote, and how to get
// there: the maps address for the phone's platform and opening it from the
// native shell, whose web view would otherwise load it in place of the app.
import type { MouseEvent } from "react";
import { nativePlatformName } from "../../../platform/native/bridge";
import { browserSettings } from "../../../platform/settings";
import { MEET_POINT_LABEL, USUAL_MEET_POINT_LABEL } from "./dashboardTexts";

export interface ParsedMeetPoint {
  label: string;
  name: string;
  address: string | null;
  /** The text handed to the maps provider. */
  query: string;
  /** True when dispatch set no place. */
  isDefault: boolean;
}

export interface UsualMeetPoint {
  name: string;
  /** House number and street, a comma and a space, the city. */
  address: string;
}

export type DirectionsPlatform = "ios" | "android" | "web";

const APPLE_MAPS_ADDRESS = "https://maps.apple.com/";
const GOOGLE_MAPS_DIRECTIONS_ADDRESS = "https://www.google.com/maps/dir/";

export function usualMeetPoint(): UsualMeetPoint {
  const settings = browserSettings();
  return { name: settings.usualMeetPointName, address: settings.usualMeetPointAddress };
}

const escapeForPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The address in its parts: "8210 Whyte Avenue" and "Edmonton", and the street alone, "Whyte Avenue". */
function addressParts(address: string): { streetAddress: string; city: string | null; street: string } {
  const comma = address.indexOf(",");
  const streetAddress = (comma < 0 ? address : address.slice(0, comma)).trim();
  const city = comma < 0 ? null : address.slice(comma + 1).trim() || null;
  const street = streetAddress.replace(/^\d+[a-z]?\s+/i, "");
  return { streetAddress, city, street };
}

/** "Depot on Whyte Avenue" or "Depot, 8210 Whyte Avenue, Edmonton", letter case aside, a final full stop allowed. */
function namesUsualPlace(text: string, usual: UsualMeetPoint): boolean {
  const { streetAddress, city, street } = addressParts(usual.address);
  const name = escapeForPattern(usual.name);
  const onStreet = new RegExp(`^${name},? on ${escapeForPattern(street)}\\.?$`, "i");
  const cityPart = city === null ? "" : `(,\\s*${escapeForPattern(city)})?`;
  const atAddress = new RegExp(`^${name},\\s*${escapeForPattern(streetAddress)}${cityPart}\\.?$`, "i");
  return onStreet.test(text) || atAddress.test(text);
}

export function parseMeetPoint(
  text: string | null | undefined,
  usual: UsualMeetPoint = usualMeetPoint(),
): ParsedMeetPoint {
  const trimmed = (text ?? "").trim();
  const usualQuery = `${usual.name}, ${usual.address}`;
  if (trimmed === "")
    return {
      label: USUAL_MEET_POINT_LABEL,
      name: usual.name,
      address: usual.address,
      query: usualQuery,
      isDefault: true,
    };
  if (namesUsualPlace(trimmed, usual))
    return { label: MEET_POINT_LABEL, name: usual.name, address: usual.address, query: usualQuery, isDefault: false };
  const comma = trimmed.indexOf(",");
  if (comma > 0 && comma < trimmed.length - 1) {
    return {
      label: MEET_POINT_LABEL,
      name: trimmed.slice(0, comma).trim(),
      address: trimmed.slice(comma + 1).trim(),
      query: trimmed,
      isDefault: false,
    };
  }
  return { label: MEET_POINT_LABEL, name: trimmed, address: null, query: trimmed, isDefault: false };
}

/** The phone maker's maps on an iPhone, the maps provider's directions anywhere else. */
export function directionsUrl(query: string, platform: string): string {
  const destination = encodeURIComponent(query);
  if (platform === "ios") return `${APPLE_MAPS_ADDRESS}?daddr=${destination}`;
  return `${GOOGLE_MAPS_DIRECTIONS_ADDRESS}?api=1&destination=${destination}`;
}

/** The platform the hero card builds its directions for: the shell's name, else "web". */
export function directionsPlatform(): DirectionsPlatform {
  const name = nativePlatformName();
  return name === "ios" || name === "android" ? name : "web";
}

/**
 * In a browser the link opens the address itself (false). In the native shell
 * the link's own navigation is cancelled and the address opens in a new window
 * (true); a window that will not open is ignored.
 */
export function openDirections(url: string, isNative: boolean, event: Pick<MouseEvent, "preventDefault">): boolean {
  if (!isNative) return false;
  event.preventDefault();
  try {
    window.open(url, "_blank", "noopener");
  } catch {
    // nothing else to try: the courier still sees the place on the card
  }
  return true;
}
