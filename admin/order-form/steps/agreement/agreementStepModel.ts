// The agreement step's figures and records, from the wizard's form state: the
// price shown, the AgreementData of the printable agreement, and the changes
// an uploaded signed agreement makes.
import { DOOR_HANGER_RATES } from "../../../../domain/orders/priceTables";
import type { FormState } from "../../../records/orderForm/formState";
import type { AgreementContractDetails, AgreementData } from "../../../contracts/agreementDocument";
import { COMPANY_NAME } from "../../../contracts/agreementDocument";
import { settingsCompanyDetails, type CompanyDetails } from "../../../../domain/contracts/companyDetails";
import { customerCityOf } from "../customer/customerCity";
import {
  generateContractNumber,
  GST_RATE,
  provisionalTrackingNumber,
  roundToCent,
} from "../../../../domain/contracts/documentFormats";
import { sanitiseStorageName } from "../../../records/storageNames";
import { textOrEmpty } from "../../../../platform/unknownValues";

export const DEFAULT_CITY = "Tornvale";
export const PROVINCE = "Westmark";
export const COMPANY_TITLE = "Authorized Representative";
export const AGREEMENTS_FOLDER = "agreements";
const DAY_MS = 86_400_000;
/**
 * The same guarantee appears as the default percentage 80 in contractDetailsOf, in two places;
 * change them together or the stated percentage and the household minimum will disagree.
 */
const GUARANTEE_SHARE = 0.8;

export interface StepPrice {
  rate: number;
  zoneCount: number;
  subtotal: number;
  gst: number;
  total: number;
}

/**
 * At a rate of 250 for three zones the subtotal is 750; with 5 % tax, gst is 37.50 and total
 * 787.50.
 */
export function stepPrice(form: Pick<FormState, "pricingConfig" | "selectedZones">): StepPrice {
  const { pageSize, duration } = form.pricingConfig;
  // A missing size or duration, or a pair absent from the table, gives a rate of 0 and so a total
  // of 0 instead of an error.
  const rate = pageSize && duration ? (DOOR_HANGER_RATES[pageSize]?.[duration] ?? 0) : 0;
  const zoneCount = form.selectedZones.length;
  // With no zone selected the price is that of one zone, while zoneCount still reports 0.
  const subtotal = rate * Math.max(zoneCount, 1);
  const gst = roundToCent(subtotal * GST_RATE);
  // The sum is rounded again because adding two decimal amounts in floating point can leave a tiny
  // remainder.
  return { rate, zoneCount, subtotal, gst, total: roundToCent(subtotal + gst) };
}

export function totalHouseholds(form: Pick<FormState, "selectedZones">): number {
  // A zone whose households is not a number adds 0, so one incomplete record cannot turn the sum
  // into NaN or text.
  return form.selectedZones.reduce((sum, zone) => sum + (typeof zone.households === "number" ? zone.households : 0), 0);
}

/** 80 % of the zones' households, rounded down. */
export function minimumHouseholds(form: Pick<FormState, "selectedZones">): number {
  // For 1,234 households the share is 987.2, which becomes 987.
  return Math.floor(totalHouseholds(form) * GUARANTEE_SHARE);
}

