/*
 * Drives the portal copy triggers through real writes and reads the resulting copies back. Each
 * test builds its own `FigureWorld` through `started`, writes clients and orders with `write`,
 * then compares `portalClients` and `clientOrders` with what the source records hold. Repeated
 * runs go through `runAgain`, where the proof is an unchanged version and not the copy's content.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import { FigureWorld } from "./figureTestKit";
import { portalClientCopyTrigger, portalOrderCopyTrigger } from "./portalCopies";

let world: FigureWorld | null = null;
afterEach(async () => {
  await world?.close();
  world = null;
});

const set = (path: string, data: Fields): WriteSpec => ({ kind: "set", path, data, transforms: [] });
const CODE = "AB1-CD23-EF45";

async function started(): Promise<FigureWorld> {
  world = new FigureWorld();
  return world;
}

/**
 * The copy time comes from the server clock, so it is only checked to be present and then dropped,
 * leaving the other fields for an exact comparison. A missing copy passes through as null, so the
 * caller's `toEqual` reports it.
 */
const withoutTime = (copy: Fields | null) => {
  if (copy === null) return null;
  const { mirroredAt, ...fields } = copy;
  expect(mirroredAt).toBeDefined();
  return fields;
};

describe("the portal's copies", () => {
  it("copies a client once it holds a code, follows its edits, keeps what the copy held besides, and goes with the client", async () => {
    const figures = await started();
    await figures.write([set("clients/c1", { businessName: "Fenwater Dental" })]);
    expect(figures.stored("portalClients/c1")).toBeNull();
    await figures.write([
      set("clients/c1", { businessName: "Fenwater Dental", portalAccessCode: CODE, hasPortalAccess: true }),
    ]);
    expect(withoutTime(figures.stored("portalClients/c1"))).toEqual({
      businessName: "Fenwater Dental",
      portalAccessCode: CODE,
      hasPortalAccess: true,
    });
    // This goes to the copy itself, which no client pattern matches, so it stands for a field that
    // only the copy has.
    await figures.write([
      {
        kind: "patch",
        path: "portalClients/c1",
        data: { lastPortalLogin: 5 },
        mask: [["lastPortalLogin"]],
        transforms: [],
      },
    ]);
    // The access code alone decides whether a client is copied, so `hasPortalAccess: false` still
    // reaches the copy. The trigger's patch masks just the client's three fields, which is why
    // `lastPortalLogin` survives.
    await figures.write([
      set("clients/c1", { businessName: "Fenwater Dental Ltd", portalAccessCode: CODE, hasPortalAccess: false }),
    ]);
    expect(withoutTime(figures.stored("portalClients/c1"))).toEqual({
      businessName: "Fenwater Dental Ltd",
      portalAccessCode: CODE,
      hasPortalAccess: false,
      lastPortalLogin: 5,
    });
    await figures.write([{ kind: "delete", path: "clients/c1" }]);
    expect(figures.stored("portalClients/c1")).toBeNull();
  });

  it("copies the orders of a client with a code, those it had before its code too, and no other client's", async () => {
    const figures = await started();
    await figures.seed({
      "clients/c1": { businessName: "Fenwater Dental" },
      "clients/c2": { businessName: "No code" },
    });
    await figures.write([
      set("orders/o1", { clientId: "c1", totalPrice: 735 }),
      set("orders/o2", { clientId: "c2", totalPrice: 99 }),
      set("orders/o3", { totalPrice: 1 }),
    ]);
    expect([figures.stored("clientOrders/o1"), figures.stored("clientOrders/o2")]).toEqual([null, null]);
    // The code changes from none to `CODE`, which makes the client trigger query the orders whose
    // `clientId` is c1. It finds o1, although o1 itself is not written again here.
    await figures.write([set("clients/c1", { businessName: "Fenwater Dental", portalAccessCode: CODE })]);
    expect(withoutTime(figures.stored("clientOrders/o1"))).toEqual({ clientId: "c1", totalPrice: 735 });
    await figures.write([set("orders/o1", { clientId: "c1", totalPrice: 735, stage: "production" })]);
    expect(withoutTime(figures.stored("clientOrders/o1"))).toEqual({
      clientId: "c1",
      totalPrice: 735,
      stage: "production",
    });
    await figures.write([{ kind: "delete", path: "orders/o1" }]);
    // Nothing deletes an order's copy.
    expect(figures.stored("clientOrders/o1")).not.toBeNull();
    // o2 belongs to a client that never gets a code, and o3 names no client at all, so neither
    // passes the order trigger's checks.
    expect([figures.stored("clientOrders/o2"), figures.stored("clientOrders/o3")]).toEqual([null, null]);
  });

  it("writes a copy already current no more, however often its run is repeated", async () => {
    const figures = await started();
    await figures.seed({ "clients/c1": { portalAccessCode: CODE }, "orders/o1": { clientId: "c1" } });
    // Seeding must already have led to both copies, or the runs below would have to write them.
    // Comparing versions also catches a commit that would renew nothing but `mirroredAt`.
    const version = figures.version();
    await figures.runAgain(portalClientCopyTrigger, "clients/c1", null);
    await figures.runAgain(portalOrderCopyTrigger, "orders/o1", null);
    expect(figures.version()).toBe(version);
  });
});
