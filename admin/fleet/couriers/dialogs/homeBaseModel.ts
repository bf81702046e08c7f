// The home-base form: coordinates typed or found, checked against the
// service-area box, with the quadrant of a valid point.
import { quadrantOf, SERVICE_AREA_BOUNDS } from "../../../../domain/zones/serviceArea";
import type { QuadrantId } from "../../../../domain/zones/salesCatalogue";
import type { FoundPlace } from "../../../../platform/maps/placeSearch";
import type { Courier, CourierHomeBase } from "../courierRecords";
import { numberOfText } from "./courierFormModel";
import { mustBeBetween, NO_LOCATION, NOT_NUMERIC, outsideServiceArea } from "./homeBaseTexts";

export const SERVICE_BOX = SERVICE_AREA_BOUNDS;

/**
 * Coordinates stay text so that half-typed values such as "-" can be held; validCoordinate turns
 * them into numbers.
 */
export interface TypedPoint {
  lat: string;
  lng: string;
  label: string;
}

/** The courier's stored home base as the form's fields. */
export function storedPoint(courier: Courier | null): TypedPoint {
  // The cast only names the fields. Each is checked below, so a missing or wrongly typed one
  // becomes an empty field.
  const homeBase = courier?.["homeBase"] as { lat?: unknown; lng?: unknown; label?: unknown } | undefined;
  return {
    lat: typeof homeBase?.lat === "number" ? String(homeBase.lat) : "",
    lng: typeof homeBase?.lng === "number" ? String(homeBase.lng) : "",
    label: typeof homeBase?.label === "string" ? homeBase.label : "",
  };
}

/** The typed coordinate when it is a number inside the box's range for it. */
export function validCoordinate(text: string, axis: "lat" | "lng"): number | undefined {
  const value = numberOfText(text);
  const [min, max] =
    axis === "lat" ? [SERVICE_BOX.latMin, SERVICE_BOX.latMax] : [SERVICE_BOX.lngMin, SERVICE_BOX.lngMax];
  // Both limits count as inside. Empty, unreadable and out-of-range text all give undefined, which
  // is why badCoordinate tests for empty text separately.
  return value !== undefined && min <= value && value <= max ? value : undefined;
}

/** Typed but not a coordinate inside the box. */
export const badCoordinate = (text: string, axis: "lat" | "lng"): boolean =>
  text.trim() !== "" && validCoordinate(text, axis) === undefined;

export const rangeText = (axis: "lat" | "lng") =>
  axis === "lat"
    ? mustBeBetween(SERVICE_BOX.latMin, SERVICE_BOX.latMax)
    : mustBeBetween(SERVICE_BOX.lngMin, SERVICE_BOX.lngMax);

/**
 * Gives no quadrant until both coordinates are valid, so quadrantOf is never called from here with
 * a point outside the box.
 */
export function quadrantOfTyped(lat: string, lng: string): QuadrantId | undefined {
  const latValue = validCoordinate(lat, "lat");
  const lngValue = validCoordinate(lng, "lng");
  return latValue !== undefined && lngValue !== undefined ? quadrantOf(latValue, lngValue) : undefined;
}

/**
 * Callers tell the two apart by the presence of error; a success is a full set of form fields.
 */
export type PlaceChoice = { error: string } | TypedPoint;

/** What choosing a found place does to the form. */
export function choosePlace(place: FoundPlace): PlaceChoice {
  if (!place.location) return { error: NO_LOCATION };
  const { lat, lng } = place.location;
  // Checked at run time despite the declared type, because the place comes from a lookup. NaN and
  // infinities are numbers to typeof, hence the finite tests.
  if (typeof lat !== "number" || typeof lng !== "number" || !Number.isFinite(lat) || !Number.isFinite(lng))
    return { error: NOT_NUMERIC };
  const box = SERVICE_BOX;
  // The same inclusive limits as validCoordinate, so a place accepted here also passes when its
  // text is read back on saving.
  if (!(box.latMin <= lat && lat <= box.latMax && box.lngMin <= lng && lng <= box.lngMax))
    return { error: outsideServiceArea(lat, lng) };
  // Uses || so that an empty address falls through to the name, and then to an empty label.
  return { lat: String(lat), lng: String(lng), label: place.formattedAddress || place.name || "" };
}

/**
 * The value to save, or undefined if either coordinate fails. The quadrant is worked out from the
 * point rather than passed in, so the two cannot disagree.
 */
export function homeBaseOf(lat: string, lng: string, label: string): CourierHomeBase | undefined {
  const latValue = validCoordinate(lat, "lat");
  const lngValue = validCoordinate(lng, "lng");
  if (latValue === undefined || lngValue === undefined) return undefined;
  // A blank label leaves the key out altogether instead of storing an empty string.
  const trimmed = label.trim();
  return {
    lat: latValue,
    lng: lngValue,
    ...(trimmed !== "" ? { label: trimmed } : {}),
    quadrant: quadrantOf(latValue, lngValue),
  };
}

/**
 * An empty or non-text name falls through to the email, and then to the id.
 */
export const shownCourierName = (courier: { id: string; name?: unknown; email?: unknown }): string =>
  (typeof courier.name === "string" && courier.name) ||
  (typeof courier.email === "string" && courier.email) ||
  courier.id;
