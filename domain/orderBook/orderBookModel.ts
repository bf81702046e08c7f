// The order book's records as the company website's admin API sends and
// reads them. Money is dollars with a fraction; instants travel as ISO text,
// calendar dates as YYYY-MM-DD. Readers treat null and absent alike.

export type SlotSize = "quarter" | "half" | "full" | "double" | "custom" | "distribution";

/**
 * Page space counted in quarters: a full page takes 4 units and a double 8. Custom and
 * distribution take none here, so a unit sum built from this table leaves them out.
 */
export const SLOT_UNITS: Readonly<Record<SlotSize, number>> = {
  quarter: 1,
  half: 2,
  full: 4,
  double: 8,
  custom: 0,
  distribution: 0,
};

export const SLOT_LABELS: Readonly<Record<SlotSize, string>> = {
  quarter: "Quarter page",
  half: "Half page",
  full: "Full page",
  double: "Double page",
  custom: "Custom",
  distribution: "Distribution",
};

/** List prices before GST; custom and distribution have none. */
export const RATE_CARD: Readonly<Partial<Record<SlotSize, number>>> = {
  quarter: 400,
  half: 700,
  full: 1400,
  double: 2900,
};

/**
 * The sizes that have both a list price and a unit count.
 */
export const SELLABLE_SLOT_SIZES: readonly SlotSize[] = ["quarter", "half", "full", "double"];

export type DropKind = "hanger" | "distribution" | "custom";

/**
 * The order here is the order a list built from it will show.
 */
export const DROP_KINDS: readonly { kind: DropKind; label: string }[] = [
  { kind: "hanger", label: "Door hanger" },
  { kind: "distribution", label: "Distribution" },
  { kind: "custom", label: "Custom" },
];

/** Quarter units a new drop of the kind is created with. */
export const NEW_DROP_CAPACITY: Readonly<Record<DropKind, number>> = { hanger: 8, distribution: 0, custom: 0 };

export type FulfillmentStage = "received" | "design" | "print" | "delivery" | "complete";

export const STAGE_LABELS: Readonly<Record<FulfillmentStage, string>> = {
  received: "Setting up",
  design: "In design",
  print: "Printing",
  delivery: "Delivering",
  complete: "Done",
};

/**
 * The placement field of this type may also be null or absent, which is a different value from
 * "none"; a reader has to cover both.
 */
export type CreativeStatus = "none" | "assets_received" | "in_design" | "proof_approved";

export const CREATIVE_STATUSES: readonly CreativeStatus[] = ["none", "assets_received", "in_design", "proof_approved"];

/**
 * Keyed by the full union, so a new status does not compile until it has a label here and in the
 * short set below.
 */
export const CREATIVE_LABELS: Readonly<Record<CreativeStatus, string>> = {
  none: "Nothing received",
  assets_received: "Assets in",
  in_design: "In design",
  proof_approved: "Design approved",
};

/**
 * Shorter wording for the same statuses; "proof_approved" reads "Design approved" above and "Proof
 * OK" here.
 */
export const CREATIVE_SHORT_LABELS: Readonly<Record<CreativeStatus, string>> = {
  none: "None",
  assets_received: "Assets in",
  in_design: "In design",
  proof_approved: "Proof OK",
};

export type AgreementStatus = "none" | "sent" | "signed";

export const AGREEMENT_STATUSES: readonly AgreementStatus[] = ["none", "sent", "signed"];

/**
 * PlacementBilling has no such field: it holds amounts and dates, and the status arrives ready
 * made as a company row's moneyBadge.
 */
export type BillingStatus = "paid" | "partial" | "invoiced" | "unpaid";

export const BILLING_LABELS: Readonly<Record<BillingStatus, string>> = {
  paid: "Paid",
  partial: "Partial",
  invoiced: "Invoiced",
  unpaid: "Unpaid",
};

export type DocumentType = "agreement" | "design" | "invoice" | "receipt" | "other";

export const DOCUMENT_TYPES: readonly DocumentType[] = ["agreement", "design", "invoice", "receipt", "other"];

export type AttentionKind =
  "unminted_booking" | "renewal_due" | "missing_agreement" | "invoice_aging" | "open_slots_closing";

export type Tone = "red" | "amber" | "green" | "neutral";

/**
 * Covers the known kinds, while an item's kind may be any text; looking up an unknown kind gives
 * undefined, so the reader needs a fallback.
 */
export const ATTENTION_TONES: Readonly<Record<AttentionKind, Tone>> = {
  unminted_booking: "red",
  renewal_due: "red",
  missing_agreement: "amber",
  invoice_aging: "amber",
  open_slots_closing: "amber",
};

export const CITY_LABELS: Readonly<Record<string, string>> = {
  tornvale: "Tornvale",
  ashmere: "Ashmere",
  custom: "Custom",
};

