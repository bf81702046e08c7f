// The review step's working copy of the contract: built from the form state,
// edited field by field with the rate and fee following the package, saved
// back into the form, and restored on Cancel.
import { campaignRatePerZone } from "../../../../domain/orders/priceCalculators";
import type { AgreementCustomer } from "../../../contracts/agreementDocument";
import type { CustomerInfo, FormState, PricingConfig } from "../../../records/orderForm/formState";
import { cityNamedIn, customerCityOf } from "../customer/customerCity";
import { textOrEmpty } from "../../../../platform/unknownValues";

export const REVIEW_PROVINCE = "Westmark";
const DAY_MS = 86_400_000;
const DISTRIBUTION_LEAD_DAYS = 14;

export interface ContractDetails {
  contractNumber: string;
  tentativeDistributionDate: Date | null;
  distributionWindow: number | undefined;
  serviceFee: number | undefined;
  artworkRevisions: number | undefined;
  additionalRevisionFee: number | undefined;
  distributionGuaranteePercentage: number | undefined;
  gpsTracking: boolean;
  weatherContingencyDays: number | undefined;
}

/** The customer as the agreement names it, and the price, beside the contract terms. */
export interface ReviewCopy extends ContractDetails, Omit<AgreementCustomer, "website" | "title"> {
  pageSize: string;
  duration: number | undefined;
  ratePerZone: number | undefined;
}

export const CONTRACT_DETAIL_FIELDS = [
  "contractNumber",
  "tentativeDistributionDate",
  "distributionWindow",
  "serviceFee",
  "artworkRevisions",
  "additionalRevisionFee",
  "distributionGuaranteePercentage",
  "gpsTracking",
  "weatherContingencyDays",
] as const satisfies readonly (keyof ContractDetails)[];

type Form = Pick<FormState, "customerInfo" | "pricingConfig" | "selectedZones" | "selectedCity">;

/** The table's rate, months over four at the four-month rate; 0 outside the table. */
export function reviewRate(pageSize: string, duration: number | undefined): number {
  return campaignRatePerZone(undefined, pageSize, duration);
}

/** The price and customer fields as the form holds them. */
function fromForm(
  form: Form,
): Pick<
  ReviewCopy,
  | "businessName"
  | "contactName"
  | "email"
  | "phone"
  | "address"
  | "city"
  | "postalCode"
  | "pageSize"
  | "duration"
  | "ratePerZone"
  | "serviceFee"
> {
  const customer: Partial<CustomerInfo> = form.customerInfo;
  const pageSize = form.pricingConfig.pageSize || "half";
  const duration = form.pricingConfig.duration || 1;
  const ratePerZone = reviewRate(pageSize, duration);
  return {
    businessName: textOrEmpty(customer.businessName),
    contactName: textOrEmpty(customer.contactName),
    email: textOrEmpty(customer.email),
    phone: textOrEmpty(customer.phone),
    address: textOrEmpty(customer.address),
    city: customerCityOf(form),
    postalCode: textOrEmpty(customer.postalCode),
    pageSize,
    duration,
    ratePerZone,
    serviceFee: ratePerZone * form.selectedZones.length,
  };
}

export function buildReviewCopy(form: Form, contractNumber: string, now: Date = new Date()): ReviewCopy {
  return {
    ...fromForm(form),
    province: REVIEW_PROVINCE,
    contractNumber,
    tentativeDistributionDate: new Date(now.getTime() + DISTRIBUTION_LEAD_DAYS * DAY_MS),
    distributionWindow: 7,
    artworkRevisions: 2,
    additionalRevisionFee: 50,
    distributionGuaranteePercentage: 80,
    gpsTracking: true,
    weatherContingencyDays: 3,
  };
}

/** The leading whole number of a text; none without digits. */
export function leadingWhole(text: string): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1] ?? "", 10) : undefined;
}

/** The leading decimal number of a text; none without digits. */
export function leadingDecimal(text: string): number | undefined {
  const match = /^\s*([+-]?(\d+\.?\d*|\.\d+))/.exec(text);
  return match ? Number.parseFloat(match[1] ?? "") : undefined;
}

