// The order wizard's one shared record and the pure rules that change it:
// its start, the pick-up of a salesperson from the address, and the restore
// from a stored draft or order.
import type { AddOn, PricedZone } from "../../../domain/orders/addOnPricing";
import { reservableNumber } from "../../../domain/orders/trackingReservations";
import { isRecord, nonEmptyText, textOrEmpty } from "../../../platform/unknownValues";
import { withoutPageLocalFiles } from "./pageLocalAddresses";

export type ProductType = "directMail" | "flyer" | "digitalMarketing" | "website";
export type OrderSource = "sales" | "internet";

export interface CustomerInfo {
  businessName: string;
  contactName: string;
  email: string;
  phone: string;
  address: string;
  postalCode?: string;
  [field: string]: unknown;
}

// a type rather than an interface, so it is a record to the draft store
export type PricingConfig = {
  pageSize?: string;
  duration?: number;
  ratePerZone?: number;
};

/** A sales zone as the wizard keeps it; the zone subsystem gives its other fields. */
export type SalesZone = PricedZone;

export interface UploadedFile {
  id: string;
  [field: string]: unknown;
}

/** What the payment step keeps of a placed order for the confirmation. */
export type PlacedOrderSummary = Record<string, unknown>;

export interface BookingDetails {
  date: string | null;
  time: string;
  notes: string;
}

export interface DigitalMarketingQuestions {
  socialMediaPlatforms: string[];
  desiredActions: string[];
  primaryGoal: string;
  targetAudience: string;
  keyMessage: string;
  competitors: string;
  existingWebsite: string;
  budgetRange: string;
  additionalInfo: string;
}

export interface FormState {
  productType?: string;
  customerInfo: CustomerInfo;
  pricingConfig: PricingConfig;
  selectedZones: SalesZone[];
  uploadedFiles: UploadedFile[];
  websiteLink: string;
  signatureUrl: string;
  artworkPreference: string;
  serviceFocus: string;
  fontRequested: string;
  order: PlacedOrderSummary | null;
  orderSource: string;
  salespersonId: string | null;
  digitalProduct?: { type: string } | undefined;
  bookingDetails: BookingDetails;
  digitalMarketingQuestions: DigitalMarketingQuestions;
  // written by later steps, absent at start
  selectedCity?: string;
  websiteRequirements?: Record<string, unknown>;
  addOns?: AddOn[];
  contractDetails?: Record<string, unknown>;
  /** The wizard draft this order was saved as; the placed order names it so the server removes it. */
  draftId?: string;
  /** The order's tracking number, reserved before the agreement names it; the placed order takes it. */
  trackingNumber?: string;
  /** The stored agreement the review step printed. */
  contractPdfUrl?: string;
  signatureMetadata?: Record<string, unknown>;
}

export const INITIAL_FORM_STATE: FormState = Object.freeze({
  productType: undefined,
  customerInfo: { businessName: "", contactName: "", email: "", phone: "", address: "" },
  pricingConfig: { pageSize: "full", duration: 1, ratePerZone: 249 },
  selectedZones: [],
  uploadedFiles: [],
  websiteLink: "",
  signatureUrl: "",
  artworkPreference: "own-artwork",
  serviceFocus: "",
  fontRequested: "",
  order: null,
  orderSource: "internet",
  salespersonId: null,
  digitalProduct: undefined,
  bookingDetails: { date: null, time: "", notes: "" },
  digitalMarketingQuestions: {
    socialMediaPlatforms: [],
    desiredActions: [],
    primaryGoal: "",
    targetAudience: "",
    keyMessage: "",
    competitors: "",
    existingWebsite: "",
    budgetRange: "",
    additionalInfo: "",
  },
});

/** The salesperson an address names, and "sales" as the source when it says so; nothing without a salesperson. */
export function salespersonFromAddress(search: string): { salespersonId: string; orderSource?: OrderSource } | null {
  const query = new URLSearchParams(search);
  const salespersonId = nonEmptyText(query.get("salespersonId"));
  if (salespersonId === null) return null;
  return query.get("source") === "sales" ? { salespersonId, orderSource: "sales" } : { salespersonId };
}

const has = (record: Record<string, unknown>, field: string): boolean => Object.hasOwn(record, field);

/** Fields a stored record sets whatever it holds there; a stored null or non-text clears a text. */
function alwaysTaken(record: Record<string, unknown>): Partial<FormState> {
  const changes: Partial<FormState> = {};
  if (has(record, "productType")) changes.productType = nonEmptyText(record["productType"]) ?? undefined;
  for (const field of ["websiteLink", "signatureUrl", "artworkPreference", "serviceFocus", "fontRequested"] as const) {
    if (has(record, field)) changes[field] = textOrEmpty(record[field]);
  }
  if (has(record, "digitalProduct")) {
    const product = record["digitalProduct"];
    changes.digitalProduct =
      isRecord(product) && typeof product["type"] === "string" ? { ...product, type: product["type"] } : undefined;
  }
  return changes;
}

/** Fields a stored record sets only when it holds them in their own shape; null counts as absent. */
function takenWhenPresent(record: Record<string, unknown>): Partial<FormState> {
  const changes: Partial<FormState> = {};
  const lists = { selectedZones: record["selectedZones"], uploadedFiles: record["uploadedFiles"] };
  if (Array.isArray(lists.selectedZones)) changes.selectedZones = lists.selectedZones as SalesZone[];
  // an object address of the page that saved the record points nowhere now
  if (Array.isArray(lists.uploadedFiles))
    changes.uploadedFiles = withoutPageLocalFiles(lists.uploadedFiles as UploadedFile[]);
  const records = {
    customerInfo: record["customerInfo"],
    pricingConfig: record["pricingConfig"],
    bookingDetails: record["bookingDetails"],
    digitalMarketingQuestions: record["digitalMarketingQuestions"],
    order: record["order"],
  };
  if (isRecord(records.customerInfo)) changes.customerInfo = records.customerInfo as CustomerInfo;
  if (isRecord(records.pricingConfig)) changes.pricingConfig = records.pricingConfig as PricingConfig;
  if (isRecord(records.bookingDetails)) changes.bookingDetails = records.bookingDetails as unknown as BookingDetails;
  if (isRecord(records.digitalMarketingQuestions))
    changes.digitalMarketingQuestions = records.digitalMarketingQuestions as unknown as DigitalMarketingQuestions;
  if (isRecord(records.order)) changes.order = records.order;
  return changes;
}

/** A draft's reserved tracking number stays the order's when the draft is resumed. */
function reservedNumber(record: Record<string, unknown>): Partial<FormState> {
  const trackingNumber = reservableNumber(record["trackingNumber"]);
  return trackingNumber !== null ? { trackingNumber } : {};
}

function ownership(record: Record<string, unknown>): Partial<FormState> {
  const salespersonId = nonEmptyText(record["salespersonId"]);
  const orderSource = nonEmptyText(record["orderSource"]);
  if (salespersonId !== null) return { salespersonId, orderSource: orderSource ?? "sales" };
  return orderSource !== null ? { orderSource } : {};
}

/**
 * The state restored from a stored draft or order: each taken field replaces
 * the current one whole; add-ons, the city, the website requirements, the
 * contract and signature details and the records' bookkeeping stay as they are;
 * the order's reserved tracking number comes back with it.
 */
export function applyFormData(state: FormState, record: unknown): FormState {
  if (!isRecord(record)) return state;
  return {
    ...state,
    ...alwaysTaken(record),
    ...takenWhenPresent(record),
    ...reservedNumber(record),
    ...ownership(record),
  };
}
