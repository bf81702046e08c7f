/*
 * Checks the pure readings the placement editor takes from a placement and its drop, with plain
 * objects and nothing rendered. Each table row runs as a test of its own, its values printed into
 * the title, so a failure names the input that broke.
 */
import { describe, expect, it } from "vitest";
import type { BillingStatus, OrderBookDrop, PlacementBilling } from "../../../domain/orderBook/orderBookModel";
import { amountLabelOf, dropPlaceOf, moneyFormLit, type MoneyForm } from "./placementEditorModel";

describe("the placement editor's readings", () => {
  // Without a total the received amount stands alone, with no slash. A null amount received reads
  // like a missing one, as $0, and cents show only when there are some: 420 but 420.50.
  it.each<[PlacementBilling, string]>([
    [{ subtotal: null, total: null }, "$0"],
    [{ subtotal: 400, total: 420, amountPaid: 100 }, "$100 / $420"],
    [{ subtotal: 400, total: 420.5, amountPaid: null }, "$0 / $420.50"],
  ])("the money line of %j reads %s", (billing, line) => {
    expect(amountLabelOf(billing)).toBe(line);
  });

  it.each<[MoneyForm, BillingStatus, boolean]>([
    ["paid", "paid", true],
    ["paid", "partial", true],
    ["paid", "invoiced", false],
    ["invoiced", "invoiced", true],
    ["invoiced", "partial", false],
    ["unpaid", "unpaid", true],
    ["unpaid", "paid", false],
  ])("the %s button is lit for %s: %s", (form, status, lit) => {
    expect(moneyFormLit(form, status)).toBe(lit);
  });

  // The row's fields are spread last so that they replace the defaults, explicit nulls included.
  // That lets the last row fall through to the id.
  const drop = (fields: Partial<OrderBookDrop>): OrderBookDrop => ({
    id: "drop-1",
    kind: "hanger",
    fulfillmentStage: "received",
    createdAt: "2026-01-01",
    ...fields,
  });
  it.each<[Partial<OrderBookDrop>, string]>([
    [{ areaLabel: " Riverside ", displayName: "Spring" }, "Riverside"],
    [{ areaLabel: "  ", displayName: "Spring drop" }, "Spring drop"],
    [{ areaLabel: null, displayName: null }, "drop-1"],
  ])("the drop %j is named %s", (fields, place) => {
    expect(dropPlaceOf(drop(fields))).toBe(place);
  });
});
