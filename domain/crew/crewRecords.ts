// The crew's records as the office and the company website read them: days
// and blocks of the weekly grid, week ids, the hanger ledger's arithmetic and
// job keys, payment methods and the masks of payment details.
import { LEGACY_BLOCKS, type LegacyWeekly } from "../availability/availability";
import { WEEKDAY_KEYS, type WeekdayKey } from "../availability/availabilityDates";
import { isRecord } from "../../platform/unknownValues";

export const COURIER_REGISTRY = "courierRegistry";
export const COURIER_AVAILABILITY = "courierAvailability";
export const COURIER_PAYMENT = "courierPayment";
export const COURIER_SHIFTS = "courierShifts";
export const COURIER_HANGER_LEDGER = "courierHangerLedger";

export type CrewDay = WeekdayKey;
export type CrewBlock = "am" | "pm" | "eve";

/**
 * The label is the key with its first letter raised, "mon" to "Mon", so the days keep the order of
 * WEEKDAY_KEYS.
 */
export const CREW_DAYS: readonly { key: CrewDay; label: string }[] = WEEKDAY_KEYS.map((key) => ({
  key,
  label: key.charAt(0).toUpperCase() + key.slice(1),
}));

/**
 * normalizeAssignments walks this list, but the empty grid, the empty plan, normalizeWeekly and
 * hasAnyBlock spell the three keys out. A new block has to be added in those places too.
 */
export const CREW_BLOCKS: readonly { key: CrewBlock; name: string; hours: string; chip: string }[] = [
  { key: "am", name: "Morning", hours: "8 AM to 12 PM", chip: "AM" },
  { key: "pm", name: "Afternoon", hours: "12 PM to 4 PM", chip: "PM" },
  { key: "eve", name: "Evening", hours: "4 PM to 8 PM", chip: "EV" },
];

// The grid's blocks are the old availability form's, whose clock times the website books from.
void LEGACY_BLOCKS;

export type WeeklyGrid = LegacyWeekly;
export type Assignments = Record<CrewDay, Record<CrewBlock, string[]>>;

/**
 * Builds a new object for each day, so changing one day or one grid never changes another. The
 * cast is needed because Object.fromEntries forgets the exact keys.
 */
export function emptyWeekly(): WeeklyGrid {
  return Object.fromEntries(WEEKDAY_KEYS.map((day) => [day, { am: false, pm: false, eve: false }])) as WeeklyGrid;
}

/** All 21 blocks; a day stored as true means morning and afternoon; only a stored true is available. */
export function normalizeWeekly(value: unknown): WeeklyGrid {
  // Starting from a full grid means a missing or malformed day simply stays unavailable, and
  // readers can index any day without a check.
  const grid = emptyWeekly();
  if (!isRecord(value)) return grid;
  for (const day of WEEKDAY_KEYS) {
    const stored = value[day];
    if (stored === true) grid[day] = { am: true, pm: true, eve: false };
    else if (isRecord(stored))
      grid[day] = { am: stored["am"] === true, pm: stored["pm"] === true, eve: stored["eve"] === true };
  }
  return grid;
}

export function hasAnyBlock(grid: WeeklyGrid): boolean {
  return WEEKDAY_KEYS.some((day) => grid[day].am || grid[day].pm || grid[day].eve);
}

/**
 * The lists are made anew for each day and call; a shared empty array would let a courier added to
 * one block appear in others.
 */
export function emptyAssignments(): Assignments {
  return Object.fromEntries(WEEKDAY_KEYS.map((day) => [day, { am: [], pm: [], eve: [] }])) as unknown as Assignments;
}

/**
 * Reads a stored plan into the full shape, as normalizeWeekly does for availability, but a day
 * stored as true has no meaning here and stays empty.
 */
export function normalizeAssignments(value: unknown): Assignments {
  const plan = emptyAssignments();
  if (!isRecord(value)) return plan;
  for (const day of WEEKDAY_KEYS) {
    const stored = value[day];
    if (!isRecord(stored)) continue;
    for (const block of CREW_BLOCKS) {
      const list = stored[block.key];
      // Items that are not text are dropped one by one, so ["p1", 7, "p2"] becomes ["p1", "p2"];
      // order and duplicates stay. A value that is not a list gives an empty block.
      plan[day][block.key] = Array.isArray(list) ? list.filter((item): item is string => typeof item === "string") : [];
    }
  }
  return plan;
}

/**
 * Zero padding keeps week ids of four-digit years in date order when they are compared as text.
 */
const two = (n: number): string => String(n).padStart(2, "0");

/** The Monday of the instant's week in the device's own time zone, as YYYY-MM-DD. */
export function weekIdOf(instant: Date | number = Date.now()): string {
  const date = new Date(instant);
  // Days since Monday: getDay gives 0 for Sunday, so Sunday goes back 6, Monday 0 and Wednesday 2.
  const back = (date.getDay() + 6) % 7;
  // A day below 1 rolls into the month before: Wednesday 1 January 2025 asks for day -1, which is
  // 30 December 2024.
  const monday = new Date(date.getFullYear(), date.getMonth(), date.getDate() - back);
  return `${monday.getFullYear()}-${two(monday.getMonth() + 1)}-${two(monday.getDate())}`;
}

