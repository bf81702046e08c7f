// The site's answers built from its records: the board, the companies list
// and one company's sheet.
import {
  billingStatus,
  capacityUnitsOf,
  isConfirmedAdvertiser,
  owesMoney,
} from "../../../domain/orderBook/orderBookRules";
import type {
  ArchivedDrop,
  Company,
  CompanyDetail,
  CompanyDocument,
  NeedsAttentionItem,
  OrderBookBoard,
  OrderBookCard,
  OrderBookDrop,
  PlacementRow,
} from "../../../domain/orderBook/orderBookModel";
import type { OrderBookStore } from "./orderBookStore";
import type { StoredBooking, StoredCompany, StoredDocument, StoredDrop, StoredPlacement } from "./orderBookRecords";
import { zoneById } from "./orderBookZones";

/** A drop whose window opens within this many days and still has room gets a to-do item. */
export const OPEN_SLOTS_CLOSING_DAYS = 21;
const DAY_MS = 86_400_000;
/**
 * A city's position is its sort rank in cityRank, so reordering this list reorders the board's
 * sections.
 */
const CITY_ORDER = ["tornvale", "ashmere"];

/**
 * Names the fields one by one, so a field added to StoredDrop stays off the board until it is
 * added here too. Absent values become null, because JSON would drop an undefined key; a capacity
 * of 0 is kept, as ?? replaces only null and undefined.
 */
export function publicDrop(drop: StoredDrop): OrderBookDrop {
  const { id, kind, capacityUnits, fulfillmentStage, areaLabel, displayName, dropWindow, createdAt } = drop;
  return {
    id,
    kind,
    capacityUnits: capacityUnits ?? null,
    fulfillmentStage,
    areaLabel: areaLabel ?? null,
    displayName: displayName ?? null,
    dropWindow: dropWindow ?? null,
    createdAt,
  };
}

/**
 * Works the other way round from publicDrop: it removes createdAt and passes on the rest, so a new
 * field on StoredCompany goes out in the answers by itself.
 */
export function publicCompany(company: StoredCompany): Omit<StoredCompany, "createdAt"> {
  const { createdAt: _createdAt, ...shown } = company;
  return shown;
}

/**
 * Picks its fields by name and leaves out the owning company, which the caller already asked by.
 */
export function publicDocument(document: StoredDocument): CompanyDocument {
  return {
    id: document.id,
    type: document.type,
    title: document.title,
    placementId: document.placementId,
    createdAt: document.createdAt,
  };
}

/** Placements take space unless they are leads; an override can sell below 0. */
export function openUnitsOf(drop: StoredDrop, placements: readonly StoredPlacement[], except?: string): number {
  // With capacity 8, bookings of 3 and 2 units and a lead of 4, 5 units are sold and 3 stay open.
  // Passing a placement's id as "except" leaves its own units out of the sum; without it no
  // placement is skipped.
  const sold = placements
    .filter((p) => p.campaignId === drop.id && !p.isLead && p.id !== except)
    .reduce((sum, p) => sum + p.slotUnits, 0);
  // Not clamped at 0: an oversold drop gives a negative number.
  return capacityUnitsOf(drop) - sold;
}

/**
 * Splits the drops in two: sectionsOf and attentionOf take the live ones, archiveOf the rest, so a
 * drop is never both on the board and in the archive.
 */
const isLive = (drop: StoredDrop): boolean => !drop.archived && drop.fulfillmentStage !== "complete";

interface Books {
  drops: StoredDrop[];
  placements: StoredPlacement[];
  companies: Map<string, StoredCompany>;
  bookings: StoredBooking[];
}

/**
 * Reads the lists once per answer, so that the parts of one answer are worked out from the same
 * lists. Companies are keyed by id because rowOf looks one up for each placement.
 */
function readBooks(store: OrderBookStore): Books {
  return {
    drops: store.list<StoredDrop>("drop"),
    placements: store.list<StoredPlacement>("placement"),
    companies: new Map(store.list<StoredCompany>("company").map((company) => [company.id, company])),
    bookings: store.list<StoredBooking>("booking"),
  };
}

/**
 * A placement whose company is not found still gets a row, with an empty name and marked as a
 * placeholder, instead of failing the whole board.
 */
function rowOf(books: Books, placement: StoredPlacement): PlacementRow {
  const { createdAt: _createdAt, ...shown } = placement;
  const company = books.companies.get(placement.companyId);
  return {
    placement: shown,
    company: { businessName: company?.businessName ?? "", placeholder: company?.placeholder ?? true },
  };
}