export type TextField =
  | "businessName"
  | "contactName"
  | "email"
  | "phone"
  | "address"
  | "city"
  | "province"
  | "postalCode"
  | "contractNumber"
  | "pageSize";
export type WholeField =
  "duration" | "distributionWindow" | "artworkRevisions" | "weatherContingencyDays" | "distributionGuaranteePercentage";
export type DecimalField = "ratePerZone" | "serviceFee" | "additionalRevisionFee";

const WHOLE_FIELDS: readonly string[] = [
  "duration",
  "distributionWindow",
  "artworkRevisions",
  "weatherContingencyDays",
  "distributionGuaranteePercentage",
];
const DECIMAL_FIELDS: readonly string[] = ["ratePerZone", "serviceFee", "additionalRevisionFee"];

/** One typed edit: numbers parsed from the text; a new size or length re-rates, a new rate re-prices, a hand-typed fee stands until then. */
export function editReview(
  copy: ReviewCopy,
  field: TextField | WholeField | DecimalField,
  text: string,
  zoneCount: number,
): ReviewCopy {
  let value: string | number | undefined = text;
  if (field === "distributionGuaranteePercentage") value = leadingWhole(text.replace(/%/g, ""));
  else if (WHOLE_FIELDS.includes(field)) value = leadingWhole(text);
  else if (DECIMAL_FIELDS.includes(field)) value = leadingDecimal(text);
  const next = { ...copy, [field]: value } as ReviewCopy;
  // an address that names a city moves the city with it, so the two name one place
  if (field === "address") return { ...next, city: cityNamedIn(text) ?? copy.city };
  if (field === "pageSize" || field === "duration") {
    const ratePerZone = reviewRate(next.pageSize, next.duration);
    return { ...next, ratePerZone, serviceFee: ratePerZone * zoneCount };
  }
  if (field === "ratePerZone") return { ...next, serviceFee: (next.ratePerZone ?? 0) * zoneCount };
  return next;
}

/** The chosen calendar day at local midnight; none when the field is emptied. */
export function editDistributionDate(copy: ReviewCopy, day: string): ReviewCopy {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return {
    ...copy,
    tentativeDistributionDate: match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null,
  };
}

/**
 * What a save writes: the customer and price merged in, the contract details
 * replaced whole. The city is kept only when it is not the one the address
 * and the campaign already give; the province stays on the screen.
 */
export function reviewSaveChanges(
  copy: ReviewCopy,
  form: Pick<FormState, "customerInfo" | "pricingConfig" | "selectedCity">,
): Pick<FormState, "customerInfo" | "pricingConfig" | "contractDetails"> {
  const pricing: PricingConfig = { pageSize: copy.pageSize };
  if (copy.duration !== undefined) pricing.duration = copy.duration;
  if (copy.ratePerZone !== undefined) pricing.ratePerZone = copy.ratePerZone;
  const contractDetails: Record<string, unknown> = {};
  for (const field of CONTRACT_DETAIL_FIELDS) {
    if (copy[field] !== undefined) contractDetails[field] = copy[field];
  }
  const { city: _saved, ...customer } = form.customerInfo;
  const givenCity = customerCityOf({ customerInfo: { address: copy.address }, selectedCity: form.selectedCity });
  return {
    customerInfo: {
      ...customer,
      businessName: copy.businessName,
      contactName: copy.contactName,
      email: copy.email,
      phone: copy.phone,
      address: copy.address,
      postalCode: copy.postalCode,
      ...(copy.city !== givenCity ? { city: copy.city } : {}),
    },
    pricingConfig: { ...form.pricingConfig, ...pricing },
    contractDetails,
  };
}

/** Cancel: the customer and price back from the form, every other edit kept. */
export function cancelReview(copy: ReviewCopy, form: Form): ReviewCopy {
  return { ...copy, ...fromForm(form), postalCode: copy.postalCode };
}

export function totalHouseholdsOf(zones: readonly { households?: unknown }[]): number {
  return zones.reduce((sum, zone) => sum + (typeof zone.households === "number" ? zone.households : 0), 0);
}

export function minimumGuarantee(households: number, percentage: number | undefined): number {
  return Math.floor((households * (percentage ?? 0)) / 100);
}
