/*
 * Checks the premium dashboard's figures and texts on small hand-made orders. Each case builds its
 * orders through clientOrderOf with just the fields that matter, passes them to the model
 * functions and compares the exact number or wording. Nothing is mocked and no state is shared, so
 * the cases can run in any order. The expected texts carry English digit grouping and month names.
 */
import { describe, expect, it } from "vitest";
import { clientOrderOf } from "./clientOrderList";
import {
  campaignOrderOf,
  deliveredAgainstTarget,
  isPaidOrder,
  paidChip,
  distributionPeriodText,
  distributionStatusText,
  premiumStageProgress,
  premiumTiles,
  quantityText,
  stageChipText,
} from "./premiumDashboardModel";

const order = (id: string, data: Record<string, unknown>) => clientOrderOf(id, data);

describe("the premium dashboard's figures come from the orders themselves", () => {
  it("counts open, in-production and completed orders by stage, and the investment", () => {
    // Only b and c count as active, being neither completed nor cancelled. The investment adds up
    // every stage, the cancelled order included, and takes the missing price of c as 0: 1050 + 525
    // + 0 + 100 = 1675.
    const orders = [
      order("a", { stage: "completed", totalPrice: 1050 }),
      order("b", { stage: "production", totalPrice: 525 }),
      order("c", { stage: "delivery" }),
      order("d", { stage: "cancelled", totalPrice: 100 }),
    ];
    expect(premiumTiles(orders)).toEqual({ total: 4, active: 2, inProduction: 1, completed: 1, investment: 1675 });
    expect(premiumTiles([])).toEqual({ total: 0, active: 0, inProduction: 0, completed: 0, investment: 0 });
  });

  it.each([
    ["cancelled", 0],
    ["production", 60],
    ["completed", 100],
    ["on-hold", 0],
  ])("a %s card's bar stands at %s", (stage, percent) => {
    expect(premiumStageProgress(stage)).toBe(percent);
  });

  it("writes the houses delivered against the ordered quantity, and says nothing of them before the roll-up", () => {
    // The quantity of 4000 wins over the 3900 houses as the target: 4206 / 4000 gives 105.15%, and
    // 4206 being above 4000 adds the over-target ending.
    const delivering = order("a", {
      stage: "delivery",
      quantity: 4000,
      distribution: { housesDelivered: 4206, totalHouses: 3900, progress: 100 },
    });
    // The comma comes from toLocaleString without a locale, so this wording depends on the default
    // locale of the machine running the tests.
    expect(stageChipText(delivering)).toBe("Delivery - 4,206 Hangers Delivered");
    expect(deliveredAgainstTarget(delivering)).toBe("4,206 Hangers Delivered (105.15% of 4,000) - Over Target!");
    // Without a quantity the target falls back to totalHouses: 450 / 1200 is 37.5%. The percentage
    // is worked out afresh, not read from the rounded progress of 38.
    const early = order("b", {
      stage: "delivery",
      distribution: { housesDelivered: 450, totalHouses: 1200, progress: 38 },
    });
    expect(deliveredAgainstTarget(early)).toBe("450 Hangers Delivered (37.5% of 1,200)");
    const waiting = order("c", { stage: "production", quantity: 4000 });
    expect([stageChipText(waiting), deliveredAgainstTarget(waiting), distributionStatusText(waiting)]).toEqual([
      "Production",
      null,
      "Not started",
    ]);
  });

  it("dates the campaign from the order, or says it is still to be scheduled", () => {
    expect(distributionPeriodText(order("a", { distributionStartDate: "2026-03-03T15:00:00Z" }))).toBe("Mar 3, 2026");
    // When both estimated fields are set, the start time is preferred, hence April 11 and not
    // April 10.
    expect(
      distributionPeriodText(
        order("b", { estimatedStartDate: "2026-04-10T15:00:00Z", estimatedStartTime: "2026-04-11T15:00:00Z" }),
      ),
    ).toBe("Apr 11, 2026");
    expect(distributionPeriodText(order("c", {}))).toBe("To be scheduled");
  });

  // The rows follow the order of choice: the roll-up's houses, then the ordered quantity with a
  // unit set by productType, then a dash when the quantity counts as 0.
  it.each([
    [{ distribution: { totalHouses: 12000 } }, "12,000 doors"],
    [{ quantity: 2500, productType: "directMail" }, "2,500 door hangers"],
    [{ quantity: 300, productType: "digital" }, "300 units"],
    [{}, "—"],
  ])("gives %j the quantity %s", (data, text) => {
    expect(quantityText(order("a", data))).toBe(text);
  });

  it("shows the campaign of the chosen order, else of the first with a roll-up, else the first", () => {
    const orders = [order("a", {}), order("b", {}), order("c", { distribution: { progress: 10 } })];
    expect(campaignOrderOf(orders, null)?.id).toBe("c");
    // A chosen order wins even without a roll-up of its own, although c has one.
    expect(campaignOrderOf(orders, orders[0] ?? null)?.id).toBe("a");
    expect(campaignOrderOf(orders.slice(0, 2), null)?.id).toBe("a");
    expect(campaignOrderOf([], null)).toBeNull();
  });

  // In the third row the chip reads isPaid alone and stays null, while the details also accept a
  // paymentStatus of "paid".
  it.each([
    [{ isPaid: true }, "Paid", true],
    [{ isPaid: false }, "Unpaid", false],
    [{ paymentStatus: "paid" }, null, true],
    [{}, null, false],
  ])("%j: card chip %s, paid in the details %s", (data, chip, paid) => {
    expect([paidChip(order("a", data)), isPaidOrder(order("a", data))]).toEqual([chip, paid]);
  });
});
