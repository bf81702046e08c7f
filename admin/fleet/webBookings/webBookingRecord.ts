// A booking of the public booking site as the office reads it. The site owns
// the `bookingIntake` documents and may leave any field out, so every field
// read here has a plain default.
import { recordOrEmpty, textOrEmpty } from "../../../platform/unknownValues";

export const BOOKING_INTAKE_COLLECTION = "bookingIntake";
export const HOME_CITY = "tornvale";
/**
 * Holds the dash as well, so an id that merely begins with the city's letters is not cut.
 */
const HOME_ZONE_PREFIX = `${HOME_CITY}-`;

export interface WebBookingCustomer {
  name: string;
  email: string;
  phone: string;
  /**
   * Left out when the site stored no text here, but may be present and empty, which
   * bookingBusinessName allows for.
   */
  company?: string;
}

export interface WebBookingAddress {
  line1: string;
  city: string;
  province: string;
  postal: string;
}

export interface WebBookingProduct {
  type: string;
  quantity: number;
  priceCents: number;
  currency: string;
}

/**
 * The shape normalizeWebBooking returns. Required fields are filled with "" or 0 or an empty list
 * when absent, so an empty value may mean that nothing was stored. The optional ones are left out
 * instead.
 */
export interface WebBooking {
  id: string;
  source: string;
  schemaVersion: number;
  confirmationId: string;
  status: string;
  customer: WebBookingCustomer;
  address: WebBookingAddress;
  product: WebBookingProduct;
  selectedZoneIds: string[];
  stripe: { sessionId: string; paymentIntentId: string };
  createdAt: string;
  /**
   * Present on converted bookings alone; a pending one lacks the field and does not hold false.
   */
  converted?: true;
  /**
   * Kept as stored, whatever its kind, so a reader must check for non-empty text before using it,
   * as storedConversionIds does.
   */
  orderId?: unknown;
  clientId?: unknown;
  campaignId?: string;
  selectedCommunityNames?: unknown[];
  provisionCity?: string;
}

export type WebBookingProductType = "directMail" | "digitalMarketing" | "signage";

/**
 * Text, NaN and infinities become 0, so a quantity of "5" reads as 0. Negative numbers pass
 * through.
 */
const numberOr0 = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/**
 * Builds the record without changing the stored data. Nested parts go through recordOrEmpty first,
 * so a booking with no customer still gives a customer of empty texts. schemaVersion is passed
 * through Number before the check, so "3" gives 3 and "abc" gives 0; quantity and priceCents are
 * not converted. Zone ids that are not text are dropped from the list.
 */
export function normalizeWebBooking(id: string, stored: Record<string, unknown>): WebBooking {
  const customer = recordOrEmpty(stored["customer"]);
  const address = recordOrEmpty(stored["address"]);
  const product = recordOrEmpty(stored["product"]);
  const stripe = recordOrEmpty(stored["stripe"]);
  const zoneIds = stored["selectedZoneIds"];
  const booking: WebBooking = {
    id,
    source: textOrEmpty(stored["source"]),
    schemaVersion: numberOr0(Number(stored["schemaVersion"] ?? 0)),
    confirmationId: textOrEmpty(stored["confirmationId"]),
    status: textOrEmpty(stored["status"]),
    customer: {
      name: textOrEmpty(customer["name"]),
      email: textOrEmpty(customer["email"]),
      phone: textOrEmpty(customer["phone"]),
      ...(typeof customer["company"] === "string" ? { company: customer["company"] } : {}),
    },
    address: {
      line1: textOrEmpty(address["line1"]),
      city: textOrEmpty(address["city"]),
      province: textOrEmpty(address["province"]),
      postal: textOrEmpty(address["postal"]),
    },
    product: {
      type: textOrEmpty(product["type"]),
      quantity: numberOr0(product["quantity"]),
      priceCents: numberOr0(product["priceCents"]),
      currency: textOrEmpty(product["currency"]),
    },
    selectedZoneIds: Array.isArray(zoneIds)
      ? zoneIds.filter((zoneId): zoneId is string => typeof zoneId === "string")
      : [],
    stripe: { sessionId: textOrEmpty(stripe["sessionId"]), paymentIntentId: textOrEmpty(stripe["paymentIntentId"]) },
    createdAt: textOrEmpty(stored["createdAt"]),
  };
  // Only the boolean true counts; "yes" or 1 leaves the booking pending in this record.
  if (stored["converted"] === true) booking.converted = true;
  // null is kept here, since undefined alone is left out.
  if (stored["orderId"] !== undefined) booking.orderId = stored["orderId"];
  if (stored["clientId"] !== undefined) booking.clientId = stored["clientId"];
  if (typeof stored["campaignId"] === "string") booking.campaignId = stored["campaignId"];
  // The items are not checked, unlike the zone ids, so numbers may be among them.
  if (Array.isArray(stored["selectedCommunityNames"]))
    booking.selectedCommunityNames = stored["selectedCommunityNames"] as unknown[];
  if (typeof stored["provisionCity"] === "string") booking.provisionCity = stored["provisionCity"];
  return booking;
}