/** Local midnight of the week id's date; a missing month or day counts as 1. */
export function parseWeekId(weekId: string): Date {
  const [year, month, day] = weekId.split("-").map((part) => Number(part));
  // Months count from 0 in Date, so "2025-03-03" becomes (2025, 2, 3). The || also turns a zero or
  // unreadable month or day into 1.
  return new Date(year ?? NaN, (month || 1) - 1, day || 1);
}

/**
 * Moves by calendar days, not by milliseconds, so a 23 or 25 hour day at a clock change cannot
 * land on the wrong date. Negative weeks go back, and weekIdOf brings a date that is not a Monday
 * to its week's Monday.
 */
export function shiftWeek(weekId: string, weeks: number): string {
  const monday = parseWeekId(weekId);
  return weekIdOf(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7 * weeks));
}

export type LedgerType = "issue" | "return" | "adjust";

export const LEDGER_TYPE_LABELS: Readonly<Record<LedgerType, string>> = {
  issue: "Given out",
  return: "Returned",
  adjust: "Correction",
};

/**
 * The type and quantity are left as loose as they may be stored; signedHangerQty decides what they
 * count for.
 */
export interface HangerLedgerEntry {
  id: string;
  courierId: string;
  courierName: string;
  linkedCourierId: string | null;
  campaignId: string;
  campaignName: string;
  type: string;
  qty: unknown;
  note: string;
  createdBy: string;
  /** Milliseconds, or null while the server's time has not arrived. */
  createdAt: number | null;
}

/**
 * Gives the entry's effect on what the courier holds: an issue adds, a return takes away, and any
 * other type counts with the sign it was stored with.
 */
export function signedHangerQty(entry: { type?: unknown; qty?: unknown }): number {
  // Text, NaN and infinite quantities count 0, so one bad row cannot spoil a whole total.
  const amount = typeof entry.qty === "number" && Number.isFinite(entry.qty) ? entry.qty : 0;
  if (entry.type === "issue") return Math.abs(amount);
  if (entry.type === "return") return -Math.abs(amount);
  return amount;
}

/**
 * Makes a stable key from a job's typed name, so names differing in case, spacing or punctuation
 * usually meet: "Spring Mailer 2025" gives "spring-mailer-2025".
 */
export function hangerJobKey(text: string): string {
  const trimmed = text.trim();
  // Runs of other characters become a single dash first, so at most one dash is left at each end
  // and one replacement per end is enough.
  const key = trimmed
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-/, "")
    .replace(/-$/, "");
  if (key !== "") return key;
  if (trimmed === "") return "job-unnamed";
  // A name with no Latin letter or digit still gets a key of its own from its code points: "éé"
  // gives "job-6h6h". The spread keeps surrogate pairs whole, and the cut holds the key to 36
  // characters.
  return `job-${[...trimmed]
    .map((char) => char.codePointAt(0)!.toString(36))
    .join("")
    .slice(0, 32)}`;
}

export interface LedgerCampaign {
  id: string;
  name: string;
  status: string;
}

/**
 * Looks for the typed name among the campaigns, then among earlier entries, and last makes a new
 * job. Matching ignores case and outer spaces, and the stored spelling wins over the typed one.
 */
export function resolveLedgerCampaign(
  text: string,
  campaigns: readonly LedgerCampaign[],
  knownEntries: readonly HangerLedgerEntry[],
): { campaignId: string; campaignName: string } {
  const wanted = text.trim().toLowerCase();
  // The first match wins whatever its status, so a finished campaign can still take hangers back.
  const campaign = campaigns.find((each) => each.name.trim().toLowerCase() === wanted);
  if (campaign) return { campaignId: campaign.id, campaignName: campaign.name };
  const earlier = knownEntries.find((entry) => entry.campaignName.trim().toLowerCase() === wanted);
  // An earlier entry may have no campaign id; the key is then made from the name, the same way
  // aggregateHangerLedger groups such entries.
  if (earlier) return { campaignId: earlier.campaignId || hangerJobKey(text), campaignName: earlier.campaignName };
  return { campaignId: hangerJobKey(text), campaignName: text.trim() };
}

/**
 * The figures satisfy out = issued - returned + adjusted; issued and returned are kept as positive
 * amounts, while adjusted carries its sign.
 */
export interface CampaignHangerTotals {
  campaignId: string;
  campaignName: string;
  issued: number;
  returned: number;
  adjusted: number;
  out: number;
}

export interface HangerHoldings {
  totalOut: number;
  byCampaign: CampaignHangerTotals[];
  entries: HangerLedgerEntry[];
}

/** Newest first; an entry still waiting for the server's time comes before every dated one. */
export function newestFirst(entries: readonly HangerLedgerEntry[]): HangerLedgerEntry[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => {
      const [x, y] = [a.entry.createdAt, b.entry.createdAt];
      // Two undated entries keep their given order; one undated entry goes ahead of a dated one.
      if (x === null || y === null) return x === y ? a.index - b.index : x === null ? -1 : 1;
      return y - x || a.index - b.index;
    })
    .map(({ entry }) => entry);
}

