/*
 * Runs the campaign listing and linking against a staff test backend that is started and seeded
 * afresh for each test and closed afterwards. A sales account lists the choices, links one, and
 * both the returned order and the stored record are checked. An account with no role must be
 * refused and leave the stored order as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import { linkOrderToCampaign, listCampaignChoices } from "./campaignLinking";

let world: StaffTestBackend;
beforeEach(() => {
  world = startStaffTestBackend();
  world.seed("campaigns/c-spring", { name: "Spring drop", clientId: "cl1" });
  // Holds its name under campaignName instead of name, so the list must read both spellings.
  world.seed("campaigns/c-old", { campaignName: "Autumn drop" });
  world.seed("orders/o1", { salespersonId: "someone", stage: "delivery", clientId: "cl1" });
});
afterEach(() => world.close());

describe("linking an order to its campaign", () => {
  it("offers the campaigns by name and writes the chosen one on the order, as a salesperson may", async () => {
    const seller = await world.signIn("sales");
    const choices = await listCampaignChoices(seller.handles.db);
    expect(choices).toEqual([
      { id: "c-old", name: "Autumn drop" },
      { id: "c-spring", name: "Spring drop" },
    ]);
    const linked = await linkOrderToCampaign(seller.handles.db, { id: "o1", stage: "delivery" }, choices[1]!);
    expect(linked).toMatchObject({ id: "o1", campaignId: "c-spring", campaignName: "Spring drop" });
    // stage and clientId were not part of the write, so finding them here shows the update merges
    // into the order.
    expect(world.stored("orders/o1")).toMatchObject({
      campaignId: "c-spring",
      campaignName: "Spring drop",
      stage: "delivery",
      clientId: "cl1",
    });
  });

  it("is refused to an account without a staff role", async () => {
    const stranger = await world.signIn(null);
    await expect(
      linkOrderToCampaign(stranger.handles.db, { id: "o1" }, { id: "c-spring", name: "Spring drop" }),
    ).rejects.toThrow();
    expect(world.stored("orders/o1")).not.toHaveProperty("campaignId");
  });
});