/**
 * The card lists all of the drop's placements, leads included, while openUnits leaves leads out;
 * the units shown need not add up to the capacity.
 */
function cardOf(books: Books, drop: StoredDrop): OrderBookCard {
  const zone = zoneById(drop.anchorZoneId);
  return {
    campaign: publicDrop(drop),
    zone: zone ? { name: zone.name, households: zone.households } : null,
    openUnits: openUnitsOf(drop, books.placements),
    placements: books.placements.filter((p) => p.campaignId === drop.id).map((p) => rowOf(books, p)),
  };
}

/**
 * Gives tornvale 0, ashmere 1, any other named city 2 and "custom" 3, so drops without a known
 * zone come last. The last two ranks follow the list's length and stay behind it when a city is
 * added.
 */
const cityRank = (city: string): number => {
  const rank = CITY_ORDER.indexOf(city);
  return rank === -1 ? (city === "custom" ? CITY_ORDER.length + 1 : CITY_ORDER.length) : rank;
};

/**
 * Groups the live drops by city and then by area in nested maps, and sorts both levels only at the
 * end. Within an area the cards keep the order in which the store listed the drops.
 */
function sectionsOf(books: Books): OrderBookBoard["sections"] {
  const byCity = new Map<string, Map<string, OrderBookCard[]>>();
  for (const drop of books.drops.filter(isLive)) {
    const city = zoneById(drop.anchorZoneId)?.city ?? "custom";
    // Trimmed so that "North" and "North " share one group; drops without a label gather under the
    // empty string.
    const area = (drop.areaLabel ?? "").trim();
    const areas = byCity.get(city) ?? new Map<string, OrderBookCard[]>();
    byCity.set(city, areas);
    areas.set(area, [...(areas.get(area) ?? []), cardOf(books, drop)]);
  }
  // Cities outside CITY_ORDER share a rank, so the name decides between them and the order stays
  // stable from one call to the next.
  return [...byCity.entries()]
    .sort(([a], [b]) => cityRank(a) - cityRank(b) || a.localeCompare(b))
    .map(([city, areas]) => ({
      city,
      areas: [...areas.entries()]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([areaLabel, campaigns]) => ({ areaLabel, campaigns })),
    }));
}

/**
 * Uses || and not ?? so that a label of blanks, empty once trimmed, also falls through to the next
 * choice.
 */
function dropName(drop: StoredDrop): string {
  return (drop.areaLabel ?? "").trim() || (drop.displayName ?? "").trim() || "a new drop";
}

/**
 * Lists the bookings without a campaign first, then goes drop by drop; the result is not sorted by
 * dueAt. Each key joins the kind of task to a record's id, so the same task keeps its key between
 * calls.
 */
function attentionOf(books: Books, now: number): NeedsAttentionItem[] {
  const items: NeedsAttentionItem[] = [];
  for (const booking of books.bookings.filter((b) => b.campaignId === null)) {
    items.push({
      key: `booking:${booking.id}`,
      kind: "unminted_booking",
      label: `${booking.businessName} paid, no campaign yet`,
      dueAt: booking.createdAt,
    });
  }
  for (const drop of books.drops.filter(isLive)) {
    for (const placement of books.placements.filter((p) => p.campaignId === drop.id)) {
      const row = rowOf(books, placement);
      if (!isConfirmedAdvertiser(row)) continue;
      const name = row.company.businessName;
      const target = { campaignId: drop.id, placementId: placement.id };
      // The two branches share key and kind, so sending the agreement changes the label of the
      // same item rather than adding a second one. Any other status yields no agreement item.
      if (placement.agreement.status === "none")
        items.push({
          key: `agreement:${placement.id}`,
          kind: "missing_agreement",
          label: `Send the agreement to ${name}`,
          dueAt: placement.createdAt,
          ...target,
        });
      else if (placement.agreement.status === "sent")
        items.push({
          key: `agreement:${placement.id}`,
          kind: "missing_agreement",
          label: `Agreement out with ${name}`,
          dueAt: placement.createdAt,
          ...target,
        });
      // Stands apart from the agreement branches, so one placement can have both items. The
      // invoice date is required because it becomes dueAt.
      if (placement.billing.invoicedAt && owesMoney(row))
        items.push({
          key: `invoice:${placement.id}`,
          kind: "invoice_aging",
          label: `${name} owes on ${dropName(drop)}`,
          dueAt: placement.billing.invoicedAt,
          ...target,
        });
    }
    // A missing or unreadable start becomes NaN, and every comparison with NaN is false. The
    // condition below thus skips such a drop, and toISOString, which throws on an invalid date, is
    // not reached.
    const start = drop.dropWindow?.start ? Date.parse(drop.dropWindow.start) : NaN;
    const open = openUnitsOf(drop, books.placements);
    // The start may lie from one day back to 21 days ahead. A start written as a date alone parses
    // as midnight UTC, so at noon UTC on that day it is 12 hours past and the day's grace still
    // lets it through.
    if (
      capacityUnitsOf(drop) > 0 &&
      open > 0 &&
      start - now <= OPEN_SLOTS_CLOSING_DAYS * DAY_MS &&
      start >= now - DAY_MS
    ) {
      items.push({
        key: `slots:${drop.id}`,
        kind: "open_slots_closing",
        label: `${dropName(drop)} drops soon with space left`,
        dueAt: new Date(start).toISOString(),
        campaignId: drop.id,
      });
    }
  }
  return items;
}

