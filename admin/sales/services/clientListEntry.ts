// A stored client brought into the one complete shape the client list shows.
// The older `name` and `company` travel beside the current name fields.
import type { DocumentData } from "../../../platform/backend/docdb";

/**
 * The `unknown` fields are passed on as stored, without a type check, so a reader must narrow them
 * first. The index signature is what allows optional fields to be added by name.
 */
export interface ClientListEntry {
  id: string;
  businessName: string;
  contactName: string;
  email: string;
  phone: string;
  address: string;
  salespersonId: string;
  acquisitionDate: unknown;
  source: unknown;
  totalOrders: unknown;
  totalSpent: unknown;
  outstandingBalance: unknown;
  status: unknown;
  isPaid: unknown;
  hasPortalAccess: unknown;
  welcomeEmailSent: unknown;
  communicationPreferences: unknown;
  createdAt: unknown;
  updatedAt: unknown;
  createdBy: unknown;
  [optional: string]: unknown;
}

/** Handed on only when stored. */
const OPTIONAL_FIELDS = [
  "city",
  "province",
  "postalCode",
  "website",
  "salespersonName",
  "creditLimit",
  "paymentTerms",
  "lastPaymentDate",
  "lastOrderDate",
  "portalAccessCode",
  "portalUserId",
  "welcomeEmailSentAt",
  "lastPortalLogin",
  "portalLoginCount",
  "portalCreatedAt",
  "notes",
  "tags",
  "updatedBy",
  "stripeCustomerId",
  "hasStripeAccount",
  "hasPaidViaStripe",
  "industry",
  "lifecycle",
  "leadSource",
  "company",
  "name",
] as const;

/**
 * 0 and false are real values and do not count as missing.
 */
const missing = (value: unknown) => value === undefined || value === null || value === "";

/**
 * The id comes from the argument. `now` fills whichever of the three dates is missing, so defaults
 * within one entry agree. `salespersonId` stands in for a missing owner and a missing creator.
 */
export function clientListEntryOf(
  id: string,
  stored: DocumentData,
  salespersonId: string,
  now: string,
): ClientListEntry {
  // Falls back on emptiness alone: a stored total of 0 stays 0, an empty string gives the
  // fallback, and a value of an unexpected type passes through.
  const or = (field: string, fallback: unknown) => (missing(stored[field]) ? fallback : stored[field]);
  // Text fields are also checked by type, so a phone stored as the number 555 becomes an empty
  // string, not "555".
  const text = (field: string) => (typeof stored[field] === "string" ? (stored[field] as string) : "");
  const entry: ClientListEntry = {
    id,
    businessName: text("businessName"),
    contactName: text("contactName"),
    email: text("email"),
    phone: text("phone"),
    address: text("address"),
    salespersonId:
      typeof stored["salespersonId"] === "string" && stored["salespersonId"] !== ""
        ? stored["salespersonId"]
        : salespersonId,
    acquisitionDate: or("acquisitionDate", now),
    source: or("source", "direct"),
    totalOrders: or("totalOrders", 0),
    totalSpent: or("totalSpent", 0),
    outstandingBalance: or("outstandingBalance", 0),
    status: or("status", "prospect"),
    isPaid: or("isPaid", false),
    hasPortalAccess: or("hasPortalAccess", false),
    welcomeEmailSent: or("welcomeEmailSent", false),
    communicationPreferences: or("communicationPreferences", { email: true, sms: false, phone: false }),
    createdAt: or("createdAt", now),
    updatedAt: or("updatedAt", now),
    createdBy: or("createdBy", salespersonId),
  };
  // Missing optional fields are left out altogether, so a reader can test for the key. None of
  // these names is among the fields set above, so no default is overwritten.
  for (const field of OPTIONAL_FIELDS) if (!missing(stored[field])) entry[field] = stored[field];
  return entry;
}
