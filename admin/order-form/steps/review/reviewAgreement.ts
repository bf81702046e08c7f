// The agreement the review step prints: its working copy and the form's
// zones, artwork notes and website, with the moment of printing.
import type { AgreementData } from "../../../contracts/agreementDocument";
import { COMPANY_NAME } from "../../../contracts/agreementDocument";
import { COMPANY_TITLE } from "../agreement/agreementStepModel";
import { settingsCompanyDetails, type CompanyDetails } from "../../../../domain/contracts/companyDetails";
import type { FormState } from "../../../records/orderForm/formState";
import { minimumGuarantee, totalHouseholdsOf, type ReviewCopy } from "./reviewCopy";

/**
 * A number field emptied in the review holds undefined in the copy, while the agreement needs a
 * number, so it goes in as 0.
 */
const num = (value: number | undefined): number => value ?? 0;

/**
 * Contract terms come from the working copy, but the zones, website and artwork wishes come
 * straight from the form. The minimum is worked out here from those zones and the copy's
 * percentage: 2347 households at 85 give 1994.95, floored to 1994. One `now` serves as the
 * contract date and also stands in for a distribution date that was cleared. A missing tracking
 * number leaves its key out altogether.
 */
export function reviewAgreementData(
  copy: ReviewCopy,
  form: FormState,
  now: Date = new Date(),
  company: CompanyDetails = settingsCompanyDetails(),
): AgreementData {
  // Without selected zones the list is empty and the household total, and with it the minimum, is
  // 0. A zone whose households value is not a number counts as 0 both in its own row and in the
  // total.
  const zones = form.selectedZones ?? [];
  return {
    customerInfo: {
      businessName: copy.businessName,
      contactName: copy.contactName,
      email: copy.email,
      phone: copy.phone,
      address: copy.address,
      city: copy.city,
      province: copy.province,
      postalCode: copy.postalCode,
      website: form.websiteLink,
    },
    contractDetails: {
      contractNumber: copy.contractNumber,
      contractDate: now,
      tentativeDistributionDate: copy.tentativeDistributionDate ?? now,
      distributionWindow: num(copy.distributionWindow),
      serviceFee: num(copy.serviceFee),
      pageSize: copy.pageSize,
      duration: num(copy.duration),
      ratePerZone: num(copy.ratePerZone),
      artworkRevisions: num(copy.artworkRevisions),
      additionalRevisionFee: num(copy.additionalRevisionFee),
      distributionGuaranteePercentage: num(copy.distributionGuaranteePercentage),
      minimumHouseholds: minimumGuarantee(totalHouseholdsOf(zones), copy.distributionGuaranteePercentage),
      gpsTracking: copy.gpsTracking,
      weatherContingencyDays: num(copy.weatherContingencyDays),
    },
    selectedZones: zones.map((zone) => ({
      name: zone.name ?? "",
      households: typeof zone.households === "number" ? zone.households : 0,
    })),
    companyInfo: {
      name: COMPANY_NAME,
      address: company.address,
      representative: company.representative,
      title: COMPANY_TITLE,
    },
    artworkPreference: form.artworkPreference,
    serviceFocus: form.serviceFocus,
    fontRequested: form.fontRequested,
    websiteLink: form.websiteLink,
    ...(form.trackingNumber ? { trackingNumber: form.trackingNumber } : {}),
  };
}