/**
 * Order decides between families: "Digital signage" must meet "digital" before "sign". Words are
 * in lower case because they are compared with lowered text.
 */
const PRODUCT_GUESSES: readonly (readonly [readonly string[], WebBookingProductType])[] = [
  [["mail", "hanger", "flyer", "print"], "directMail"],
  [["digital", "ppc", "social", "seo"], "digitalMarketing"],
  [["sign"], "signage"],
];

/** The order's product family from the site's product text; the first family whose word it holds wins. */
export function guessWebBookingProductType(productType: string): WebBookingProductType {
  const lower = productType.toLowerCase();
  // Matches parts of words, so "E-mail blast" is found through "mail". Text with no listed word,
  // the empty text included, gives "directMail".
  return PRODUCT_GUESSES.find(([words]) => words.some((word) => lower.includes(word)))?.[1] ?? "directMail";
}

/** The sales zone's own id: the site writes the home city's zones with the city in front. */
export function toBaseSalesZoneId(zoneId: string): string {
  // "tornvale-z07" becomes "z07", and "millbeck-n3" stays as it is.
  return zoneId.startsWith(HOME_ZONE_PREFIX) ? zoneId.slice(HOME_ZONE_PREFIX.length) : zoneId;
}

export function bookingBusinessName(booking: WebBooking): string {
  // Uses || so that an empty company falls through to the name; ?? would keep the empty text.
  return booking.customer.company || booking.customer.name;
}

export function bookingAddressText({ address }: WebBooking): string {
  // The separators are fixed, so missing parts leave their commas behind: an empty address reads
  // ", ,".
  return `${address.line1}, ${address.city}, ${address.province} ${address.postal}`.trim();
}

/**
 * 125000 cents give 1250, and 99 give 0.99.
 */
export const bookingDollars = (booking: WebBooking): number => booking.product.priceCents / 100;

/**
 * Gives "$1,250.00" for 125000. The sign is fixed text, and the booking's currency field plays no
 * part.
 */
export function formatBookingAmount(priceCents: number): string {
  return `$${(priceCents / 100).toLocaleString("en-CA", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** Newest first by the site's creation text. */
export function newestBookingsFirst(bookings: readonly WebBooking[]): WebBooking[] {
  // Sorts a copy, because sort changes its array in place. Comparing as text gives time order for
  // ISO timestamps of one format, and bookings with no creation text come last.
  return [...bookings].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/** Both ids a conversion already stored on the booking, or null. */
export function storedConversionIds(stored: Record<string, unknown>): { clientId: string; orderId: string } | null {
  const orderId = stored["orderId"];
  const clientId = stored["clientId"];
  // One id without the other counts as none, so a caller gets a full pair to reuse or null.
  return typeof orderId === "string" && orderId !== "" && typeof clientId === "string" && clientId !== ""
    ? { clientId, orderId }
    : null;
}
