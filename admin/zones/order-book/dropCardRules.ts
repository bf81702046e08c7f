// What a drop card and the to-do list work out from the board's records.
import {
  ATTENTION_TONES,
  CREATIVE_LABELS,
  SLOT_LABELS,
  type AttentionKind,
  type DropKind,
  type NeedsAttentionItem,
  type OrderBookCard,
  type PlacementRow,
} from "../../../domain/orderBook/orderBookModel";
import {
  inventoryState,
  isConfirmedAdvertiser,
  owesMoney,
  placementsToCollect,
} from "../../../domain/orderBook/orderBookRules";

/**
 * "act" means at least one confirmed advertiser has no creative status yet; "waiting" means all
 * have one but some are not approved.
 */
export type DesignState = "empty" | "done" | "act" | "waiting";

export interface DesignProgress {
  done: number;
  total: number;
  state: DesignState;
}

/**
 * Only confirmed advertisers count, so total can be smaller than rows.length. A missing creative
 * status is read as "none". With three confirmed rows, one approved, one missing and one in some
 * other status, the result is done 1, total 3, state "act".
 */
export function designProgress(rows: readonly PlacementRow[]): DesignProgress {
  const confirmed = rows.filter(isConfirmedAdvertiser);
  const statuses = confirmed.map((row) => row.placement.creativeStatus ?? "none");
  const done = statuses.filter((status) => status === "proof_approved").length;
  // The empty check must come first: with no confirmed rows, done and the length are both 0 and
  // the next test would report "done".
  const state: DesignState =
    confirmed.length === 0
      ? "empty"
      : done === confirmed.length
        ? "done"
        : statuses.includes("none")
          ? "act"
          : "waiting";
  return { done, total: confirmed.length, state };
}

export type NextAction = "collect" | "design" | "agreement" | "lead" | "none";
export type CardAction = NextAction | "agreement_pdf";

/**
 * The first matching rule wins, so the order is the priority: money before design, design before
 * the agreement. A lead returns before any billing or design test. A signed agreement still
 * answers "agreement" until it has a docId.
 */
export function nextAction(row: PlacementRow): NextAction {
  if (row.company.placeholder) return "none";
  if (row.placement.isLead) return "lead";
  if (owesMoney(row)) return "collect";
  if ((row.placement.creativeStatus ?? "none") !== "proof_approved") return "design";
  if (row.placement.agreement.status !== "signed") return "agreement";
  return row.placement.agreement.docId ? "none" : "agreement";
}

/**
 * Narrows nextAction for the card: when the agreement is signed and only its document is missing,
 * the action becomes "agreement_pdf". Collecting and design keep their precedence, because only
 * "none" and "agreement" can be replaced.
 */
export function cardAction(row: PlacementRow): CardAction {
  const action = nextAction(row);
  const signedWithoutPdf = row.placement.agreement.status === "signed" && !row.placement.agreement.docId;
  return (action === "none" || action === "agreement") && isConfirmedAdvertiser(row) && signedWithoutPdf
    ? "agreement_pdf"
    : action;
}

/**
 * All five conditions must hold. Requiring the design state "done" also demands at least one
 * confirmed advertiser, so the signature check cannot pass merely because its list is empty. A
 * signed status is enough here; the docId is not looked at.
 */
export function isReadyToPrint(card: OrderBookCard): boolean {
  return (
    inventoryState(card) === "full" &&
    designProgress(card.placements).state === "done" &&
    placementsToCollect(card.placements).length === 0 &&
    card.placements.filter(isConfirmedAdvertiser).every((row) => row.placement.agreement.status === "signed") &&
    (card.campaign.fulfillmentStage === "received" || card.campaign.fulfillmentStage === "design")
  );
}

export function roomText(units: number): string {
  // An oversold drop has negative open units and reads the same as a full one.
  if (units <= 0) return "no space";
  if (units >= 8) return "the whole hanger";
  if (units === 4) return "a full page";
  if (units === 2) return "a half page";
  if (units === 1) return "a quarter page";
  const parts: string[] = [];
  // Takes the largest sizes first. With 7 units left, 4, 2 and 1 are removed in turn, giving "a
  // full page + a half + a quarter"; 3 gives "a half + a quarter".
  let left = units;
  for (; left >= 4; left -= 4) parts.push("a full page");
  for (; left >= 2; left -= 2) parts.push("a half");
  for (; left >= 1; left -= 1) parts.push("a quarter");
  return parts.join(" + ");
}

export function placementSubtitle(row: PlacementRow): string {
  const parts = [row.placement.isLead ? "Lead" : SLOT_LABELS[row.placement.slotSize]];
  if (row.placement.customLabel) parts.push(row.placement.customLabel);
  // The creative label is left out while design is the next action. An unapproved design still
  // shows its label when money is owed, since nextAction then answers "collect".
  if (isConfirmedAdvertiser(row) && nextAction(row) !== "design")
    parts.push(CREATIVE_LABELS[row.placement.creativeStatus ?? "none"]);
  return parts.join(", ");
}

