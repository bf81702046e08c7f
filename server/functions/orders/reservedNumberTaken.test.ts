/*
 * Checks that creating an order marks an unused reservation of its tracking number and leaves a
 * used one alone. Both tests start from the seeded reservations, add the order, and read the
 * reservation back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { formatTrackingNumber } from "../../../domain/orders/trackingNumber";
import { reservationPath } from "../../../domain/orders/trackingReservations";
import { FigureWorld } from "../figures/figureTestKit";

/**
 * Numbers 3 and 4 of the same day: the first is seeded without an orderId, the second as already
 * held by o-first.
 */
const [FREE, USED] = [formatTrackingNumber("20261229", 3), formatTrackingNumber("20261229", 4)];
let world: FigureWorld;
beforeEach(async () => {
  world = new FigureWorld();
  await world.seed({
    [reservationPath(FREE)]: { trackingNumber: FREE, reservedBy: "pat", date: "20261229" },
    [reservationPath(USED)]: { trackingNumber: USED, reservedBy: "pat", date: "20261229", orderId: "o-first" },
  });
});
afterEach(() => world.close());

describe("an order under a reserved tracking number", () => {
  it("marks the reservation used by it when the placing commit left that out", async () => {
    await world.seed({ "orders/o1": { trackingNumber: FREE, salespersonId: "pat" } });
    expect(world.stored(reservationPath(FREE))).toMatchObject({
      reservedBy: "pat",
      orderId: "o1",
      usedAt: expect.anything() as unknown,
    });
  });

  it("leaves a reservation another order holds as it was", async () => {
    await world.seed({ "orders/o2": { trackingNumber: USED, salespersonId: "pat" } });
    expect(world.stored(reservationPath(USED))).toMatchObject({ orderId: "o-first" });
    // The trigger's patch stamps usedAt together with orderId, so its absence shows that nothing
    // was patched.
    expect(world.stored(reservationPath(USED))).not.toHaveProperty("usedAt");
  });
});
