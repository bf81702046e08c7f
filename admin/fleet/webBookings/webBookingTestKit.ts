// Bookings as the booking site writes them. Used only by tests.
import type { Fields } from "../../../platform/docdb/core/encoding";

/** A paid home-city booking of two zones; fields of the overrides replace the defaults whole. */
export function siteBooking(overrides: Fields = {}): Fields {
  return {
    source: "vandrel-site",
    schemaVersion: 2,
    confirmationId: "VB-1042",
    status: "paid",
    customer: { name: "Ida Moss", email: "ida@fenwater.example", phone: "780-555-0142", company: "Fenwater Dental" },
    address: { line1: "12 Birch Row", city: "Tornvale", province: "AB", postal: "T5K 0A1" },
    product: { type: "Door hanger drop", quantity: 5000, priceCents: 125000, currency: "cad" },
    selectedZoneIds: ["tornvale-z07", "z12"],
    selectedCommunityNames: ["  oliver  park", "Oliver Park", "GLENORA"],
    stripe: { sessionId: "cs_test_1", paymentIntentId: "pi_none" },
    createdAt: "2026-12-01T17:00:00.000Z",
    ...overrides,
  };
}