export function factLineText(rows: readonly PlacementRow[], kind: DropKind): string {
  if (rows.length === 0)
    return kind === "distribution" ? "Distribution campaign, no placement yet" : "Custom campaign, no placement yet";
  // An empty custom label falls back to the business name as a null one does, which is why this is
  // || and not ??.
  return rows.map((row) => row.placement.customLabel || row.company.businessName).join(" + ");
}

/**
 * A kind that the tone table does not list looks up as undefined and comes out amber.
 */
const toneOf = (item: NeedsAttentionItem): "red" | "amber" =>
  ATTENTION_TONES[item.kind as AttentionKind] === "red" ? "red" : "amber";

export { toneOf as attentionTone };

/**
 * Null means the item has no action word, which is also the answer for a kind not listed here. For
 * a missing agreement the word depends on the label's opening text, so rewording those labels can
 * change it.
 */
export function attentionActionWord(item: NeedsAttentionItem): string | null {
  switch (item.kind) {
    case "unminted_booking":
      return "Set up";
    case "missing_agreement":
      return item.label.startsWith("Send") ? "Send" : "Open";
    case "invoice_aging":
      return "Collect";
    case "renewal_due":
      return "Invoice";
    case "open_slots_closing":
      return "Add";
    default:
      return null;
  }
}

export function attentionLabel(item: NeedsAttentionItem, now: number = Date.now()): string {
  if (item.kind !== "invoice_aging" || !item.dueAt) return item.label;
  const elapsed = now - new Date(item.dueAt).getTime();
  // A due date still ahead would round to "0 days ago"; it shows the label alone.
  if (!Number.isFinite(elapsed) || elapsed < 0) return item.label;
  // Whole elapsed days, rounded down: 36 hours reads "1 day ago".
  const days = Math.trunc(elapsed / 86_400_000);
  return `${item.label}, invoiced ${days} day${days === 1 ? "" : "s"} ago`;
}

/**
 * A missing or unreadable due date becomes Infinity, so it sorts after every real date.
 */
const dueMs = (item: NeedsAttentionItem): number => {
  const ms = item.dueAt ? new Date(item.dueAt).getTime() : NaN;
  return Number.isNaN(ms) ? Infinity : ms;
};

/** Red before amber; then the earliest due, undated last; then by label. */
export function sortAttention(items: readonly NeedsAttentionItem[]): NeedsAttentionItem[] {
  // The copy is needed because sort reorders in place and the caller's list is readonly.
  return [...items].sort((a, b) => {
    const tone = (toneOf(a) === "red" ? 0 : 1) - (toneOf(b) === "red" ? 0 : 1);
    if (tone !== 0) return tone;
    const [ad, bd] = [dueMs(a), dueMs(b)];
    // Two undated items are equal here and go on to the label. Subtracting them would give NaN,
    // which is no usable order.
    if (ad !== bd) return ad === Infinity ? 1 : bd === Infinity ? -1 : ad - bd;
    return a.label.localeCompare(b.label);
  });
}

/**
 * One piece of the bar. The weight is in slot units, so a full page weighs 4 against a quarter's
 * 1.
 */
export interface SlotSegment {
  key: string;
  weight: number;
  letter: string;
  striped: boolean;
  free: boolean;
}

/** The bar's segments: one per sold row, then the free room; they always fill the width. */
export function slotSegments(
  capacity: number,
  rows: readonly PlacementRow[],
  openUnits: number,
): { segments: SlotSegment[]; sold: number } {
  // Leads hold no room, and rows with no units would be segments without width.
  const soldRows = rows.filter((row) => row.placement.slotUnits > 0 && !row.placement.isLead);
  const sold = soldRows.reduce((sum, row) => sum + row.placement.slotUnits, 0);
  // Free room is held between 0 and what capacity leaves after the sold units. With capacity 8 and
  // 5 sold, openUnits of 8 is cut to 3; an oversold openUnits of -4 becomes 0 and adds no free
  // segment.
  const free = Math.max(0, Math.min(openUnits, capacity - Math.min(sold, capacity)));
  const segments: SlotSegment[] = soldRows.map((row) => {
    // Trimmed first, so a name of spaces gets "?" and name[0] is only read when a character
    // exists.
    const name = row.company.businessName.trim();
    return {
      key: row.placement.id,
      weight: row.placement.slotUnits,
      letter: row.company.placeholder || name === "" ? "?" : name[0]!.toUpperCase(),
      striped: row.company.placeholder,
      free: false,
    };
  });
  if (free > 0) segments.push({ key: "free", weight: free, letter: "+", striped: false, free: true });
  return { segments, sold };
}
