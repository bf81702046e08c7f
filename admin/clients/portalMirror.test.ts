/*
 * Checks the two mirror functions by running them against a test database and reading back what
 * landed in `portalClients` and `clientOrders`. A test starts the backend, seeds `clients/c1`
 * where the order's client matters, calls the function and then looks at the copy or at the logged
 * warning. Together the cases fix three rules: a copy needs a client with an access code, a later
 * copy merges into the earlier one field by field, and a denied read or write is logged and never
 * thrown to the caller.
 */
import { describe, expect, it } from "vitest";
import { Timestamp, doc, setDoc } from "../../platform/backend/docdb";
import { mirrorClientToPortal, mirrorOrderToPortal } from "./portalMirror";
import { useTestDb } from "./testBackend";

/**
 * `start` has to be awaited before a test uses the database. The tests take `db` and `warn` from
 * `testDb` at the moment of use, while `start` and `read` are pulled out once.
 */
const testDb = useTestDb();
const { start, read } = testDb;



describe("mirrorClientToPortal", () => {
  // The code alone decides: the second case has its portal switched on and still gets no copy, and
  // an empty string counts the same as a missing code.
  it.each([
    { case: "a converted lead without a code", client: { name: "Ada", company: "Ada's Bakery", status: "active" } },
    { case: "portal switched on but no code", client: { businessName: "Fenwater Dental", portalEnabled: true } },
    { case: "an empty code", client: { businessName: "Fenwater Dental", portalAccessCode: "" } },
  ])("writes no copy for $case", async ({ client }) => {
    await start();
    await mirrorClientToPortal(testDb.db, "c1", client);
    expect(await read("portalClients/c1")).toBeUndefined();
  });

  it("copies a client with a code, stamped with the server's time", async () => {
    await start();
    await mirrorClientToPortal(testDb.db, "c1", { businessName: "Fenwater Dental", portalAccessCode: "AB1-CD23-EF45", hasPortalAccess: true });
    const copy = await read("portalClients/c1");
    expect(copy).toMatchObject({ businessName: "Fenwater Dental", portalAccessCode: "AB1-CD23-EF45", hasPortalAccess: true });
    // The handed record has no `mirroredAt`, so the mirror adds it. Checking for a `Timestamp`
    // shows that a real time was stored; its exact value cannot be foretold.
    expect(copy?.mirroredAt).toBeInstanceOf(Timestamp);
  });

  it("keeps fields a later partial record leaves out, and replaces a handed record field whole", async () => {
    await start();
    await mirrorClientToPortal(testDb.db, "c1", { businessName: "Old Name", notes: "keep me", portalAccessCode: "CODE1", communicationPreferences: { email: true, sms: true, phone: true } });
    // This second record omits `notes`, which must survive, and hands a smaller
    // `communicationPreferences`, which must replace the old one instead of merging into it.
    await mirrorClientToPortal(testDb.db, "c1", { businessName: "New Name", portalAccessCode: "CODE1", communicationPreferences: { email: false } });
    expect(await read("portalClients/c1")).toMatchObject({ businessName: "New Name", notes: "keep me", communicationPreferences: { email: false } });
    // `toMatchObject` above would still pass if `sms` and `phone` had been left behind. `toEqual`
    // demands exactly `{ email: false }`.
    expect((await read("portalClients/c1"))?.communicationPreferences).toEqual({ email: false });
  });

  it("logs a failed copy and returns normally", async () => {
    // The predicate picks the paths on which the test backend refuses writes, here each client
    // copy.
    await start({ write: (path) => path.startsWith("portalClients/") });
    // Mirroring must not break the work that triggered it, so the promise resolves even though the
    // write was denied.
    await expect(mirrorClientToPortal(testDb.db, "c1", { portalAccessCode: "CODE1" })).resolves.toBeUndefined();
    expect(testDb.warn).toHaveBeenCalledWith("[portalMirror] failed to mirror client c1 to /portalClients:", expect.objectContaining({ code: "permission-denied" }));
  });
});