/**
 * finalRevenue adds up what was paid, not what was billed, and only over confirmed advertisers. A
 * drop archived without a completion time shows its creation time instead.
 */
function archiveOf(books: Books): ArchivedDrop[] {
  return books.drops
    .filter((drop) => !isLive(drop))
    .map((drop) => {
      const rows = books.placements
        .filter((p) => p.campaignId === drop.id)
        .map((p) => rowOf(books, p))
        .filter(isConfirmedAdvertiser);
      return {
        campaignId: drop.id,
        areaLabel: dropName(drop),
        companies: rows.map((row) => row.company.businessName),
        finalRevenue: rows.reduce((sum, row) => sum + (row.placement.billing.amountPaid ?? 0), 0),
        completedAt: drop.completedAt ?? drop.createdAt,
      };
    });
}

/**
 * Passes one set of books and one "now" to the parts, so they agree with each other. Unminted
 * bookings go out without their id, though the matching to-do item carries it in its key.
 */
export function buildBoard(store: OrderBookStore, now: number): OrderBookBoard {
  const books = readBooks(store);
  return {
    generatedAt: new Date(now).toISOString(),
    sections: sectionsOf(books),
    needsAttention: attentionOf(books, now),
    unmintedBookings: books.bookings
      .filter((b) => b.campaignId === null)
      .map(({ id: _id, campaignId: _campaign, ...shown }) => shown),
    archive: archiveOf(books),
  };
}

/**
 * A total of 500 with 200 paid gives 300. Missing amounts count as 0, and an overpayment gives 0
 * rather than a negative sum that would lower the company's outstanding total.
 */
function owedBy(row: PlacementRow): number {
  return owesMoney(row) ? Math.max(0, (row.placement.billing.total ?? 0) - (row.placement.billing.amountPaid ?? 0)) : 0;
}

/**
 * Counts every placement of a company, leads and archived drops included. The placements are
 * scanned once per company, so the work grows with companies times placements.
 */
export function companiesList(store: OrderBookStore): Company[] {
  const books = readBooks(store);
  return [...books.companies.values()].map((company) => {
    const rows = books.placements.filter((p) => p.companyId === company.id).map((p) => rowOf(books, p));
    return {
      ...publicCompany(company),
      placementCount: rows.length,
      outstanding: rows.reduce((sum, row) => sum + owedBy(row), 0),
    };
  });
}

/**
 * Returns null for an unknown company, which the HTTP route turns into a 404.
 */
export function companyDetail(store: OrderBookStore, companyId: string): CompanyDetail | null {
  const books = readBooks(store);
  const company = books.companies.get(companyId);
  if (!company) return null;
  const drops = new Map(books.drops.map((drop) => [drop.id, drop]));
  const placements = books.placements
    .filter((p) => p.companyId === companyId)
    .map((p) => {
      // The drop may be absent from the store; the placement is then still listed, with a null
      // campaign.
      const drop = drops.get(p.campaignId);
      return {
        placement: rowOf(books, p).placement,
        campaign: drop
          ? {
              id: drop.id,
              areaLabel: drop.areaLabel ?? null,
              displayName: drop.displayName ?? null,
              fulfillmentStage: drop.fulfillmentStage,
            }
          : null,
        moneyBadge: billingStatus(p.billing),
      };
    });
  return { company: publicCompany(company), placements, documents: companyDocuments(store, companyId) };
}

/**
 * Does not check that the company exists: an unknown id gives an empty list, not an error.
 */
export function companyDocuments(store: OrderBookStore, companyId: string): CompanyDocument[] {
  return store
    .list<StoredDocument>("document")
    .filter((document) => document.companyId === companyId)
    .map(publicDocument);
}
