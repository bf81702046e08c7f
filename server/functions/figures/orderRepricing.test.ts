/*
 * Checks that an order's rate, total and balance follow the rate table once its ad size changes,
 * and are left alone otherwise. Each test seeds one order into a fresh backend running the
 * production triggers, changes it, waits for the triggers and reads the order back. Most changes
 * are committed as the server; the last test signs in as a salesperson, so the access rules take
 * part as well. The backend sits in a shared variable that is closed and cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { doc, updateDoc } from "../../../platform/backend/docdb";
import { createUserWithEmailAndPassword } from "../../../platform/backend/auth";
import { FigureWorld } from "./figureTestKit";
import { orderRepricingTrigger } from "./orderRepricing";

let world: FigureWorld | null = null;
afterEach(async () => {
  await world?.close();
  world = null;
});

const zones = [{ id: "z1" }, { id: "z2" }];
/**
 * The figures agree with each other: 1200 for each of 2 zones is 2400, with 5% GST 2520, and less
 * the 500 paid 2020 is owed.
 */
const STORED: Fields = {
  selectedZones: zones,
  pricingConfig: { pageSize: "full", duration: 3, ratePerZone: 1200, promo: "spring" },
  totalPrice: 2520,
  paidAmount: 500,
  outstandingBalance: 2020,
};
/**
 * The mask names the fields to write. Cases that name pricingConfig as a whole spread its stored
 * entries into the data, so promo is there to be kept.
 */
const patch = (data: Fields, mask: string[][]) => ({
  kind: "patch" as const,
  path: "orders/o1",
  data,
  mask,
  transforms: [],
});

/**
 * Sets the shared variable before seeding, so the backend is closed even if the seed fails.
 */
async function started(order: Fields = STORED): Promise<FigureWorld> {
  world = new FigureWorld();
  await world.seed({ "orders/o1": order });
  return world;
}

describe("the server's price of a new ad size", () => {
  // Expected totals are rate times 2 zones plus 5%, less 500 paid: 350 gives 735 and 235 owing,
  // 2050 gives 4305 and 3805. Both changes still carry the old rate of 1200, which the trigger has
  // to replace.
  it.each([
    [
      "a wrong total and balance",
      {
        pricingConfig: { ...(STORED["pricingConfig"] as Fields), pageSize: "quarter" },
        totalPrice: 1,
        outstandingBalance: 0,
      },
      { ratePerZone: 350, total: 735, owing: 235 },
    ],
    [
      "the size alone",
      { pricingConfig: { ...(STORED["pricingConfig"] as Fields), pageSize: "double" } },
      { ratePerZone: 2050, total: 4305, owing: 3805 },
    ],
  ])("replaces %s by the table's figures, GST kept, other pricing entries kept", async (_case, change, expected) => {
    const figures = await started();
    await figures.write([
      patch(
        change,
        Object.keys(change).map((field) => [field]),
      ),
    ]);
    expect(figures.stored("orders/o1")).toMatchObject({
      pricingConfig: { ratePerZone: expected.ratePerZone, promo: "spring" },
      totalPrice: expected.total,
      outstandingBalance: expected.owing,
    });
  });

  it("prices an order without pricing or zones as one zone for one month, with its add-ons at their tables' price", async () => {
    // no level is priced as premium, 1200 a month, whatever monthly price was stored
    const figures = await started({
      totalPrice: 0,
      addOns: [{ type: "socialMedia", enabled: true, socialMediaAddOn: { monthlyPrice: 100, contractDuration: 1 } }],
    });
    await figures.write([patch({ pricingConfig: { pageSize: "double" } }, [["pricingConfig"]])]);
    // One zone at 2900 plus the add-on at 1200 makes 4100, and 5% on top gives 4305. Nothing was
    // paid, so the balance equals the total.
    expect(figures.stored("orders/o1")).toMatchObject({
      pricingConfig: { pageSize: "double", duration: 1, ratePerZone: 2900 },
      totalPrice: 4305,
      outstandingBalance: 4305,
    });
  });

  it("writes nothing when the figures are right already, when the size did not change, or when run again", async () => {
    const figures = await started();
    await figures.write([
      patch(
        {
          pricingConfig: { ...(STORED["pricingConfig"] as Fields), pageSize: "quarter", ratePerZone: 350 },
          totalPrice: 735,
          outstandingBalance: 235,
        },
        [["pricingConfig"], ["totalPrice"], ["outstandingBalance"]],
      ),
    ]);
    // The version belongs to the whole store, so a commit to any document would move it.
    const settled = figures.version();
    // The handmade earlier state has size full against the stored quarter. The handler therefore
    // passes its size check and stops at the comparison of the four figures.
    await figures.runAgain(orderRepricingTrigger, "orders/o1", {
      path: "orders/o1",
      data: STORED,
      version: 1,
      createTime: 0,
      updateTime: 0,
    });
    expect(figures.version()).toBe(settled);
    // The size stays quarter, so the trigger doesn't act and the 10 remains.
    await figures.write([patch({ totalPrice: 10 }, [["totalPrice"]])]);
    expect(figures.stored("orders/o1")).toMatchObject({ totalPrice: 10 });
  });

  it("refuses the totals a salesperson's browser writes with a new size, and prices the size it may set", async () => {
    const figures = await started();
    const seller = await figures.backend.connect();
    const { user } = await createUserWithEmailAndPassword(seller.auth, "seller@example.com", "seller-pass-1");
    // The role can be seeded only after sign-up, because the document's path needs the new user's
    // id.
    await figures.seed({ [`users/${user.uid}`]: { role: "sales" } });
    await expect(
      updateDoc(doc(seller.db, "orders", "o1"), {
        "pricingConfig.pageSize": "quarter",
        totalPrice: 7,
        outstandingBalance: 0,
      }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    await updateDoc(doc(seller.db, "orders", "o1"), { "pricingConfig.pageSize": "quarter" });
    // The browser's update doesn't pass through the kit's write, so the wait for the triggers has
    // to be made here.
    await figures.backend.triggersIdle();
    expect(figures.stored("orders/o1")).toMatchObject({
      pricingConfig: { pageSize: "quarter", ratePerZone: 350 },
      totalPrice: 735,
      outstandingBalance: 235,
    });
  });
});