/**
 * Unlike ||, this keeps a saved 0, so a fee of 0 is not replaced by the default; NaN, infinities
 * and numeric strings are.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function contractDetailsOf(form: FormState, now: Date, random: () => number): AgreementContractDetails {
  const price = stepPrice(form);
  const saved = form.contractDetails;
  const pageSize = form.pricingConfig.pageSize ?? "";
  const duration = form.pricingConfig.duration ?? 0;
  // Saved details are loosely typed, so each field is checked and falls back by itself: a record
  // holding just a serviceFee keeps that fee and takes the defaults used further down for the
  // rest. The two sets of defaults must stay equal.
  if (saved) {
    return {
      contractNumber: textOrEmpty(saved["contractNumber"]) || generateContractNumber(now, random),
      contractDate: (saved["contractDate"] as Date | string | undefined) || now,
      tentativeDistributionDate:
        (saved["tentativeDistributionDate"] as Date | string | undefined) || new Date(now.getTime() + 14 * DAY_MS),
      distributionWindow: numberOr(saved["distributionWindow"], 7),
      serviceFee: numberOr(saved["serviceFee"], price.total),
      pageSize: textOrEmpty(saved["pageSize"]) || pageSize,
      duration: numberOr(saved["duration"], duration),
      ratePerZone: numberOr(saved["ratePerZone"], price.rate),
      artworkRevisions: numberOr(saved["artworkRevisions"], 2),
      additionalRevisionFee: numberOr(saved["additionalRevisionFee"], 50),
      distributionGuaranteePercentage: numberOr(saved["distributionGuaranteePercentage"], 80),
      minimumHouseholds: numberOr(saved["minimumHouseholds"], minimumHouseholds(form)),
      gpsTracking: typeof saved["gpsTracking"] === "boolean" ? saved["gpsTracking"] : true,
      weatherContingencyDays: numberOr(saved["weatherContingencyDays"], 3),
    };
  }
  return {
    contractNumber: generateContractNumber(now, random),
    contractDate: now,
    tentativeDistributionDate: new Date(now.getTime() + 14 * DAY_MS),
    distributionWindow: 7,
    serviceFee: price.total,
    pageSize,
    duration,
    ratePerZone: price.rate,
    artworkRevisions: 2,
    additionalRevisionFee: 50,
    distributionGuaranteePercentage: 80,
    minimumHouseholds: minimumHouseholds(form),
    gpsTracking: true,
    weatherContingencyDays: 3,
  };
}

/**
 * The clock, company and random source are parameters so that a caller can fix them; left out,
 * each call uses the current time and may draw a new contract number.
 */
export function buildAgreementData(
  form: FormState,
  now: Date = new Date(),
  company: CompanyDetails = settingsCompanyDetails(),
  random: () => number = Math.random,
): AgreementData {
  const customer = form.customerInfo;
  // Optional values become "" or 0 for the document, but trackingNumber is left out entirely when
  // the form has none.
  return {
    customerInfo: {
      businessName: customer.businessName,
      contactName: customer.contactName,
      email: customer.email,
      phone: customer.phone,
      address: customer.address,
      city: customerCityOf(form),
      province: PROVINCE,
      postalCode: customer.postalCode ?? "",
      website: form.websiteLink,
    },
    contractDetails: contractDetailsOf(form, now, random),
    selectedZones: form.selectedZones.map((zone) => ({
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

/** The contract number a download is named after. */
export function contractNumberOf(form: FormState, random: () => number = Math.random): string {
  // Blank values are passed over in this order. The last resort is drawn anew on each call, so two
  // calls without a saved or reserved number may differ.
  return (
    textOrEmpty(form.contractDetails?.["contractNumber"]) ||
    textOrEmpty(form.trackingNumber) ||
    provisionalTrackingNumber(random)
  );
}

/** Where an uploaded signed agreement is stored: the order's folder and a name storage can keep. */
export function agreementUploadPath(
  form: FormState,
  fileName: string,
  now: Date,
  random: () => number = Math.random,
): string {
  // The order id wins over the tracking number, and a provisional number is drawn when both are
  // blank, so the folder name has a source even before an order exists.
  const orderId = textOrEmpty(form.order?.["id"]);
  const folder = sanitiseStorageName(orderId || textOrEmpty(form.trackingNumber) || provisionalTrackingNumber(random));
  // The millisecond time keeps repeated uploads of one file name apart. The name is sanitised
  // separately from the folder, as each is one part of the path.
  return `${AGREEMENTS_FOLDER}/${folder}/agreement_${now.getTime()}_${sanitiseStorageName(fileName)}`;
}

/** What an uploaded signed agreement writes into the form; the name the person chose is kept as it was. */
export function uploadedAgreementChanges(
  form: FormState,
  address: string,
  fileName: string,
  now: Date,
  random: () => number = Math.random,
): Partial<FormState> {
  const order = form.order ?? {};
  // The existing order is spread first, so fields not named here, such as its id, survive. The
  // type checks keep a saved total of 0 and a saved isPaid of true, where a plain fallback on
  // falsy values would replace the 0. signatureUrl takes the file's address, so it replaces a
  // drawn signature.
  return {
    signatureUrl: address,
    order: {
      ...order,
      trackingNumber:
        textOrEmpty(order["trackingNumber"]) || textOrEmpty(form.trackingNumber) || provisionalTrackingNumber(random),
      total: typeof order["total"] === "number" ? order["total"] : stepPrice(form).total,
      isPaid: typeof order["isPaid"] === "boolean" ? order["isPaid"] : false,
      agreementUrl: address,
      agreementFilename: fileName,
      date: now.toISOString(),
    },
  };
}
