/*
 * Checks the board rules on small hand-made boards: which cards are drafts, how cards are titled,
 * what a filter keeps, where a to-do item leads and how zones are ordered. Cards and rows come
 * from shared fixtures, and a local helper wraps them into a full board. The expectations compare
 * IDs, titles or targets, so they pin the order of the results as well as their content.
 */
import { describe, expect, it } from "vitest";
import { itemTarget, matchesBoardFilter, sortZones, splitBoard, type BoardFilter } from "./boardRules";
import { card, row } from "./orderBookFixtures.testkit";
import type { OrderBookBoard, OrderBookCard } from "../../../domain/orderBook/orderBookModel";

/**
 * Only the sections vary; the other lists stay empty because the rules under test do not read
 * them.
 */
function board(sections: OrderBookBoard["sections"]): OrderBookBoard {
  return { generatedAt: "2025-03-01T00:00:00Z", sections, needsAttention: [], unmintedBookings: [], archive: [] };
}

/**
 * Copies the card and its campaign, so a fixture object is not changed when it gets its ID.
 */
const withId = (id: string, given: OrderBookCard): OrderBookCard => ({ ...given, campaign: { ...given.campaign, id } });

describe("the board", () => {
  // Elm Park holds two active drops, so both titles need a date: one from its drop window, the
  // other from its creation day because it has no window. Fir Heights holds one active drop and a
  // draft, and the draft must not count towards the two that trigger dating.
  it("dates two active drops of one area, and keeps a plain title beside a draft", () => {
    const spring = withId("a", card({ areaLabel: "Elm Park", dropWindow: { start: "2025-03-15" } }, [row("A")], 7));
    const fall = withId("b", card({ areaLabel: "Elm Park", createdAt: "2025-09-02T18:00:00Z" }, [], 8));
    const lone = withId("c", card({ areaLabel: "Fir Heights" }, [row("B")], 7));
    // The null last argument is what sets this card apart as a draft: the second Elm Park card
    // also has no rows and 8 units, yet stays active.
    const draft = withId("d", card({ areaLabel: "Fir Heights" }, [], 8, null));
    const split = splitBoard(
      board([
        {
          city: "tornvale",
          areas: [
            { areaLabel: "Elm Park", campaigns: [spring, fall] },
            { areaLabel: "Fir Heights", campaigns: [lone, draft] },
          ],
        },
      ]),
    );
    expect(split.sections[0]!.cards.map((each) => each.title)).toEqual([
      "Elm Park, March 2025",
      "Elm Park, created Sep 2, 2025",
      "Fir Heights",
    ]);
    expect(split.drafts.map((each) => each.campaign.id)).toEqual(["d"]);
    // Active cards keep the order of the board, across areas.
    expect(split.active.map((each) => each.campaign.id)).toEqual(["a", "b", "c"]);
  });

  // The pairs sit on either side of each rule: 3 open units against 0, an unpaid placement against
  // a lead with the same price, and delivery against design.
  it.each([
    ["space", card({}, [row("A")], 3), true],
    ["space", card({}, [row("A", { slotUnits: 8 })], 0), false],
    ["collect", card({}, [row("A", { billing: { subtotal: 400, total: 420 } })], 7), true],
    ["collect", card({}, [row("L", { isLead: true, billing: { subtotal: 400, total: 420 } })], 8), false],
    ["out", card({ fulfillmentStage: "delivery" }, [], 8), true],
    ["out", card({ fulfillmentStage: "design" }, [], 8), false],
  ] as const)("filter %s", (filter, given, kept) => {
    expect(matchesBoardFilter(given, filter as BoardFilter)).toBe(kept);
  });

  // All items but the booking point at the same drop, so the kind and the placement ID alone
  // decide the target.
  it("opens an item where it points, and nothing when its placement left the card", () => {
    const owing = row("Birch", {
      id: "p1",
      billing: { subtotal: 400, total: 420, invoicedAt: "2025-02-01T00:00:00Z" },
    });
    const given = board([
      { city: "tornvale", areas: [{ areaLabel: "Elm Park", campaigns: [withId("drop-1", card({}, [owing], 7))] }] },
    ]);
    expect(
      itemTarget(given, { key: "1", kind: "invoice_aging", label: "x", campaignId: "drop-1", placementId: "p1" }),
    ).toMatchObject({ kind: "placement", focus: "billing" });
    expect(
      itemTarget(given, { key: "2", kind: "missing_agreement", label: "x", campaignId: "drop-1", placementId: "p1" }),
    ).toMatchObject({ focus: "agreement" });
    // The drop exists but the placement does not, and the answer must be null and not the bare
    // card.
    expect(
      itemTarget(given, { key: "3", kind: "renewal_due", label: "x", campaignId: "drop-1", placementId: "gone" }),
    ).toBeNull();
    // Needs no placement ID, since open space belongs to the whole drop.
    expect(itemTarget(given, { key: "4", kind: "open_slots_closing", label: "x", campaignId: "drop-1" })).toMatchObject(
      { kind: "sell" },
    );
    expect(itemTarget(given, { key: "5", kind: "unminted_booking", label: "x" })).toEqual({ kind: "bookings" });
    // An unknown kind still opens its placement, but without a focus; toEqual would fail if one
    // were set.
    expect(
      itemTarget(given, { key: "6", kind: "something", label: "x", campaignId: "drop-1", placementId: "p1" }),
    ).toEqual({ kind: "placement", card: expect.anything(), row: owing });
  });

  // Names are out of order on purpose. Alpha and Gamma share the home city and so sort by name,
  // and Beta follows although its name comes before Gamma.
  it("orders the zone picker home city first, then the second city, then the rest", () => {
    const zones = [
      { id: "1", name: "Zeta", city: "quenby", households: 1 },
      { id: "2", name: "Beta", city: "ashmere", households: 1 },
      { id: "3", name: "Gamma", city: "tornvale", households: 1 },
      { id: "4", name: "Alpha", city: "tornvale", households: 1 },
      { id: "5", name: "Able", city: "custom", households: 1 },
    ];
    expect(sortZones(zones).map((zone) => zone.name)).toEqual(["Alpha", "Gamma", "Beta", "Able", "Zeta"]);
  });
});