/**
 * Makes one pass over the entries, adding the same signed quantity to the entry's group and to the
 * overall total, so totalOut equals the sum of the groups' out.
 */
export function aggregateHangerLedger(entries: readonly HangerLedgerEntry[]): HangerHoldings {
  const groups = new Map<string, CampaignHangerTotals>();
  let totalOut = 0;
  for (const entry of entries) {
    // Entries without an id are grouped by the key of their name, and nameless ones under
    // "unknown".
    const key = entry.campaignId || hangerJobKey(entry.campaignName || "unknown");
    let group = groups.get(key);
    if (!group) {
      // The group's name comes from its first entry; a later entry with another spelling does not
      // change it.
      group = { campaignId: key, campaignName: entry.campaignName || key, issued: 0, returned: 0, adjusted: 0, out: 0 };
      groups.set(key, group);
    }
    const signed = signedHangerQty(entry);
    // A return's signed quantity is zero or negative, so subtracting it below makes returned grow:
    // -(-120) adds 120.
    if (entry.type === "issue") group.issued += signed;
    else if (entry.type === "return") group.returned -= signed;
    else group.adjusted += signed;
    group.out += signed;
    totalOut += signed;
  }
  const byCampaign = [...groups.values()]
    .map((group, index) => ({ group, index }))
    .sort((a, b) => b.group.out - a.group.out || a.index - b.index)
    .map(({ group }) => group);
  return { totalOut, byCampaign, entries: newestFirst(entries) };
}

export interface CourierPaymentRecord {
  courierId: string;
  method?: string;
  legalName?: string;
  etransferEmail?: string;
  etransferPhone?: string;
  autodeposit?: boolean;
  bankName?: string;
  institutionNumber?: string;
  transitNumber?: string;
  accountNumber?: string;
  mailingAddress?: string;
}

const PAYMENT_METHOD_LABELS: Readonly<Record<string, string>> = {
  etransfer: "Interac e-Transfer",
  "direct-deposit": "Direct deposit",
  cheque: "Company cheque",
  cash: "Cash, end of day each Friday",
};

/**
 * A missing or empty method, or one without a label such as "bitcoin", reads as not on file.
 */
export function paymentMethodLabel(method: string | undefined | null): string {
  return (method && PAYMENT_METHOD_LABELS[method]) || "Not on file";
}

const filled = (value: string | undefined): boolean => (value ?? "") !== "";

/**
 * Checks that the fields the chosen method needs are present, not that they are well formed. A
 * null record or an unknown method is not payable; cash needs no details.
 */
export function isPayable(payment: CourierPaymentRecord | null): boolean {
  switch (payment?.method) {
    case "etransfer":
      return filled(payment.etransferEmail) || filled(payment.etransferPhone);
    case "direct-deposit":
      return filled(payment.transitNumber) && filled(payment.institutionNumber) && filled(payment.accountNumber);
    case "cheque":
      return filled(payment.mailingAddress);
    case "cash":
      return true;
    default:
      return false;
  }
}

/**
 * Hides a value but for its last characters; missing and empty values give an empty text, so
 * nothing looks like a hidden number.
 */
export function maskTail(value: string | undefined | null, keep = 4): string {
  const text = value ?? "";
  if (text === "") return "";
  // A value no longer than the tail would be shown whole, so it is starred out entirely: "004"
  // with keep 3 gives "***".
  if (text.length <= keep) return "*".repeat(text.length);
  // The stars stop at eight, so twelve digits and twenty look equally long.
  return `${"*".repeat(Math.min(8, text.length - keep))}${text.slice(-keep)}`;
}

/**
 * Keeps up to three letters before the "@" and the domain; text without an "@" is masked like a
 * number.
 */
export function maskEmail(value: string | undefined | null): string {
  const text = value ?? "";
  if (text === "") return "";
  const at = text.indexOf("@");
  if (at === -1) return maskTail(text, 4);
  const local = text.slice(0, at);
  const kept = local.slice(0, 3);
  const rest = text.slice(at + 1).split("@")[0] ?? "";
  return `${kept}${"*".repeat(Math.max(3, local.length - kept.length))}@${rest}`;
}

/** What leaves the server until the office asks to see more: every number and address masked. */
export function maskedPayment(payment: CourierPaymentRecord): CourierPaymentRecord {
  // Masking works on a copy, so the caller's record keeps its full values. The checks below keep
  // absent fields absent instead of adding empty ones.
  const masked: CourierPaymentRecord = { ...payment };
  if (payment.etransferEmail !== undefined) masked.etransferEmail = maskEmail(payment.etransferEmail);
  if (payment.etransferPhone !== undefined) masked.etransferPhone = maskTail(payment.etransferPhone, 4);
  if (payment.institutionNumber !== undefined) masked.institutionNumber = maskTail(payment.institutionNumber, 3);
  if (payment.transitNumber !== undefined) masked.transitNumber = maskTail(payment.transitNumber, 3);
  if (payment.accountNumber !== undefined) masked.accountNumber = maskTail(payment.accountNumber, 4);
  return masked;
}
