/*
 * Pins down how a stored booking is read and turned into the texts, ids and product family used
 * elsewhere. The functions are pure, so the cases call them directly with no backend or setup.
 * Most inputs are incomplete or of the wrong kind, since that is where the defaults and the order
 * of the checks show.
 */
import { describe, expect, it } from "vitest";
import {
  bookingAddressText,
  bookingBusinessName,
  formatBookingAmount,
  guessWebBookingProductType,
  normalizeWebBooking,
  toBaseSalesZoneId,
} from "./webBookingRecord";

describe("guessWebBookingProductType", () => {
  // "Digital signage" holds both "digital" and "sign", and "Print and sign bundle" both "print"
  // and "sign"; the family listed earlier wins. "Consultation" and the empty text hold no listed
  // word and take the default.
  it.each([
    ["Door Hanger drop", "directMail"],
    ["E-mail blast", "directMail"],
    ["Flyer run", "directMail"],
    ["Local SEO", "digitalMarketing"],
    ["PPC month", "digitalMarketing"],
    ["Lawn signs", "signage"],
    ["Digital signage", "digitalMarketing"],
    ["Print and sign bundle", "directMail"],
    ["Consultation", "directMail"],
    ["", "directMail"],
  ])("%j gives %s", (productType, expected) => {
    expect(guessWebBookingProductType(productType)).toBe(expected);
  });
});

describe("normalizeWebBooking", () => {
  // The version "3" is turned into a number, while a campaign id of 12, a converted of "yes" and a
  // null city are left out, and a zone id that is not in an array gives an empty list.
  it("fills every missing field with its default and keeps only the optional fields of the right kind", () => {
    expect(
      normalizeWebBooking("b1", {
        selectedZoneIds: "z1",
        campaignId: 12,
        converted: "yes",
        provisionCity: null,
        schemaVersion: "3",
      }),
    ).toEqual({
      id: "b1",
      source: "",
      schemaVersion: 3,
      confirmationId: "",
      status: "",
      customer: { name: "", email: "", phone: "" },
      address: { line1: "", city: "", province: "", postal: "" },
      product: { type: "", quantity: 0, priceCents: 0, currency: "" },
      selectedZoneIds: [],
      stripe: { sessionId: "", paymentIntentId: "" },
      createdAt: "",
    });
  });

  it("keeps what the site stored", () => {
    const booking = normalizeWebBooking("b2", {
      customer: { name: "Ida Moss", company: "" },
      address: { line1: " 1 Main ", city: "Tornvale", province: "AB", postal: "T5K" },
      selectedZoneIds: ["tornvale-z1", "z2"],
      selectedCommunityNames: ["A"],
      converted: true,
      orderId: "o1",
      clientId: "c1",
      campaignId: "camp",
      provisionCity: "tornvale",
    });
    expect(booking).toMatchObject({
      converted: true,
      orderId: "o1",
      clientId: "c1",
      campaignId: "camp",
      provisionCity: "tornvale",
      selectedZoneIds: ["tornvale-z1", "z2"],
      selectedCommunityNames: ["A"],
    });
    // The stored company is an empty string, so the customer's name is used.
    expect(bookingBusinessName(booking)).toBe("Ida Moss");
    // Trimming touches the ends of the whole text alone, so the blank after "1 Main" stays before
    // the comma. With no parts, the separators remain.
    expect(bookingAddressText(booking)).toBe("1 Main , Tornvale, AB T5K");
    expect(bookingAddressText(normalizeWebBooking("b3", {}))).toBe(", ,");
  });
});

describe("zone ids and amounts", () => {
  // One city prefix is taken off, not a repeated one, and ids of another city pass through whole.
  it.each([
    ["tornvale-z07", "z07"],
    ["tornvale-tornvale-z07", "tornvale-z07"],
    ["millbeck-n3", "millbeck-n3"],
  ])("%s is the sales zone %s", (zoneId, base) => {
    expect(toBaseSalesZoneId(zoneId)).toBe(base);
  });

  // Amounts are in cents, and two decimals are shown even for round sums.
  it.each([
    [0, "$0.00"],
    [125000, "$1,250.00"],
    [99, "$0.99"],
  ])("%i cents read %s", (cents, text) => {
    expect(formatBookingAmount(cents)).toBe(text);
  });
});
