// The client form's working copy: its defaults, the fields filled from a
// stored client, the checks on save, and the values a save writes.
import type { OrderStage } from "../../../domain/orders/pipeline";
import type {
  CampaignDuration,
  CampaignItemStatus,
  CampaignOrderItem,
  CampaignType,
  Client,
  ClientLifecycle,
  ClientStatus,
} from "../../records/clients/clientRecord";
import { textOrEmpty } from "../../../platform/unknownValues";

export const DEFAULT_PROVINCE = "Westmark";
export const DEFAULT_CITY = "Tornvale";
export const PROVINCES = ["Westmark", "Northmere", "Eastholm", "Southvale", "Highcairn", "Lakeshire"] as const;

export const CLIENT_STATUS_OPTIONS: readonly { value: ClientStatus; label: string }[] = [
  { value: "prospect", label: "Prospect" },
  { value: "active", label: "Active" },
  { value: "inactive", label: "Inactive" },
  { value: "suspended", label: "Suspended" },
];

export const LIFECYCLE_OPTIONS: readonly { value: ClientLifecycle; label: string }[] = [
  { value: "lead", label: "Lead" },
  { value: "opportunity", label: "Opportunity" },
  { value: "customer", label: "Customer" },
  { value: "other", label: "Other" },
];

export const DIRECT_MAIL_PRODUCTS = [
  "Door Hangers",
  "Flyers",
  "Postcards",
  "Business Cards",
  "Brochures",
  "Menus",
] as const;
export const DIGITAL_SERVICES = [
  "Website Development",
  "Website Redesign",
  "SEO Package",
  "Social Media Management",
  "Google Ads",
  "Facebook Ads",
  "Email Marketing",
  "Content Creation",
] as const;

const DIGITAL_SERVICE_LABELS: Readonly<Record<string, string>> = {
  "Google Ads": "Google Ads (PPC)",
  "Facebook Ads": "Facebook/Instagram Ads",
};

export function serviceLabel(service: string): string {
  return DIGITAL_SERVICE_LABELS[service] ?? service;
}

export const DURATION_OPTIONS: readonly { value: CampaignDuration; label: string }[] = [
  { value: "One-time", label: "One-time Project" },
  { value: "1 month", label: "1 Month" },
  { value: "3 months", label: "3 Months" },
  { value: "6 months", label: "6 Months" },
  { value: "12 months", label: "12 Months" },
  { value: "Ongoing", label: "Ongoing" },
];

export const ITEM_STATUS_OPTIONS: readonly { value: CampaignItemStatus; label: string }[] = [
  { value: "pending", label: "Pending" },
  { value: "in-progress", label: "In Progress" },
  { value: "printing", label: "Printing" },
  { value: "ready", label: "Ready for Delivery" },
  { value: "delivering", label: "Delivering" },
  { value: "completed", label: "Completed" },
];

/** The order's pipeline stage for each item status; "ready" is printed but not yet out, so still production. */
const STAGE_OF_ITEM_STATUS: Readonly<Record<string, OrderStage>> = {
  pending: "new",
  "in-progress": "in-progress",
  printing: "production",
  ready: "production",
  delivering: "delivery",
  completed: "completed",
};

export function stageOfItemStatus(status: unknown): OrderStage {
  return (typeof status === "string" ? STAGE_OF_ITEM_STATUS[status] : undefined) ?? "new";
}

/** The item form: a campaign item before it is added (no id, time or tracking number yet). */
export type CampaignItemDraft = Omit<CampaignOrderItem, "id" | "createdAt" | "trackingNumber" | "campaignType"> & {
  campaignType: CampaignType | "";
};

export const DEFAULT_ITEM_DRAFT: CampaignItemDraft = {
  campaignType: "",
  productType: "",
  serviceName: "",
  quantity: 5000,
  duration: "1 month",
  amount: 0,
  isPaid: false,
  status: "pending",
  estimatedStartDate: "",
  deliveryLocation: "",
  notes: "",
};

