// A filled AgreementData and a drawn signature for the tests of the printed agreement.
import type { AgreementData } from "./agreementDocument";

/** A 1 x 1 white PNG. */
export const TINY_PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==";

/**
 * Builds a new record on each call, so a test may alter its copy. Use details to change single
 * contract fields: changes is spread last and only at the top level, so a contractDetails in it
 * replaces the whole block together with anything given in details. The figures fit each other:
 * the zones hold 1200 + 900 = 2100 households, and 80% of that is the minimum of 1680. Months
 * count from 0, so new Date(2026, 2, 14) is 14 March.
 */
export function agreementData(
  changes: Partial<AgreementData> = {},
  details: Partial<AgreementData["contractDetails"]> = {},
): AgreementData {
  return {
    customerInfo: {
      businessName: "Bakery Ltd",
      contactName: "Ann Baker",
      email: "ann@bakery.test",
      phone: "555-0101",
      address: "1 Main St",
      city: "Tornvale",
      province: "Westmark",
      postalCode: "T1A 0A1",
      website: "https://bakery.test",
    },
    contractDetails: {
      contractNumber: "TPX-2026-03-007",
      contractDate: new Date(2026, 2, 14),
      tentativeDistributionDate: new Date(2026, 2, 28),
      distributionWindow: 7,
      serviceFee: 1470,
      pageSize: "full",
      duration: 3,
      ratePerZone: 1200,
      artworkRevisions: 2,
      additionalRevisionFee: 50,
      distributionGuaranteePercentage: 80,
      minimumHouseholds: 1680,
      gpsTracking: true,
      weatherContingencyDays: 3,
      ...details,
    },
    selectedZones: [
      { name: "Ritchie", households: 1200 },
      { name: "Strathcona", households: 900 },
    ],
    companyInfo: {
      name: "RIVERAVEDERI ROVORER",
      address: "100 Main Street, Tornvale",
      representative: "Pat Rep",
      title: "Authorized Representative",
    },
    artworkPreference: "custom",
    serviceFocus: "artisan baking",
    fontRequested: "",
    websiteLink: "https://bakery.test",
    ...changes,
  };
}
