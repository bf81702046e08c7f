/*
 * Runs the campaign roll-up and the portal mirror under the server's real collection rules, signed
 * in as a courier, as an admin or not at all. The server identity seeds the data and reads the
 * results, while the identity under test makes the calls. The roll-up and the mirror log a refusal
 * instead of throwing it, so the tests look for refusals in the console.warn spy as well as in the
 * stored documents.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { doc, getDoc, setDoc, updateDoc, type Firestore } from "../../platform/backend/docdb";
import { createTestBackend, type TestBackend } from "../../platform/backend/testing";
import { COLLECTION_RULES, SERVER_IDENTITY, documentRules, type CollectionRules } from "../../server/rules";
import type { Identity } from "../../server/docdb/access";
import { recomputeCampaignRollup } from "./campaignRollup";
import { mirrorOrderToPortal } from "./portalMirror";

/**
 * The courierId claim matches couriers/c1, which is seeded with camp1 as its campaign. That makes
 * camp1 this courier's own campaign and camp2 a foreign one.
 */
const COURIER: Identity = { uid: "courier-c1", claims: { provider: "custom", courierId: "c1" } };
const ADMIN: Identity = { uid: "admin1", claims: { provider: "password" } };

/**
 * The counters and completions belong to the street and fleet rules, which do
 * not exist yet: here a courier may read them, beside the real rules.
 */
const readableByAnyone = (collection: string): CollectionRules => ({
  collection,
  read: () => true,
  list: () => true,
  write: () => `${collection}: written by the server in this test`,
});
const rules = documentRules([...COLLECTION_RULES, readableByAnyone("campaignTracking"), readableByAnyone("streetCompletions")]);

let backend: TestBackend;
let server: Firestore;
let warn: MockInstance<typeof console.warn>;

/**
 * Every connection goes to the same backend, so what one identity writes the others can find, as
 * far as the rules let them.
 */
const connectAs = async (identity: Identity) => (await backend.connect({ identity })).db;
/**
 * Reads as the server, so a check does not depend on what the tested identity may see. A document
 * that does not exist gives undefined.
 */
const stored = async (path: string) => (await getDoc(doc(server, path))).data();

beforeEach(async () => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  backend = createTestBackend({ rules });
  server = await connectAs(SERVER_IDENTITY);
  // The role is stored here and not in ADMIN's claims, which name only the sign-in provider.
  await setDoc(doc(server, "users/admin1"), { role: "admin" });
  await setDoc(doc(server, "couriers/c1"), { name: "Robin", campaignId: "camp1" });
  // 3 of 12 streets gives the progress of 25 expected below. With totalHouses at 0, the houses
  // offer no share to work from.
  await setDoc(doc(server, "campaignTracking/camp1"), { streetsCompleted: 3, totalStreets: 12, housesDelivered: 0, totalHouses: 0 });
  await setDoc(doc(server, "clients/cl1"), { businessName: "Fenwater Dental", portalAccessCode: "AB1-CD23-EF45" });
  await setDoc(doc(server, "orders/o1"), { campaignId: "camp1", clientId: "cl1", totalPrice: 1470 });
  await setDoc(doc(server, "orders/o2"), { campaignId: "camp2", clientId: "cl1", totalPrice: 900 });
});

afterEach(async () => {
  warn.mockRestore();
  await backend.close();
});

describe("the roll-up under the enforced rules", () => {
  // The two writes succeed or fail separately. A courier may not read the client, so the mirror
  // cannot learn whether there is a portal code and writes no copy, but the order keeps its new
  // distribution.
  it("from a courier's phone writes the distribution of its campaign's orders; the portal copy stops at the client lookup", async () => {
    const phone = await connectAs(COURIER);
    await recomputeCampaignRollup(phone, "camp1");

    expect((await stored("orders/o1"))?.distribution).toMatchObject({ progress: 25, streetsCompleted: 3, totalStreets: 12 });
    expect(warn).toHaveBeenCalledWith("[portalMirror] failed to look up client cl1 for order o1:", expect.objectContaining({ code: "permission-denied" }));
    expect(await stored("clientOrders/o1")).toBeUndefined();
  });

  it("from a courier's phone refuses a campaign the courier does not work", async () => {
    const phone = await connectAs(COURIER);
    // The call resolves although it was refused; the warning and the untouched order are the only
    // signs of the failure.
    await recomputeCampaignRollup(phone, "camp2");
    expect(warn).toHaveBeenCalledWith("[rollup] recomputeCampaignRollup failed for camp2:", expect.objectContaining({ code: "permission-denied" }));
    expect((await stored("orders/o2"))?.distribution).toBeUndefined();
  });

  it("from the office writes the distribution and the portal copy", async () => {
    const office = await connectAs(ADMIN);
    await recomputeCampaignRollup(office, "camp1");
    expect((await stored("clientOrders/o1"))?.distribution).toMatchObject({ progress: 25 });
    // Needed because a failed mirror would show up only as a warning, never as a rejected call.
    expect(warn).not.toHaveBeenCalled();
  });

  it("lets a courier write the portal copy of its campaign's order with the order's own values, and no other", async () => {
    const phone = await connectAs(COURIER);
    const order = (await stored("orders/o1")) ?? {};
    // parentHasPortalCode answers the question the client lookup would settle, so the courier gets
    // past the read it is refused and the rule on clientOrders itself is tested.
    await mirrorOrderToPortal(phone, "o1", order, { parentHasPortalCode: true });
    expect(await stored("clientOrders/o1")).toMatchObject(order);

    // The same order with a price other than the stored 1470: the write is refused and the earlier
    // copy stays as it was.
    await mirrorOrderToPortal(phone, "o1", { ...order, totalPrice: 1 }, { parentHasPortalCode: true });
    expect(warn).toHaveBeenCalledWith("[portalMirror] failed to mirror order o1 to /clientOrders:", expect.objectContaining({ code: "permission-denied" }));
    expect((await stored("clientOrders/o1"))?.totalPrice).toBe(1470);
  });

  it("lets a courier change nothing of an order but the roll-up's fields", async () => {
    const phone = await connectAs(COURIER);
    // Direct calls reject, unlike the roll-up and the mirror, so the refusal can be checked on the
    // promise.
    await expect(updateDoc(doc(phone, "orders/o1"), { totalPrice: 1 })).rejects.toMatchObject({ code: "permission-denied" });
    await expect(getDoc(doc(phone, "clients/cl1"))).rejects.toMatchObject({ code: "permission-denied" });
  });

  it.each([
    { case: "no one signed in", identity: undefined },
    { case: "a courier", identity: COURIER },
  ])("keeps clients, portal copies and order copies from $case", async ({ identity }) => {
    const reader = identity ? await connectAs(identity) : (await backend.connect()).db;
    for (const path of ["clients/cl1", "portalClients/cl1", "clientOrders/o1"]) {
      // No roll-up has run here, so clientOrders/o1 does not exist. Even so the read must be
      // refused and not come back empty, which would tell the reader that there is no such
      // document.
      await expect(getDoc(doc(reader, path))).rejects.toMatchObject({ code: "permission-denied" });
    }
  });
});