describe("mirrorOrderToPortal", () => {
  const order = { clientId: "c1", trackingNumber: "TQ1", totalPrice: 1470 };

  it("copies an order whose client has a code", async () => {
    await start();
    // The order carries only `clientId`; whether its client has a code is looked up in this
    // document.
    await setDoc(doc(testDb.db, "clients/c1"), { portalAccessCode: "CODE1" });
    await mirrorOrderToPortal(testDb.db, "o1", order);
    const copy = await read("clientOrders/o1");
    expect(copy).toMatchObject(order);
    expect(copy?.mirroredAt).toBeInstanceOf(Timestamp);
  });

  // A null `client` means the document is never seeded. The last two cases seed a client that does
  // have a code, so the missing or null `clientId` alone explains the absent copy.
  it.each([
    { case: "the client document is missing", client: null, handed: order },
    { case: "the client has no code", client: { businessName: "No Portal" }, handed: order },
    { case: "the order has no client", client: { portalAccessCode: "CODE1" }, handed: { trackingNumber: "TQ1" } },
    { case: "the order's client is unlinked", client: { portalAccessCode: "CODE1" }, handed: { ...order, clientId: null } },
  ])("writes no copy when $case", async ({ client, handed }) => {
    await start();
    if (client) await setDoc(doc(testDb.db, "clients/c1"), client);
    await mirrorOrderToPortal(testDb.db, "o1", handed);
    expect(await read("clientOrders/o1")).toBeUndefined();
  });

  it("copies without reading the client when the caller says it has a code", async () => {
    // Reads of `clients/` are refused, so any lookup would fail and log a warning. A finished copy
    // with no warning proves that the lookup was left out.
    await start({ read: (path) => path.startsWith("clients/") });
    await mirrorOrderToPortal(testDb.db, "o1", order, { parentHasPortalCode: true });
    expect(await read("clientOrders/o1")).toMatchObject(order);
    expect(testDb.warn).not.toHaveBeenCalled();
  });

  it("copies nothing when told to skip the lookup without a code", async () => {
    await start();
    // The client does have a code, so an ordinary lookup would lead to a copy; only `skipLookup`
    // can account for its absence.
    await setDoc(doc(testDb.db, "clients/c1"), { portalAccessCode: "CODE1" });
    await mirrorOrderToPortal(testDb.db, "o1", order, { skipLookup: true });
    expect(await read("clientOrders/o1")).toBeUndefined();
  });

  it("logs a failed lookup and does not attempt the copy", async () => {
    // Both the lookup and the copy would be refused. Exactly one warning therefore means the copy
    // was not tried, since a tried one would have logged a second.
    await start({ read: (path) => path.startsWith("clients/"), write: (path) => path.startsWith("clientOrders/") });
    await mirrorOrderToPortal(testDb.db, "o1", order);
    expect(testDb.warn).toHaveBeenCalledTimes(1);
    expect(testDb.warn).toHaveBeenCalledWith("[portalMirror] failed to look up client c1 for order o1:", expect.objectContaining({ code: "permission-denied" }));
  });

  it("logs a failed copy and returns normally", async () => {
    // Only the copy's path is refused, so seeding the client and looking it up still work and the
    // failure comes from the last step.
    await start({ write: (path) => path.startsWith("clientOrders/") });
    await setDoc(doc(testDb.db, "clients/c1"), { portalAccessCode: "CODE1" });
    await expect(mirrorOrderToPortal(testDb.db, "o1", order)).resolves.toBeUndefined();
    expect(testDb.warn).toHaveBeenCalledWith("[portalMirror] failed to mirror order o1 to /clientOrders:", expect.objectContaining({ code: "permission-denied" }));
  });

  it("keeps a field of the copy that the handed record leaves out", async () => {
    await start();
    await mirrorOrderToPortal(testDb.db, "o1", { ...order, campaignName: "Spring drop" }, { parentHasPortalCode: true });
    // The second record changes the price from 1470 to 1500 and omits the campaign and tracking
    // number, which must both remain from the first.
    await mirrorOrderToPortal(testDb.db, "o1", { clientId: "c1", totalPrice: 1500 }, { parentHasPortalCode: true });
    expect(await read("clientOrders/o1")).toMatchObject({ campaignName: "Spring drop", totalPrice: 1500, trackingNumber: "TQ1" });
  });

  it("does nothing without an order id", async () => {
    await start();
    // `parentHasPortalCode` removes the lookup as a reason to stop, which leaves the empty id. It
    // must end the call quietly, without a failed write being logged.
    await mirrorOrderToPortal(testDb.db, "", order, { parentHasPortalCode: true });
    expect(testDb.warn).not.toHaveBeenCalled();
  });
});
