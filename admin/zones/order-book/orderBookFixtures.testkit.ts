// Small order-book records for tests.
import type { OrderBookCard, OrderBookDrop, Placement, PlacementRow } from "../../../domain/orderBook/orderBookModel";

/**
 * Counts across the whole module and is not reset between tests, so a test that needs a known id
 * must pass one.
 */
let placements = 0;

/**
 * Overrides are spread shallowly, so a given billing or agreement replaces the default object
 * whole. Nothing is derived either: a "double" row keeps 1 slot unit unless slotUnits is passed
 * too.
 */
export function row(
  businessName: string,
  placement: Partial<Placement> = {},
  company: { placeholder?: boolean } = {},
): PlacementRow {
  const id = placement.id ?? `p${++placements}`;
  return {
    company: { businessName, placeholder: company.placeholder ?? false },
    placement: {
      id,
      companyId: `co-${businessName}`,
      campaignId: "drop-1",
      isLead: false,
      slotSize: "quarter",
      slotUnits: 1,
      customLabel: null,
      agreement: { status: "none" },
      billing: { subtotal: null, total: null },
      ...placement,
    },
  };
}

/**
 * openUnits is taken as given and not worked out from the rows. Passing null for the zone means no
 * zone; leaving it out gives the default one.
 */
export function card(
  drop: Partial<OrderBookDrop>,
  rows: PlacementRow[],
  openUnits: number,
  zone: OrderBookCard["zone"] = { name: "Zone #1", households: 1200 },
): OrderBookCard {
  return {
    campaign: {
      id: "drop-1",
      kind: "hanger",
      fulfillmentStage: "received",
      areaLabel: "Elm Park",
      createdAt: "2025-03-01T12:00:00Z",
      ...drop,
    },
    zone,
    openUnits,
    placements: rows,
  };
}