/**
 * Sorted upwards, custom comes last, and the gap before 9 leaves room for more cities. A city not
 * listed has no rank.
 */
export const ZONE_CITY_ORDER: Readonly<Record<string, number>> = { tornvale: 0, ashmere: 1, custom: 9 };

export type PaymentMethod = "e-transfer" | "stripe" | "other";

export const PAYMENT_METHODS: readonly PaymentMethod[] = ["e-transfer", "stripe", "other"];

/**
 * Subtotal and total are present but may be null, so an unknown amount can be told from a zero;
 * the other fields may be left out as well.
 */
export interface PlacementBilling {
  subtotal: number | null;
  gst?: number | null;
  total: number | null;
  amountPaid?: number | null;
  method?: PaymentMethod | null;
  paidAt?: string | null;
  invoicedAt?: string | null;
  writtenOff?: boolean | null;
}

/**
 * One changed field with its values before and after; they are unknown because fields hold
 * different types.
 */
export interface AuditEntry {
  at: string;
  field: string;
  from: unknown;
  to: unknown;
  by: string;
}

/**
 * Joins a company to a campaign by their ids. The units are stored beside the size, so they can
 * differ from what SLOT_UNITS gives, as for a custom slot that takes up space.
 */
export interface Placement {
  id: string;
  companyId: string;
  campaignId: string;
  isLead: boolean;
  slotSize: SlotSize;
  slotUnits: number;
  customLabel: string | null;
  creativeStatus?: CreativeStatus | null;
  agreement: { status: AgreementStatus; docId?: string | null };
  billing: PlacementBilling;
  notes?: string | null;
  audit?: AuditEntry[] | null;
  startDate?: string | null;
}

/**
 * Carries the little a card needs of the company, so a board row can be shown without loading the
 * whole Company.
 */
export interface PlacementRow {
  placement: Placement;
  company: { businessName: string; placeholder: boolean };
}

/**
 * Capacity is in quarter units: a new hanger drop's 8 hold one double page, two full pages or
 * eight quarters. It may be null or absent, which is not the same as the 0 of a distribution drop.
 */
export interface OrderBookDrop {
  id: string;
  kind: DropKind;
  capacityUnits?: number | null;
  fulfillmentStage: FulfillmentStage;
  areaLabel?: string | null;
  displayName?: string | null;
  dropWindow?: { start: string } | null;
  createdAt: string;
}

export interface OrderBookCard {
  campaign: OrderBookDrop;
  zone: { name: string; households: number } | null;
  /** Quarter units still free, as the site counts them; never recomputed here. */
  openUnits: number;
  placements: PlacementRow[];
}

export interface NeedsAttentionItem {
  key: string;
  /**
   * The union with string widens to plain string, so the compiler does not check that a kind is a
   * known one.
   */
  kind: AttentionKind | string;
  label: string;
  dueAt?: string | null;
  campaignId?: string | null;
  placementId?: string | null;
}

export interface UnmintedBooking {
  businessName: string;
  confirmationId: string;
  city: string;
  zoneCount: number;
  total: number;
  createdAt: string;
}

export interface ArchivedDrop {
  campaignId: string;
  areaLabel: string;
  companies: string[];
  finalRevenue: number;
  completedAt: string;
}

/**
 * Cards are nested by city and then by area, so finding one campaign means walking both levels.
 * Archived drops come as short summaries without their placements.
 */
export interface OrderBookBoard {
  generatedAt: string;
  sections: { city: string; areas: { areaLabel: string; campaigns: OrderBookCard[] }[] }[];
  needsAttention: NeedsAttentionItem[];
  unmintedBookings: UnmintedBooking[];
  archive: ArchivedDrop[];
}

/**
 * The e-mail list is required but may be empty, so its first item must not be taken for granted.
 */
export interface Company {
  id: string;
  businessName: string;
  slug: string;
  placeholder: boolean;
  contactName?: string | null;
  phone?: string | null;
  emails: string[];
  notes?: string | null;
  placementCount?: number | null;
  outstanding?: number | null;
}

/**
 * The campaign may be null or absent, so a row has to be readable from its placement alone.
 */
export interface CompanyPlacementRow {
  placement: Placement;
  campaign?: {
    id: string;
    areaLabel?: string | null;
    displayName?: string | null;
    fulfillmentStage?: FulfillmentStage | null;
  } | null;
  moneyBadge?: BillingStatus | null;
}

export interface CompanyDocument {
  id: string;
  type: DocumentType;
  title: string;
  placementId?: string | null;
  createdAt: string;
}

export interface CompanyDetail {
  company: Company;
  placements: CompanyPlacementRow[];
  /**
   * Typed unknown, so its shape must be checked before the items are read as CompanyDocument.
   */
  documents?: unknown;
}

export interface OrderBookZone {
  id: string;
  name: string;
  city: string;
  households: number;
}