/** A quantity typed as text: whole numbers only, anything else 0. */
export function parseQuantity(text: string): number {
  return /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** An amount typed as text: any number, anything else 0. */
export function parseAmount(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

export function canAddItem(draft: CampaignItemDraft): boolean {
  return draft.productType !== "" && draft.amount !== 0;
}

/** "TRK" and up to nine base-36 characters of a random fraction, upper-cased. */
export function itemTrackingNumber(random: () => number = Math.random): string {
  return `TRK${random().toString(36).slice(2, 11).toUpperCase()}`;
}

/** The item form made into a campaign item at the given time. */
export function campaignItemOf(
  draft: CampaignItemDraft,
  campaignType: CampaignType,
  now: Date = new Date(),
  random: () => number = Math.random,
): CampaignOrderItem {
  return {
    ...draft,
    id: `order_${now.getTime()}`,
    createdAt: now.toISOString(),
    trackingNumber: itemTrackingNumber(random),
    campaignType,
  };
}

export interface ClientFormValues {
  businessName: string;
  contactName: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  province: string;
  postalCode: string;
  website: string;
  industry: string;
  status: ClientStatus;
  lifecycle: ClientLifecycle | "";
  leadSource: string;
  notes: string;
  tags: string[];
  hasPortalAccess: boolean;
  isPaid: boolean;
  hasStripeAccount: boolean;
  portalAccessCode: string;
  stripeCustomerId: string;
}

export const EMPTY_CLIENT_FORM: ClientFormValues = {
  businessName: "",
  contactName: "",
  email: "",
  phone: "",
  address: "",
  city: "",
  province: DEFAULT_PROVINCE,
  postalCode: "",
  website: "",
  industry: "",
  status: "prospect",
  lifecycle: "lead",
  leadSource: "",
  notes: "",
  tags: [],
  hasPortalAccess: false,
  isPaid: false,
  hasStripeAccount: false,
  portalAccessCode: "",
  stripeCustomerId: "",
};

/** The form filled from a stored client, with the new client's defaults where it has nothing. */
export function formValuesOf(client: Client | null | undefined): ClientFormValues {
  if (!client) return { ...EMPTY_CLIENT_FORM, tags: [] };
  return {
    businessName: textOrEmpty(client.businessName),
    contactName: textOrEmpty(client.contactName),
    email: textOrEmpty(client.email),
    phone: textOrEmpty(client.phone),
    address: textOrEmpty(client.address),
    city: textOrEmpty(client.city),
    province: textOrEmpty(client.province) || DEFAULT_PROVINCE,
    postalCode: textOrEmpty(client.postalCode),
    website: textOrEmpty(client.website),
    industry: textOrEmpty(client.industry),
    status: client.status ?? "prospect",
    lifecycle: client.lifecycle ?? "lead",
    leadSource: textOrEmpty(client.leadSource),
    notes: textOrEmpty(client.notes),
    tags: Array.isArray(client.tags) ? client.tags.filter((tag): tag is string => typeof tag === "string") : [],
    hasPortalAccess: client.hasPortalAccess === true,
    isPaid: client.isPaid === true,
    hasStripeAccount: client.hasStripeAccount === true,
    portalAccessCode: textOrEmpty(client.portalAccessCode),
    stripeCustomerId: textOrEmpty(client.stripeCustomerId),
  };
}

export type ClientFormErrors = Partial<Record<"businessName" | "contactName" | "email" | "phone", string>>;

const EMAIL_FORM = /\S+@\S+\.\S+/;
const PHONE_FORM = /^[\d\s\-()+]+$/;

export function validateClientForm(values: ClientFormValues): ClientFormErrors {
  const errors: ClientFormErrors = {};
  if (values.businessName.trim() === "") errors.businessName = "Business name is required";
  if (values.contactName.trim() === "") errors.contactName = "Contact name is required";
  if (values.email.trim() === "") errors.email = "Email is required";
  else if (!EMAIL_FORM.test(values.email)) errors.email = "Invalid email format";
  if (values.phone !== "" && !PHONE_FORM.test(values.phone)) errors.phone = "Invalid phone format";
  return errors;
}

/** A listed campaign item: added here, or read back from a stored order (which may lack fields). */
export type ListedItem = Partial<CampaignOrderItem> & { id: string };

const amountOf = (item: ListedItem): number =>
  typeof item.amount === "number" && Number.isFinite(item.amount) ? item.amount : 0;

export interface ItemFigures {
  totalOrders: number;
  totalSpent: number;
  outstandingBalance: number;
  pendingPayment: number;
  isPaid: boolean;
  activeOrdersCount: number;
}

export function itemFigures(items: readonly ListedItem[]): ItemFigures {
  const paid = items.filter((item) => item.isPaid === true).reduce((sum, item) => sum + amountOf(item), 0);
  const unpaid = items.filter((item) => item.isPaid !== true).reduce((sum, item) => sum + amountOf(item), 0);
  return {
    totalOrders: items.length,
    totalSpent: paid,
    outstandingBalance: unpaid,
    pendingPayment: unpaid,
    isPaid: items.length > 0 && items.every((item) => item.isPaid === true),
    activeOrdersCount: items.filter(
      (item) => item.status !== "completed" && (item.status as string | undefined) !== "cancelled",
    ).length,
  };
}

export function itemAmountOf(item: ListedItem): number {
  return amountOf(item);
}

/** Texts an edit may clear: these are written even when empty; other cleared texts keep their stored value. */
const CLEARABLE_ON_EDIT = new Set(["businessName", "contactName", "email", "phone", "address"]);

export type ClientValues = Record<string, unknown>;

/** The values a save writes, before the edit or create rules are applied. */
export function clientValuesOf(values: ClientFormValues, items: readonly ListedItem[], userId: string): ClientValues {
  // The order count and money spent follow on the server from the orders the items become.
  const { totalOrders: _orders, totalSpent: _spent, ...figures } = itemFigures(items);
  const result: ClientValues = {
    businessName: values.businessName.trim(),
    contactName: values.contactName.trim(),
    email: values.email.trim().toLowerCase(),
    phone: values.phone.trim(),
    address: values.address.trim(),
    city: values.city.trim() || DEFAULT_CITY,
    province: values.province || DEFAULT_PROVINCE,
    postalCode: values.postalCode.trim(),
    website: values.website.trim(),
    notes: values.notes.trim(),
    status: values.status,
    tags: [...values.tags],
    hasPortalAccess: values.hasPortalAccess,
    salespersonId: userId,
    hasStripeAccount: values.hasStripeAccount,
    orders: items.map((item) => ({ ...item })),
    ...figures,
  };
  if (values.portalAccessCode !== "") result["portalAccessCode"] = values.portalAccessCode;
  if (values.stripeCustomerId !== "") result["stripeCustomerId"] = values.stripeCustomerId;
  if (values.industry.trim() !== "") result["industry"] = values.industry.trim();
  if (values.leadSource.trim() !== "") result["leadSource"] = values.leadSource.trim();
  if (values.lifecycle !== "") result["lifecycle"] = values.lifecycle;
  // With no items the switch says whether the client has paid; with items, the items do.
  if (items.length === 0) result["isPaid"] = values.isPaid;
  return result;
}

/** An edit writes what is present; cleared texts stay stored unless they are among the clearable ones. */
export function editValuesOf(values: ClientValues): ClientValues {
  return Object.fromEntries(
    Object.entries(values).filter(
      ([field, value]) => value !== undefined && (value !== "" || CLEARABLE_ON_EDIT.has(field)),
    ),
  );
}

/** The reason a failed client write shows after "Failed to save client: ". */
export function saveFailureReason(error: unknown): string {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  const message =
    error instanceof Error
      ? error.message
      : typeof error === "object" && error !== null && typeof (error as { message?: unknown }).message === "string"
        ? (error as { message: string }).message
        : "";
  if (code === "permission-denied")
    return "Permission denied. Please ensure you are logged in and have the correct role.";
  if (code === "not-found") return "Client not found. It may have been deleted.";
  if (code === "unauthenticated") return "You are not authenticated. Please log in again.";
  if (message.includes("Missing or insufficient permissions"))
    return "You do not have permission to perform this action. Contact your administrator.";
  return message !== "" ? message : "Unknown error occurred";
}

/** The trimmed tag, or null when it is empty or already listed. */
export function tagToAdd(typed: string, tags: readonly string[]): string | null {
  const tag = typed.trim();
  return tag === "" || tags.includes(tag) ? null : tag;
}
