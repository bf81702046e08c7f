// The board's rules: drafts apart, filters, dated titles when an area holds
// several drops, and where a to-do item leads.
import {
  CITY_LABELS,
  ZONE_CITY_ORDER,
  type NeedsAttentionItem,
  type OrderBookBoard,
  type OrderBookCard,
  type OrderBookZone,
  type PlacementRow,
} from "../../../domain/orderBook/orderBookModel";
import { isDraftDrop, placementsToCollect } from "../../../domain/orderBook/orderBookRules";
import { dateText, dropTitle, shortDateText } from "./orderBookFormat";
import type { SheetFocus } from "./NextActionChip";

/**
 * The IDs are matched in a switch without a default, so a new filter needs its own case there as
 * well as an entry in the list of labels.
 */
export type BoardFilter = "all" | "space" | "collect" | "out";

export const BOARD_FILTERS: readonly { id: BoardFilter; label: string }[] = [
  { id: "all", label: "All" },
  { id: "space", label: "Has space" },
  { id: "collect", label: "To collect" },
  { id: "out", label: "Out now" },
];

export function matchesBoardFilter(card: OrderBookCard, filter: BoardFilter): boolean {
  switch (filter) {
    case "all":
      return true;
    case "space":
      // An oversold drop has negative open units and so does not count as having space.
      return card.openUnits > 0;
    case "collect":
      return placementsToCollect(card.placements).length > 0;
    case "out":
      // Both the printing and the delivery stage count as out; earlier and later stages do not.
      return card.campaign.fulfillmentStage === "print" || card.campaign.fulfillmentStage === "delivery";
  }
}

/**
 * Adds a date so that drops of one area can be told apart: "Elm Park" becomes "Elm Park, March
 * 2025", or "Elm Park, created Sep 2, 2025" when no drop window is set.
 */
export function datedDropTitle(card: OrderBookCard): string {
  const title = dropTitle(card);
  // Depends on the exact wording that dropTitle gives a draft; if that prefix changes, this test
  // must change with it.
  if (title.startsWith("Draft drop,")) return title;
  const window = dateText(card.campaign.dropWindow?.start, { month: "long", year: "numeric" });
  return window ? `${title}, ${window}` : `${title}, created ${shortDateText(card.campaign.createdAt)}`;
}

export interface SectionCard {
  card: OrderBookCard;
  title: string;
}

/**
 * Each card lands in either active or drafts, not both. The sections repeat the active cards,
 * grouped by city and with their titles.
 */
export interface SplitBoard {
  active: OrderBookCard[];
  drafts: OrderBookCard[];
  sections: { city: string; cards: SectionCard[] }[];
}

/**
 * The city is part of the key, so areas of the same name in two cities are not counted together.
 * Cards without an area label share one key within their city.
 */
const areaKey = (city: string, card: OrderBookCard): string => `${city}:${card.campaign.areaLabel ?? ""}`;

/** Drafts stand apart; counts, sections and filters see only active cards. */
export function splitBoard(board: OrderBookBoard): SplitBoard {
  const active: OrderBookCard[] = [];
  const drafts: OrderBookCard[] = [];
  // Active drops per area. The count must be finished before titles are built, because the first
  // card's title depends on whether a later card shares its area.
  const counts = new Map<string, number>();
  for (const section of board.sections) {
    for (const area of section.areas) {
      for (const card of area.campaigns) {
        if (isDraftDrop(card)) drafts.push(card);
        else {
          active.push(card);
          counts.set(areaKey(section.city, card), (counts.get(areaKey(section.city, card)) ?? 0) + 1);
        }
      }
    }
  }
  // A section is kept even when all its cards are drafts; its card list is then empty.
  const sections = board.sections.map((section) => ({
    city: section.city,
    cards: section.areas
      .flatMap((area) => area.campaigns)
      .filter((card) => !isDraftDrop(card))
      .map((card) => ({
        card,
        title: (counts.get(areaKey(section.city, card)) ?? 0) > 1 ? datedDropTitle(card) : dropTitle(card),
      })),
  }));
  return { active, drafts, sections };
}

/**
 * Searches the whole board, drafts included, so a to-do item can lead to a draft as well. The
 * first match wins.
 */
export function findCard(board: OrderBookBoard, campaignId: string): OrderBookCard | null {
  for (const section of board.sections)
    for (const area of section.areas)
      for (const card of area.campaigns) if (card.campaign.id === campaignId) return card;
  return null;
}

/**
 * Null means the item has nowhere to lead, for example because its card has left the board.
 */
export type ItemTarget =
  | { kind: "bookings" }
  | { kind: "sell"; card: OrderBookCard }
  | { kind: "placement"; card: OrderBookCard; row: PlacementRow; focus?: SheetFocus }
  | null;

/**
 * Kinds not listed here open the placement without pointing at a part of it.
 */
const FOCUS_OF: Readonly<Record<string, SheetFocus>> = {
  missing_agreement: "agreement",
  invoice_aging: "billing",
  renewal_due: "billing",
};

/**
 * The order of the checks follows what each kind needs: a booking needs no card, open slots need
 * only the card, and the rest need both the card and a placement on it.
 */
export function itemTarget(board: OrderBookBoard, item: NeedsAttentionItem): ItemTarget {
  if (item.kind === "unminted_booking") return { kind: "bookings" };
  const card = item.campaignId ? findCard(board, item.campaignId) : null;
  if (item.kind === "open_slots_closing") return card ? { kind: "sell", card } : null;
  if (!card || !item.placementId) return null;
  const row = card.placements.find((each) => each.placement.id === item.placementId);
  if (!row) return null;
  // Undefined for an unlisted kind, whatever the type says, hence the check on the next line.
  const focus = FOCUS_OF[item.kind];
  return focus ? { kind: "placement", card, row, focus } : { kind: "placement", card, row };
}

/**
 * Must be ?? and not ||, since a rank of 0 is a valid first place. Unlisted cities share rank 9,
 * so listed ones come first only while their ranks stay below it.
 */
const cityRank = (city: string): number => ZONE_CITY_ORDER[city] ?? 9;

/**
 * A city without a label gets a capital first letter: "quenby" reads "Quenby". An empty name stays
 * empty.
 */
export function cityHeading(city: string): string {
  return CITY_LABELS[city] ?? city.charAt(0).toUpperCase() + city.slice(1);
}

/** Home city first, then the second city, then the rest; by name inside each. */
export function sortZones(zones: readonly OrderBookZone[]): OrderBookZone[] {
  // Copies first because sort works in place and the input is read-only. Equal ranks give 0, which
  // is falsy, so the name decides.
  return [...zones].sort((a, b) => cityRank(a.city) - cityRank(b.city) || a.name.localeCompare(b.name));
}

/**
 * The fixed locale groups thousands the same way in any browser: 12345 reads "12,345 homes".
 */
export const zoneOptionText = (zone: OrderBookZone): string =>
  `${zone.name}, ${zone.households.toLocaleString("en-CA")} homes`;
